import { SURAH_COUNT } from '@/core/data/quran/quran-constants';
import { AyahRef } from '@/core/data/quran/quran-models';
import type { PlanItem, PlaybackPlan } from './recitation-plan';

/** From this far into an ayah, "previous" restarts it instead of going back. */
const RESTART_AFTER_MS = 3_000;

/** Where the recitation is: item, ayah and repeat, with times in milliseconds. */
export class PlaybackLocation {
  constructor(
    readonly window: number,
    readonly index: number,
    readonly surah: number,
    /** null while the opening plays, and always without ayah sync. */
    readonly ayah: number | null,
    readonly copy: number,
    readonly position: number,
    readonly duration: number | null,
    readonly untilNext: number | null,
  ) {}

  get ref(): AyahRef | null {
    return this.ayah === null ? null : new AyahRef(this.surah, this.ayah);
  }
}

/** Where "next" or "previous" leads. */
export abstract class AudioNavTarget {
  abstract equals(other: unknown): boolean;
  abstract hashCode(): number;
}

/** A place inside the plan, reached by seeking. */
export class SeekNavTarget extends AudioNavTarget {
  constructor(
    readonly window: number,
    readonly index: number,
    readonly position: number,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof SeekNavTarget && other.window === this.window && other.index === this.index && other.position === this.position;
  }

  hashCode(): number {
    return (Math.imul(Math.imul(this.window, 31) + this.index, 31) + Math.trunc(this.position)) | 0;
  }

  override toString(): string {
    return `Seek(w${this.window} #${this.index} @${Math.trunc(this.position)}ms)`;
  }
}

/** An ayah outside the plan: a new request starts from it. */
export class RebuildNavTarget extends AudioNavTarget {
  constructor(readonly start: AyahRef) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof RebuildNavTarget && other.start.equals(this.start);
  }

  hashCode(): number {
    return (Math.imul(this.start.surah, 31) + this.start.ayah) | 0;
  }

  override toString(): string {
    return `Rebuild(${this.start})`;
  }
}

function clipLength(item: PlanItem): number | null {
  return item.clipEnd === null ? null : item.clipEnd - (item.clipStart ?? 0);
}

/**
 * Which ayah plays, given the item the controller loaded and the player's
 * position and duration (null when unknown) inside it.
 */
export function locatePlayback(plan: PlaybackPlan, window: number, index: number, position: number, duration: number | null): PlaybackLocation {
  const at = plan.itemAt(window, index);
  const { item } = at;
  const p = position < 0 ? 0 : position;
  const itemDuration = clipLength(item) ?? duration;
  const t = item.intro ? undefined : plan.timings.get(item.surah);
  if (item.intro || t === undefined) {
    const ayah = item.intro || !plan.ayahSync ? null : item.firstAyah;
    return new PlaybackLocation(at.window, at.index, item.surah, ayah, item.intro ? 0 : item.copy, p, itemDuration, null);
  }
  const absolute = (item.clipStart ?? 0) + p;
  const ms = Math.trunc(absolute);
  const found = t.ayahAt(ms);
  const firstStart = t.ayahs[0]?.startMs;
  if (found === null && item.firstAyah <= 1 && firstStart !== undefined) {
    return new PlaybackLocation(at.window, at.index, item.surah, null, 0, absolute, firstStart, firstStart - ms);
  }
  const low = Math.max(item.firstAyah, 1);
  const ayah = Math.min(Math.max(found ?? item.firstAyah, low), item.lastAyah);
  const timing = t.of(ayah);
  if (timing === null) return new PlaybackLocation(at.window, at.index, item.surah, ayah, item.copy, p, itemDuration, null);
  const next = ayah < item.lastAyah ? t.of(ayah + 1) : null;
  return new PlaybackLocation(
    at.window,
    at.index,
    item.surah,
    ayah,
    item.copy,
    Math.max(0, ms - timing.startMs),
    timing.endMs - timing.startMs,
    next === null ? null : next.startMs - ms,
  );
}

/** The first recitation of `ref` in the plan (repeats and openings skipped), or null. */
export function findInPlan(plan: PlaybackPlan, ref: AyahRef): SeekNavTarget | null {
  for (let w = 0; w < plan.windows.length; w++) {
    const items = plan.windows[w]!;
    for (let i = 0; i < items.length; i++) {
      const item = items[i]!;
      if (item.intro || item.copy !== 0 || item.surah !== ref.surah || ref.ayah < item.firstAyah || ref.ayah > item.lastAyah) continue;
      const timing = item.firstAyah === item.lastAyah ? null : (plan.timings.get(ref.surah)?.of(ref.ayah) ?? null);
      if (timing === null) return new SeekNavTarget(w, i, 0);
      return new SeekNavTarget(w, i, Math.max(0, Math.trunc(timing.startMs - (item.clipStart ?? 0))));
    }
  }
  return null;
}

const opensOut = (plan: PlaybackPlan): boolean => plan.toSurahEnd || plan.loopEach;

/** Where "next" leads, or null when nowhere. */
export function nextNavTarget(plan: PlaybackPlan, location: PlaybackLocation, ayahCount: (surah: number) => number): AudioNavTarget | null {
  const { surah } = location;
  if (!plan.ayahSync) return surah === SURAH_COUNT ? null : new RebuildNavTarget(new AyahRef(surah + 1, 1));
  const a = location.ayah ?? 0;
  let target: AyahRef;
  if (a < ayahCount(surah)) target = new AyahRef(surah, a + 1);
  else if (surah === SURAH_COUNT) return null;
  else target = new AyahRef(surah + 1, 1);
  return findInPlan(plan, target) ?? (opensOut(plan) ? new RebuildNavTarget(target) : null);
}

/** Where "previous" leads: back one ayah, or the start of this one once it has played a while. */
export function previousNavTarget(plan: PlaybackPlan, location: PlaybackLocation, ayahCount: (surah: number) => number): AudioNavTarget | null {
  const restartCurrent = !plan.loopEach && location.position >= RESTART_AFTER_MS;
  const restart = new SeekNavTarget(location.window, location.index, 0);
  const { surah, ayah } = location;
  if (!plan.ayahSync) return !restartCurrent && surah !== 1 ? new RebuildNavTarget(new AyahRef(surah - 1, 1)) : restart;
  if (ayah === null) {
    if (restartCurrent || surah === 1) return restart;
    const target = new AyahRef(surah - 1, ayahCount(surah - 1));
    return findInPlan(plan, target) ?? (opensOut(plan) ? new RebuildNavTarget(target) : restart);
  }
  const current = new AyahRef(surah, ayah);
  let target = current;
  if (!restartCurrent) {
    if (ayah > 1) target = new AyahRef(surah, ayah - 1);
    else if (surah > 1) target = new AyahRef(surah - 1, ayahCount(surah - 1));
  }
  const found = findInPlan(plan, target);
  if (found !== null) return found;
  return opensOut(plan) ? new RebuildNavTarget(target) : findInPlan(plan, current);
}
