/*
 * Shows five choice lists: the theme mode, a palette for light and one for dark, the digit style
 * and the clock format. What is selected comes from the appearanceProvider atom, and a choice goes
 * back through that provider's notifier on the same jotai store. No choice is kept in the
 * component, so the selection follows the provider's value. The result of each setter is passed to
 * the save-failure notice.
 */
import { useAtomValue, useStore } from 'jotai';
import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import {
  AppPalettes,
  appearanceProvider,
  paletteDisplayName,
  themeModeValues,
  useAppearanceSettings,
  useFmt,
  type AppPalette,
  type Brightness,
  type ThemeMode,
} from '@/core/theme';
import { DigitStyle, Fmt, digitStyleValues } from '@/core/utils/fmt';
import { useSaveFailureNotice } from '@/shared/widgets';
import { PaletteSwatch, SettingsChoiceList, type SettingsChoice } from '../widgets/settings-rows';

// The clock samples show this time, 3:30 in the afternoon.
const SAMPLE_TIME = new Date(2000, 0, 1, 15, 30);

/**
 * Functions rather than strings, because the localizations are known only while rendering. The
 * Record type makes the compiler demand a text for every mode.
 */
const THEME_MODE_TEXTS: Readonly<Record<ThemeMode, (t: AppLocalizations) => string>> = {
  system: (t) => t.settingsThemeSystem,
  light: (t) => t.settingsThemeLight,
  dark: (t) => t.settingsThemeDark,
};

const DIGIT_LABELS: Readonly<Record<DigitStyle, (t: AppLocalizations) => string>> = {
  arabicIndic: (t) => t.settingsDigitsArabic,
  western: (t) => t.settingsDigitsWestern,
};

/**
 * The chosen value is the whole palette, not its id. Both palette lists store it through the same
 * setPalette call, which is given no brightness.
 */
const paletteChoices = (brightness: Brightness): SettingsChoice<AppPalette>[] =>
  AppPalettes.of(brightness).map((palette) => ({
    value: palette,
    text: paletteDisplayName(undefined, palette.id),
    leading: <PaletteSwatch palette={palette} />,
  }));

/** The theme mode, the two palettes, the digits and the clock; each choice restyles the app at once. */
export function AppearanceSection() {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const scope = useAppearanceSettings();
  const store = useStore();
  const settings = useAtomValue(appearanceProvider);
  const saved = useSaveFailureNotice('settings: ');
  const controller = () => appearanceProvider.notifier(store);

  // Each digit row in its own digits; the clock rows in the digits in effect.
  const digitChoices = digitStyleValues.map((digits) => ({
    value: digits,
    text: new Fmt(t, { ...scope, digits }).number(123),
    label: DIGIT_LABELS[digits](t),
  }));
  // An afternoon time is needed to tell the rows apart: 15:30 has the hour 15 on one clock and 3
  // on the other. The label carries the number 24 or 12, in the digits in effect.
  const clockChoices = [false, true].map((use24h) => ({
    value: use24h,
    text: new Fmt(t, { digits: scope.digits, use24h }).time(SAMPLE_TIME),
    label: t.settingsClockSystem(fmt.number(use24h ? 24 : 12)),
  }));

  return (
    <>
      <SettingsChoiceList
        title={t.settingsThemeMode}
        options={themeModeValues.map((mode) => ({ value: mode, text: THEME_MODE_TEXTS[mode](t) }))}
        selected={settings.themeMode}
        onChoose={(mode) => saved(controller().setThemeMode(mode))}
      />
      <SettingsChoiceList
        title={t.settingsLightPalette}
        options={paletteChoices('light')}
        selected={settings.lightPalette}
        onChoose={(palette) => saved(controller().setPalette(palette))}
      />
      <SettingsChoiceList
        title={t.settingsDarkPalette}
        options={paletteChoices('dark')}
        selected={settings.darkPalette}
        onChoose={(palette) => saved(controller().setPalette(palette))}
      />
      <SettingsChoiceList title={t.settingsDigits} options={digitChoices} selected={settings.digits} onChoose={(digits) => saved(controller().setDigits(digits))} />
      <SettingsChoiceList title={t.settingsClock} options={clockChoices} selected={settings.use24h} onChoose={(use24h) => saved(controller().setUse24h(use24h))} />
    </>
  );
}
