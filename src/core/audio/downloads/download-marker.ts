import type { AppSupportDirectory } from '@/platform/files';
import type { Reciter } from '../catalog/reciter';
import { jsonObject, stringifyOrderedJson } from '@/core/utils/ordered-json';
import type { AudioStorage } from './audio-storage';
import { DownloadKey } from './download-status';

const MARKER_VERSION = 1;


/** An integer part of a number; null or absent is `absent`; any other type makes the marker unreadable. */
function integerPart(value: unknown, absent: number | null): number | null | undefined {
  if (value === null || value === undefined) return absent;
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** The completion marker of one downloaded surah: only its existence makes the surah downloaded. */
export class DownloadMarker {
  constructor(
    readonly key: DownloadKey,
    readonly audioRev: number,
    readonly kbps: number,
    readonly timingRev: number | null,
    readonly surahLayout: boolean,
    readonly files: readonly string[],
    readonly timings: string | null,
    readonly bytes: number,
    /** The marker file itself, relative to the audio folder. */
    readonly path: string,
  ) {}

  /** None for a file that cannot be read or parsed, or whose version, files, reciter or surah is off. */
  static async read(files: AppSupportDirectory, file: string, storage: AudioStorage): Promise<DownloadMarker | null> {
    let value: unknown;
    try {
      value = JSON.parse(new TextDecoder().decode(await files.readFile(file)));
    } catch {
      return null;
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    const m = value as Record<string, unknown>;
    if (m.v !== MARKER_VERSION || !Array.isArray(m.files) || typeof m.reciter !== 'string') return null;
    if (typeof m.surah !== 'number' || !Number.isInteger(m.surah)) return null;
    const audioRev = integerPart(m.audio_rev, 0);
    const kbps = integerPart(m.kbps, 0);
    const bytes = integerPart(m.bytes, 0);
    const timingRev = integerPart(m.timing_rev, null);
    // Members of unexpected types beyond the listed ones read as unreadable, not as guesses.
    if (audioRev == null || kbps == null || bytes == null || timingRev === undefined) return null;
    if (m.timings !== undefined && m.timings !== null && typeof m.timings !== 'string') return null;
    return new DownloadMarker(
      new DownloadKey(m.reciter, m.surah),
      audioRev,
      kbps,
      timingRev,
      m.layout === 'surah',
      m.files.filter((f): f is string => typeof f === 'string'),
      typeof m.timings === 'string' ? m.timings : null,
      bytes,
      storage.rel(file),
    );
  }

  /** The JSON text, members in their fixed order. */
  toJsonText(at: number): string {
    return stringifyOrderedJson(
      jsonObject([
        ['v', MARKER_VERSION],
        ['reciter', this.key.reciterId],
        ['surah', this.key.surah],
        ['audio_rev', this.audioRev],
        ['kbps', this.kbps],
        ['timing_rev', this.timingRev],
        ['layout', this.surahLayout ? 'surah' : 'ayah'],
        ['files', [...this.files]],
        ['timings', this.timings],
        ['bytes', this.bytes],
        ['at', at],
      ]),
    );
  }

  /** Written beside itself first and moved over: a torn write never leaves a marker. */
  async write(files: AppSupportDirectory, file: string, at: number): Promise<void> {
    const tmp = `${file}.tmp`;
    await files.writeFile(tmp, new TextEncoder().encode(this.toJsonText(at)));
    await files.rename(tmp, file);
  }

  sameRevision(reciter: Reciter): boolean {
    return this.audioRev === (reciter.audioRev ?? 0) && this.kbps === (reciter.bitrateKbps ?? 0) && this.surahLayout === reciter.isGapless;
  }

  isCurrent(reciter: Reciter): boolean {
    return this.sameRevision(reciter) && this.sameTimings(reciter);
  }

  sameTimings(reciter: Reciter): boolean {
    if (!this.surahLayout || !reciter.isGapless || reciter.timingsUrlTemplate === null) return true;
    return this.timingRev === reciter.timingRev;
  }

  /** The marker that best fits the reciter's row: same revision and timings, same revision, else the newest audio. */
  static best(markers: readonly DownloadMarker[], reciter: Reciter): DownloadMarker {
    const same = markers.filter((m) => m.sameRevision(reciter));
    const fit = same.find((m) => m.sameTimings(reciter)) ?? same[0];
    if (fit) return fit;
    let best = markers[0]!;
    for (const m of markers) if (m.audioRev > best.audioRev) best = m;
    return best;
  }
}
