// What other features may use of the share studio: the request they open it with.
export {
  isSharePayload,
  sharePayloadOf,
  type SharePayload,
  type AyahSharePayload,
  type DhikrSharePayload,
  type HadithSharePayload,
  type PrayerTimesSharePayload,
  type QuranDuaSharePayload,
} from './share-payload';
// The card sizes, for the greeting cards and their stored size.
export { ShareAspect, type ShareAspectName } from './templates/share-aspect';

// Card export and leaving the app: types here, the code on first use (the shell imports this module).
export type { CardPaint, OffscreenScope, ShareImage } from './studio/export';
export type { ShareSaveResult, ShareSink } from './studio/sink';
export const loadShareExport = () => import('./studio/export-kit');

// Card designs: the greeting cards stand on share designs and paint their backdrops.
export {
  ShareTemplates,
  shareTemplate,
  shareTemplateName,
  sameShareTemplate,
  type ShareFamily,
  type ShareMotif,
  type ShareTemplate,
  type ShareTemplateInit,
} from './templates/share-templates';
export { ShareGeometry } from './templates/share-geometry';
export { ShareBackgroundPainter, paintShareBackdrop, type ShareBackdropOptions } from './templates/share-backdrop';

// The environment cards plan and paint with, shared by the greeting cards.
export type { ShareCardEnv } from './templates/share-card-ops';

// Greeting export: the card environment and the canvas a test paints offscreen on.
export { retryShareCardEnvProvider, shareCardEnvAttemptProvider, shareCardEnvProvider } from './templates/share-card-ops';
export type { OffscreenSurface, SurfaceFactory } from './studio/export';
