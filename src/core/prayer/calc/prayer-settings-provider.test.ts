/*
 * Checks that the calculation settings survive a missing or damaged stored record, and that a
 * change reaches readers before it reaches storage. `setUp` gives a test its own root store over
 * an in-memory key-value store, so no test sees another's writes. Changes go in through the
 * controller; `read` then looks at the published value and `stored` at the raw platform entry,
 * which keeps the two stages apart.
 */
import { describe, expect, it } from 'vitest';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { captureLog } from '@/core/log';
import { createRootStore, overrideWithValue } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { PrayerCalcSettings } from '../models/prayer-calc-settings';
import { PrayerCalculator } from './prayer-calculator';
import { prayerSettingsProvider } from './prayer-settings-provider';

/**
 * `entries` are raw platform values with their type prefix: JSON text follows `s:`, while `b:`
 * marks a value that isn't text. They go in before the first read, because the provider reads the
 * key only once.
 */
async function setUp(entries: Record<string, string> = {}) {
  const { store: kv, platform } = await memoryKeyValueStore(entries);
  const root = createRootStore([overrideWithValue(keyValueStoreProvider, kv)]);
  return {
    root,
    platform,
    controller: prayerSettingsProvider.notifier(root),
    read: () => root.get(prayerSettingsProvider),
    stored: () => platform.entries.get('prayer.calc'),
  };
}

const fields = (s: PrayerCalcSettings) => [s.methodId, s.asr, s.highLatitude, Object.fromEntries(s.adjustments), s.asrUserChosen];

describe('prayerSettingsProvider', () => {
  it.each([
    ['missing', {}],
    ['not JSON', { 'prayer.calc': 's:{"method":' }],
    ['a JSON list', { 'prayer.calc': 's:[1,2]' }],
    ['of another type than text', { 'prayer.calc': 'b:true' }],
  ])('reads a key that is %s as the defaults', async (_, entries) => {
    const { read } = await setUp(entries);
    expect(fields(read())).toEqual(['auto', 'standard', 'auto', {}, false]);
  });

  it('keeps the usable fields of a damaged record', async () => {
    // Damage is judged field by field: the number 7 as method and the unknown "x" fall back to
    // auto, and the text "1" for fajr is dropped while isha's 2 stays.
    const { read } = await setUp({ 'prayer.calc': 's:{"method":7,"asr":"hanafi","highLat":"x","adj":{"isha":2,"fajr":"1"},"asrChosen":true}' });
    expect(fields(read())).toEqual(['auto', 'hanafi', 'auto', { isha: 2 }, true]);
  });

  it('publishes at once, then writes the stored form', async () => {
    const { controller, read, stored } = await setUp();
    // Not awaited yet, so the next read shows the value published while the write is still
    // pending.
    const pending = controller.setMethod('karachi');
    expect(read().methodId).toBe('karachi');
    await pending;
    expect(stored()).toBe('s:{"method":"karachi","asr":"standard","highLat":"auto","adj":{},"asrChosen":false}');
  });

  it('choosing a school ends the country default for good', async () => {
    const { controller, read, stored } = await setUp();
    expect(PrayerCalculator.resolveAsr(read(), 'PK')).toBe('hanafi');
    // The school equals the stored default, so only the chosen flag can turn Pakistan's hanafi
    // into standard.
    await controller.setAsr('standard');
    expect(PrayerCalculator.resolveAsr(read(), 'PK')).toBe('standard');
    expect(stored()).toContain('"asrChosen":true');
  });

  it('stores an adjustment of 0 as an entry and keeps the others', async () => {
    const { controller, read, stored } = await setUp({ 'prayer.calc': 's:{"adj":{"fajr":2}}' });
    await controller.setAdjustment('maghrib', 0);
    await controller.setHighLatitude('twilightAngle');
    expect(fields(read())).toEqual(['auto', 'standard', 'twilightAngle', { fajr: 2, maghrib: 0 }, false]);
    expect(stored()).toContain('"adj":{"fajr":2,"maghrib":0}');
    // The map given to `copyWith` replaces the old adjustments rather than merging with them.
    await controller.update(read().copyWith({ adjustments: new Map() }));
    expect(stored()).toContain('"adj":{}');
  });

  it('refuses a fraction of a minute rather than store what it cannot read back', async () => {
    const { controller, read } = await setUp();
    await expect(controller.setAdjustment('isha', 1.5)).rejects.toThrow(RangeError);
    expect(read().adjustments.size).toBe(0);
  });

  it('keeps the published settings when the write fails, and reports the failure', async () => {
    const { controller, read, platform } = await setUp();
    platform.failWrites = new Error('disk full');
    const log = captureLog();
    try {
      await expect(controller.setMethod('isna')).rejects.toThrow('disk full');
    } finally {
      log.restore();
    }
    // A failed write rejects the promise but doesn't roll back what was published.
    expect(read().methodId).toBe('isna');
  });
});
