import { StoredForms, StoredRecordController, storedRecord, type KeyValueStore } from '@/core/storage';
import { PRAYER_CALC_KEY, PrayerCalcSettings } from '../models/prayer-calc-settings';
import type { AsrMadhab, HighLatitudeMode, Prayer } from '../models/prayer';

/**
 * "prayer.calc", read with the store's getJson: the defaults when the key is missing, is
 * not valid JSON or holds a value that is not text (damage: only the controller writes it).
 */
const prayerCalcRecord = storedRecord({
  key: PRAYER_CALC_KEY,
  form: StoredForms.json,
  defaultValue: PrayerCalcSettings.defaults,
  decode: (json: unknown) => PrayerCalcSettings.fromJson(json),
  encode: (settings: PrayerCalcSettings) => settings.toJson(),
});

export function readPrayerCalcSettings(store: KeyValueStore): PrayerCalcSettings {
  return prayerCalcRecord.read(store);
}

/** The one writer of "prayer.calc": publishes the new settings, then writes the key. */
export class PrayerSettingsController extends StoredRecordController<PrayerCalcSettings> {
  get settings(): PrayerCalcSettings {
    return this.value;
  }

  /** Publishes `settings` at once; the returned promise settles with the write. */
  update(settings: PrayerCalcSettings): Promise<void> {
    return this.commit(settings);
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
export const prayerSettingsProvider = prayerCalcRecord.provider(PrayerSettingsController, 'prayerSettingsProvider');
