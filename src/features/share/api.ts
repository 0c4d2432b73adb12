// What other features may use of the share studio: the request they open it with.
export { isSharePayload, type SharePayload, type AyahSharePayload, type PrayerTimesSharePayload } from './share-payload';
