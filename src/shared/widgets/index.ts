export { AppIcon, IconTheme, DEFAULT_ICON_SIZE, appIconData, type AppIconData, type IconThemeData } from './app-icon';
export { AppIcons, type AppIconName } from './app-icons';
export { ShellIcons } from './shell-icons';
export { paintAppIcon, parsedIconPath, iconPathCache, type IconPaint } from './icon-painter';
export { AppSheet, AppSheetHost, useAppSheet, useSheet, SHEET_EXIT_MS, type SheetBuilder, type SheetHandle, type SheetHost, type SheetOptions } from './app-sheet';
export { AppSwitch } from './app-switch';
export { AnimatedIn, FadeInUp, entranceAt, FADE_IN_UP_DELAY_MS, FADE_IN_UP_DURATION_MS } from './animated-in';
export {
  BrandColourway,
  fitMark,
  markPath,
  pathData,
  welcomeFrameAt,
  type BrandColourwayData,
  type MarkFit,
  type PathCommand,
  type WelcomeFrame,
} from './brand-geometry';
export { BrandAppIcon, BrandMark, BrandSignature, BrandWelcomeMark, BRAND_CREDIT } from './brand-mark';
export { GroupedCheckRow, GroupedIconTile, GroupedRow, GroupedSection, GroupedSwitchRow, type GroupedRowProps } from './grouped';
export {
  cubicBezier,
  easeOutCubic,
  EASE_OUT_CUBIC_CSS,
  completeAnimation,
  useReducedMotion,
  useAnimationValue,
  ValueAnimation,
  type AnimationSource,
} from './motion';
export { PaintedCanvas, type CanvasPaint } from './painted-canvas';
export { TappableRow, type TappableRowProps } from './tappable-row';
export { Pager, PagerController, PAGE_ANIMATION_MS, TAP_SLOP_PX, type PagerProps } from './pager';
export { PrimaryCta, Spinner } from './primary-cta';
export { AutoBackButton, BackBar, BigStatement, QuietDivider, QuietLabel, QuietPage, QUIET_PAGE_PADDING, type PageInsets } from './quiet-page';
export { QuietRow, QuietSegmented, QuietSwitchRow, QuietValueRow, type QuietRowProps } from './quiet-rows';
export { SearchInput, hideKeyboardOnDrag } from './search-input';
export { ClampedText } from './clamped-text';
export { FitLine } from './fit-line';
export { SettingsSubPage } from './settings-sub-page';
export { TextSizeSheet, TEXT_SIZE_ICON, type TextSizeSheetProps } from './text-size-sheet';
export { Skeleton, SkeletonBox, SKELETON_DELAY_MS } from './skeleton';
export { EmptyView, ErrorView, OutlinedButton, TextButton, errorText } from './states';
export { IsolatedLines } from './isolated-lines';
export { LONG_PRESS_MS, useLongPress, type LongPress } from './long-press';
export { AppDialog, type ConfirmOptions } from './app-dialog';
export { cx } from './class-names';
export { visuallyHidden } from './visually-hidden';
export {
  SnackBarHost,
  SnackBarMessenger,
  snackBarMessengerProvider,
  type ShownSnackBar,
  type SnackBarClosedReason,
  type SnackBarHandle,
  type SnackBarOptions,
  useSnackBarClearance,
} from './snack-bar';
export { useBoxSize, useLatestRef, useMountedRef } from './ref-hooks';
export { useKnownValue, type KnownValue } from './known-value';
export { saveFailedText, useSaveFailureNotice } from './save-failure';
