/**
 * A hadith's text as the screens, the copy action and the cards show it:
 * blank lines closed up, and without a last line that only repeats its
 * source, which they show on a line of their own. The stored text is kept as
 * it is; the words themselves are never changed.
 */
export function hadithBodyText(text: string, source: string | null | undefined): string {
  let body = text.trim().replace(/\n[^\S\n]*(?:\n[^\S\n]*)+/g, '\n');
  const s = source?.trim();
  const last = body.lastIndexOf('\n');
  if (s && last >= 0 && body.slice(last + 1).trim() === s) body = body.slice(0, last).trimEnd();
  return body;
}
