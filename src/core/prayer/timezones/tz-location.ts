import { ZoneOffset, type ZoneId } from '@js-joda/core';

/** The earliest instant a JS Date can hold; a zone's first transition sits here. */
export const EARLIEST_INSTANT_MS = -8_640_000_000_000_000;

/** One rule in force between two transitions. */
export interface ZoneType {
  readonly offsetSeconds: number;
  readonly isDst: boolean;
  readonly abbreviation: string;
}

/** A transition as zone definitions are written: from `atMs` on, this rule applies. */
export interface TransitionRecord extends ZoneType {
  readonly atMs: number;
}

/** An offset and the instants it holds for: from `fromMs` up to, not including, `untilMs`. */
export interface OffsetSpan {
  readonly offsetSeconds: number;
  readonly fromMs: number;
  readonly untilMs: number;
}

// js-joda zones for locations the database has registered; see `bindZoneId`.
const registeredZoneIds = new WeakMap<TzLocation, ZoneId>();
// The instants the rules of a database zone are known for; see `bindCoverage`.
const coverages = new WeakMap<TzLocation, Coverage>();

/** Instants from `fromMs` up to, not including, `untilMs`. */
export interface Coverage {
  readonly fromMs: number;
  readonly untilMs: number;
}

/**
 * A named zone as three lists: the transition instants, the index of each transition's
 * zone type, and the distinct zone types. Before the first transition the first
 * transition's type applies.
 */
export class TzLocation {
  readonly name: string;
  readonly transitionInstants: readonly number[];
  readonly transitionTypeIndices: readonly number[];
  readonly zoneTypes: readonly ZoneType[];
  #fixedOffset: ZoneOffset | undefined;

  constructor(
    name: string,
    transitionInstants: readonly number[],
    transitionTypeIndices: readonly number[],
    zoneTypes: readonly ZoneType[],
  ) {
    if (transitionInstants.length === 0 || transitionInstants.length !== transitionTypeIndices.length) {
      throw new RangeError(`Zone ${name}: needs one type index per transition and at least one transition`);
    }
    for (let i = 1; i < transitionInstants.length; i++) {
      if (!(transitionInstants[i]! > transitionInstants[i - 1]!)) {
        throw new RangeError(`Zone ${name}: transitions must be in strictly increasing order`);
      }
    }
    if (transitionTypeIndices.some((t) => !Number.isInteger(t) || t < 0 || t >= zoneTypes.length)) {
      throw new RangeError(`Zone ${name}: a transition names a zone type that does not exist`);
    }
    this.name = name;
    this.transitionInstants = Object.freeze([...transitionInstants]);
    this.transitionTypeIndices = Object.freeze([...transitionTypeIndices]);
    this.zoneTypes = Object.freeze(zoneTypes.map((t) => Object.freeze({ ...t })));
  }

  /** Builds a location from transition records, deduplicating equal zone types in order of first use. */
  static fromRecords(name: string, records: readonly TransitionRecord[]): TzLocation {
    const types: ZoneType[] = [];
    const keys = new Map<string, number>();
    const indices = records.map(({ offsetSeconds, isDst, abbreviation }) => {
      const key = `${offsetSeconds}|${isDst}|${abbreviation}`;
      let index = keys.get(key);
      if (index === undefined) {
        index = types.length;
        keys.set(key, index);
        types.push({ offsetSeconds, isDst, abbreviation });
      }
      return index;
    });
    return new TzLocation(
      name,
      records.map((r) => r.atMs),
      indices,
      types,
    );
  }

  /** The rule in force at `epochMs`. */
  zoneTypeAt(epochMs: number): ZoneType {
    return this.zoneTypes[this.transitionTypeIndices[this.#transitionAt(epochMs)]!]!;
  }

  /** The offset in force at `epochMs` and the span of instants it holds for, up to the next transition. */
  offsetSpanAt(epochMs: number): OffsetSpan {
    const i = this.#transitionAt(epochMs);
    const instants = this.transitionInstants;
    return {
      offsetSeconds: this.zoneTypes[this.transitionTypeIndices[i]!]!.offsetSeconds,
      fromMs: i === 0 ? Number.NEGATIVE_INFINITY : instants[i]!,
      untilMs: i + 1 < instants.length ? instants[i + 1]! : Number.POSITIVE_INFINITY,
    };
  }

  // Last transition at or before epochMs; 0 when epochMs precedes them all.
  #transitionAt(epochMs: number): number {
    const instants = this.transitionInstants;
    let lo = 0;
    let hi = instants.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (instants[mid]! <= epochMs) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  offsetSecondsAt(epochMs: number): number {
    return this.zoneTypeAt(epochMs).offsetSeconds;
  }

  /** True when the zone has a single rule for all time. */
  get isFixedOffset(): boolean {
    return this.zoneTypes.length === 1;
  }

  /**
   * The js-joda zone to convert instants with: the region js-joda holds under this name once
   * the time-zone database has registered this location, else, for a single-rule zone, its
   * fixed offset. A multi-rule zone that was never registered has no js-joda counterpart.
   */
  get zoneId(): ZoneId {
    const registered = registeredZoneIds.get(this);
    if (registered) return registered;
    if (this.isFixedOffset) {
      this.#fixedOffset ??= ZoneOffset.ofTotalSeconds(this.zoneTypes[0]!.offsetSeconds);
      return this.#fixedOffset;
    }
    throw new Error(`Zone "${this.name}" is not registered with the time-zone database`);
  }

  toString(): string {
    return this.name;
  }
}

/** Ties a location to the js-joda region registered for it. For the time-zone database only. */
export function bindZoneId(location: TzLocation, zoneId: ZoneId): void {
  registeredZoneIds.set(location, zoneId);
}

/** Marks the instants a location's rules are known for. For the time-zone database only. */
export function bindCoverage(location: TzLocation, coverage: Coverage): void {
  coverages.set(location, coverage);
}

/** The instants a location's rules are known for; null for one that holds for all time. */
export function coverageOf(location: TzLocation): Coverage | null {
  return coverages.get(location) ?? null;
}
