import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { hadithBodyText } from './hadith-body-text';

describe('hadithBodyText', () => {
  const SOURCE = 'رواه مسلم (وكذلك البخاري)';
  it.each<[string, string, string | null, string]>([
    ['closes up blank lines and drops a last line that repeats the source', `عن أبي هريرة قال:\n\n" إن رحمتي "\n${SOURCE}`, SOURCE, 'عن أبي هريرة قال:\n" إن رحمتي "'],
    ['keeps a last line that says something else', `قال:\n" نص "\nرواه البخاري`, SOURCE, 'قال:\n" نص "\nرواه البخاري'],
    ['keeps a one-line text that is all source', SOURCE, SOURCE, SOURCE],
    ['keeps the last line without a source', 'قال:\n \n" نص "\nرواه مسلم', null, 'قال:\n" نص "\nرواه مسلم'],
  ])('%s', (_, text, source, expected) => {
    expect(hadithBodyText(text, source)).toBe(expected);
  });

  // The shipped forty: a source that closes the text shows once, on its own line, and no other line is lost.
  // Three texts name their source before a second narration: that line is part of the text and stays.
  it('over the bundled hadiths keeps every line but a last one that repeats the source', () => {
    const { items } = JSON.parse(readFileSync('assets/data/hadith_qudsi.json', 'utf8')) as { items: { text: string; source: string | null }[] };
    expect(items).toHaveLength(40);
    let dropped = 0;
    for (const { text, source } of items) {
      const body = hadithBodyText(text, source);
      const lines = text.split('\n').map((l) => l.trim()).filter((l) => l !== '');
      const kept = body.split('\n').map((l) => l.trim());
      if (source !== null && lines.at(-1) === source.trim()) {
        dropped++;
        expect(kept).toEqual(lines.slice(0, -1));
        expect(body.includes(source.trim())).toBe(false);
      } else expect(kept).toEqual(lines);
    }
    expect(dropped).toBe(36);
  });
});
