/*
 * Checks a requested ayah range and turns it into windows of audio items for a player. `build`
 * validates both ends and the reciter's surahs first, so a bad range fails before audio is looked
 * up. It then makes one unit per ayah where ayahs are separate files or must repeat, and otherwise
 * one item per surah file, clipped by the timings where needed. Sources come from a resolver
 * memoised for that one build, with local files preferred over URLs. `pack` finally groups the
 * units without splitting them, while the range repeat stays a number in the plan and is not
 * unrolled into items.
 */
import { hasBasmalaLine, SURAH_COUNT } from '@/core/data/quran/quran-constants';
import { AyahRef } from '@/core/data/quran/quran-models';
import { Reciter, ReciterAudioType } from './catalog/reciter';
import type { SurahTimings } from './timings/surah-timings';
import { AudioFailure, AudioFailureKind } from './audio-failure';
import type { LocalAudioResolver, LocalSurahAudio } from './local-audio-resolver';

/** The player never holds more items than this at once. */
export const PLAN_WINDOW_ITEMS = 300;
/**
 * Caps both repeat counts. With an opening item the largest unit is 99 + 1 = 100 items, so it fits
 * a window; a cap above 299 would let one unit overflow it.
 */
const MAX_REPEATS = 99;
/** A gapless opening shorter than this is only silence and is not worth an item of its own. */
const LONG_INTRO_MS = 300;

function hashOf(...parts: readonly (string | number | null)[]): number {
  let h = 17;
  for (const part of parts) {
    // A null part hashes as one NUL character, which keeps it apart from an empty text.
    const text = part === null ? '\u0000' : String(part);
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    // Marks the end of a part, so ('ab', 'c') and ('a', 'bc') hash differently although their
    // characters run together the same way.
    h = (Math.imul(h, 31) + 1) | 0;
  }
  return h;
}

/** What to recite: a range, repeats of each ayah and of the range, and by whom (null: the selected reciter). */
export class QuranPlaybackRequest {
  constructor(
    readonly start: AyahRef,
    readonly end: AyahRef | null = null,
    readonly repeatEach = 1,
    readonly repeatRange = 1,
    readonly reciter: Reciter | null = null,
  ) {}

  withReciter(reciter: Reciter | null): QuranPlaybackRequest {
    return new QuranPlaybackRequest(this.start, this.end, this.repeatEach, this.repeatRange, reciter);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof QuranPlaybackRequest)) return false;
    // A null end equals only another null end, not an explicit last ayah of the surah: `build`
    // treats the two differently through `toSurahEnd`.
    const sameEnd = this.end === null ? other.end === null : this.end.equals(other.end);
    const sameReciter = this.reciter === null ? other.reciter === null : this.reciter.equals(other.reciter);
    return this.start.equals(other.start) && sameEnd && this.repeatEach === other.repeatEach && this.repeatRange === other.repeatRange && sameReciter;
  }

  hashCode(): number {
    // Takes the reciter by id while `equals` asks the reciter itself, so equal reciters must share
    // an id for equal requests to hash alike.
    return hashOf(this.start.toString(), this.end?.toString() ?? null, this.repeatEach, this.repeatRange, this.reciter?.id ?? null);
  }
}

/** One audio file, or a clip of one; times in milliseconds. */
export class PlanItem {
  /**
   * An opening has `intro` set and ayahs 0 to 0. `copy` counts the repeats of one ayah from 0, and
   * a null clip bound leaves that side of the file uncut.
   */
  constructor(
    readonly surah: number,
    readonly firstAyah: number,
    readonly lastAyah: number,
    readonly uri: string,
    readonly local: boolean,
    readonly clipStart: number | null,
    readonly clipEnd: number | null,
    readonly copy: number,
    readonly intro: boolean,
  ) {}

  toString(): string {
    const ms = (t: number | null) => (t === null ? 'null' : String(Math.trunc(t)));
    return `PlanItem(${this.surah}:${this.firstAyah}-${this.lastAyah}${this.intro ? ' intro' : ''} copy=${this.copy} ${ms(this.clipStart)}..${ms(this.clipEnd)} ${this.uri})`;
  }
}

