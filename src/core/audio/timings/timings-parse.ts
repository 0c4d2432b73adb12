/*
 * Turns already decoded JSON in either of two layouts into SurahTimings, or throws a
 * FormatException. Both parsers read their numbers through timingNumber, build AyahTiming entries
 * numbered from 1, and pass the result to validateTimings before returning it, so a caller gets
 * timings that match the ayah count or an error. One layout numbers ayahs by position; the other
 * carries its own numbers and is sorted first. No state is kept between calls.
 */
import { AyahTiming, SurahTimings } from './surah-timings';
import { SURAH_COUNT } from '@/core/data/quran/quran-constants';
import { FormatException } from '@/core/utils/ordered-json';

// A plain decimal: no hex, no "Infinity", no empty text (Number would read those).
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

function shown(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  // JSON.stringify returns undefined rather than text here, so a missing field is reported as
  // null.
  if (value === undefined) return 'null';
  return JSON.stringify(value);
}

/** A JSON number or a decimal text, cut to its integer part; anything else (or beyond the number range) fails. */
export function timingNumber(value: unknown, label: string): number {
  let n = Number.NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DECIMAL.test(value.trim())) n = Number(value.trim());
  // The text "1e999" matches DECIMAL but converts to Infinity, so this check is needed for texts
  // as well as numbers.
  if (!Number.isFinite(n)) throw new FormatException(`timings: "${label}" is not a number (${shown(value)})`, value);
  // Adding 0 turns -0 into 0: -0.4 truncates to -0 and comes out as 0, while "12.9" becomes 12.
  return Math.trunc(n) + 0;
}

/**
 * Null means the value lacks the shape of a span, and the caller decides whether that is an error.
 * A non-numeric entry in a long enough array throws instead; entries after the second are ignored.
 */
function spanOf(value: unknown, label: string): [number, number] | null {
  if (!Array.isArray(value) || value.length < 2) return null;
  return [timingNumber(value[0], `${label} start`), timingNumber(value[1], `${label} end`)];
}

/** Accepts timings that fit the surah's ayah count and run forward; spans may overlap or leave gaps. */
export function validateTimings(timings: SurahTimings, ayahCount: number, { expectedSurah }: { expectedSurah?: number | null } = {}): void {
  const { surah, ayahs } = timings;
  // The negated range also rejects NaN, which a pair of plain "less than" tests would let through.
  if (!(surah >= 1 && surah <= SURAH_COUNT)) throw new FormatException(`timings: surah ${surah} out of range`);
  if (expectedSurah != null && surah !== expectedSurah) throw new FormatException(`timings: file is for surah ${surah}, expected ${expectedSurah}`);
  if (ayahs.length === 0) throw new FormatException(`timings: surah ${surah} has no ayahs`);
  if (ayahs.length !== ayahCount) throw new FormatException(`timings: surah ${surah} has ${ayahs.length} ayahs, expected ${ayahCount}`);
  let previous: AyahTiming | null = null;
  for (const t of ayahs) {
    if (t.startMs < 0 || t.endMs <= t.startMs) {
      throw new FormatException(`timings: surah ${surah} ayah ${t.ayah} has an invalid span [${t.startMs}, ${t.endMs}]`);
    }
    // Only starts are compared, and equal starts pass: [0, 900] then [500, 1200] is accepted,
    // [500, 900] then [400, 1200] is not.
    if (previous !== null && t.startMs < previous.startMs) {
      throw new FormatException(`timings: surah ${surah} ayah ${t.ayah} starts before ayah ${t.ayah - 1}`);
    }
    previous = t;
  }
}

/** The app's own shape: {"v": 1, "surah", "ayahs": [[start, end], ...], "intro", "duration_ms"}. */
export function parseTimingsV1(json: unknown, ayahCount: number, { expectedSurah }: { expectedSurah?: number | null } = {}): SurahTimings {
  if (!isObject(json)) throw new FormatException('timings v1: expected a JSON object', json);
  if (json.v !== 1) throw new FormatException(`timings v1: unsupported format version "${shown(json.v)}"`, json);
  const surah = timingNumber(json.surah, 'surah');
  const list = json.ayahs;
  if (!Array.isArray(list) || list.length === 0) throw new FormatException('timings v1: "ayahs" must be a non-empty list', json);
  const ayahs = list.map((pair: unknown, i) => {
    const n = i + 1;
    const span = spanOf(pair, `ayah ${n}`);
    if (span === null) throw new FormatException(`timings v1: ayah ${n} is not [start, end]`, pair);
    return new AyahTiming(n, span[0], span[1]);
  });
  // A missing intro becomes null and is accepted, unlike a missing ayah span.
  const intro = spanOf(json.intro, 'intro');
  // The duration is optional, so a missing or non-numeric one becomes null instead of failing the
  // parse.
  const duration = typeof json.duration_ms === 'number' && Number.isFinite(json.duration_ms) ? Math.trunc(json.duration_ms) + 0 : null;
  const timings = new SurahTimings(surah, ayahs, intro?.[0] ?? null, intro?.[1] ?? null, duration);
  validateTimings(timings, ayahCount, { expectedSurah });
  return timings;
}

/** The outside service's answer: [{"ayah", "start_time", "end_time"}, ...] in any order, ayah 0 the intro. */
export function parseMp3QuranAyatTiming(json: unknown, ayahCount: number, surah: number): SurahTimings {
  if (!Array.isArray(json) || json.length === 0) throw new FormatException('mp3quran ayat_timing: expected a non-empty list', json);
  const rows = json.map((row: unknown) => {
    if (!isObject(row)) throw new FormatException('mp3quran ayat_timing: row is not an object', row);
    const ayah = timingNumber(row.ayah, 'ayah');
    return { ayah, start: timingNumber(row.start_time, `ayah ${ayah} start_time`), end: timingNumber(row.end_time, `ayah ${ayah} end_time`) };
  });
  // The loop below relies on this order: each ayah must be exactly one past those collected. With
  // 1, 2, 2 the second 2 meets an expected 3 and throws, as does the 3 in 1, 3.
  rows.sort((a, b) => a.ayah - b.ayah);
  let intro: { start: number; end: number } | null = null;
  const ayahs: AyahTiming[] = [];
  for (const row of rows) {
    if (row.ayah === 0) {
      intro = row;
    } else if (row.ayah === ayahs.length + 1) {
      ayahs.push(new AyahTiming(row.ayah, row.start, row.end));
    } else {
      throw new FormatException(`mp3quran ayat_timing: gap or duplicate at ayah ${row.ayah}`, json);
    }
  }
  const timings = new SurahTimings(surah, ayahs, intro?.start ?? null, intro?.end ?? null, null);
  validateTimings(timings, ayahCount);
  return timings;
}
