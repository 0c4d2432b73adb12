import type { WritableAtom } from 'jotai';
import { notifierProvider, type RootStore } from '@/core/state';
import { keyValueStoreProvider, readLenient, type KeyValueStore } from '@/core/storage';
import { DigitStyle, digitStyleByName, type FmtSettings } from '@/core/utils/fmt';
import { stringEnum, type EnumMember } from '@/core/utils/string-enum';
import { AppPalettes, type AppPalette } from './app-palette';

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

/**
 * The stored settings. Every key falls back on its own: an unknown value and
 * a value of the wrong type (damage, since only the controller writes these
 * keys) both read as that key's default, and the other keys are kept.
 */
export function readAppearanceSettings(store: KeyValueStore): AppearanceSettings {
  const text = (key: string) => readLenient(() => store.getString(key));
  return new AppearanceSettings({
    themeMode: themeModeByName(text(APPEARANCE_THEME_MODE_KEY)),
    lightPaletteId: AppPalettes.byId(text(APPEARANCE_LIGHT_PALETTE_KEY), 'light').id,
    darkPaletteId: AppPalettes.byId(text(APPEARANCE_DARK_PALETTE_KEY), 'dark').id,
    digits: digitStyleByName(text(APPEARANCE_DIGITS_KEY)),
    use24h: readLenient(() => store.getBool(APPEARANCE_USE_24H_KEY)),
  });
}

type StateAtom = WritableAtom<AppearanceSettings, [AppearanceSettings | ((prev: AppearanceSettings) => AppearanceSettings)], void>;

/** The one writer of the "appearance." keys: publishes the new settings, then writes the key. */
export class AppearanceController {
  constructor(
    private readonly store: RootStore,
    private readonly state: StateAtom,
  ) {}

  get settings(): AppearanceSettings {
    return this.store.get(this.state);
  }

  private publish(changes: AppearanceSettingsInit): KeyValueStore {
    this.store.set(this.state, (prev) => prev.copyWith(changes));
    return this.store.get(keyValueStoreProvider);
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    await this.publish({ themeMode: mode }).setString(APPEARANCE_THEME_MODE_KEY, mode);
  }

  /** Stores the id under the key of the palette's brightness, without looking it up. */
  async setPalette(palette: AppPalette): Promise<void> {
    if (palette.brightness === 'dark') {
      await this.publish({ darkPaletteId: palette.id }).setString(APPEARANCE_DARK_PALETTE_KEY, palette.id);
    } else {
      await this.publish({ lightPaletteId: palette.id }).setString(APPEARANCE_LIGHT_PALETTE_KEY, palette.id);
    }
  }

  async setDigits(style: DigitStyle): Promise<void> {
    await this.publish({ digits: style }).setString(APPEARANCE_DIGITS_KEY, style);
  }

  async setUse24h(flag: boolean): Promise<void> {
    await this.publish({ use24h: flag }).setBool(APPEARANCE_USE_24H_KEY, flag);
  }
}

/** The appearance settings, read once from the store and then changed only by the controller. */
export const appearanceProvider = notifierProvider(
  (get) => readAppearanceSettings(get(keyValueStoreProvider)),
  (store, state) => new AppearanceController(store, state),
  'appearanceProvider',
);
