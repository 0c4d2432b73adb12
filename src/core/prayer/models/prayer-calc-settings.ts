import { AsrMadhab, asrMadhabByName, HighLatitudeMode, highLatitudeModeByName, isPrayer, type Prayer } from './prayer';

/** The method id that stands for the country's method (the default). */
export const AUTO_METHOD_ID = 'auto';

/** The preference key of the calculation settings. */
export const PRAYER_CALC_KEY = 'prayer.calc';

/** The stored JSON form, keys in the order they are written. */
export interface PrayerCalcSettingsJson {
  method: string;
  asr: AsrMadhab;
  highLat: HighLatitudeMode;
  adj: Record<string, number>;
  asrChosen: boolean;
}

export interface PrayerCalcSettingsChanges {
  readonly methodId?: string;
  readonly asr?: AsrMadhab;
  readonly highLatitude?: HighLatitudeMode;
  readonly adjustments?: ReadonlyMap<Prayer, number> | Partial<Record<Prayer, number>>;
  readonly asrUserChosen?: boolean;
}

function adjustmentMap(source: ReadonlyMap<Prayer, number> | Partial<Record<Prayer, number>> | undefined): Map<Prayer, number> {
  if (source === undefined) return new Map();
  if (source instanceof Map) return new Map(source);
  const record = source as Partial<Record<Prayer, number>>;
  return new Map(Object.keys(record).filter(isPrayer).map((p) => [p, record[p]!] as const));
}

/** The user's calculation settings. Immutable. */
export class PrayerCalcSettings {
  /** "auto" (by country) or a preset id. */
  readonly methodId: string;
  readonly asr: AsrMadhab;
  readonly highLatitude: HighLatitudeMode;
  /** Minutes added to each prayer; a prayer that is missing has 0. */
  readonly adjustments: ReadonlyMap<Prayer, number>;
  /** Set once the user picked the Asr school; the country's school no longer applies. */
  readonly asrUserChosen: boolean;

  constructor(init: PrayerCalcSettingsChanges = {}) {
    this.methodId = init.methodId ?? AUTO_METHOD_ID;
    this.asr = init.asr ?? AsrMadhab.standard;
    this.highLatitude = init.highLatitude ?? HighLatitudeMode.auto;
    this.adjustments = adjustmentMap(init.adjustments);
    this.asrUserChosen = init.asrUserChosen ?? false;
    Object.freeze(this);
  }

  /** ("auto", standard, auto, no adjustments, not chosen). */
  static readonly defaults = new PrayerCalcSettings();

  /** The minutes added to `prayer` (0 when none are set). */
  adjustment(prayer: Prayer): number {
    return this.adjustments.get(prayer) ?? 0;
  }

  copyWith(changes: PrayerCalcSettingsChanges): PrayerCalcSettings {
    return new PrayerCalcSettings({
      methodId: changes.methodId ?? this.methodId,
      asr: changes.asr ?? this.asr,
      highLatitude: changes.highLatitude ?? this.highLatitude,
      adjustments: changes.adjustments ?? this.adjustments,
      asrUserChosen: changes.asrUserChosen ?? this.asrUserChosen,
    });
  }

  toJson(): PrayerCalcSettingsJson {
    return {
      method: this.methodId,
      asr: this.asr,
      highLat: this.highLatitude,
      adj: Object.fromEntries(this.adjustments),
      asrChosen: this.asrUserChosen,
    };
  }

  /**
   * Settings from a decoded stored value. Never fails: anything that is not an object gives
   * the defaults, each field falls back on its own, and unusable adjustments are dropped.
   */
  static fromJson(value: unknown): PrayerCalcSettings {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return PrayerCalcSettings.defaults;
    const json = value as Record<string, unknown>;
    const adjustments = new Map<Prayer, number>();
    const adj = json['adj'];
    if (typeof adj === 'object' && adj !== null && !Array.isArray(adj)) {
      for (const [key, minutes] of Object.entries(adj as Record<string, unknown>)) {
        // JSON.parse turns an overlong literal such as 1e999 into Infinity: that is damage too.
        if (!isPrayer(key) || typeof minutes !== 'number' || !Number.isFinite(minutes)) continue;
        adjustments.set(key, Math.trunc(minutes) + 0);
      }
    }
    const method = json['method'];
    return new PrayerCalcSettings({
      methodId: typeof method === 'string' ? method : AUTO_METHOD_ID,
      asr: asrMadhabByName(json['asr']),
      highLatitude: highLatitudeModeByName(json['highLat']),
      adjustments,
      asrUserChosen: json['asrChosen'] === true,
    });
  }
}
