import { StoredForms, StoredRecordController, flagField, storedRecordOf, type KeyValueStore, type StoredField } from '@/core/storage';
import { DigitStyle, digitStyleByName, type FmtSettings } from '@/core/utils/fmt';
import { stringEnum, type EnumMember } from '@/core/utils/string-enum';
import { AppPalettes, type AppPalette, type Brightness } from './app-palette';

const themeModes = stringEnum(['system', 'light', 'dark']);
/** Follow the system, always light, always dark; stored by member name. */
export const ThemeMode = themeModes.members;
export type ThemeMode = EnumMember<typeof themeModes>;
export const themeModeValues = themeModes.values;
export const themeModeByName = themeModes.byName;

export const APPEARANCE_THEME_MODE_KEY = 'appearance.themeMode';
export const APPEARANCE_LIGHT_PALETTE_KEY = 'appearance.lightPalette';
export const APPEARANCE_DARK_PALETTE_KEY = 'appearance.darkPalette';
export const APPEARANCE_DIGITS_KEY = 'appearance.digits';
export const APPEARANCE_USE_24H_KEY = 'appearance.use24h';

export interface AppearanceSettingsInit {
  readonly themeMode?: ThemeMode;
  readonly lightPaletteId?: string;
  readonly darkPaletteId?: string;
  readonly digits?: DigitStyle;
  readonly use24h?: boolean;
}

/** The user's five appearance choices. Immutable. */
export class AppearanceSettings implements FmtSettings {
  readonly themeMode: ThemeMode;
  readonly lightPaletteId: string;
  readonly darkPaletteId: string;
  readonly digits: DigitStyle;
  readonly use24h: boolean;

  constructor(init: AppearanceSettingsInit = {}) {
    this.themeMode = init.themeMode ?? ThemeMode.system;
    this.lightPaletteId = init.lightPaletteId ?? 'ivory';
    this.darkPaletteId = init.darkPaletteId ?? 'night';
    this.digits = init.digits ?? DigitStyle.arabicIndic;
    this.use24h = init.use24h ?? false;
    Object.freeze(this);
  }

  copyWith(changes: AppearanceSettingsInit): AppearanceSettings {
    return new AppearanceSettings({ ...this, ...definedOnly(changes) });
  }

  get lightPalette(): AppPalette {
    return AppPalettes.byId(this.lightPaletteId, 'light');
  }

  get darkPalette(): AppPalette {
    return AppPalettes.byId(this.darkPaletteId, 'dark');
  }
}

function definedOnly(changes: AppearanceSettingsInit): AppearanceSettingsInit {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
}

const DEFAULTS = new AppearanceSettings();

// Stored by member name; a text that names no member reads as the default.
function memberField<T extends string>(key: string, byName: (name: unknown) => T | undefined, defaultValue: T): StoredField<T, string> {
  return {
    key,
    form: StoredForms.text,
    defaultValue,
    decode: (name) => byName(name) ?? defaultValue,
    encode: (member) => member,
  };
}

// A stored id that names no built-in palette of that brightness reads as the brightness's default.
function paletteField(key: string, brightness: Brightness): StoredField<string, string> {
  return {
    key,
    form: StoredForms.text,
    defaultValue: AppPalettes.byId(undefined, brightness).id,
    decode: (id) => AppPalettes.byId(id, brightness).id,
    encode: (id) => id,
  };
}

/**
 * The five keys. Each falls back on its own: an unknown value and a value of
 * the wrong type (damage, since only the controller writes these keys) both
 * read as that key's default, and the other keys are kept.
 */
const appearanceRecord = storedRecordOf(
  {
    themeMode: memberField(APPEARANCE_THEME_MODE_KEY, themeModeByName, DEFAULTS.themeMode),
    lightPaletteId: paletteField(APPEARANCE_LIGHT_PALETTE_KEY, 'light'),
    darkPaletteId: paletteField(APPEARANCE_DARK_PALETTE_KEY, 'dark'),
    digits: memberField(APPEARANCE_DIGITS_KEY, digitStyleByName, DEFAULTS.digits),
    use24h: flagField(APPEARANCE_USE_24H_KEY, DEFAULTS.use24h),
  },
  (fields) => new AppearanceSettings(fields),
  ({ themeMode, lightPaletteId, darkPaletteId, digits, use24h }) => ({ themeMode, lightPaletteId, darkPaletteId, digits, use24h }),
);

/** The stored settings, each key falling back on its own. */
export function readAppearanceSettings(store: KeyValueStore): AppearanceSettings {
  return appearanceRecord.read(store);
}

/** The one writer of the "appearance." keys: publishes the new settings, then writes the key that changed. */
export class AppearanceController extends StoredRecordController<AppearanceSettings> {
  get settings(): AppearanceSettings {
    return this.value;
  }

  private change(changes: AppearanceSettingsInit): Promise<void> {
    return this.commit(this.value.copyWith(changes));
  }

  setThemeMode(mode: ThemeMode): Promise<void> {
    return this.change({ themeMode: mode });
  }

  /** Stores the id under the key of the palette's brightness, without looking it up. */
  setPalette(palette: AppPalette): Promise<void> {
    return this.change(palette.brightness === 'dark' ? { darkPaletteId: palette.id } : { lightPaletteId: palette.id });
  }

  setDigits(style: DigitStyle): Promise<void> {
    return this.change({ digits: style });
  }

  setUse24h(flag: boolean): Promise<void> {
    return this.change({ use24h: flag });
  }
}

/** The appearance settings, read once from the store and then changed only by the controller. */
export const appearanceProvider = appearanceRecord.provider(AppearanceController, 'appearanceProvider');
