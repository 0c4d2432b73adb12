/** A day of the Hijri calendar (Umm al-Qura): day 1..30, month 1..12. */
export class HijriDate {
  constructor(
    readonly day: number,
    readonly month: number,
    readonly year: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof HijriDate && other.day === this.day && other.month === this.month && other.year === this.year
    );
  }

  /** year-month-day without leading zeros, e.g. 1446-9-5. */
  toString(): string {
    return `${this.year}-${this.month}-${this.day}`;
  }
}
