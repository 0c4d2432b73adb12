// What other features may use of the share studio: the request they open it with.
export { isSharePayload, type SharePayload, type AyahSharePayload, type PrayerTimesSharePayload } from './share-payload';

// Card designs: the greeting cards stand on share designs and paint their backdrops.
export {
  ShareAspect,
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
