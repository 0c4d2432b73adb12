const FSI = '\u2068';
const PDI = '\u2069';

/**
 * Each line of `text` in a first-strong isolate, so that an English detail inside an Arabic
 * line reads as it was written and an Arabic one still reads right to left. A line break ends
 * an isolate, so every line gets its own; empty lines and lines already isolated stay as they are.
 */
export function isolateLines(text: string): string {
  return text
    .split('\n')
    .map((line) => (line === '' || (line.startsWith(FSI) && line.endsWith(PDI)) ? line : `${FSI}${line}${PDI}`))
    .join('\n');
}
