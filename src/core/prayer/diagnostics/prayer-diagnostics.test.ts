import { Duration } from '@js-joda/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PolarLatitudeFallback, UnknownMethodFallback, UnknownTimezoneFallback, type PrayerDiagnostic } from './prayer-diagnostic';
import { PrayerDiagnostics } from './prayer-diagnostics';

const zone = (name = 'Mars/Olympus', offset = Duration.ofHours(3)) =>
  new UnknownTimezoneFallback(name, offset, 'GMT+0300', 'not in the timezone database and not an IANA alias');
const polar = (reason = 'value should not be infinite or NaN', latitude = 70, used = 65) =>
  new PolarLatitudeFallback(latitude, used, reason);

let logged: string[];
beforeEach(() => {
  PrayerDiagnostics.resetForTesting();
  logged = [];
  PrayerDiagnostics.logger = (line) => logged.push(line);
});

describe('PrayerDiagnostic', () => {
  it.each<[PrayerDiagnostic, string]>([
    [new UnknownMethodFallback('tehran', 'egyptian'), 'Unknown calculation method "tehran"; using "egyptian".'],
    [
      zone(),
      'Unknown timezone "Mars/Olympus" (not in the timezone database and not an IANA alias); ' +
        "using the device's current offset GMT+0300.",
    ],
    [
      polar(),
      'No sunrise or sunset at latitude 70.0 (value should not be infinite or NaN); times computed at latitude 65.0.',
    ],
    [polar('r', 64.5, 65), 'No sunrise or sunset at latitude 64.5 (r); times computed at latitude 65.0.'],
    [polar('r', -70.25, -65), 'No sunrise or sunset at latitude -70.25 (r); times computed at latitude -65.0.'],
  ])('%s', (diagnostic, details) => {
    expect(diagnostic.details).toBe(details);
    expect(String(diagnostic)).toBe(details);
  });

  it.each<[string, PrayerDiagnostic, PrayerDiagnostic, boolean]>([
    ['same method fallback', new UnknownMethodFallback('x', 'mwl'), new UnknownMethodFallback('x', 'mwl'), true],
    ['other used method', new UnknownMethodFallback('x', 'mwl'), new UnknownMethodFallback('x', 'isna'), false],
    ['offset equal as a duration', zone(), zone('Mars/Olympus', Duration.ofSeconds(10800)), true],
    ['other offset', zone(), zone('Mars/Olympus', Duration.ofMinutes(181)), false],
    ['other zone name', zone(), zone('Mars/Hellas'), false],
    ['same polar fallback', polar(), polar(), true],
    ['polar, other reason', polar('a'), polar('b'), false],
    ['polar, other used latitude', polar('a', 70, 65), polar('a', 70, -65), false],
    ['other kind, same text fields', new UnknownMethodFallback('a', 'b'), polar('a'), false],
  ])('%s: equal is %s', (_, a, b, equal) => {
    expect([a.equals(b), b.equals(a)]).toEqual([equal, equal]);
  });

  it('is immutable', () => {
    const d = new UnknownMethodFallback('x', 'mwl');
    expect(() => Object.assign(d, { used: 'isna' })).toThrow(TypeError);
  });
});

describe('PrayerDiagnostics.record', () => {
  it('records an equal diagnostic once and logs one line', () => {
    expect(PrayerDiagnostics.record(zone())).toBe(true);
    expect(PrayerDiagnostics.record(zone('Mars/Olympus', Duration.ofSeconds(10800)))).toBe(false);
    expect(logged).toHaveLength(1);
    expect(PrayerDiagnostics.recent()).toEqual([zone()]);
  });

  it('logs a method fallback as the debug line', () => {
    PrayerDiagnostics.record(new UnknownMethodFallback('x', 'mwl'));
    expect(logged).toEqual(['prayer: Unknown calculation method "x"; using "mwl".']);
  });

  it('keeps the 20 most recent: the first of 21 is recorded again', () => {
    const all = Array.from({ length: 21 }, (_, i) => new UnknownMethodFallback(`m${i}`, 'mwl'));
    expect(all.map((d) => PrayerDiagnostics.record(d)).every(Boolean)).toBe(true);
    expect(PrayerDiagnostics.recent()).toEqual(all.slice(1));
    expect(PrayerDiagnostics.record(all[20]!)).toBe(false);
    expect(PrayerDiagnostics.record(all[0]!)).toBe(true);
    expect(PrayerDiagnostics.recent()).toHaveLength(20);
    expect(PrayerDiagnostics.recent()[19]).toBe(all[0]);
    expect(logged).toHaveLength(22);
  });

  it('treats polar fallbacks with other reasons as distinct', () => {
    expect([PrayerDiagnostics.record(polar('a')), PrayerDiagnostics.record(polar('b'))]).toEqual([true, true]);
  });

  it('tells listeners about new diagnostics only, even when one listener fails', () => {
    const seen: PrayerDiagnostic[] = [];
    PrayerDiagnostics.subscribe(() => {
      throw new Error('listener failed');
    });
    const unsubscribe = PrayerDiagnostics.subscribe((d) => seen.push(d));
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    PrayerDiagnostics.record(polar('a'));
    PrayerDiagnostics.record(polar('a'));
    unsubscribe();
    PrayerDiagnostics.record(polar('b'));
    expect(seen).toEqual([polar('a')]);
    expect(consoleError).toHaveBeenCalledTimes(2);
    expect(PrayerDiagnostics.recent()).toEqual([polar('a'), polar('b')]);
  });
});
