/** What another screen asks the share studio to turn into a card. */
export type SharePayload =
  | AyahSharePayload
  | { readonly kind: 'quranDua'; readonly duaId: number }
  | { readonly kind: 'dhikr'; readonly categoryId: string; readonly dhikrId: string }
  | { readonly kind: 'hadith'; readonly hadithId: number }
  | PrayerTimesSharePayload;

/** One day's prayer times at the saved place, by its local calendar date. */
export interface PrayerTimesSharePayload {
  readonly kind: 'prayerTimes';
  readonly date: { readonly day: number; readonly month: number; readonly year: number };
}

export interface AyahSharePayload {
  readonly kind: 'ayah';
  readonly surah: number;
  readonly fromAyah: number;
  readonly toAyah: number;
}

export function isSharePayload(x: unknown): x is SharePayload {
  return typeof x === 'object' && x !== null && typeof (x as { kind?: unknown }).kind === 'string';
}