/** A checked recitation, window by window; built once per start and never changed. */
export class PlaybackPlan {
  /**
   * `repeatRange` is 0 when the request asked for 0 or less, otherwise 1 to 99. `startOffset` is a
   * position inside the first item, non-zero only when an uncut surah file is to start at a later
   * ayah.
   */
  constructor(
    readonly reciter: Reciter,
    readonly end: AyahRef,
    readonly toSurahEnd: boolean,
    readonly windows: readonly (readonly PlanItem[])[],
    readonly repeatRange: number,
    readonly loopEach: boolean,
    readonly ayahSync: boolean,
    readonly timings: ReadonlyMap<number, SurahTimings>,
    readonly startOffset: number,
  ) {}

  /** The item at the clamped place. */
  itemAt(window: number, index: number): { window: number; index: number; item: PlanItem } {
    // Clamping needs at least one window, and each window at least one item. `build` ensures both,
    // since a checked range has an ayah and `pack` pushes no empty window.
    const w = clamp(window, 0, this.windows.length - 1);
    const items = this.windows[w]!;
    const i = clamp(index, 0, items.length - 1);
    return { window: w, index: i, item: items[i]! };
  }

  /** The player loops this item on its own. */
  loopsItem(window: number, index: number): boolean {
    // An opening is exempt, because looping it would keep the player from ever reaching the ayah
    // behind it.
    return this.loopEach && !this.itemAt(window, index).item.intro;
  }
}

function clamp(n: number, low: number, high: number): number {
  return n < low ? low : n > high ? high : n;
}

export interface PlanBuildArgs {
  readonly start: AyahRef;
  readonly end: AyahRef | null;
  /**
   * 0 or less loops each ayah without end; larger counts are capped.
   */
  readonly repeatEach: number;
  readonly repeatRange: number;
  readonly reciter: Reciter;
  readonly local: LocalAudioResolver;
  /** For a gapless reciter with timings: every surah of the range. */
  readonly timings: ReadonlyMap<number, SurahTimings>;
  /** 0 for a surah it does not know. */
  readonly ayahCount: (surah: number) => number;
}

interface Source {
  readonly uri: string;
  readonly local: boolean;
}

function invalid(message: string): AudioFailure {
  return new AudioFailure(AudioFailureKind.invalidAyah, message);
}

function checkRef(ref: AyahRef, ayahCount: (surah: number) => number): void {
  // The surah is checked before its ayah count is asked for. `Number.isInteger` also turns away
  // NaN and fractions, which the range comparisons alone would let through.
  if (!Number.isInteger(ref.surah) || ref.surah < 1 || ref.surah > SURAH_COUNT) throw invalid(`surah ${ref.surah}`);
  const count = ayahCount(ref.surah);
  if (!Number.isInteger(ref.ayah) || ref.ayah < 1 || ref.ayah > count) {
    throw invalid(`ayah ${ref.surah}:${ref.ayah} (surah ${ref.surah} has ${count} ayahs)`);
  }
}

/** One build: the resolver is asked once per surah, also when it answers none. */
class BuildContext {
  private readonly memo = new Map<number, LocalSurahAudio | null>();

  constructor(
    readonly reciter: Reciter,
    private readonly resolver: LocalAudioResolver,
  ) {}

  localOf(surah: number): LocalSurahAudio | null {
    // Tests with `has` because a stored null is a valid answer too; testing the value would ask
    // the resolver again for each ayah of a surah with no local audio.
    if (this.memo.has(surah)) return this.memo.get(surah)!;
    const found = this.resolver.localSurah(this.reciter, surah);
    this.memo.set(surah, found);
    return found;
  }

