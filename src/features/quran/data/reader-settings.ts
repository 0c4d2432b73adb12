/*
 * Holds the reader's look and behaviour as one immutable value, kept in storage as a JSON object
 * under a single key. Reading goes through fromJson, which repairs each member on its own and
 * holds the font size to 20..40. Writing goes through toJson without that clamp, so a size of 45
 * set by the controller stays in effect until the record is next decoded. For display,
 * readerFontSize narrows the size further and leaves the settings as they are.
 */
import { StoredForms, StoredRecordController, storedRecord, type KeyValueStore } from '@/core/storage';
import { isJsonObject, JsonFloat, jsonObject, type OrderedJson } from '@/core/utils/ordered-json';
import { SurahHeaderStyle, surahHeaderStyleByName } from '@/shared/widgets/surah-header/surah-header-style';
import { ReaderMode, readerModeValues } from '../reader/mushaf/reader-mode';

export const READER_SETTINGS_KEY = 'quran.reader';

/** The reader's font sizes: what is stored is shown within these. */
export const READER_MIN_FONT = 22;
export const READER_MAX_FONT = 34;
/**
 * The stored range is wider than the shown one, so a stored 38 is read back as 38 while
 * readerFontSize gives 34 for it.
 */
const STORED_MIN_FONT = 20;
const STORED_MAX_FONT = 40;
const DEFAULT_FONT = 26;

/**
 * Both bounds are inclusive, and `lo` must not exceed `hi`.
 */
const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);

/**
 * A size may arrive as a plain number or wrapped in a JsonFloat, the form toJson writes. Anything
 * else gives null, which lets the caller pick the default.
 */
function numberOf(v: OrderedJson | undefined): number | null {
  if (typeof v === 'number') return v;
  if (v instanceof JsonFloat) return v.value;
  return null;
}

/** How the reader looks and behaves. */
export class ReaderSettings {
  constructor(
    readonly fontSize: number = DEFAULT_FONT,
    readonly mode: ReaderMode = ReaderMode.page,
    readonly keepAwake: boolean = true,
    readonly followAudio: boolean = true,
    readonly headerStyle: SurahHeaderStyle = SurahHeaderStyle.gold,
  ) {
    // Instances are shared, `defaults` above all, so a change has to go through copyWith instead
    // of altering one in place.
    Object.freeze(this);
  }

  static readonly defaults = new ReaderSettings();

  /**
   * Only null or undefined keeps the current member, so an explicit false does take effect. The
   * font size is not clamped here.
   */
  copyWith(changes: {
    fontSize?: number;
    mode?: ReaderMode;
    keepAwake?: boolean;
    followAudio?: boolean;
    headerStyle?: SurahHeaderStyle;
  }): ReaderSettings {
    return new ReaderSettings(
      changes.fontSize ?? this.fontSize,
      changes.mode ?? this.mode,
      changes.keepAwake ?? this.keepAwake,
      changes.followAudio ?? this.followAudio,
      changes.headerStyle ?? this.headerStyle,
    );
  }

  /**
   * Compares by content: two separately built settings with the same five members are equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ReaderSettings &&
      other.fontSize === this.fontSize &&
      other.mode === this.mode &&
      other.keepAwake === this.keepAwake &&
      other.followAudio === this.followAudio &&
      other.headerStyle === this.headerStyle
    );
  }

  /** The font size is always written with a fraction (26.0). */
  toJson(): Map<string, OrderedJson> {
    // The order of these pairs is the order in the stored text. A size that is not finite has no
    // JSON form and is written as 26.0.
    return jsonObject([
      ['fontSize', Number.isFinite(this.fontSize) ? new JsonFloat(this.fontSize) : new JsonFloat(DEFAULT_FONT)],
      ['mode', this.mode],
      ['keepAwake', this.keepAwake],
      ['followAudio', this.followAudio],
      ['headerStyle', this.headerStyle],
    ]);
  }

  /** Member by member; anything missing or mistyped reads as its default. */
  static fromJson(value: OrderedJson | undefined): ReaderSettings {
    // Arrays, numbers and a missing value end here and get the shared default instance.
    if (!isJsonObject(value)) return ReaderSettings.defaults;
    const font = numberOf(value.get('fontSize')) ?? DEFAULT_FONT;
    const mode = value.get('mode');
    const keepAwake = value.get('keepAwake');
    const followAudio = value.get('followAudio');
    // Each member is checked separately, so {"fontSize":12.5,"mode":"scroll"} gives size 20 and
    // page mode, with the other three at their defaults. An unknown header style name falls back
    // to gold.
    return new ReaderSettings(
      clamp(font, STORED_MIN_FONT, STORED_MAX_FONT),
      typeof mode === 'string' && (readerModeValues as readonly string[]).includes(mode) ? (mode as ReaderMode) : ReaderMode.page,
      typeof keepAwake === 'boolean' ? keepAwake : true,
      typeof followAudio === 'boolean' ? followAudio : true,
      surahHeaderStyleByName(value.get('headerStyle')) ?? SurahHeaderStyle.gold,
    );
  }
}

/** The font size the reader and its settings show and edit: the stored one held to 22..34. */
export function readerFontSize(settings: ReaderSettings): number {
  return clamp(settings.fontSize, READER_MIN_FONT, READER_MAX_FONT);
}

/** "quran.reader": absent, not JSON, not an object or of another type reads as the defaults. */
const readerSettingsRecord = storedRecord({
  key: READER_SETTINGS_KEY,
  form: StoredForms.orderedJson,
  defaultValue: ReaderSettings.defaults,
  decode: (json: OrderedJson) => ReaderSettings.fromJson(json),
  encode: (settings: ReaderSettings) => settings.toJson(),
});

/**
 * Reads straight from a given store, with the same decoding and fallbacks as the provider.
 */
export function readReaderSettings(store: KeyValueStore): ReaderSettings {
  return readerSettingsRecord.read(store);
}

export class ReaderSettingsController extends StoredRecordController<ReaderSettings> {
  get settings(): ReaderSettings {
    return this.value;
  }

  /** Publishes the settings as given (no clamp), then stores them. */
  update(settings: ReaderSettings): Promise<void> {
    return this.commit(settings);
  }
}

export const readerSettingsProvider = readerSettingsRecord.provider(ReaderSettingsController, 'readerSettingsProvider');
