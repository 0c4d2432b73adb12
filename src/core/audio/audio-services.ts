import { debugLog, describeError } from '@/core/log';
import { overridableAtom } from '@/core/state';
import type { AyahRef } from '@/core/data/quran/quran-models';
import type { Reciter } from './catalog/reciter';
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

const IDLE_FIELDS: QuranAudioFields = {
  reciter: null,
  current: null,
  rangeStart: null,
  rangeEnd: null,
  isPlaying: false,
  isBuffering: false,
  repeatEach: 1,
  position: 0,
  duration: null,
  error: null,
  surah: null,
  ayahSync: true,
  repeatRange: 1,
  repetition: 1,
  rangeRepetition: 1,
  speed: 1,
  autoAdvance: false,
  sleepAt: null,
  failureKind: null,
};
const FIELD_NAMES = Object.keys(IDLE_FIELDS) as (keyof QuranAudioFields)[];

function sameField(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a !== null && b !== null && typeof (a as { equals?: unknown }).equals === 'function' && (a as { equals(o: unknown): boolean }).equals(b);
}

/** What every recitation screen shows; equal when every field is. */
export class QuranAudioState implements QuranAudioFields {
  // Set by the constructor's loop: no code per field.
  declare readonly reciter: Reciter | null;
  declare readonly current: AyahRef | null;
  declare readonly rangeStart: AyahRef | null;
  declare readonly rangeEnd: AyahRef | null;
  declare readonly isPlaying: boolean;
  declare readonly isBuffering: boolean;
  declare readonly repeatEach: number;
  declare readonly position: number;
  declare readonly duration: number | null;
  declare readonly error: string | null;
  declare readonly surah: number | null;
  declare readonly ayahSync: boolean;
  declare readonly repeatRange: number;
  declare readonly repetition: number;
  declare readonly rangeRepetition: number;
  declare readonly speed: number;
  declare readonly autoAdvance: boolean;
  declare readonly sleepAt: Date | null;
  declare readonly failureKind: AudioFailureKind | null;

  /** Fields left out take the idle values. */
  constructor(fields: Partial<QuranAudioFields> = {}) {
    const self = this as unknown as Record<string, unknown>;
    for (const k of FIELD_NAMES) self[k] = fields[k] ?? IDLE_FIELDS[k];
  }

  copyWith(c: QuranAudioChange): QuranAudioState {
    const given = <K extends keyof QuranAudioChange>(k: K, fallback: NonNullable<QuranAudioChange[K]> | null) => (c[k] === undefined ? fallback : c[k]);
    return new QuranAudioState({
      ...this,
      reciter: given('reciter', this.reciter),
      isPlaying: c.isPlaying ?? this.isPlaying,
      isBuffering: c.isBuffering ?? this.isBuffering,
      error: c.clearError ? null : given('error', this.error),
      failureKind: c.clearError ? null : given('failureKind', this.failureKind),
      ayahSync: c.ayahSync ?? this.ayahSync,
      speed: c.speed ?? this.speed,
      sleepAt: c.clearSleep ? null : given('sleepAt', this.sleepAt),
    });
  }

  equals(o: unknown): boolean {
    return o instanceof QuranAudioState && FIELD_NAMES.every((k) => sameField(this[k], o[k]));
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
