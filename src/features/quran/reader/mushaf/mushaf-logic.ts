// What a mushaf page shows and where it scrolls, as plain functions over the
// page's ayahs and measured rectangles, so they run in Node.
import { hasBasmalaLine, QuranDataError, Revelation, type Ayah, type AyahRef, type Surah } from '@/core/data/quran';
import type { AppLocalizations } from '@/core/l10n';
import { lerpColour, type AppPalette } from '@/core/theme';
import type { Rect } from '@/shared/widgets/quran';
import { ReaderMode } from './reader-mode';

export { ReaderMode, readerModeValues, readerModeByName } from './reader-mode';

/** A request to bring an ayah into view; each serial is honoured at most once. */
export class ReaderReveal {
  constructor(
    readonly ayah: AyahRef,
    readonly serial: number,
  ) {
    Object.freeze(this);
  }
}

/** A run of a page's ayahs that belong to one surah. */
export interface MushafGroup {
  readonly surah: Surah;
  readonly ayahs: readonly Ayah[];
}

/** The word a surah header gives for where the surah was revealed. */
export function revelationWord(t: AppLocalizations, revelation: Revelation): string {
  return revelation === Revelation.meccan ? t.readerMeccan : t.readerMedinan;
}

/** Gaps of the page, in points. */
export const MushafGaps = Object.freeze({
  beforeHeader: 28,
  beforeBasmala: 10,
  withoutBasmala: 8,
  beforePageNumber: 24,
  contentTop: 16,
  contentBottom: 20,
  revealMargin: 8,
});

/** Reveals and scrolls animate over this long on an ease-out-cubic curve. */
export const REVEAL_MS = 360;
// A press held this long is a long press: one hold time for the whole app.
export { LONG_PRESS_MS } from '@/shared/widgets/long-press';
/** A finger that moves further than this is scrolling, not pressing. */
export const TOUCH_SLOP = 18;

/** The page's ayahs (in mushaf order) as one group per surah run. */
export function groupsOf(ayahs: readonly Ayah[], surahs: readonly Surah[]): MushafGroup[] {
  const groups: { surah: Surah; ayahs: Ayah[] }[] = [];
  for (const a of ayahs) {
    const last = groups[groups.length - 1];
    if (last !== undefined && last.surah.id === a.surah) {
      last.ayahs.push(a);
      continue;
    }
    const surah = surahs[a.surah - 1];
    // A row that names a surah the list lacks is a fault in the data, not a blank header.
    if (surah === undefined) throw new QuranDataError(`ayah ${a.surah}:${a.ayah} names surah ${a.surah}, which the surah list lacks`);
    groups.push({ surah, ayahs: [a] });
  }
  return groups;
}

/** Pages 1 and 2 are centred, as printed; every other page is justified. */
export function mushafTextAlign(page: number): 'center' | 'justify' {
  return page === 1 || page === 2 ? 'center' : 'justify';
}

export type MushafBlock =
  | { readonly kind: 'gap'; readonly height: number }
  | { readonly kind: 'header'; readonly group: number }
  | { readonly kind: 'basmala'; readonly group: number }
  | { readonly kind: 'paragraph'; readonly group: number }
  | { readonly kind: 'row'; readonly group: number; readonly index: number; readonly rule: boolean }
  | { readonly kind: 'pageNumber' };

/** The page's blocks from the top: headers, basmalas, text and the page number. */
export function mushafBlocks(groups: readonly MushafGroup[], mode: ReaderMode): MushafBlock[] {
  const out: MushafBlock[] = [];
  groups.forEach((g, group) => {
    if (g.ayahs[0]?.ayah === 1) {
      if (out.length > 0) out.push({ kind: 'gap', height: MushafGaps.beforeHeader });
      out.push({ kind: 'header', group });
      if (hasBasmalaLine(g.surah.id)) {
        out.push({ kind: 'gap', height: MushafGaps.beforeBasmala });
        out.push({ kind: 'basmala', group });
      } else {
        out.push({ kind: 'gap', height: MushafGaps.withoutBasmala });
      }
    }
    if (mode === ReaderMode.list) g.ayahs.forEach((_, index) => out.push({ kind: 'row', group, index, rule: index > 0 }));
    else out.push({ kind: 'paragraph', group });
  });
  out.push({ kind: 'gap', height: MushafGaps.beforePageNumber });
  out.push({ kind: 'pageNumber' });
  return out;
}

/** What a screen reader reads for a run of ayahs: their undiacritised texts. */
export function groupLabel(ayahs: readonly Ayah[]): string {
  return ayahs.map((a) => a.textSimple).join(' ');
}

export function sameAyah(a: AyahRef | null | undefined, surah: number, ayah: number): boolean {
  return a != null && a.surah === surah && a.ayah === ayah;
}

/** Whether this build should act on `reveal`: a new serial, on the current page, for an ayah of it. */
export function dueReveal(
  reveal: ReaderReveal | null,
  isCurrent: boolean,
  revealedSerial: number,
  ayahs: readonly Ayah[],
): ReaderReveal | null {
  if (!isCurrent || reveal === null || reveal.serial === revealedSerial) return null;
  return ayahs.some((a) => sameAyah(reveal.ayah, a.surah, a.ayah)) ? reveal : null;
}

export interface RevealView {
  /** The current scroll offset. */
  readonly offset: number;
  readonly maxOffset: number;
  /** The height of the page's view area. */
  readonly height: number;
  readonly insetTop: number;
  readonly insetBottom: number;
}

/**
 * The scroll offset that brings `rect` (in view-area coordinates) to 8 points
 * below the bar, or null when it is already between the bar and the bottom
 * inset with 8 points to spare.
 */
export function revealOffset(rect: Rect, view: RevealView): number | null {
  const topLimit = view.insetTop + MushafGaps.revealMargin;
  const bottomLimit = view.height - view.insetBottom - MushafGaps.revealMargin;
  if (rect.top >= topLimit && rect.bottom <= bottomLimit) return null;
  const target = view.offset + rect.top - topLimit;
  return Math.min(Math.max(target, 0), Math.max(0, view.maxOffset));
}

/** The page's text lies under the bar once it has scrolled by more than half a point. */
export function isScrolledUnder(offset: number): boolean {
  return offset > 0.5;
}

/**
 * Where an ayah lies in a paragraph: around its wash when it has one, else
 * the strip at the paragraph's top, twice the font size high.
 */
export function paragraphAyahRect(wash: readonly Rect[], paragraphWidth: number, fontSize: number): Rect {
  if (wash.length === 0) return { left: 0, top: 0, right: paragraphWidth, bottom: 2 * fontSize };
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const r of wash) {
    left = Math.min(left, r.left);
    top = Math.min(top, r.top);
    right = Math.max(right, r.right);
    bottom = Math.max(bottom, r.bottom);
  }
  return { left, top, right, bottom };
}

/** The palette with its highlight faded towards the paper: invisible at 0, full at 1. */
export function fadedWashPalette(palette: AppPalette, value: number): AppPalette {
  const t = value < 0 ? 0 : value > 1 ? 1 : value;
  return palette.copyWith({ ayahHighlight: lerpColour(palette.paper, palette.ayahHighlight, t) });
}
