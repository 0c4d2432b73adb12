import { atom, type Getter, type WritableAtom } from 'jotai';
import { selectAtom, unwrap } from 'jotai/utils';
import { adhkarCategoryProvider, hadithByIdProvider, quranDuasProvider } from '@/core/data/content/content-repository';
import type { DhikrCategory, DhikrItem, Hadith, QuranDua } from '@/core/data/content/content-models';
import { SURAH_COUNT, hasBasmalaLine, quranRepositoryProvider, type Ayah, type QuranRepository, type Surah } from '@/core/data/quran';
import { Hijri, hijriAdjustmentProvider, isoTextOf, type HijriDate } from '@/core/hijri';
import { locationProvider, type SavedLocation } from '@/core/location';
import { localDateOf, prayerDayProvider, prayerStatusProvider, type PrayerStatus } from '@/core/prayer/days/prayer-day-providers';
import type { Prayer } from '@/core/prayer/models/prayer';
import type { PrayerDay } from '@/core/prayer/models/prayer-day';
import type { SharePayload } from '../share-payload';

// A share request looked up and checked: the rows it names, ready for a card.

export interface AyahShareSource {
  readonly kind: 'ayah';
  readonly surah: Surah;
  /** The rows of the range, in ayah order. */
  readonly ayahs: readonly Ayah[];
  readonly basmala: string | null;
  readonly title: string | null;
}

export interface DhikrShareSource {
  readonly kind: 'dhikr';
  readonly category: DhikrCategory;
  readonly item: DhikrItem;
}

export interface HadithShareSource {
  readonly kind: 'hadith';
  readonly hadith: Hadith;
}

export interface PrayerTimesShareSource {
  readonly kind: 'prayerTimes';
  readonly location: SavedLocation;
  /** The requested date's day. */
  readonly day: PrayerDay;
  readonly hijriDate: HijriDate;
  /** The coming prayer when it falls on the requested date. */
  readonly highlight: Prayer | null;
}

/** A prayer-times request while no place is saved: the studio asks for a city. */
export const NeedsLocationShareSource = Object.freeze({ kind: 'needsLocation' as const });
export type NeedsLocationShareSource = typeof NeedsLocationShareSource;

export type ShareSource = AyahShareSource | DhikrShareSource | HadithShareSource | PrayerTimesShareSource | NeedsLocationShareSource;

/** A request that names what does not exist; the message is for developers and is all the error's text. */
export class ShareSourceError extends Error {
  override readonly name = 'ShareSourceError';

  override toString(): string {
    return this.message;
  }
}

const EN_DASH = '\u2013';

/** What the ayah lookup needs of the repository. */
export type ShareQuranRows = Pick<QuranRepository, 'surah' | 'ayah' | 'ayahRange'>;

/** An ayah range checked against the surah, with the basmala at a surah's start. */
export function ayahShareSource(repository: ShareQuranRows, surah: number, from: number, to: number, title: string | null): AyahShareSource {
  if (surah < 1 || surah > SURAH_COUNT) throw new ShareSourceError(`surah ${surah} does not exist (1${EN_DASH}${SURAH_COUNT})`);
  const row = repository.surah(surah);
  if (from < 1 || to < from || to > row.ayahCount) {
    throw new ShareSourceError(`${surah}:${from}${EN_DASH}${to} is outside surah ${surah} (ayahs 1${EN_DASH}${row.ayahCount})`);
  }
  const ayahs = repository.ayahRange(surah, from, to);
  if (ayahs.length !== to - from + 1) {
    throw new ShareSourceError(`quran.db returned ${ayahs.length} ayahs for ${surah}:${from}${EN_DASH}${to}`);
  }
  // The Fatiha's first ayah is the basmala itself; at-Tawba has none.
  const basmala = from === 1 && hasBasmalaLine(surah) ? (repository.ayah(1, 1)?.textUthmani ?? null) : null;
  return { kind: 'ayah', surah: row, ayahs, basmala, title };
}

/** The next prayer and its date at the place: all a prayer card takes of the minute-ticking status. */
interface NextPrayer {
  readonly prayer: Prayer;
  /** "YYYY-MM-DD" in the place's zone. */
  readonly date: string;
}

const PENDING = Symbol('pending');

const nextPrayerOf = (status: PrayerStatus | null): NextPrayer | null =>
  status && { prayer: status.next.prayer, date: localDateOf(status.next.time) };

