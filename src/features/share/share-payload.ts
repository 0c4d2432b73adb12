/** What another screen asks the share studio to turn into a card. */
export type SharePayload =
  | AyahSharePayload
  | { readonly kind: 'quranDua'; readonly duaId: string }
  | { readonly kind: 'dhikr'; readonly categoryId: string; readonly dhikrId: string }
  | { readonly kind: 'hadith'; readonly hadithId: number }
  | { readonly kind: 'prayerTimes'; readonly date: { day: number; month: number; year: number } };

export interface AyahSharePayload {
  readonly kind: 'ayah';
  readonly surah: number;
  readonly fromAyah: number;
  readonly toAyah: number;
}

export function isSharePayload(x: unknown): x is SharePayload {
  return typeof x === 'object' && x !== null && typeof (x as { kind?: unknown }).kind === 'string';
}
