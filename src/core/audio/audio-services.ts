import { debugLog, describeError } from '@/core/log';
import { overridableAtom } from '@/core/state';
import type { AyahRef } from '@/core/data/quran/quran-models';
import type { Reciter } from '@/core/sync';
import type { AudioService, BackgroundAudioOptions } from '@/platform/audio';
import { recordBackgroundInitError } from './audio-background';
import type { AudioFailureKind } from './audio-failure';

/**
 * Why recitation may not use the network now, or null when it may. Start-up
 * points it at the backend gate.
 */
export const audioNetworkGateProvider = overridableAtom<string | null>(() => null, 'audioNetworkGateProvider');

/**
 * A reciter catalogue kept by someone else; when bound, recitation follows it
 * instead of fetching its own. Start-up binds it to the synced catalogue.
 */
export const externalReciterCatalogProvider = overridableAtom<Promise<readonly Reciter[]> | null>(
  () => null,
  'externalReciterCatalogProvider',
);

/** The fields of a recitation state; times are milliseconds. */
export interface QuranAudioFields {
  /** The reciter that plays or will play; when idle, the selected one. */
  readonly reciter: Reciter | null;
  /** The ayah being recited; null when idle and while a surah's opening plays. */
  readonly current: AyahRef | null;
  readonly rangeStart: AyahRef | null;
  /** null: to the end of the start's surah. */
  readonly rangeEnd: AyahRef | null;
  readonly isPlaying: boolean;
  /** Loading the recitation, or the player is buffering. */
  readonly isBuffering: boolean;
  /** As requested: 0 or less repeats each ayah endlessly. */
  readonly repeatEach: number;
  /** Into the current ayah (or item). */
  readonly position: number;
  readonly duration: number | null;
  /** The Arabic sentence shown to the user. */
  readonly error: string | null;
  readonly surah: number | null;
  /** false: a whole surah without timings; screens show the surah only. */
  readonly ayahSync: boolean;
  readonly repeatRange: number;
  /** Which repeat of the current ayah plays, from 1. */
  readonly repetition: number;
  /** Which pass of the range plays, from 1. */
  readonly rangeRepetition: number;
  readonly speed: number;
  readonly autoAdvance: boolean;
  /** When the sleep timer pauses the recitation. */
  readonly sleepAt: Date | null;
  readonly failureKind: AudioFailureKind | null;
}

export interface QuranAudioChange {
  readonly reciter?: Reciter | null;
  readonly isPlaying?: boolean;
  readonly isBuffering?: boolean;
  readonly error?: string | null;
  /** Drops `error` and `failureKind`, whatever is given for them. */
  readonly clearError?: boolean;
  readonly ayahSync?: boolean;
  readonly speed?: number;
  readonly sleepAt?: Date | null;
  readonly clearSleep?: boolean;
  readonly failureKind?: AudioFailureKind | null;
}

const sameAyah = (a: AyahRef | null, b: AyahRef | null): boolean => (a === null ? b === null : b !== null && a.surah === b.surah && a.ayah === b.ayah);

/** What every recitation screen shows. */
export class QuranAudioState implements QuranAudioFields {
  readonly reciter: Reciter | null;
  readonly current: AyahRef | null;
  readonly rangeStart: AyahRef | null;
  readonly rangeEnd: AyahRef | null;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly repeatEach: number;
  readonly position: number;
  readonly duration: number | null;
  readonly error: string | null;
  readonly surah: number | null;
  readonly ayahSync: boolean;
  readonly repeatRange: number;
  readonly repetition: number;
  readonly rangeRepetition: number;
  readonly speed: number;
  readonly autoAdvance: boolean;
  readonly sleepAt: Date | null;
  readonly failureKind: AudioFailureKind | null;

