// What other features may use of the share studio: the request they open it with, and its export.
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

// Card export and leaving the app: types here, the code on first use (the shell imports this module).
export type { CardPaint, OffscreenScope, OffscreenSurface, ShareImage, SurfaceFactory } from './studio/export';
export type { ShareSaveResult, ShareSink } from './studio/sink';
export const loadShareExport = () => import('./studio/export-kit');
