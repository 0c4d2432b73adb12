/** A prayer day that could not be computed. The message is English technical text. */
export class PrayerCalculationException extends Error {
  override readonly name = 'PrayerCalculationException';
  override readonly cause: unknown;

  constructor(message: string, cause?: unknown) {
    super(message);
    this.cause = cause ?? null;
  }

  override toString(): string {
    return this.cause == null
      ? `PrayerCalculationException: ${this.message}`
      : `PrayerCalculationException: ${this.message} (${String(this.cause)})`;
  }
}
