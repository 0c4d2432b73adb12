/*
 * Drives the engine with a fake compass, a hand-set clock and tickers that fire on demand, so
 * sensor use and readings can be checked without real time. A test listens to a stream, emits
 * headings, ticks a frame and lets the queued microtasks run before it looks at the results.
 * Sensor use shows in two counts that have to move together: compass listeners and running
 * tickers. The last suite builds the engine through the store instead and moves it with lifecycle
 * events.
 */
import { describe, expect, it } from 'vitest';
import { createRootStore, overrideWithValue } from '@/core/state';
import { clockProvider } from '@/core/clock';
import { captureLog } from '@/core/log';
import { compassProvider, platformServicesAtom } from '@/core/services';
import { FakeCompass } from '@/platform/compass';
import { FakeLifecycle } from '@/platform/lifecycle';
import { fakePlatformServices } from '@/test/fake-platform-services';
import { CompassHeadingSource } from './heading-source';
import type { DeclinationModel } from './declination-model';
import { QiblaEngine } from './qibla-engine';
import { QIBLA_ENGINE_CONFIG, QiblaTarget, type FrameTicker, type QiblaAlignmentEvent, type QiblaReading } from './qibla-processor';
import { qiblaEngineProvider } from './qibla-providers';

/**
 * A non-null `onTick` means the ticker is running; the rig's `running` count relies on `stop`
 * clearing it.
 */
class ManualTicker implements FrameTicker {
  onTick: (() => void) | null = null;
  start(onTick: () => void): void {
    this.onTick = onTick;
  }
  stop(): void {
    this.onTick = null;
  }
}

