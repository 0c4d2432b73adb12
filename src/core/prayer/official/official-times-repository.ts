import { debugLog, describeError } from '@/core/log';
import { readLenient, type KeyValueStore } from '@/core/storage';
import { parseIsoDateTime } from '@/core/utils/iso-date-time';
import { twoDigits } from '@/core/utils/gregorian';
import { FormatException } from '@/core/utils/ordered-json';
import { timeZoneDatabase } from '../timezones/time-zone-database';
import { TimeZoneDatabaseStateError } from '../timezones/time-zone-state-error';
import type { OfficialCity } from './official-cities';
import { OfficialMonth, type MonthOfYear } from './official-month';
import { OfficialTimesException, tableMayHelp } from './official-times-exception';
import type { OfficialMonthSource } from './official-times-api';
import { OFFICIAL_ZONE_ID } from './official-times-policy';

/** Every key of the official-times cache starts with this. */
export const OFFICIAL_TIMES_PREFIX = 'prayer.official.v1';
/** The entries of the months kept, in ascending code-unit order. */
export const OFFICIAL_TIMES_INDEX_KEY = `${OFFICIAL_TIMES_PREFIX}.index`;

/** Months kept at most, over all council cities. */
export const OFFICIAL_MONTHS_KEPT = 12;

const DAY_MS = 86_400_000;
const FRESH_MS = 7 * DAY_MS;
// The backend's copy is already old: ask again sooner.
const STALE_FRESH_MS = DAY_MS;

/** One city's month, as the cache names it: "baghdad.2025-03". */
export function officialMonthEntry(key: string, year: number, month: number): string {
  return `${key}.${year}-${twoDigits(month)}`;
}

/** The preference key of a cached month. */
export function officialMonthKey(entry: string): string {
  return `${OFFICIAL_TIMES_PREFIX}.month.${entry}`;
}

/** The preference key of a city's unavailable mark. */
export function officialUnavailableKey(key: string): string {
  return `${OFFICIAL_TIMES_PREFIX}.unavailable.${key}`;
}

const ENTRY_MONTH = /\.(\d{4})-(\d{2})$/;

