import { nonEmpty } from './hadith-text';
import type { HadithLinkOpener } from './hadith-text';

/** Where the source credit leads when a hadith names no address of its own. */
export const HADITH_SOURCE_HOME = 'https://sunnah.com/qudsi40';

/**
 * Opens a hadith's source address, or the collection's home page; the link
 * opener refuses what it does not open (a "javascript:" address from synced
 * content). Yields null when opened, else the detail to show: the error's
 * text, or the address.
 */
export async function openHadithSource(sourceUrl: string | null, opener: () => HadithLinkOpener): Promise<string | null> {
  const address = nonEmpty(sourceUrl) ?? HADITH_SOURCE_HOME;
  let uri: URL;
  try {
    uri = new URL(address);
  } catch {
    return address;
  }
  try {
    return (await opener()(uri)) ? null : address;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}
