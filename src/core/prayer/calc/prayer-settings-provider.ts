import type { WritableAtom } from 'jotai';
import { notifierProvider, type RootStore } from '@/core/state';
import { keyValueStoreProvider, readLenient, type KeyValueStore } from '@/core/storage';
import { PRAYER_CALC_KEY, PrayerCalcSettings, type AsrMadhab, type HighLatitudeMode, type Prayer } from '../models';

/**
 * The stored settings; the defaults when the key is missing, is not valid JSON or holds a
 * value that is not text (damage: only the controller writes it).
 */
export function readPrayerCalcSettings(store: KeyValueStore): PrayerCalcSettings {
  return PrayerCalcSettings.fromJson(readLenient(() => store.getJson(PRAYER_CALC_KEY)));
}

type StateAtom = WritableAtom<PrayerCalcSettings, [PrayerCalcSettings | ((prev: PrayerCalcSettings) => PrayerCalcSettings)], void>;

/** The one writer of "prayer.calc": publishes the new settings, then writes the key. */
export class PrayerSettingsController {
  constructor(
    private readonly store: RootStore,
    private readonly state: StateAtom,
  ) {}

  get settings(): PrayerCalcSettings {
    return this.store.get(this.state);
  }

  /** Publishes `settings` at once; the returned promise settles with the write. */
  async update(settings: PrayerCalcSettings): Promise<void> {
    this.store.set(this.state, settings);
    await this.store.get(keyValueStoreProvider).setJson(PRAYER_CALC_KEY, settings.toJson());
  }

  /** "auto" or a preset id. */
  setMethod(id: string): Promise<void> {
    return this.update(this.settings.copyWith({ methodId: id }));
  }

  /** Picking a school ends the country's say over it, for good. */
  setAsr(asr: AsrMadhab): Promise<void> {
    return this.update(this.settings.copyWith({ asr, asrUserChosen: true }));
  }

  /** Sets one prayer's minutes; 0 is kept as an entry. */
  setAdjustment(prayer: Prayer, minutes: number): Promise<void> {
    if (!Number.isSafeInteger(minutes)) {
      return Promise.reject(new RangeError(`An adjustment is a whole number of minutes, got ${minutes}`));
    }
    const adjustments = new Map(this.settings.adjustments);
    adjustments.set(prayer, minutes + 0);
    return this.update(this.settings.copyWith({ adjustments }));
  }

  setHighLatitude(mode: HighLatitudeMode): Promise<void> {
    return this.update(this.settings.copyWith({ highLatitude: mode }));
  }
}

/** The calculation settings, read once from the store and then changed only by the controller. */
export const prayerSettingsProvider = notifierProvider(
  (get) => readPrayerCalcSettings(get(keyValueStoreProvider)),
  (store, state) => new PrayerSettingsController(store, state),
  'prayerSettingsProvider',
);
