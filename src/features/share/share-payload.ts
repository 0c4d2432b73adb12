import { debugLog } from '@/core/log';

// What another screen asks the share studio to turn into a card: identifiers
// only, never text. A request is the same request only when it is the same
// object (the studio and its source key on identity). Nothing here checks that
// the identifiers name anything; the share source does that.

export interface AyahSharePayload {
  readonly kind: 'ayah';
  readonly surah: number;
  readonly fromAyah: number;
  readonly toAyah: number;
}

export interface QuranDuaSharePayload {
  readonly kind: 'quranDua';
  readonly duaId: number;
}

export interface DhikrSharePayload {
  readonly kind: 'dhikr';
  readonly categoryId: string;
  readonly dhikrId: string;
}

export interface HadithSharePayload {
  readonly kind: 'hadith';
  readonly hadithId: number;
}

/** One day's prayer times at the saved place, by its local calendar date. */
export interface PrayerTimesSharePayload {
  readonly kind: 'prayerTimes';
  readonly date: { readonly day: number; readonly month: number; readonly year: number };
}

export type SharePayload = AyahSharePayload | QuranDuaSharePayload | DhikrSharePayload | HadithSharePayload | PrayerTimesSharePayload;

type Fields = Readonly<Record<string, unknown>>;

const isObject = (x: unknown): x is Fields => typeof x === 'object' && x !== null;
const ints = (x: Fields, ...names: string[]) => names.every((n) => Number.isSafeInteger(x[n]));
const texts = (x: Fields, ...names: string[]) => names.every((n) => typeof x[n] === 'string');

// Every field of its kind with its type; a value past 2^53 has lost its identity already.
const GUARDS: Readonly<Record<SharePayload['kind'], (x: Fields) => boolean>> = {
  ayah: (x) => ints(x, 'surah', 'fromAyah', 'toAyah'),
  quranDua: (x) => ints(x, 'duaId'),
  dhikr: (x) => texts(x, 'categoryId', 'dhikrId'),
  hadith: (x) => ints(x, 'hadithId'),
  prayerTimes: (x) => isObject(x['date']) && ints(x['date'], 'day', 'month', 'year'),
};

export function isSharePayload(x: unknown): x is SharePayload {
  if (!isObject(x)) return false;
  const kind = x['kind'];
  return typeof kind === 'string' && Object.hasOwn(GUARDS, kind) && GUARDS[kind as SharePayload['kind']](x);
}

/**
 * The request a navigation's extra object carries. Anything else is no
 * request (the picker opens); a malformed one is logged, never thrown.
 */
export function sharePayloadOf(extra: unknown): SharePayload | undefined {
  if (extra === undefined || extra === null) return undefined;
  if (isSharePayload(extra)) return extra;
  debugLog(`[share] not a share request, opening the picker: ${describeExtra(extra)}`);
  return undefined;
}

function describeExtra(extra: unknown): string {
  try {
    // A function or a symbol has no JSON; its type is all a debug line needs.
    return JSON.stringify(extra) ?? typeof extra;
  } catch {
    // A cycle or a BigInt.
    return Object.prototype.toString.call(extra);
  }
}
