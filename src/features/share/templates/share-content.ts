import type { Prayer } from '@/core/prayer/models/prayer';
import type { ShareContentKind } from './share-templates';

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