  ayahSource(surah: number, ayah: number): Source {
    // Decided ayah by ayah, so a partly downloaded surah mixes local files with URLs.
    const file = this.localOf(surah)?.ayahFiles.get(ayah);
    if (file !== undefined) return { uri: file, local: true };
    const url = this.reciter.ayahUrl(surah, ayah);
    if (url === null) throw new AudioFailure(AudioFailureKind.ayahUnavailable, `no ayah URL for ${this.reciter.id} ${surah}:${ayah}`);
    return { uri: url, local: false };
  }

  surahSource(surah: number): Source {
    const file = this.localOf(surah)?.surahFile ?? null;
    if (file !== null) return { uri: file, local: true };
    const url = this.reciter.surahUrl(surah);
    if (url === null) throw new AudioFailure(AudioFailureKind.surahUnavailable, `no surah URL for ${this.reciter.id} surah ${surah}`);
    return { uri: url, local: false };
  }
}

function item(surah: number, first: number, last: number, source: Source, clipStart: number | null, clipEnd: number | null, copy = 0, intro = false): PlanItem {
  return new PlanItem(surah, first, last, source.uri, source.local, clipStart, clipEnd, copy, intro);
}

function timingOf(t: SurahTimings, ayah: number, reciter: Reciter): { startMs: number; endMs: number } {
  const timing = t.of(ayah);
  if (timing === null) throw new AudioFailure(AudioFailureKind.timings, `timings of surah ${t.surah} have no ayah ${ayah} for ${reciter.id}`);
  return timing;
}

/** Zero is the start of the file: no clip. */
const clipAt = (ms: number): number | null => (ms === 0 ? null : ms);

function repeatCount(n: number): number {
  return clamp(n, 1, MAX_REPEATS);
}

/**
 * Fills windows greedily and keeps each unit whole. With 7 copies per ayah, 42 units make 294
 * items; the next would make 301, so it opens a new window.
 */
function pack(units: readonly PlanItem[][]): PlanItem[][] {
  const windows: PlanItem[][] = [];
  let current: PlanItem[] = [];
  for (const unit of units) {
    if (current.length > 0 && current.length + unit.length > PLAN_WINDOW_ITEMS) {
      windows.push(current);
      current = [];
    }
    for (const it of unit) current.push(it);
  }
  if (current.length > 0) windows.push(current);
  return windows;
}

