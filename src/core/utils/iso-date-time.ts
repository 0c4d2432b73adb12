import { daysInMonth } from './gregorian';

/**
 * ISO 8601 date-times as stored and served: "2024-03-01", "2024-03-01T08:30",
 * "2024-03-01 08:30:15.250", "20240301T083015Z", "2024-03-01T08:30:00+03:00".
 * With a zone designator the text is an instant; without one it is a wall-clock
 * time of the device's zone; a date alone is that day's local midnight (never
 * UTC midnight, which `new Date("2024-03-01")` would give).
 */
const ISO =
  /^([+-]\d{6}|\d{4})(-?)(\d{2})(-?)(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/** The moment the text names, or null when it is not an ISO 8601 date or date-time. */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, dash1, mo, dash2, d, h, mi, s, frac, zulu, sign, oh, om] = m;
  // A basic date (no dashes) and an extended one do not mix: "2024-0301" is neither.
  if (dash1 !== dash2) return null;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  // 24:00 is the end of the day, the next day's midnight.
  if (hour === 24 ? minute !== 0 || second !== 0 || ms !== 0 : hour > 23) return null;
  if (minute > 59 || second > 59) return null;
  const date = new Date(0);
  if (zulu !== undefined || sign !== undefined) {
    const offsetHours = oh === undefined ? 0 : Number(oh);
    const offsetMinutes = om === undefined ? 0 : Number(om);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offset, second, ms);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

