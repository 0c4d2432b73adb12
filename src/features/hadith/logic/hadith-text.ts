import { atom } from 'jotai';
import { hadithBodyText } from '@/core/data/content/hadith-body-text';
import type { Hadith } from '@/core/data/content/content-models';
import { parseIntParam } from '@/core/router';
import { linkOpenerProvider } from '@/core/services';
import { toWesternDigits } from '@/core/utils/arabic-digits';
import { normalizeArabic, stripDiacritics } from '@/core/utils/arabic-normalize';
import type { Fmt } from '@/core/utils/fmt';

/** Every run of white space (line breaks and no-break spaces too) as one space, trimmed. */
export function oneLine(text: string): string {
  return text.replace(/\s+/gu, ' ').trim();
}

/** The trimmed text, or null when it is absent or blank. */
export function nonEmpty(text: string | null | undefined): string | null {
  if (text == null) return null;
  const t = text.trim();
  return t === '' ? null : t;
}

/** The text the reader shows and copies: without a closing line that only repeats the source, which has its own line. */
export function hadithBody(hadith: Pick<Hadith, 'text' | 'source'>): string {
  return hadithBodyText(hadith.text, hadith.source);
}

/** The title shown in lists and links: the title, or the text on one line. */
export function displayTitle(hadith: Hadith): string {
  return nonEmpty(hadith.title) ?? oneLine(hadithBody(hadith));
}

const OPENING_MARKS = ['\u00AB', '"', '\u201C'] as const;
const LEAD_MIN = 8;
const LEAD_MAX = 120;
const LEAD_END = /[:\uFF1A]\s*$/u;

/** How many leading units of `text` are the narrator lead ("عن ...:" before the quotation), 0 when none. */
export function narratorLeadLength(text: string, narrator: string | null): number {
  const n = narrator?.trim() ?? '';
  if (n !== '' && text.startsWith(n)) return n.length < text.length ? n.length : 0;
  let q = -1;
  for (const mark of OPENING_MARKS) {
    const at = text.indexOf(mark);
    if (at >= 0 && (q < 0 || at < q)) q = at;
  }
  if (q < LEAD_MIN || q > LEAD_MAX) return 0;
  const lead = text.slice(0, q);
  if (lead.includes('\n') || !stripDiacritics(lead).startsWith('عن ') || !LEAD_END.test(lead)) return 0;
  return q;
}

interface IndexEntry {
  readonly title: string;
  readonly text: string;
  readonly explanation: string;
  readonly hadith: Hadith;
}

const allTermsIn = (field: string, terms: readonly string[]) => {
  for (const term of terms) if (!field.includes(term)) return false;
  return true;
};

/** The hadith list's search: a position number first, then matches in the title, the text and the explanation. */
export class HadithSearch {
  readonly hadiths: readonly Hadith[];
  readonly #index: readonly IndexEntry[];

  constructor(hadiths: readonly Hadith[]) {
    this.hadiths = hadiths;
    this.#index = hadiths.map((h) => ({
      title: h.title == null ? '' : normalizeArabic(h.title),
      text: normalizeArabic(h.text),
      explanation: h.explanation == null ? '' : normalizeArabic(h.explanation),
      hadith: h,
    }));
  }

  /** The matches in group order, each group in list order; only ids in `allowed` when it is given. */
  search(query: string, allowed: ReadonlySet<number> | null = null): Hadith[] {
    const terms = normalizeArabic(toWesternDigits(query))
      .split(' ')
      .filter((t) => t !== '');
    if (terms.length === 0) return this.hadiths.filter((h) => allowed === null || allowed.has(h.id));
    const wanted = terms.length === 1 ? (parseIntParam(terms[0]) ?? -1) : -1;
    const byPosition: Hadith[] = [];
    const byTitle: Hadith[] = [];
    const byText: Hadith[] = [];
    const byExplanation: Hadith[] = [];
    // Positions count the whole list, skipped hadiths included, so they match the numbers the rows show.
    for (let i = 0; i < this.#index.length; i++) {
      const e = this.#index[i]!;
      if (allowed !== null && !allowed.has(e.hadith.id)) continue;
      if (i + 1 === wanted) byPosition.push(e.hadith);
      else if (allTermsIn(e.title, terms)) byTitle.push(e.hadith);
      else if (allTermsIn(e.text, terms)) byText.push(e.hadith);
      else if (allTermsIn(e.explanation, terms)) byExplanation.push(e.hadith);
    }
    return byPosition.concat(byTitle, byText, byExplanation);
  }
}

/** One line of source and grade: both joined when they differ, else whichever there is. */
function sourceAndGrade(source: string | null, grade: string | null, join: (s: string, g: string) => string, alone: (s: string) => string): string | null {
  if (source !== null && grade !== null && grade !== source) return join(source, grade);
  return source !== null ? alone(source) : grade;
}

/** The texts shown and copied for a hadith, in the user's digits where the screens show them. */
export const HadithLabels = Object.freeze({
  hadithSource(fmt: Fmt, h: Hadith): string | null {
    const s = nonEmpty(h.source);
    return s === null ? null : fmt.digits(s);
  },

  hadithSourceGrade(fmt: Fmt, h: Hadith): string | null {
    const s = nonEmpty(h.source);
    return sourceAndGrade(s === null ? null : fmt.digits(oneLine(s)), nonEmpty(h.grade), (a, b) => fmt.l10n.hadithRefs(a, b), (a) => a);
  },

  hadithRefs(fmt: Fmt, h: Hadith): string | null {
    let line: string | null = null;
    for (const ref of h.refs) {
      const book = ref.book.trim();
      const number = ref.number.trim();
      if (book === '' || number === '') continue;
      const entry = `${book} ${fmt.digits(number)}`;
      line = line === null ? entry : fmt.l10n.hadithRefs(line, entry);
    }
    return line;
  },

  hadithGradeLine(fmt: Fmt, h: Hadith): string | null {
    const grade = nonEmpty(h.grade);
    if (grade === null) return null;
    const by = nonEmpty(h.gradeBy);
    const named = by !== null && !(h.source ?? '').includes(by) && !h.refs.some((r) => r.book.trim() === by);
    return named ? fmt.l10n.hadithGradeBy(grade, by) : fmt.l10n.hadithGrade(grade);
  },

  /** What the copy action puts on the clipboard; digits stay as stored. */
  hadithCopyText(fmt: Fmt, h: Hadith): string {
    const s = nonEmpty(h.source);
    const line = sourceAndGrade(s, nonEmpty(h.grade), (a, b) => `${oneLine(a)}، ${b}`, oneLine);
    const url = nonEmpty(h.sourceUrl);
    const lines = [hadithBody(h), ''];
    if (line !== null) lines.push(line);
    lines.push(fmt.l10n.hadithCopyCredit);
    if (url !== null) lines.push(url);
    return lines.join('\n');
  },
});

/** Hands an address to the platform's outside-link opener; yields whether it was opened. */
export type HadithLinkOpener = (uri: URL) => Promise<boolean>;

export const hadithLinkOpenerProvider = atom<HadithLinkOpener>((get) => {
  const opener = get(linkOpenerProvider);
  return (uri) => opener.open(uri.href);
});
hadithLinkOpenerProvider.debugLabel = 'hadithLinkOpenerProvider';
