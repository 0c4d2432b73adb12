// Apart from the loaders, so that the route table can check an id without them.

/** The licence texts the app carries, each a file of assets/licenses. */
export const LICENCE_TEXT_IDS = [
  'uthmanic-hafs',
  'ibm-plex-sans-arabic',
  'amiri',
  'aref-ruqaa',
  'tafsir-api',
  'hisn-elmoslem-app',
  'agpl-3.0',
  'unicode-cldr',
  'multilang-geo-exporter',
] as const;
export type LicenceTextId = (typeof LICENCE_TEXT_IDS)[number];

export function isLicenceTextId(id: string): id is LicenceTextId {
  return (LICENCE_TEXT_IDS as readonly string[]).includes(id);
}
