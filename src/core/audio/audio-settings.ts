import { clockProvider } from '@/core/clock';
import { SURAH_COUNT } from '@/core/data/quran/quran-constants';
import { AyahRef } from '@/core/data/quran/quran-models';
import { StoredForms, StoredRecordController, flagField, storedRecord, storedRecordOf, type StoredRecord } from '@/core/storage';

export const AUDIO_SPEED_KEY = 'audio.speed';
export const AUDIO_AUTO_ADVANCE_KEY = 'audio.autoAdvance';
export const AUDIO_RESUME_KEY = 'audio.resume';

const MIN_SPEED = 0.5;
const MAX_SPEED = 2.0;

/** The playback speed and whether a finished surah runs on into the next one. */
export class AudioSettings {
  static readonly defaults: AudioSettings = new AudioSettings(1.0, false);

  constructor(
    readonly speed: number,
    readonly autoAdvance: boolean,
  ) {}

  /** 1.0 for anything that is not a number; otherwise within 0.5..2.0. */
  static clampSpeed(value: unknown): number {
    if (typeof value !== 'number' || Number.isNaN(value)) return 1.0;
    return Math.min(MAX_SPEED, Math.max(MIN_SPEED, value));
  }

  equals(other: AudioSettings): boolean {
    return this.speed === other.speed && this.autoAdvance === other.autoAdvance;
  }
}

// Each key falls back on its own: a wrongly typed speed must not cost the auto-advance flag, nor stop a recitation.
const audioSettingsRecord = storedRecordOf<AudioSettings, { speed: number; autoAdvance: boolean }>(
  {
    speed: { key: AUDIO_SPEED_KEY, form: StoredForms.double, defaultValue: 1.0, decode: AudioSettings.clampSpeed, encode: (v: number) => v },
    autoAdvance: flagField(AUDIO_AUTO_ADVANCE_KEY, false),
  },
  (v) => new AudioSettings(v.speed, v.autoAdvance),
  (s) => ({ speed: s.speed, autoAdvance: s.autoAdvance }),
);

export class AudioSettingsController extends StoredRecordController<AudioSettings> {
  get settings(): AudioSettings {
    return this.value;
  }

  /** Publishes the clamped speed, then writes it; a failed write reaches the caller. */
  setSpeed(speed: number): Promise<void> {
    return this.commit(new AudioSettings(AudioSettings.clampSpeed(speed), this.value.autoAdvance));
  }
}

export const audioSettingsProvider = audioSettingsRecord.provider(AudioSettingsController, 'audioSettingsProvider');

/** Which reciter recited which ayah last; equal points ignore when they were saved. */
export class AudioResumePoint {
  constructor(
    readonly reciterId: string,
    readonly ayah: AyahRef,
    readonly savedAt: Date,
  ) {}

  equals(other: AudioResumePoint | null): boolean {
    return other !== null && this.reciterId === other.reciterId && this.ayah.surah === other.ayah.surah && this.ayah.ayah === other.ayah.ayah;
  }

  toJson(): { r: string; s: number; a: number; t: number } {
    return { r: this.reciterId, s: this.ayah.surah, a: this.ayah.ayah, t: this.savedAt.getTime() };
  }

  /** The point a stored value describes, or null for any other value. */
  static fromJson(value: unknown): AudioResumePoint | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const { r, s, a, t } = value as Record<string, unknown>;
    if (typeof r !== 'string' || !Number.isInteger(s) || !Number.isInteger(a) || !Number.isInteger(t)) return null;
    const surah = s as number;
    const ayah = a as number;
    const savedAt = new Date(t as number);
    if (surah < 1 || surah > SURAH_COUNT || ayah < 1 || Number.isNaN(savedAt.getTime())) return null;
    return new AudioResumePoint(r, new AyahRef(surah, ayah), savedAt);
  }
}

// A wrongly typed key is caught by the record as damage: it reads as no point.
const audioResumeRecord: StoredRecord<AudioResumePoint | null> = storedRecord<AudioResumePoint | null, unknown>({
  key: AUDIO_RESUME_KEY,
  form: StoredForms.json,
  defaultValue: null,
  decode: AudioResumePoint.fromJson,
  encode: (point) => point?.toJson(),
});

export class AudioResumeController extends StoredRecordController<AudioResumePoint | null> {
  get point(): AudioResumePoint | null {
    return this.value;
  }

  /** Saves at the clock's time; the same reciter and ayah again writes nothing and keeps the first time. */
  save(reciterId: string, ayah: AyahRef): Promise<void> {
    const next = new AudioResumePoint(reciterId, ayah, this.root.get(clockProvider).now());
    if (next.equals(this.value)) return Promise.resolve();
    return this.commit(next);
  }
}

export const audioResumePointProvider = audioResumeRecord.provider(AudioResumeController, 'audioResumePointProvider');
