import type { Duration } from '@js-joda/core';

/** A substitute a prayer computation went on with instead of failing. */
export abstract class PrayerDiagnostic {
  abstract readonly kind: 'UnknownMethodFallback' | 'UnknownTimezoneFallback' | 'PolarLatitudeFallback';

  /** An English description for the debug log. */
  abstract get details(): string;

  /** Equal kind and equal fields. */
  abstract equals(other: PrayerDiagnostic): boolean;

  toString(): string {
    return this.details;
  }
}

/** The saved calculation method has no preset; another one was used. */
export class UnknownMethodFallback extends PrayerDiagnostic {
  readonly kind = 'UnknownMethodFallback';

  constructor(
    readonly requested: string,
    readonly used: string,
  ) {
    super();
    Object.freeze(this);
  }

  get details(): string {
    return `Unknown calculation method "${this.requested}"; using "${this.used}".`;
  }

  equals(other: PrayerDiagnostic): boolean {
    return other instanceof UnknownMethodFallback && other.requested === this.requested && other.used === this.used;
  }
}

/** The zone name could not be resolved; the device's UTC offset at that moment was used. */
export class UnknownTimezoneFallback extends PrayerDiagnostic {
  readonly kind = 'UnknownTimezoneFallback';

  constructor(
    readonly timezone: string,
    readonly offset: Duration,
    readonly usedZone: string,
    readonly reason: string,
  ) {
    super();
    Object.freeze(this);
  }

  get details(): string {
    return `Unknown timezone "${this.timezone}" (${this.reason}); using the device's current offset ${this.usedZone}.`;
  }

  equals(other: PrayerDiagnostic): boolean {
    return (
      other instanceof UnknownTimezoneFallback &&
      other.timezone === this.timezone &&
      other.offset.equals(this.offset) &&
      other.usedZone === this.usedZone &&
      other.reason === this.reason
    );
  }
}

/** The sun neither rises nor sets at the place's latitude; times were computed nearer the equator. */
export class PolarLatitudeFallback extends PrayerDiagnostic {
  readonly kind = 'PolarLatitudeFallback';

  constructor(
    readonly latitude: number,
    readonly usedLatitude: number,
    readonly reason: string,
  ) {
    super();
    Object.freeze(this);
  }

  get details(): string {
    return (
      `No sunrise or sunset at latitude ${decimal(this.latitude)} (${this.reason}); ` +
      `times computed at latitude ${decimal(this.usedLatitude)}.`
    );
  }

  equals(other: PrayerDiagnostic): boolean {
    return (
      other instanceof PolarLatitudeFallback &&
      other.latitude === this.latitude &&
      other.usedLatitude === this.usedLatitude &&
      other.reason === this.reason
    );
  }
}

/** Shortest form of a double that always shows a fraction: 70 → "70.0", 64.5 → "64.5". */
function decimal(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
