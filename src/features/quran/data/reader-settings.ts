import type { WritableAtom } from 'jotai';
import { notifierProvider, type RootStore } from '@/core/state';
import { keyValueStoreProvider, readLenient, type KeyValueStore } from '@/core/storage';
import {
  FormatException,
  isJsonObject,
  JsonFloat,
  jsonObject,
  parseOrderedJson,
  stringifyOrderedJson,
  type OrderedJson,
} from '@/core/utils/ordered-json';
import { SurahHeaderStyle, surahHeaderStyleByName } from '@/shared/widgets/surah-header';
import { ReaderMode, readerModeValues } from '../reader/mushaf/mushaf-logic';

export const READER_SETTINGS_KEY = 'quran.reader';

const STORED_MIN_FONT = 20;
const STORED_MAX_FONT = 40;
const DEFAULT_FONT = 26;

const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);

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
    Object.freeze(this);
  }

  static readonly defaults = new ReaderSettings();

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
    if (!isJsonObject(value)) return ReaderSettings.defaults;
    const font = numberOf(value.get('fontSize')) ?? DEFAULT_FONT;
    const mode = value.get('mode');
    const keepAwake = value.get('keepAwake');
    const followAudio = value.get('followAudio');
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
  return clamp(settings.fontSize, 22, 34);
}

export function readReaderSettings(store: KeyValueStore): ReaderSettings {
  const text = readLenient(() => store.getString(READER_SETTINGS_KEY));
  if (text === undefined) return ReaderSettings.defaults;
  try {
    return ReaderSettings.fromJson(parseOrderedJson(text));
  } catch (e) {
    if (e instanceof FormatException) return ReaderSettings.defaults;
    throw e;
  }
}

type StateAtom = WritableAtom<ReaderSettings, [ReaderSettings], void>;

export class ReaderSettingsController {
  constructor(
    private readonly root: RootStore,
    private readonly state: StateAtom,
  ) {}

  get settings(): ReaderSettings {
    return this.root.get(this.state);
  }

  /** Publishes the settings as given (no clamp), then stores them. */
  async update(settings: ReaderSettings): Promise<void> {
    this.root.set(this.state, settings);
    await this.root.get(keyValueStoreProvider).setString(READER_SETTINGS_KEY, stringifyOrderedJson(settings.toJson()));
  }
}

export const readerSettingsProvider = notifierProvider<ReaderSettings, ReaderSettingsController>(
  (get) => readReaderSettings(get(keyValueStoreProvider)),
  (root, state) => new ReaderSettingsController(root, state as StateAtom),
  'readerSettingsProvider',
);