// year × 12 + month; an entry that names no month sorts below every floor.
function entryMonthNumber(entry: string): number {
  const m = ENTRY_MONTH.exec(entry);
  return m ? Number(m[1]) * 12 + Number(m[2]) : 0;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

// Removals are not waited for; the store logs a failed one itself.
function removeQuietly(store: KeyValueStore, key: string): void {
  store.remove(key).catch(() => undefined);
}

/** The official months kept on the device, with their refresh through the API. */
export class OfficialTimesRepository {
  // Entry to month, or null for an entry read and found empty or unreadable.
  private readonly months = new Map<string, OfficialMonth | null>();

  constructor(
    private readonly api: OfficialMonthSource,
    private readonly store: KeyValueStore,
    private readonly clock: () => Date,
  ) {}

  /** The cached month, or null; a damaged entry is dropped from the store. */
  cachedMonth(key: string, year: number, month: number): OfficialMonth | null {
    const entry = officialMonthEntry(key, year, month);
    const known = this.months.get(entry);
    if (known !== undefined) return known;
    const result = this.readEntry(entry, key, year, month);
    this.months.set(entry, result);
    return result;
  }

  private readEntry(entry: string, key: string, year: number, month: number): OfficialMonth | null {
    const preferenceKey = officialMonthKey(entry);
    const value = readLenient(() => this.store.getJson(preferenceKey));
    if (value === undefined) return null;
    try {
      const cached = OfficialMonth.fromCacheJson(value);
      if (cached.city !== key || cached.year !== year || cached.month !== month) {
        throw new FormatException(`holds ${officialMonthEntry(cached.city, cached.year, cached.month)}`);
      }
      return cached;
    } catch (e) {
      if (!(e instanceof FormatException)) throw e;
      debugLog(`official times: dropping unreadable cache entry ${preferenceKey}: ${describeError(e)}`);
      removeQuietly(this.store, preferenceKey);
      return null;
    }
  }

  /**
   * Fetches a month from the function, falling back on the table for the failures it may
   * answer, then saves it and clears the city's unavailable mark.
   */
  async refresh(city: OfficialCity, m: MonthOfYear): Promise<OfficialMonth> {
    const now = new Date(this.clock().getTime());
    let fetched: OfficialMonth;
    try {
      fetched = await this.api.fetchMonth(city, m.year, m.month, now);
    } catch (e) {
      if (!(e instanceof OfficialTimesException) || !tableMayHelp(e.kind)) throw e;
      fetched = await this.api.fetchMonthFromTable(city, m.year, m.month, now).catch((t: unknown) => {
        if (!(t instanceof OfficialTimesException)) throw t;
        // The function is the main source: its failure decides what the controller does next.
        throw new OfficialTimesException({
          kind: e.kind,
          message: `${e.message} (table fallback: ${t.kind}: ${t.message})`,
          statusCode: e.statusCode,
          code: e.code,
          retryAfterMs: e.retryAfterMs,
        });
      });
    }
    await this.save(fetched);
    const markKey = officialUnavailableKey(city.key);
    if (readLenient(() => this.store.getString(markKey)) !== undefined) await this.store.remove(markKey);
    return fetched;
  }

  /** Whether the cached month was checked recently enough not to ask again. */
  isFresh(key: string, m: MonthOfYear): boolean {
    const cached = this.cachedMonth(key, m.year, m.month);
    if (cached === null) return false;
    const ageMs = this.clock().getTime() - cached.checkedAt.getTime();
    // A check in the future means the clock was moved back: trust nothing it says.
    if (ageMs < 0) return false;
    return ageMs < (cached.stale ? STALE_FRESH_MS : FRESH_MS);
  }

  /** The current month in Baghdad, whatever the device's zone, and the month after it. */
  wantedMonths(): readonly MonthOfYear[] {
    const current = this.currentMonth();
    const next = current.month === 12 ? { year: current.year + 1, month: 1 } : { year: current.year, month: current.month + 1 };
    return Object.freeze([current, next]);
  }

  private currentMonth(): MonthOfYear {
    const zone = timeZoneDatabase.isLoaded() ? timeZoneDatabase.get(OFFICIAL_ZONE_ID) : undefined;
    if (zone === undefined) {
      throw new TimeZoneDatabaseStateError(`The time-zone database must be loaded (with ${OFFICIAL_ZONE_ID}) before official months are chosen`);
    }
    const nowMs = this.clock().getTime();
    const wall = new Date(nowMs + zone.offsetSecondsAt(nowMs) * 1000);
    return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1 };
  }

  /** Parks a city: it is not asked again before `until`. */
  async markUnavailable(key: string, until: Date): Promise<void> {
    await this.store.setString(officialUnavailableKey(key), until.toISOString());
  }

  /** The end of a city's parking, or null when it is not parked (or the mark is unreadable). */
  unavailableUntil(key: string): Date | null {
    const text = readLenient(() => this.store.getString(officialUnavailableKey(key)));
    return text === undefined ? null : parseIsoDateTime(text);
  }

  private async save(month: OfficialMonth): Promise<void> {
    const entry = officialMonthEntry(month.city, month.year, month.month);
    await this.store.setJson(officialMonthKey(entry), month.toCacheJson());
    this.months.set(entry, month);
    const stored = readLenient(() => this.store.getStringList(OFFICIAL_TIMES_INDEX_KEY)) ?? [];
    const kept = this.prune([...new Set([...stored, entry])]);
    await this.store.setStringList(OFFICIAL_TIMES_INDEX_KEY, [...kept].sort(byCodeUnits));
  }

  // Keeps the newest months from the one before the current one on, equal months in
  // candidate order, and drops the rest from the store and the map.
  private prune(candidates: readonly string[]): readonly string[] {
    const [current] = this.wantedMonths();
    const floor = current!.year * 12 + current!.month - 1;
    const kept = candidates
      .map((entry) => ({ entry, n: entryMonthNumber(entry) }))
      .filter(({ n }) => n >= floor)
      .sort((a, b) => b.n - a.n)
      .slice(0, OFFICIAL_MONTHS_KEPT)
      .map(({ entry }) => entry);
    const keep = new Set(kept);
    for (const entry of candidates) {
      if (keep.has(entry)) continue;
      removeQuietly(this.store, officialMonthKey(entry));
      this.months.delete(entry);
    }
    return kept;
  }
}
