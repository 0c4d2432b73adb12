// The values the whole app uses to speak about the Quran, and the mappers
// that turn rows of the Quran database into them.
import { stringEnum, type EnumMember } from '@/core/utils/string-enum';

/** One result row of a statement, keyed by column name. */
export type SqlRow = Readonly<Record<string, unknown>>;

/** A fault in the Quran data assets: not something the user can cure. */
export class QuranDataError extends Error {
  override name = 'QuranDataError';
  constructor(message: string) {
    super(message);
  }
  override toString(): string {
    return `QuranDataError: ${this.message}`;
  }
}

/** A call with an argument outside what the operation accepts. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
  constructor(
    readonly argumentName: string,
    readonly reason: string,
    readonly invalidValue: unknown,
  ) {
    super(`Invalid argument (${argumentName}): ${reason}: ${String(invalidValue)}`);
  }
}

const SIGNED_DECIMAL = /^[+-]?[0-9]+$/;

function parseDecimal(text: string): number | null {
  if (!SIGNED_DECIMAL.test(text)) return null;
  const n = Number(text);
  // Beyond 2^53 the number would not be the one written.
  return Number.isSafeInteger(n) ? n : null;
}

/** A reference to one ayah; ordered by surah, then ayah. No range check. */
export class AyahRef {
  constructor(
    readonly surah: number,
    readonly ayah: number,
  ) {}

  /** "2:255" → 2:255; anything but two signed decimal integers around one ":" → null. */
  static tryParse(text: string): AyahRef | null {
    const parts = text.split(':');
    if (parts.length !== 2) return null;
    const surah = parseDecimal(parts[0]!);
    const ayah = parseDecimal(parts[1]!);
    return surah === null || ayah === null ? null : new AyahRef(surah, ayah);
  }

  /** The plain difference of surahs, or else of ayahs; not clamped to -1..1. */
  compareTo(other: AyahRef): number {
    return this.surah !== other.surah ? this.surah - other.surah : this.ayah - other.ayah;
  }

  equals(other: unknown): boolean {
    return other instanceof AyahRef && other.surah === this.surah && other.ayah === this.ayah;
  }

  toString(): string {
    return `${this.surah}:${this.ayah}`;
  }
}

/** One row of `ayahs`. Equal by global id only. */
export class Ayah {
  constructor(
    readonly id: number,
    readonly surah: number,
    readonly ayah: number,
    readonly textUthmani: string,
    readonly textSimple: string,
    readonly textClean: string,
    readonly page: number,
    readonly juz: number,
    readonly hizbQuarter: number,
  ) {}

  get ref(): AyahRef {
    return new AyahRef(this.surah, this.ayah);
  }

  equals(other: unknown): boolean {
    return other instanceof Ayah && other.id === this.id;
  }
}

const revelations = stringEnum(['meccan', 'medinan']);
/** Where a surah was revealed. */
export const Revelation = revelations.members;
export type Revelation = EnumMember<typeof revelations>;
export const revelationValues = revelations.values;

/** One row of `surahs`. Equal by number only. */
export class Surah {
  constructor(
    readonly id: number,
    readonly nameAr: string,
    readonly revelation: Revelation,
    readonly ayahCount: number,
    readonly startPage: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Surah && other.id === this.id;
  }
}

/** The first ayah of a juz or of a hizb quarter. No equality of its own. */
export class QuranDivisionStart {
  constructor(
    readonly number: number,
    readonly surah: number,
    readonly ayah: number,
    readonly page: number,
  ) {}
}

function column(row: SqlRow, name: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(row, name)) throw new TypeError(`column "${name}" is missing`);
  return row[name];
}

function describe(value: unknown): string {
  return value === null ? 'null' : typeof value;
}

/** A required integer column. SQLite hands big integers over as bigint. */
export function intColumn(row: SqlRow, name: string): number {
  const v = column(row, name);
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)) {
    return Number(v);
  }
  throw new TypeError(`column "${name}" is ${describe(v)}, not an integer`);
}

export function intOrNullColumn(row: SqlRow, name: string): number | null {
  return column(row, name) === null ? null : intColumn(row, name);
}

export function textColumn(row: SqlRow, name: string): string {
  const v = column(row, name);
  if (typeof v !== 'string') throw new TypeError(`column "${name}" is ${describe(v)}, not a text`);
  return v;
}

export function textOrNullColumn(row: SqlRow, name: string): string | null {
  return column(row, name) === null ? null : textColumn(row, name);
}

/** Maps a row carrying the ayah columns. `sajda` is required although it is not kept. */
export function ayahFromRow(row: SqlRow): Ayah {
  const ayah = new Ayah(
    intColumn(row, 'id'),
    intColumn(row, 'surah'),
    intColumn(row, 'ayah'),
    textColumn(row, 'text_uthmani'),
    textColumn(row, 'text_simple'),
    textColumn(row, 'text_clean'),
    intColumn(row, 'page'),
    intColumn(row, 'juz'),
    intColumn(row, 'hizb_quarter'),
  );
  intColumn(row, 'sajda');
  return ayah;
}
