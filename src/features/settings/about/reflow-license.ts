// Licence texts come hard-wrapped at 70 to 80 columns, which breaks badly on a phone: their
// wrapped lines are joined into paragraphs, while headings, rules, list items and labelled
// lines keep their own starts. Pure, so the licence registry's build runs it too.

const RULE = /^[-=_*#~]{4,}$/;
const ITEM = /^(\d{1,2}[.)]|[-•*])\s/;
const LABEL = /^[A-Z][A-Za-z -]{1,24}:\s/;
const CAPITAL = /[A-Z]/;

const HEADING_MAX = 40;
// A previous line outside these bounds did not wrap at the text's width, so the next line starts anew.
const WRAPPED_MIN = 50;
const WRAPPED_MAX = 80;

/** The paragraphs of a licence text, in order; none is empty, and a blank text gives none. */
export function reflowLicense(text: string): string[] {
  const out: string[] = [];
  let open: string[] = [];
  let previous: string | null = null;
  const close = () => {
    if (open.length > 0) out.push(open.join(' '));
    open = [];
  };
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '') {
      close();
      previous = null;
      continue;
    }
    const standsAlone =
      RULE.test(line) ||
      (line.startsWith('---') && line.endsWith('---')) ||
      (open.length === 0 && line.length <= HEADING_MAX && line === line.toUpperCase() && CAPITAL.test(line));
    if (standsAlone) {
      close();
      out.push(line);
      previous = null;
      continue;
    }
    if (previous === null || previous.length < WRAPPED_MIN || previous.length > WRAPPED_MAX || ITEM.test(line) || LABEL.test(line)) close();
    open.push(line);
    previous = line;
  }
  close();
  return out;
}
