import { hadithBodyText } from '@/core/data/content/hadith-body-text';
import type { DhikrItem, Hadith } from '@/core/data/content/content-models';
import type { Ayah, Surah } from '@/core/data/quran';
import type { Prayer } from '@/core/prayer/models/prayer';
import { toArabicIndicDigits } from '@/core/utils/arabic-digits';
import { MushafAyah, QuranText } from '@/shared/widgets/quran';
import type { ShareContentKind } from '@/shared/cards';

// What one share card shows: resolved, display-ready text. Plain immutable
// values; the card plan cache keys on them, so equality is field by field.

/** One ayah of an ayah card. */
export interface ShareAyah {
  readonly ayah: number;
  /** As stored; may or may not already end in its ayah-end glyph. */
  readonly textUthmani: string;
  /** For the plain-text caption. */
  readonly textSimple: string;
}

/** An ayah range (Quranic duas too). */
export interface AyahContent {
  readonly kind: 'ayah';
  readonly surah: number;
  readonly surahName: string;
  /** Ascending, never empty. */
  readonly ayahs: readonly ShareAyah[];
  readonly meccan: boolean;
  readonly ayahCount: number;
  readonly basmala?: string;
  /** Replaces the surah heading, as a Quranic dua's title does. */
  readonly title?: string;
}

export interface HadithContent {
  readonly kind: 'hadith';
  readonly text: string;
  readonly narrator?: string;
  readonly source?: string;
  readonly grade?: string;
  /** The same fixed credit for every hadith; equality ignores it. */
  readonly credit: string;
}

export interface DhikrContent {
  readonly kind: 'dhikr';
  readonly title: string;
  readonly text: string;
  readonly reference?: string;
  readonly count: number;
}

/** One prayer slot of a prayer card. */
export interface SharePrayerTime {
  readonly prayer: Prayer;
  /** The Friday prayer's name on Fridays. */
  readonly name: string;
  /** The clock time without the day-period suffix. */
  readonly time: string;
  /** "ص" or "م" in 12-hour mode; absent in 24-hour mode. */
  readonly period?: string;
}

export interface PrayerTimesContent {
  readonly kind: 'prayerTimes';
  readonly place: string;
  readonly dateLine: string;
  readonly hijriDate: string;
  /** The six slots in prayer order. */
  readonly times: readonly SharePrayerTime[];
  /** The coming prayer when it falls on the card's date; otherwise none and nothing is highlighted. */
  readonly highlight?: Prayer;
}

export type ShareContent = AyahContent | HadithContent | DhikrContent | PrayerTimesContent;

// The kind is the discriminant itself.
export type ShareContentOfKind<K extends ShareContentKind> = Extract<ShareContent, { kind: K }>;

/**
 * The credit line of every hadith card and the end of a hadith caption's source
 * line: the domain of the site the bundled hadith texts were taken from.
 */
export const HADITH_CREDIT = 'sunnah.com';

const SPACE = 0x20;

function withoutTrailingSpaces(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === SPACE) end--;
  return text.slice(0, end);
}

// The display text of one stored ayah: its own end glyph kept, else one appended.
function mushafTextOf(a: ShareAyah): string {
  // Trailing spaces do not hide a glyph that is already there.
  const text = withoutTrailingSpaces(a.textUthmani);
  return text.length > 0 && QuranText.isAyahEnd(text.charCodeAt(text.length - 1)) ? QuranText.normalizeRaw(text) : QuranText.compose(text, a.ayah);
}

const FIRST_SURAH = 1;
const NO_BASMALA_SURAH = 9;

export const AyahContent = Object.freeze({
  /** From a surah and its rows in the order given. */
  fromQuran(
    surah: Pick<Surah, 'id' | 'nameAr' | 'revelation' | 'ayahCount'>,
    ayahs: readonly Pick<Ayah, 'ayah' | 'textUthmani' | 'textSimple'>[],
    { basmala, title }: { readonly basmala?: string | null; readonly title?: string | null } = {},
  ): AyahContent {
    return Object.freeze({
      kind: 'ayah',
      surah: surah.id,
      surahName: surah.nameAr,
      ayahs: Object.freeze(ayahs.map((a) => Object.freeze({ ayah: a.ayah, textUthmani: a.textUthmani, textSimple: a.textSimple }))),
      meccan: surah.revelation === 'meccan',
      ayahCount: surah.ayahCount,
      ...(basmala != null && { basmala }),
      ...(title != null && { title }),
    });
  },

  /** The ayahs as the Quran text views take them. */
  mushaf(content: AyahContent): readonly MushafAyah[] {
    return content.ayahs.map((a) => new MushafAyah(content.surah, a.ayah, mushafTextOf(a)));
  },

  /** Only a surah's own start shows the basmala; the Fatiha opens with it as its first ayah, and Tawba has none. */
  showsBasmala(content: AyahContent): boolean {
    return content.basmala !== undefined && fromAyah(content) === 1 && content.surah !== FIRST_SURAH && content.surah !== NO_BASMALA_SURAH;
  },

  fromAyah,
  toAyah,

  /** The caption's text: each ayah's simple text and its number in Arabic-Indic digits between the ornate brackets. */
  plainText(content: AyahContent): string {
    return content.ayahs.map((a) => `${a.textSimple} \uFD3F${toArabicIndicDigits(String(a.ayah))}\uFD3E`).join(' ');
  },
});

function fromAyah(content: AyahContent): number {
  return content.ayahs[0]!.ayah;
}

function toAyah(content: AyahContent): number {
  return content.ayahs[content.ayahs.length - 1]!.ayah;
}

export const HadithContent = Object.freeze({
  fromHadith(hadith: Pick<Hadith, 'text' | 'narrator' | 'source' | 'grade'>): HadithContent {
    return Object.freeze({
      kind: 'hadith',
      text: hadithBodyText(hadith.text, hadith.source),
      ...(hadith.narrator != null && { narrator: hadith.narrator }),
      ...(hadith.source != null && { source: hadith.source }),
      ...(hadith.grade != null && { grade: hadith.grade }),
      credit: HADITH_CREDIT,
    });
  },
});

export const DhikrContent = Object.freeze({
  fromItem(item: Pick<DhikrItem, 'text' | 'reference' | 'count'>, title: string): DhikrContent {
    return Object.freeze({
      kind: 'dhikr',
      title,
      text: item.text,
      ...(item.reference != null && { reference: item.reference }),
      count: item.count,
    });
  },
});

// Every field that changes a card, in a fixed order; an absent field is null.
function keyFields(content: ShareContent): unknown[] {
  switch (content.kind) {
    case 'ayah':
      return [
        content.surah,
        content.surahName,
        content.ayahs.map((a) => [a.ayah, a.textUthmani, a.textSimple]),
        content.meccan,
        content.ayahCount,
        content.basmala ?? null,
        content.title ?? null,
      ];
    case 'hadith':
      // The credit is the same for every hadith.
      return [content.text, content.narrator ?? null, content.source ?? null, content.grade ?? null];
    case 'dhikr':
      return [content.title, content.text, content.reference ?? null, content.count];
    case 'prayerTimes':
      return [
        content.place,
        content.dateLine,
        content.hijriDate,
        content.times.map((t) => [t.prayer, t.name, t.time, t.period ?? null]),
        content.highlight ?? null,
      ];
  }
}

/** Equal for equal contents, field by field: the content's part of a plan's cache key. */
export function contentKey(content: ShareContent): string {
  return JSON.stringify([content.kind, ...keyFields(content)]);
}

