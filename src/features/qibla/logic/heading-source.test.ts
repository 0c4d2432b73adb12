import { model as geomagnetismModel } from 'geomagnetism';
import { describe, expect, it } from 'vitest';
import { FakeCompass, NoCompassSensorError } from '@/platform/compass';
import { WebCompass, type CompassWindow } from '@/platform/compass/web-compass';
import { CompassHeadingSource, HeadingSample, QiblaSensorException, compassEventToHeading } from './heading-source';
import { WmmDeclinationModel } from './declination-model';

describe('compassEventToHeading', () => {
  it.each([
    [360, 5, new HeadingSample(0, 5)],
    [-10, null, new HeadingSample(350, null)],
    [90, 0, new HeadingSample(90, null)],
    [90, -2, new HeadingSample(90, null)],
    [90, Number.POSITIVE_INFINITY, new HeadingSample(90, null)],
    [90, 'low' as const, new HeadingSample(90, 'low')],
    [null, 5, null],
    [Number.NaN, 5, null],
    [Number.NEGATIVE_INFINITY, null, null],
  ])('heading %s, accuracy %s', (heading, accuracy, want) => {
    expect(compassEventToHeading({ heading, accuracy })).toEqual(want);
  });
});

/** Collects what a stream delivers. */
function collect(source: CompassHeadingSource) {
  const got: string[] = [];
  const sub = source.events.listen({
    data: (s) => got.push(`data ${s.heading} ${s.accuracy}`),
    error: (e) => got.push(`error ${e instanceof QiblaSensorException ? 'QiblaSensorException' : (e as Error).name}: ${(e as Error).message}`),
    done: () => got.push('done'),
  });
  return { got, sub };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('CompassHeadingSource', () => {
  it('maps readings, drops the unusable ones and passes later errors through', async () => {
    const compass = new FakeCompass();
    const { got, sub } = collect(new CompassHeadingSource(compass));
    await settle();
    compass.emit(370, 12);
    compass.emit(null);
    compass.emit(Number.NaN);
    compass.fail(new TypeError('sensor glitch'));
    compass.emit(20);
    await sub.cancel();
    compass.emit(30);
    expect(got).toEqual(['data 10 12', 'error TypeError: sensor glitch', 'data 20 null']);
    expect(compass.listeners).toBe(0);
  });

  it.each([
    ['no compass', (c: FakeCompass) => void (c.available = false), 'deviceorientationabsolute is null (no compass sensor)'],
    ['a failing start', (c: FakeCompass) => void (c.startError = new Error('plugin missing')), 'deviceorientationabsolute threw: Error: plugin missing'],
    ['a sensor that reports none later', (c: FakeCompass) => queueMicrotask(() => c.fail(new NoCompassSensorError('x'))), 'deviceorientationabsolute is null (no compass sensor)'],
  ])('%s arrives as one sensor error and the end', async (_name, arrange, message) => {
    const compass = new FakeCompass();
    arrange(compass);
    const { got } = collect(new CompassHeadingSource(compass));
    await settle();
    await settle();
    expect(got).toEqual([`error QiblaSensorException: ${message}`, 'done']);
  });

  it('a cancel before the sensor has started lets it go once it has', async () => {
    const compass = new FakeCompass();
    const { sub } = collect(new CompassHeadingSource(compass));
    await sub.cancel();
    expect(compass.listeners).toBe(0);
  });
});

/** A window that fires the absolute event to its listeners. */
function fakeWindow(withEvent = true, angle = 0) {
  const listeners = new Set<(e: Event) => void>();
  const win: CompassWindow & Record<string, unknown> = {
    addEventListener: (_t, l) => void listeners.add(l),
    removeEventListener: (_t, l) => void listeners.delete(l),
    screen: { orientation: { angle } },
  };
  if (withEvent) win.ondeviceorientationabsolute = null;
  const fire = (alpha: number | null, beta: number | null = 0, gamma: number | null = 0) =>
    listeners.forEach((l) => l({ alpha, beta, gamma } as unknown as Event));
  return { win, listeners, fire };
}

describe('WebCompass', () => {
  it('turns alpha into a heading from north, corrected by the screen angle', async () => {
    const w = fakeWindow(true, 90);
    const events: unknown[] = [];
    const sub = await new WebCompass(w.win).start({ event: (e) => events.push(e), error: () => {}, done: () => {} });
    w.fire(30);
    w.fire(null, 1, 2);
    expect(events).toEqual([
      { heading: 420, accuracy: null },
      { heading: null, accuracy: null },
    ]);
    await sub!.cancel();
    expect(w.listeners.size).toBe(0);
  });

  it('gives no stream without the event, and an all-null first event is a missing sensor', async () => {
    expect(await new WebCompass(fakeWindow(false).win).start({ event: () => {}, error: () => {}, done: () => {} })).toBeNull();
    const w = fakeWindow();
    const got: string[] = [];
    await new WebCompass(w.win).start({ event: () => got.push('event'), error: (e) => got.push((e as Error).message), done: () => got.push('done') });
    w.fire(null, null, null);
    w.fire(10);
    expect(got).toEqual(['deviceorientationabsolute is null (no compass sensor)', 'done']);
    expect(w.listeners.size).toBe(0);
  });
});

describe('WmmDeclinationModel', () => {
  const model = new WmmDeclinationModel();
  it.each([
    // The package's altitude-0 WMM2025 test row: 2027.5, −13°, −59°.
    ['2027-07-02T12:00:00Z', -13, -59, -17.49],
    ['2026-12-26T00:00:00Z', 21.42, 39.83, 3.5],
    ['2026-12-26T00:00:00Z', 51.5, -0.1, 1.254],
    ['2026-12-26T00:00:00Z', -33.87, 151.21, 12.832],
    ['2026-12-26T00:00:00Z', 64.13, -21.9, -10.963],
  ])('at %s (%s, %s) is %s°', (iso, lat, lng, want) => {
    expect(Math.abs(model.declinationAt(new Date(iso), lat, lng) - want)).toBeLessThan(0.01);
  });

  it('accepts the edges of the globe', () => {
    expect(Number.isFinite(model.declinationAt(new Date('2026-12-26T00:00:00Z'), 90, -180))).toBe(true);
  });

  it.each([
    ['2026-12-26T00:00:00Z', 90.0001, 0, 'must be within ±90'],
    ['2026-12-26T00:00:00Z', Number.NaN, 0, 'must be within ±90'],
    ['2026-12-26T00:00:00Z', 0, 180.5, 'must be within ±180'],
    // Before the 2025 model the package quietly answers with WMM-2020; after it, it throws.
    ['2024-06-01T00:00:00Z', 10, 10, 'WMM-2020'],
    ['2024-11-12T00:00:00Z', 33.34, 44.4, 'WMM-2020'],
    ['2029-11-14T00:00:00Z', 33.34, 44.4, 'Model is only valid'],
  ])('refuses %s at (%s, %s)', (iso, lat, lng, message) => {
    expect(() => model.declinationAt(new Date(iso), lat, lng)).toThrow(message);
  });

  it('takes the first and the last hour of the 2025 window', () => {
    for (const iso of ['2024-11-13T03:00:00Z', '2029-11-13T03:00:00Z']) expect(model.declinationAt(new Date(iso), 33.34, 44.4)).toBeCloseTo(4.8, 0);
  });

  // The package's newest model ends some day; its successor has to ship with a new release before then.
  it('ships a model that still covers the coming year', () => {
    const now = new Date();
    const YEAR_MS = 365 * 24 * 3600 * 1000;
    let end: Date | null = null;
    try {
      end = geomagnetismModel(now).end_date;
    } catch {
      // No model covers today any more.
    }
    const message = `the World Magnetic Model in "geomagnetism" ends ${end?.toISOString() ?? 'before today'}: the next model's coefficients must ship (a newer release of the package) within the year`;
    expect(end !== null && end.getTime() - now.getTime() >= YEAR_MS, message).toBe(true);
    // The app takes that model to its last day.
    expect(Number.isFinite(model.declinationAt(new Date(end!.getTime() - 3600_000), 33.34, 44.4))).toBe(true);
  });
});
