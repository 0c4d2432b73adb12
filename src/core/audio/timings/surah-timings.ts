import type { JsonObject } from '@/core/utils/ordered-json';

/** Where one ayah sits in its surah's audio file, in milliseconds from the start. */
export class AyahTiming {
  constructor(
    readonly ayah: number,
    readonly startMs: number,
    readonly endMs: number,
  ) {}
}

/** The ayah timings of one surah's gapless recording. */
export class SurahTimings {
  readonly ayahs: readonly AyahTiming[];

  constructor(
    readonly surah: number,
    ayahs: readonly AyahTiming[],
    readonly introStartMs: number | null = null,
    readonly introEndMs: number | null = null,
    readonly durationMs: number | null = null,
  ) {
    this.ayahs = Object.freeze([...ayahs]);
  }

  /** The timing of that ayah: at its own position when it is there, else the first entry with its number. */
  of(ayah: number): AyahTiming | null {
    const atPosition = this.ayahs[ayah - 1];
    if (ayah >= 1 && atPosition?.ayah === ayah) return atPosition;
    return this.ayahs.find((t) => t.ayah === ayah) ?? null;
  }

  /**
   * The ayah playing at a position: the last one started at or before it. End
   * times are not consulted, so a gap gives the earlier ayah.
   */
  ayahAt(positionMs: number): number | null {
    const first = this.ayahs[0];
    if (first === undefined || positionMs < first.startMs) return null;
    let low = 0;
    let high = this.ayahs.length - 1;
    while (low < high) {
      const mid = Math.floor((low + high + 1) / 2);
      if (this.ayahs[mid]!.startMs <= positionMs) low = mid;
      else high = mid - 1;
    }
    return this.ayahs[low]!.ayah;
  }

  /** The v1 timings object; ayah numbers follow from the positions. */
  toV1Json(): JsonObject {
    return {
      v: 1,
      surah: this.surah,
      intro: this.introStartMs !== null && this.introEndMs !== null ? [this.introStartMs, this.introEndMs] : null,
      ayahs: this.ayahs.map((t) => [t.startMs, t.endMs]),
      duration_ms: this.durationMs,
    };
  }
}