/**
 * Readings and `done` reach listeners through `queueMicrotask`, so an assertion made right after
 * an action would miss them. Five turns leave room for short promise chains as well.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const FAR = new QiblaTarget(33.34, 44.4, 200, 1400);

function rig(model: DeclinationModel = { declinationAt: () => 2 }) {
  const compass = new FakeCompass();
  let now = Date.parse('2026-12-26T10:00:00Z');
  const tickers: ManualTicker[] = [];
  const engine = new QiblaEngine(new CompassHeadingSource(compass), model, QIBLA_ENGINE_CONFIG, {
    clock: { now: () => new Date(now) },
    // A session asks for a new ticker at each start, so this list grows with restarts, while
    // stopped tickers stay in it with a null callback.
    tickerFactory: () => {
      const t = new ManualTicker();
      tickers.push(t);
      return t;
    },
  });
  const readings: QiblaReading[] = [];
  const events: QiblaAlignmentEvent[] = [];
  engine.alignmentEvents.listen((e) => events.push(e));
  const running = () => tickers.filter((t) => t.onTick !== null).length;
  const tick = async (ms = 33) => {
    // The clock moves before the callbacks run, because a frame reads its time from the engine's
    // clock.
    now += ms;
    for (const t of tickers) t.onTick?.();
    await settle();
  };
  return { compass, engine, readings, events, running, tick, sessionListener: { reading: (r: QiblaReading) => readings.push(r) } };
}

describe('QiblaEngine', () => {
  it('runs the sensor only while listened, unpaused and shown', async () => {
    const r = rig();
    const stream = r.engine.watch(FAR);
    await settle();
    expect([r.compass.listeners, r.running()]).toEqual([0, 0]);

    const sub = stream.listen(r.sessionListener);
    await settle();
    expect([r.compass.listeners, r.running()]).toEqual([1, 1]);
    // No tick has happened yet: this reading comes from the frame the session runs itself as it
    // starts.
    expect(r.readings.map((x) => x.status)).toEqual(['starting']);

    r.compass.emit(100, 10);
    await r.tick();
    // The first sample passes the filter unsmoothed, so 100 plus the model's 2 gives 102.
    expect(r.readings.at(-1)).toMatchObject({ status: 'active', heading: 102, declination: 2 });

    // The rows run in order on one subscription, so a row starts from the state the row before it
    // left. The second hide sets an unchanged value and must do nothing.
    const rows: [string, () => void, number][] = [
      ['paused', () => sub.pause(), 0],
      ['resumed', () => sub.resume(), 1],
      ['hidden', () => (r.engine.foreground = false), 0],
      ['hidden again', () => (r.engine.foreground = false), 0],
      ['shown', () => (r.engine.foreground = true), 1],
    ];
    for (const [name, act, want] of rows) {
      const before = r.readings.length;
      act();
      await settle();
      expect([name, r.compass.listeners, r.running()]).toEqual([name, want, want]);
      // Every restart begins with a starting reading at once.
      if (want === 1) expect(r.readings.slice(before).map((x) => x.status)).toEqual(['starting']);
    }

    await sub.cancel();
    expect([r.compass.listeners, r.running(), r.engine.sessionCount]).toEqual([0, 0, 0]);
    // The cancelled session has left the engine's set, so showing the app again must not wake its
    // compass.
    r.engine.foreground = false;
    r.engine.foreground = true;
    await settle();
    expect(r.compass.listeners).toBe(0);
  });

  it('sends alignment events even when the frame gives no reading', async () => {
    const r = rig();
    r.engine.watch(FAR).listen(r.sessionListener);
    await settle();
    for (let i = 0; i < 10; i++) {
      // 198 plus the declination of 2 is FAR's bearing of 200, so the delta is 0 from the first
      // tick on.
      r.compass.emit(198, 10);
      await r.tick(50);
    }
    expect(r.events.map((e) => e.sequence)).toEqual([1]);
    // The phone lay still: readings stopped once the heading settled, the event came anyway.
    expect(r.readings.length).toBeLessThan(10);
  });

  it('stays magnetic with the note when the declination fails, and logs it', async () => {
    // The capture starts before `watch`, since the declination is looked up while the session is
    // built.
    const log = captureLog();
    const r = rig({
      declinationAt: () => {
        throw new Error('WMM-2025 does not cover it');
      },
    });
    r.engine.watch(FAR).listen(r.sessionListener);
    await settle();
    r.compass.emit(100);
    await r.tick();
    expect(r.readings.at(-1)).toMatchObject({
      heading: 100,
      declination: null,
      reference: 'magneticNorth',
      details: 'Magnetic declination unavailable, heading is magnetic: Error: WMM-2025 does not cover it',
    });
    log.restore();
    expect(log.lines).toEqual(['Qibla: declination failed, heading stays magnetic: Error: WMM-2025 does not cover it']);
  });

  it('a missing compass gives the unavailable reading', async () => {
    const r = rig();
    // Set before `listen`, which is when the session subscribes to the compass.
    r.compass.available = false;
    r.engine.watch(FAR).listen(r.sessionListener);
    await settle();
    // The failure may reach the processor after the starting frame, so another frame is needed to
    // turn it into a reading.
    await r.tick();
    expect(r.readings.at(-1)).toMatchObject({ status: 'unavailable', details: 'deviceorientationabsolute is null (no compass sensor)' });
  });

  it('disposes once, ends the streams and refuses new ones', async () => {
    const r = rig();
    let ended = 0;
    r.engine.watch(FAR).listen({ reading: () => {}, done: () => ended++ });
    await settle();
    r.engine.dispose();
    // The second call must change nothing: `ended` stays at 1.
    r.engine.dispose();
    await settle();
    expect([ended, r.compass.listeners, r.running()]).toEqual([1, 0, 0]);
    expect(() => r.engine.watch(FAR)).toThrow('QiblaEngine was disposed');
  });
});

describe('qiblaEngineProvider', () => {
  it('stops the compass while the app is hidden', async () => {
    const lifecycle = new FakeLifecycle();
    const compass = new FakeCompass();
    const store = createRootStore([overrideWithValue(compassProvider, compass)]);
    store.set(platformServicesAtom, fakePlatformServices({ lifecycle }));
    store.set(clockProvider, { now: () => new Date('2026-12-26T10:00:00Z') });
    const engine = store.get(qiblaEngineProvider);
    const sub = engine.watch(FAR).listen({ reading: () => {} });
    await settle();
    expect(compass.listeners).toBe(1);
    lifecycle.firePause();
    await settle();
    expect([engine.foreground, compass.listeners]).toEqual([false, 0]);
    lifecycle.fireResume();
    await settle();
    expect([engine.foreground, compass.listeners]).toEqual([true, 1]);
    await sub.cancel();
  });
});
