import { QuranSearchQuery, TextMatchRange, type TextPiece } from './quran-search-query';

/** Matches that begin within this many units show the ayah from its start. */
const LEAD_LIMIT = 60;
/** Words kept before a later first match. */
const WORDS_BEFORE = 4;
const ELLIPSIS = '… ';
const SPACE = ' ';
const LETTER = /\p{L}/u;

/** The part of an ayah's text that a hit row shows, its matched words marked. */
export class SearchSnippet {
  private constructor(readonly runs: readonly TextPiece[]) {}

  static of(text: string, query: QuranSearchQuery): SearchSnippet {
    const matches = query.matchesIn(text);
    let cut = 0;
    if (matches.length > 0 && matches[0]!.start > LEAD_LIMIT) cut = walkBack(text, matches[0]!.start);
    // Never open on a mark or an ayah number.
    while (cut > 0) {
      const end = tokenEnd(text, cut);
      if (LETTER.test(text.slice(cut, end))) break;
      cut = end;
      while (cut < text.length && text[cut] === SPACE) cut++;
    }
    const shown = text.slice(cut);
    const moved = matches.filter((m) => m.start >= cut).map((m) => new TextMatchRange(m.start - cut, m.end - cut));
    const runs: TextPiece[] = cut > 0 ? [{ match: false, text: ELLIPSIS }] : [];
    runs.push(...TextMatchRange.split(shown, moved));
    return new SearchSnippet(Object.freeze(runs));
  }

  get text(): string {
    return this.runs.map((r) => r.text).join('');
  }
}

function tokenEnd(text: string, from: number): number {
  let end = from;
  while (end < text.length && text[end] !== SPACE) end++;
  return end;
}

/** From a match start back over up to four words; tokens without a letter do not count. */
function walkBack(text: string, from: number): number {
  let position = from;
  let words = 0;
  while (words < WORDS_BEFORE && position > 0) {
    let end = position;
    while (end > 0 && text[end - 1] === SPACE) end--;
    if (end === 0) break;
    let start = end;
    while (start > 0 && text[start - 1] !== SPACE) start--;
    if (LETTER.test(text.slice(start, end))) {
      words++;
    } else if (start === 0) {
      break;
    }
    position = start;
  }
  return position;
}
