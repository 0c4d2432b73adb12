import { ZoneRegion, ZoneRulesProvider } from '@js-joda/core';
import { refetchingImport } from '@/core/utils/refetching-import';
import { packZone, unpackZone, type PackedTzdb } from './packed-zone';
import { bindCoverage, bindZoneId, TzLocation } from './tz-location';
import { TZDB_SPAN } from './tzdb-span';
import { aliasesOf, zoneAliases } from './zone-aliases';

/** What js-joda's provider gains once the tz build is plugged in. */
interface TzdbProvider {
  getTzdbData(): PackedTzdb | undefined;
  loadTzdbData(data: PackedTzdb): void;
}

function provider(): TzdbProvider {
  return ZoneRulesProvider as unknown as TzdbProvider;
}

// UTC and the "Etc/" zones are one offset for all time by definition; every other zone's
// rules are known only for the years the build holds.
const FIXED_BY_DEFINITION = /^(Etc\/.*|UTC|UCT|GMT|Universal|Zulu|Greenwich)$/;

function bindSpan(location: TzLocation): void {
  if (!FIXED_BY_DEFINITION.test(location.name)) bindCoverage(location, TZDB_SPAN);
}

// js-joda's full tz data cut to the app's years: prayer days are shown for any date from 1970
// to the end of the Hijri table (2077), and a 10-year slice would put daylight-saving zones an
// hour off outside its years.
const tzdbData = refetchingImport(() => import('virtual:tzdb-1970-2078'));
const tzdbPlugin = refetchingImport(() => import('@js-joda/timezone/dist/js-joda-timezone-empty.esm.js'));

async function importTzdb(): Promise<PackedTzdb> {
  const [{ default: data }] = await Promise.all([tzdbData(), tzdbPlugin()]);
  if (data.zones.length === 0) throw new Error('The time-zone data holds no zones');
  return data;
}

/**
 * The IANA time-zone database, 1970 to 2078, with zones added or replaced at run time.
 * Each zone it gives knows that span (`coverageOf`): times outside it are not made.
 *
 * The build merges zones whose rules agree into links, so every name it carries is a zone of
 * its own here, named as asked, except the old names of the alias table: those are reached
 * through their targets.
 */
export class TimeZoneDatabase {
  #loading: Promise<void> | undefined;
  #data: PackedTzdb | undefined;
  // Held name to the packed zone its rules come from.
  #packed = new Map<string, string>();
  #built = new Map<string, TzLocation>();
  #added = new Map<string, TzLocation>();

  /** Loads the database once; later calls share the first load. */
  load(): Promise<void> {
    this.#loading ??= importTzdb().then(
      (data) => this.#install(data),
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

  #install(data: PackedTzdb): void {
    // Zones added before a reset are still in js-joda: reload the build over them.
    if (provider().getTzdbData() !== data) provider().loadTzdbData(data);
    const packedByZone = new Map<string, string>();
    for (const zone of data.zones) packedByZone.set(zone.slice(0, zone.indexOf('|')), zone);
    const packed = new Map<string, string>();
    for (const [name, zone] of packedByZone) {
      if (!zoneAliases.has(name)) packed.set(name, zone);
    }
    for (const link of data.links) {
      const [target = '', name = ''] = link.split('|');
      const zone = packedByZone.get(target);
      if (zone !== undefined && !zoneAliases.has(name)) packed.set(name, zone);
    }
    this.#packed = packed;
    this.#data = data;
  }

  isLoaded(): boolean {
    return this.#data !== undefined;
  }

  /** The tz data version of the loaded build, e.g. "2026a". */
  get version(): string | undefined {
    return this.#data?.version;
  }

  has(name: string): boolean {
    return this.#added.has(name) || this.#packed.has(name);
  }

  /** The names of all zones held, in code-unit order. */
  names(): string[] {
    return [...new Set([...this.#packed.keys(), ...this.#added.keys()])].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  get(name: string): TzLocation | undefined {
    const added = this.#added.get(name);
    if (added) return added;
    let location = this.#built.get(name);
    if (!location) {
      const packed = this.#packed.get(name);
      if (packed === undefined) return undefined;
      location = TzLocation.fromRecords(name, unpackZone(packed).records);
      bindZoneId(location, ZoneRegion.ofId(name));
      bindSpan(location);
      this.#built.set(name, location);
    }
    return location;
  }

  /**
   * Adds `location`, replacing the zone of the same name, and registers it with js-joda
   * so that `ZoneId.of(name)` follows it; the alias-table names of the zone follow too.
   */
  add(location: TzLocation): void {
    if (!this.isLoaded()) throw new Error('The time-zone database must be loaded before zones are added');
    const packed = packZone(location);
    provider().loadTzdbData({
      version: this.#data!.version,
      zones: [packed],
      links: aliasesOf(location.name).map((alias) => `${location.name}|${alias}`),
    });
    bindZoneId(location, ZoneRegion.ofId(location.name));
    bindSpan(location);
    this.#added.set(location.name, location);
  }

  /** Back to the state before `load`. Zones added to js-joda are withdrawn on the next load. */
  resetForTesting(): void {
    this.#loading = undefined;
    this.#data = undefined;
    this.#packed = new Map();
    this.#built = new Map();
    this.#added = new Map();
  }
}

export const timeZoneDatabase = new TimeZoneDatabase();
