/** Days of a month of the proleptic Gregorian calendar (29 for February of a leap year). */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** A month or day number as two digits ("03"), as date keys and ISO dates write them. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}
