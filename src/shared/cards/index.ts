// What share and greeting cards both draw with: the designs and sizes, their
// geometry and backdrops, text fitting, the surah frames and the environment
// cards plan and paint in.
export { ShareAspect, type CardSize, type ShareAspectName } from './share-aspect';
export {
  ShareTemplates,
  shareContentKinds,
  shareTemplate,
  shareTemplateName,
  type ShareContentKind,
  type ShareFamily,
  type ShareFrame,
  type ShareHeading,
  type ShareInk,
  type ShareMotif,
  type ShareScene,
  type ShareTemplate,
  type ShareTemplateInit,
} from './share-templates';
export { ShareGeometry } from './share-geometry';
export { paintShareBackdrop, type ShareBackdropOptions } from './share-backdrop';
export { BODY_SIZES, fitBody, fitText, layBody, Line, NaskhBody, QuranBody, type Body, type Fit, type FitSearch } from './text-fit';
export {
  cartoucheFrameSpec,
  loadSurahFrames,
  shareCardFrameSpecs,
  surahFrameBitmap,
  type FrameBitmap,
  type FrameSpec,
} from './share-card-frame';
export {
  loadShareCardEnv,
  retryShareCardEnvProvider,
  shareCardEnvAttemptProvider,
  shareCardEnvProvider,
  shareCardMeasurer,
  type ShareCardEnv,
} from './share-card-env';