  /** Fields left out take the idle values. */
  constructor(f: Partial<QuranAudioFields> = {}) {
    this.reciter = f.reciter ?? null;
    this.current = f.current ?? null;
    this.rangeStart = f.rangeStart ?? null;
    this.rangeEnd = f.rangeEnd ?? null;
    this.isPlaying = f.isPlaying ?? false;
    this.isBuffering = f.isBuffering ?? false;
    this.repeatEach = f.repeatEach ?? 1;
    this.position = f.position ?? 0;
    this.duration = f.duration ?? null;
    this.error = f.error ?? null;
    this.surah = f.surah ?? null;
    this.ayahSync = f.ayahSync ?? true;
    this.repeatRange = f.repeatRange ?? 1;
    this.repetition = f.repetition ?? 1;
    this.rangeRepetition = f.rangeRepetition ?? 1;
    this.speed = f.speed ?? 1;
    this.autoAdvance = f.autoAdvance ?? false;
    this.sleepAt = f.sleepAt ?? null;
    this.failureKind = f.failureKind ?? null;
  }

  copyWith(c: QuranAudioChange): QuranAudioState {
    const has = (k: keyof QuranAudioChange) => k in c && c[k] !== undefined;
    return new QuranAudioState({
      ...this,
      reciter: has('reciter') ? c.reciter! : this.reciter,
      isPlaying: c.isPlaying ?? this.isPlaying,
      isBuffering: c.isBuffering ?? this.isBuffering,
      error: c.clearError ? null : has('error') ? c.error! : this.error,
      failureKind: c.clearError ? null : has('failureKind') ? c.failureKind! : this.failureKind,
      ayahSync: c.ayahSync ?? this.ayahSync,
      speed: c.speed ?? this.speed,
      sleepAt: c.clearSleep ? null : has('sleepAt') ? c.sleepAt! : this.sleepAt,
    });
  }

  equals(o: unknown): boolean {
    if (!(o instanceof QuranAudioState)) return false;
    return (
      (this.reciter === null ? o.reciter === null : o.reciter !== null && this.reciter.equals(o.reciter)) &&
      sameAyah(this.current, o.current) &&
      sameAyah(this.rangeStart, o.rangeStart) &&
      sameAyah(this.rangeEnd, o.rangeEnd) &&
      this.isPlaying === o.isPlaying &&
      this.isBuffering === o.isBuffering &&
      this.repeatEach === o.repeatEach &&
      this.position === o.position &&
      this.duration === o.duration &&
      this.error === o.error &&
      this.surah === o.surah &&
      this.ayahSync === o.ayahSync &&
      this.repeatRange === o.repeatRange &&
      this.repetition === o.repetition &&
      this.rangeRepetition === o.rangeRepetition &&
      this.speed === o.speed &&
      this.autoAdvance === o.autoAdvance &&
      (this.sleepAt?.getTime() ?? null) === (o.sleepAt?.getTime() ?? null) &&
      this.failureKind === o.failureKind
    );
  }
}

/** Nothing recited; the controller fills in the selected reciter and the stored speed when it is built. */
export const IDLE_AUDIO: QuranAudioState = new QuranAudioState();

/** The recitation's media notification: its channel, its buttons and what a tap does. */
export const BACKGROUND_AUDIO: BackgroundAudioOptions = Object.freeze({
  channelId: 'com.sorvan.app.recitation',
  channelName: 'تلاوة القرآن الكريم',
  ongoingWhilePlaying: true,
  stopForegroundOnPause: true,
  resumeOnTap: true,
  icon: 'mipmap/ic_launcher',
  showBadge: false,
  fastForwardMs: 10_000,
  rewindMs: 10_000,
  preloadArtwork: false,
});

/**
 * Start-up's audio step: the background media service, then the speech audio session.
 * A failed service is kept, so that every later attempt to play says so; start-up goes on
 * in every case.
 */
export async function initAudioBackground(audio: AudioService): Promise<void> {
  try {
    await audio.initBackground(BACKGROUND_AUDIO);
  } catch (e) {
    recordBackgroundInitError(e);
    debugLog(`initAudioBackground: background media service failed to start: ${describeError(e)}`);
  }
  try {
    await audio.configureSession('speech');
  } catch (e) {
    debugLog(`initAudioBackground: audio session not configured: ${describeError(e)}`);
  }
}