export const PlaybackPlanner = {
  /** Throws an `AudioFailure` for a request that cannot be played as asked. */
  build({ start, end: requestEnd, repeatEach, repeatRange, reciter, local, timings, ayahCount }: PlanBuildArgs): PlaybackPlan {
    checkRef(start, ayahCount);
    // Relies on the start having passed its check, as the surah's ayah count supplies the missing
    // end.
    const end = requestEnd ?? new AyahRef(start.surah, ayahCount(start.surah));
    checkRef(end, ayahCount);
    if (end.compareTo(start) < 0) throw invalid(`range end ${end} is before its start ${start}`);
    for (let s = start.surah; s <= end.surah; s++) {
      if (!reciter.hasSurah(s)) throw new AudioFailure(AudioFailureKind.surahUnavailable, `surah ${s} is not in recitation ${reciter.id}`);
    }
    const loopEach = repeatEach <= 0;
    // An endless loop needs just one copy of each ayah, since the player repeats that item itself.
    const each = loopEach ? 1 : repeatCount(repeatEach);
    const range = repeatRange <= 0 ? 0 : repeatCount(repeatRange);
    const toSurahEnd = requestEnd === null;
    const ctx = new BuildContext(reciter, local);
    const perAyah = reciter.audioType === ReciterAudioType.members.perAyah;

    // Without timings a surah file cannot be cut or followed, so only the whole surah from ayah 1
    // can be played. An explicit end is refused even when it is the last ayah.
    if (!perAyah && !reciter.hasAyahTimings) {
      if (!toSurahEnd || start.ayah !== 1 || each !== 1 || loopEach) {
        throw new AudioFailure(AudioFailureKind.ayahUnavailable, `recitation ${reciter.id} has no ayah timings (timing_rev = null)`);
      }
      const whole = item(start.surah, 1, ayahCount(start.surah), ctx.surahSource(start.surah), null, null);
      return new PlaybackPlan(reciter, end, true, [[whole]], range, false, false, new Map(), 0);
    }

    const multi = !end.equals(start);
    const units: PlanItem[][] = [];
    let startOffset = 0;
    for (let s = start.surah; s <= end.surah; s++) {
      // Only the outer surahs are partial: 2:280 to 4:5 gives 280–286 of surah 2, all of surah 3
      // and 1–5 of surah 4.
      const first = s === start.surah ? start.ayah : 1;
      const last = s === end.surah ? end.ayah : ayahCount(s);
      if (perAyah) {
        addPerAyahUnits(units, ctx, s, first, last, each, first === 1 && multi);
        continue;
      }
      const t = timings.get(s);
      if (t === undefined) throw new AudioFailure(AudioFailureKind.timings, `timings of surah ${s} were not loaded for ${reciter.id}`);
      const source = ctx.surahSource(s);
      if (each !== 1 || loopEach) {
        // If ayah 1 starts at 6400, the opening becomes an item ending at 6400. If it starts at
        // 200, no item is made and those 200 ms are skipped, because the first clip begins at 200.
        const longIntro = first === 1 && multi && timingOf(t, 1, reciter).startMs >= LONG_INTRO_MS;
        for (let a = first; a <= last; a++) {
          const unit: PlanItem[] = [];
          if (a === first && longIntro) unit.push(item(s, 0, 0, source, null, timingOf(t, 1, reciter).startMs, 0, true));
          const { startMs, endMs } = timingOf(t, a, reciter);
          for (let c = 0; c < each; c++) unit.push(item(s, a, a, source, clipAt(startMs), endMs, c));
          units.push(unit);
        }
      } else if (toSurahEnd) {
        // The file stays uncut and the item covers the surah from ayah 1, even when recitation
        // starts later; the offset tells where to begin. From ayah 1 it is 0, so the opening is
        // heard.
        startOffset = first === 1 ? 0 : timingOf(t, first, reciter).startMs;
        units.push([item(s, 1, ayahCount(s), source, null, null)]);
      } else if (multi) {
        // For 2:285 to 3:10, surah 2 is cut at the start of 285 and runs to the file's end, while
        // surah 3 runs from the file's start, opening included, to the end of ayah 10.
        const clipStart = first === 1 ? null : clipAt(timingOf(t, first, reciter).startMs);
        const clipEnd = s === end.surah ? timingOf(t, end.ayah, reciter).endMs : null;
        units.push([item(s, first, last, source, clipStart, clipEnd)]);
      } else {
        const { startMs, endMs } = timingOf(t, first, reciter);
        // A lone ayah 1 is cut at its own start, so unlike a longer range it leaves the opening
        // out.
        units.push([item(s, first, first, source, clipAt(startMs), endMs)]);
      }
    }
    // The timings map is copied, so entries the caller adds or removes later do not reach the
    // plan.
    return new PlaybackPlan(reciter, end, toSurahEnd, pack(units), range, loopEach, true, new Map(timings), startOffset);
  },
};

function addPerAyahUnits(units: PlanItem[][], ctx: BuildContext, s: number, first: number, last: number, each: number, introWanted: boolean): void {
  let intro: Source | null = null;
  // The opening falls back from the surah's own intro file to ayah 1:1 by the same reciter, which
  // may itself be local or a URL.
  if (introWanted && hasBasmalaLine(s)) {
    const file = ctx.localOf(s)?.introFile ?? null;
    intro = file !== null ? { uri: file, local: true } : ctx.ayahSource(1, 1);
  }
  for (let a = first; a <= last; a++) {
    const unit: PlanItem[] = [];
    // Sharing a unit with the first ayah keeps the opening in the same window as the ayah it leads
    // into.
    if (a === first && intro !== null) unit.push(item(s, 0, 0, intro, null, null, 0, true));
    const source = ctx.ayahSource(s, a);
    for (let c = 0; c < each; c++) unit.push(item(s, a, a, source, null, null, c));
    units.push(unit);
  }
}
