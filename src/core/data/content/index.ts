export { DhikrCategory, DhikrItem, Hadith, HadithRef, QuranDua, MAX_DHIKR_COUNT, MIN_DHIKR_COUNT } from './content-models';
export { bundledContentAssets, type ContentAssets, type ContentDecoder } from './content-assets';
export { decodeContentJson } from './content-decode';
export { hadithBodyText } from './hadith-body-text';
export {
  adhkarCategoryProvider,
  adhkarProvider,
  bundledAdhkarProvider,
  bundledHadithQudsiProvider,
  bundledQuranDuasProvider,
  contentAssetsProvider,
  contentDecoderProvider,
  hadithByIdProvider,
  hadithQudsiProvider,
  quranDuasProvider,
} from './content-repository';