const sameNext = (a: NextPrayer | null | typeof PENDING, b: NextPrayer | null | typeof PENDING) =>
  a === b || (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null && a.prayer === b.prayer && a.date === b.date);

// Changes only when the next prayer or its date does, so a card is not resolved again every minute.
const nextPrayerAtom = selectAtom(
  unwrap(prayerStatusProvider, (previous) => previous ?? PENDING),
  (status) => (status === PENDING ? PENDING : nextPrayerOf(status)),
  sameNext,
);
nextPrayerAtom.debugLabel = 'shareNextPrayer';

async function nextPrayer(get: Getter): Promise<NextPrayer | null> {
  const next = get(nextPrayerAtom);
  // Before the status has first settled, wait for it once.
  return next === PENDING ? nextPrayerOf(await get(prayerStatusProvider)) : next;
}

async function prayerTimes(get: Getter, date: { readonly day: number; readonly month: number; readonly year: number }): Promise<ShareSource> {
  const location = get(locationProvider);
  if (location === null) return NeedsLocationShareSource;
  const key = isoTextOf(date);
  const day = await get(prayerDayProvider(key));
  if (day === null) return NeedsLocationShareSource;
  const next = await nextPrayer(get);
  const hijriDate = Hijri.fromGregorian(day.date, get(hijriAdjustmentProvider));
  // After isha the next prayer is tomorrow's fajr: today's card then marks nothing.
  const highlight = next !== null && next.date === key ? next.prayer : null;
  return { kind: 'prayerTimes', location, day, hijriDate, highlight };
}

function quietly<T>(promise: Promise<T>): Promise<T> {
  // Watched now, awaited later: a failure before then is not unhandled.
  promise.catch(() => {});
  return promise;
}

async function _resolve(get: Getter, payload: SharePayload): Promise<ShareSource> {
  switch (payload.kind) {
    case 'ayah':
      return ayahShareSource(await get(quranRepositoryProvider), payload.surah, payload.fromAyah, payload.toAyah, null);
    case 'quranDua': {
      const repository = quietly(get(quranRepositoryProvider));
      let dua: QuranDua | null = null;
      // The last of several with the id wins.
      for (const d of await get(quranDuasProvider)) if (d.id === payload.duaId) dua = d;
      if (dua === null) throw new ShareSourceError(`quran_duas.json has no dua ${payload.duaId}`);
      return ayahShareSource(await repository, dua.surah, dua.ayahFrom, dua.ayahTo, dua.title);
    }
    case 'dhikr': {
      const category = await get(adhkarCategoryProvider(payload.categoryId));
      if (category === null) throw new ShareSourceError(`adhkar.json has no category "${payload.categoryId}"`);
      const item = category.items.find((i) => i.id === payload.dhikrId);
      if (item === undefined) throw new ShareSourceError(`adhkar.json category "${payload.categoryId}" has no dhikr "${payload.dhikrId}"`);
      return { kind: 'dhikr', category, item };
    }
    case 'hadith': {
      const hadith = await get(hadithByIdProvider(payload.hadithId));
      if (hadith === null) throw new ShareSourceError(`hadith_qudsi.json has no hadith ${payload.hadithId}`);
      return { kind: 'hadith', hadith };
    }
    case 'prayerTimes':
      return prayerTimes(get, payload.date);
  }
}

/** Resolves its request; writing 'refresh' resolves it again (the studio's retry). */
export type ShareSourceAtom = WritableAtom<Promise<ShareSource>, ['refresh'], void>;

// Keyed by the request object: two equal requests are two studios. A request nobody holds takes its atom with it.
const sources = new WeakMap<SharePayload, ShareSourceAtom>();

/** The source of a request, resolved again when what it was read from changes; a failure stays until refreshed. */
export function shareSourceProvider(payload: SharePayload): ShareSourceAtom {
  let provider = sources.get(payload);
  if (provider === undefined) {
    const epoch = atom(0);
    provider = atom(
      (get) => {
        get(epoch);
        return _resolve(get, payload);
      },
      (_get, set, _action: 'refresh') => set(epoch, (n) => n + 1),
    );
    provider.debugLabel = `shareSourceProvider(${payload.kind})`;
    sources.set(payload, provider);
  }
  return provider;
}
