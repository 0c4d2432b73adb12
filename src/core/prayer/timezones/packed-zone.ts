import { EARLIEST_INSTANT_MS, TzLocation, type TransitionRecord } from './tz-location';

/**
 * The packed zone text that js-joda's tz provider reads (moment-timezone's format):
 * "name|abbreviations|offsets|type indices|until deltas|population".
 * Offsets are minutes west of UTC and untils are minute deltas (the first from the epoch),
 * all in base 60; a fractional base-60 digit carries seconds. One index character per
 * period; period i ends at until i, the last one never ends.
 */
const DIGITS = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWX';

/** Packed data as js-joda's provider loads and returns it. */
export interface PackedTzdb {
  readonly version: string;
  readonly zones: readonly string[];
  readonly links: readonly string[];
}

function digitValue(char: string, text: string): number {
  const value = DIGITS.indexOf(char);
  if (value < 0) throw new SyntaxError(`Bad base-60 digit "${char}" in "${text}"`);
  return value;
}

export function decodeBase60(text: string): number {
  const negative = text.startsWith('-');
  const [whole = '', fraction = ''] = (negative ? text.slice(1) : text).split('.');
  let value = 0;
  for (const char of whole) value = value * 60 + digitValue(char, text);
  let scale = 1;
  for (const char of fraction) {
    scale /= 60;
    value += digitValue(char, text) * scale;
  }
  return negative ? -value : value;
}

function encodeWhole(n: number): string {
  let out = '';
  do {
    out = DIGITS[n % 60] + out;
    n = Math.floor(n / 60);
  } while (n > 0);
  return out;
}

/** Whole seconds as base-60 minutes, the seconds as one fractional digit. */
export function encodeSecondsAsMinutes(seconds: number): string {
  if (!Number.isInteger(seconds)) throw new RangeError(`Not whole seconds: ${seconds}`);
  const abs = Math.abs(seconds);
  const rest = abs % 60;
  const text = encodeWhole(Math.floor(abs / 60)) + (rest === 0 ? '' : `.${DIGITS[rest]}`);
  return seconds < 0 ? `-${text}` : text;
}

/**
 * Reads a packed zone into transition records. The data has no daylight flag: a zone type
 * counts as daylight time when some period of it sits between two periods of lower offset
 * (summer time between two winters). Casablanca's inverted rule reads the wrong way round,
 * which the generated overrides correct.
 */
export function unpackZone(packed: string): { name: string; records: TransitionRecord[] } {
  const [name = '', abbrText = '', offsetText = '', indexText = '', untilText = ''] = packed.split('|');
  const abbreviations = abbrText.split(' ');
  const offsets = offsetText.split(' ').map((o) => normalise(-Math.round(decodeBase60(o) * 60)));
  const indices = [...indexText].map((c) => digitValue(c, packed));
  if (name === '' || indices.length === 0 || indices.some((i) => i >= offsets.length || i >= abbreviations.length)) {
    throw new SyntaxError(`Bad packed zone "${packed.slice(0, 60)}"`);
  }
  const untils = untilText === '' ? [] : untilText.split(' ');
  if (untils.length < indices.length - 1) throw new SyntaxError(`Zone ${name}: too few transitions`);

  const starts = [EARLIEST_INSTANT_MS];
  let at = 0;
  for (let i = 0; i < indices.length - 1; i++) {
    at = Math.round(at + decodeBase60(untils[i]!) * 60_000);
    starts.push(at);
  }

  const daylight = new Set<number>();
  for (let i = 1; i < indices.length - 1; i++) {
    const offset = offsets[indices[i]!]!;
    if (offset > offsets[indices[i - 1]!]! && offset > offsets[indices[i + 1]!]!) daylight.add(indices[i]!);
  }

  const records = indices.map((type, i) => ({
    atMs: starts[i]!,
    offsetSeconds: offsets[type]!,
    isDst: daylight.has(type),
    abbreviation: abbreviations[type]!,
  }));
  return { name, records };
}

/** Packs a location for js-joda; the first transition's type is taken to apply from the start. */
export function packZone(location: TzLocation): string {
  const { name, zoneTypes, transitionInstants, transitionTypeIndices } = location;
  if (zoneTypes.length > DIGITS.length) throw new RangeError(`Zone ${name}: too many zone types to pack`);
  if (zoneTypes.some((t) => t.abbreviation.includes(' ') || t.abbreviation.includes('|'))) {
    throw new RangeError(`Zone ${name}: an abbreviation holds a space or "|"`);
  }
  const untils: string[] = [];
  let previousSeconds = 0;
  for (let i = 1; i < transitionInstants.length; i++) {
    const ms = transitionInstants[i]!;
    if (ms % 1000 !== 0) throw new RangeError(`Zone ${name}: a transition is not on a whole second`);
    untils.push(encodeSecondsAsMinutes(ms / 1000 - previousSeconds));
    previousSeconds = ms / 1000;
  }
  return [
    name,
    zoneTypes.map((t) => t.abbreviation).join(' '),
    zoneTypes.map((t) => encodeSecondsAsMinutes(normalise(-t.offsetSeconds))).join(' '),
    transitionTypeIndices.map((i) => DIGITS[i]).join(''),
    untils.join(' '),
    '0',
  ].join('|');
}

function normalise(n: number): number {
  return n === 0 ? 0 : n;
}

/**
 * A packed zone cut to the rules in force from `fromMs` until `untilMs`: the rule in force at
 * `fromMs` applies from the start, and the rule reached last before `untilMs` never ends.
 * Dates outside the range read those two rules.
 */
export function trimPackedZone(packed: string, fromMs: number, untilMs: number): string {
  const { name, records } = unpackZone(packed);
  let first = 0;
  while (first + 1 < records.length && records[first + 1]!.atMs <= fromMs) first++;
  const kept = records.slice(first).filter((r, i) => i === 0 || r.atMs < untilMs);
  kept[0] = { ...kept[0]!, atMs: EARLIEST_INSTANT_MS };
  return packZone(TzLocation.fromRecords(name, kept));
}

/** Packed data cut to one range of dates, zone by zone; the links stay as they are. */
export function trimPackedTzdb(data: PackedTzdb, fromMs: number, untilMs: number): PackedTzdb {
  return { version: data.version, zones: data.zones.map((z) => trimPackedZone(z, fromMs, untilMs)), links: data.links };
}
