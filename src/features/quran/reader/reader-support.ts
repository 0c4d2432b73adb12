import { atom } from 'jotai';
import { AyahRef, FIRST_PAGE, LAST_PAGE, SURAH_COUNT, type Ayah, type QuranRepository, type Surah } from '@/core/data/quran';
import type { AppLocalizations } from '@/core/l10n';
import { debugLog, describeError } from '@/core/log';
import type { Fmt } from '@/core/utils/fmt';
import { keepAwakeProvider } from '@/core/services';
import type { KeepAwake } from '@/platform/keep-awake';
import type { LastRead } from '../data';

export { FIRST_PAGE, LAST_PAGE };
/** A page counts as read after this long on it. */
export const PAGE_READ_MS = 5000;
/** The asked-for ayah stays washed this long, then fades. */
export const TARGET_HOLD_MS = 2400;
export const TURN_MS = 360;
/** The height of the reader bar's line, below the status bar. */
export const READER_BAR_HEIGHT = 56;

const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);

/** Where the reader opens, and the ayah to point out there. */
export class ReaderStart {
  constructor(
    readonly page: number,
    readonly target: AyahRef | null,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReaderStart &&
      other.page === this.page &&
      (other.target === null ? this.target === null : other.target.equals(this.target))
    );
  }

  toString(): string {
    return `ReaderStart(${this.page}, ${this.target === null ? 'null' : this.target.toString()})`;
  }
}

/** The ayah's page, else the surah's first ayah's, else the page, else the last-read page, else 1. */
export function resolveReaderStart(
  repository: Pick<QuranRepository, 'surah' | 'pageOf'>,
  surah: number | null | undefined,
  ayah: number | null | undefined,
  page: number | null | undefined,
  lastRead: LastRead | null,
): ReaderStart {
  if (surah != null) {
    const s = repository.surah(clamp(surah, 1, SURAH_COUNT));
    const a = clamp(ayah ?? 1, 1, s.ayahCount);
    return new ReaderStart(repository.pageOf(s.id, a), ayah != null ? new AyahRef(s.id, a) : null);
  }
  if (page != null) return new ReaderStart(clamp(page, FIRST_PAGE, LAST_PAGE), null);
  if (lastRead) return new ReaderStart(clamp(lastRead.page, FIRST_PAGE, LAST_PAGE), null);
  return new ReaderStart(FIRST_PAGE, null);
}

/**
 * The ayah to bring into view when the reader opens: the asked-for ayah, or
 * the first of the asked-for surah so that a surah starting low on its page
 * shows its header.
 */
export function openingRevealAyah(start: ReaderStart, surah: number | null | undefined): AyahRef | null {
  if (start.target !== null) return start.target;
  return surah != null ? new AyahRef(clamp(surah, 1, SURAH_COUNT), 1) : null;
}

export function onPage(repository: Pick<QuranRepository, 'pageOf'>, ayah: AyahRef | null, page: number): boolean {
  return ayah !== null && repository.pageOf(ayah.surah, ayah.ayah) === page;
}

/** Pixels of the screen the system keeps for itself at the top and bottom. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly bottom: number;
}

/**
 * What covers a page: the bar over the top (below the status bar), and at the
 * bottom the system's inset, which the mini player takes while a recitation
 * is on.
 */
export function readerInsets(safeArea: SafeAreaInsets, recitationActive: boolean): { top: number; bottom: number } {
  return { top: safeArea.top + READER_BAR_HEIGHT, bottom: recitationActive ? 0 : safeArea.bottom };
}

/** Logs a failure the reader goes on without. */
export function logReaderFailure(prefix: string): (e: unknown) => void {
  return (e) => debugLog(`${prefix}${describeError(e)}`);
}

/** "الجزء ‎…، الحزب …، الصفحة …" of an ayah; sixty hizbs of four quarters. */
export function readerPlace(t: AppLocalizations, fmt: Fmt, ayah: Ayah): string {
  const hizb = Math.trunc((ayah.hizbQuarter - 1) / 4) + 1;
  return t.readerPlace(fmt.number(ayah.juz), fmt.number(hizb), fmt.number(ayah.page));
}

export function readerSurahTitle(t: AppLocalizations, surah: Surah): string {
  return t.audioMediaTitleSurah(surah.nameAr);
}

export function readerAyahTitle(t: AppLocalizations, fmt: Fmt, surah: Surah, ayah: number): string {
  return t.quranCoreQuickAyah(surah.nameAr, fmt.number(ayah));
}

export function readerRepeatLabel(t: AppLocalizations, fmt: Fmt, count: number): string {
  return count <= 0 ? t.readerRepeatEndless : t.readerRepeatTimes(count, fmt.number(count));
}

/** The copied form: the undiacritised text, then the surah and ayah in brackets. */
export function readerCopyText(t: AppLocalizations, fmt: Fmt, ayah: Ayah, surah: Surah): string {
  return t.readerCopyText(ayah.textSimple, surah.nameAr, fmt.number(ayah.ayah));
}

/** How the view reaches another page: not at all, sliding to a neighbour, or at once. */
export function turnKind(from: number, to: number, reducedMotion: boolean): 'none' | 'animate' | 'jump' {
  if (from === to) return 'none';
  return Math.abs(from - to) === 1 && !reducedMotion ? 'animate' : 'jump';
}

export type FollowStep =
  /** Nothing recited, or following is off, or the user turned away. */
  | { readonly kind: 'stay' }
  /** The recited ayah is on the page shown: reveal it and keep it as the place. */
  | { readonly kind: 'reveal' }
  /** Reveal it on its page and turn there. */
  | { readonly kind: 'turn'; readonly page: number };

/**
 * What a newly recited ayah does to the reader. `previous` is the last
 * recited (or last asked-for) ayah: when it is not on the page shown, the
 * user has swiped away and is left alone until they come back.
 */
export function followRecitation(
  previous: AyahRef | null,
  next: AyahRef | null,
  shownPage: number,
  followAudio: boolean,
  pageOf: (ayah: AyahRef) => number,
): FollowStep {
  if (next === null || !followAudio) return { kind: 'stay' };
  if (previous !== null && pageOf(previous) !== shownPage) return { kind: 'stay' };
  const page = pageOf(next);
  return page === shownPage ? { kind: 'reveal' } : { kind: 'turn', page };
}

/** Asks the platform to keep the screen on, or to let it sleep. */
export interface ReaderWakelock {
  keepOn(on: boolean): Promise<void>;
}

/** Failures are logged, never thrown: the reader works without the lock. */
export class PlatformReaderWakelock implements ReaderWakelock {
  constructor(private readonly platform: KeepAwake) {}

  async keepOn(on: boolean): Promise<void> {
    try {
      await (on ? this.platform.keepAwake() : this.platform.allowSleep());
    } catch (e) {
      debugLog(`ReaderWakelock.keepOn(${on}): ${describeError(e)}`);
    }
  }
}

export const readerWakelockProvider = atom<ReaderWakelock>((get) => new PlatformReaderWakelock(get(keepAwakeProvider)));
