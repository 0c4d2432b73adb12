export {
  AppPalette,
  AppPalettes,
  PALETTE_ROLES,
  lerpColour,
  paletteDisplayName,
  withOpacity,
  type AppPaletteData,
  type Brightness,
  type PaletteRole,
} from './app-palette';
export {
  AppearanceController,
  AppearanceSettings,
  ThemeMode,
  themeModeValues,
  appearanceProvider,
  readAppearanceSettings,
  APPEARANCE_DARK_PALETTE_KEY,
  APPEARANCE_DIGITS_KEY,
  APPEARANCE_LIGHT_PALETTE_KEY,
  APPEARANCE_THEME_MODE_KEY,
  APPEARANCE_USE_24H_KEY,
  type AppearanceSettingsInit,
} from './appearance-settings';
export { buildAppTheme, cssColour, roleVariable, THEME_COLOUR_VARIABLES, type AppTheme } from './app-theme';
export { AppTextStyles, FontFamilies, buildTextTheme, textTheme, type TextTheme, type TextThemeStyle } from './app-text-styles';
export {
  AppearanceScope,
  THEME_ANIMATION_MS,
  applyAppTheme,
  effectiveBrightness,
  useAppPalette,
  useAppearanceSettings,
  useSystemBrightness,
} from './appearance-scope';
export { useFmt, useStartFmt } from './use-fmt';
