// The tasbih counter: a phrase, a target and a running count kept under one key.
import { debugLog, describeError } from '@/core/log';
import { StoredForms, StoredRecordController, storedRecord } from '@/core/storage';

export const TASBIH_KEY = 'adhkar.tasbih';

export const TasbihPreset = Object.freeze({
  subhanallah: 'subhanallah',
  alhamdulillah: 'alhamdulillah',
  allahuAkbar: 'allahuAkbar',
  laIlaha: 'laIlaha',
} as const);
export type TasbihPreset = (typeof TasbihPreset)[keyof typeof TasbihPreset];
export const tasbihPresetValues: readonly TasbihPreset[] = Object.freeze(Object.values(TasbihPreset));

export const tasbihPresetText = (p: TasbihPreset): string => `TasbihPreset.${p}`;

/** The targets, in the order the target choice shows them. */
export const TASBIH_TARGETS: readonly number[] = Object.freeze([33, 100]);

type JsonMap = Record<string, unknown>;
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

export class TasbihState {
  static readonly initial = new TasbihState(TasbihPreset.subhanallah, 33, 0);

  constructor(
    readonly preset: TasbihPreset,
    readonly target: number,
    readonly count: number,
  ) {
    Object.freeze(this);
  }

  copyWith({ count, preset, target }: { count: number; preset?: TasbihPreset; target?: number }): TasbihState {
    return new TasbihState(preset ?? this.preset, target ?? this.target, count);
  }

  equals(other: TasbihState): boolean {
    return this.preset === other.preset && this.target === other.target && this.count === other.count;
  }

  toJson(): { preset: TasbihPreset; target: number; count: number } {
    return { preset: this.preset, target: this.target, count: this.count };
  }

  /** Each field falls back on its own: an unknown phrase, a target other than 33 or 100, a count that is not a whole number ≥ 0. */
  static fromJson(value: unknown): TasbihState {
    if (!isMap(value)) return TasbihState.initial;
    const { preset, target, count } = value;
    return new TasbihState(
      tasbihPresetValues.includes(preset as TasbihPreset) ? (preset as TasbihPreset) : TasbihPreset.subhanallah,
      typeof target === 'number' && TASBIH_TARGETS.includes(target) ? target : 33,
      typeof count === 'number' && Number.isSafeInteger(count) && count >= 0 ? count : 0,
    );
  }
}

// A key stored with another type reads as absent (the record's TypeError fallback), so the page always opens.
const tasbihRecord = storedRecord({
  key: TASBIH_KEY,
  form: StoredForms.json,
  defaultValue: TasbihState.initial,
  decode: (stored: unknown) => TasbihState.fromJson(stored),
  encode: (state: TasbihState) => state.toJson(),
});

export class TasbihController extends StoredRecordController<TasbihState> {
  /** Counts one; true when the count has reached the target. Past the target it starts again at 1. */
  tap(): boolean {
    const s = this.value;
    const count = s.count < s.target ? s.count + 1 : 1;
    this.set(s.copyWith({ count }));
    return count >= s.target;
  }

  setTarget(value: number): void {
    const s = this.value;
    if (value === s.target || !TASBIH_TARGETS.includes(value)) return;
    this.set(s.copyWith({ count: 0, target: value }));
  }

  setPreset(value: TasbihPreset): void {
    const s = this.value;
    if (value === s.preset) return;
    this.set(s.copyWith({ count: 0, preset: value }));
  }

  reset(): void {
    this.set(this.value.copyWith({ count: 0 }));
  }

  // The state on screen is already the new one; a failed write is only logged.
  private set(next: TasbihState): void {
    if (next.equals(this.value)) return;
    this.commit(next).catch((e: unknown) => debugLog(`[adhkar] saving the tasbih failed: ${describeError(e)}`));
  }
}

/** Kept for the life of the process: leaving the page keeps the count. */
export const tasbihProvider = tasbihRecord.provider(TasbihController, 'tasbihProvider');
