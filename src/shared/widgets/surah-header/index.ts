export { SurahHeader, frameHeightFor, surahHeaderMetrics, type SurahHeaderProps } from './surah-header';
export { SurahFrame, SurahFramePiece } from './surah-frame';
export { SurahHeaderTheme, useSurahHeaderStyle, useSurahHeaderThemeWrap } from './surah-header-theme';
export {
  SurahHeaderStyle,
  surahHeaderStyleByName,
  surahHeaderStyleValues,
  ORNAMENT_INKS,
  PIECE_ASPECT,
  type OrnamentInks,
} from './surah-header-style';
