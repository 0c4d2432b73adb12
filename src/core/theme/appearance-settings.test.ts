/*
 * Checks the appearance settings from both sides: what raw store entries read as, and what the
 * controller publishes and writes. The store-backed cases build a fresh root over an in-memory
 * key-value store, seeded with raw text whose prefix gives the value's type, such as `s:` for text
 * and `b:` for a flag. State is then read through the provider and written entries through the
 * platform's map, so a change can be seen in one without the other.
 */
import { describe, expect, it } from 'vitest';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { createRootStore, overrideWithValue } from '@/core/state';
import { keyValueStoreProvider, type KeyValueStore } from '@/core/storage';
import { AppPalette, AppPalettes } from './app-palette';
import { AppearanceSettings, appearanceProvider } from './appearance-settings';

/**
 * `wrap` puts a test's own store between the provider and the memory store, while `platform` still
 * shows the raw entries underneath.
 */
async function setUp(entries: Record<string, string> = {}, wrap?: (kv: KeyValueStore) => KeyValueStore) {
  const { store: kv, platform } = await memoryKeyValueStore(entries);
  const root = createRootStore([overrideWithValue(keyValueStoreProvider, wrap ? wrap(kv) : kv)]);
  // `read` is a function because the settings are immutable: a value captured before a change
  // would keep its old fields.
  return { root, platform, controller: appearanceProvider.notifier(root), read: () => root.get(appearanceProvider) };
}

/**
 * The expected arrays below rely on this order: mode, light id, dark id, digits, 24-hour flag.
 */
const fields = (s: AppearanceSettings) => [s.themeMode, s.lightPaletteId, s.darkPaletteId, s.digits, s.use24h];

describe('reading the stored settings', () => {
  it('an empty store gives the defaults, equal to a default record', async () => {
    const { read } = await setUp();
    expect(fields(read())).toEqual(['system', 'ivory', 'night', 'arabicIndic', false]);
    expect(fields(new AppearanceSettings())).toEqual(fields(read()));
  });

  it('reads every stored choice', async () => {
    const { read } = await setUp({
      'appearance.themeMode': 's:dark',
      'appearance.lightPalette': 's:sepia',
      'appearance.darkPalette': 's:emerald',
      'appearance.digits': 's:western',
      'appearance.use24h': 'b:true',
    });
    expect(fields(read())).toEqual(['dark', 'sepia', 'emerald', 'western', true]);
    expect(read().lightPalette).toBe(AppPalettes.sepia);
    expect(read().darkPalette).toBe(AppPalettes.emerald);
  });

  // These entries have the right type, so it is decoding that turns them down. `night` is dark and
  // cannot serve as the light palette, nor `sepia` as the dark one; `Western` differs from the
  // member name only by its capital.
  it.each([
    ['a palette of the other brightness', { 'appearance.lightPalette': 's:night', 'appearance.darkPalette': 's:sepia' }],
    ['unknown names', { 'appearance.themeMode': 's:auto', 'appearance.lightPalette': 's:coral', 'appearance.digits': 's:Western' }],
    ['the text form of a member', { 'appearance.digits': 's:DigitStyle.western', 'appearance.themeMode': 's:ThemeMode.dark' }],
  ])('%s falls back to the defaults', async (_, entries) => {
    const { read } = await setUp(entries);
    expect(fields(read())).toEqual(['system', 'ivory', 'night', 'arabicIndic', false]);
  });

  // Each damaged key falls back alone; its neighbours survive.
  it.each([
    ['appearance.themeMode', 'i:2', ['system', 'sepia', 'emerald', 'western', true]],
    ['appearance.lightPalette', 'b:true', ['dark', 'ivory', 'emerald', 'western', true]],
    ['appearance.darkPalette', 'l:["emerald"]', ['dark', 'sepia', 'night', 'western', true]],
    ['appearance.digits', 'd:1.5', ['dark', 'sepia', 'emerald', 'arabicIndic', true]],
    ['appearance.use24h', 's:true', ['dark', 'sepia', 'emerald', 'western', false]],
  ])('a value of the wrong type under %s reads as its default only', async (key, raw, expected) => {
    // All five values differ from their defaults, so a neighbour that was wrongly reset would show
    // in the result.
    const good: Record<string, string> = {
      'appearance.themeMode': 's:dark',
      'appearance.lightPalette': 's:sepia',
      'appearance.darkPalette': 's:emerald',
      'appearance.digits': 's:western',
      'appearance.use24h': 'b:true',
    };
    // The computed key comes after the spread, so the damaged value replaces one good entry and
    // leaves the other four.
    const { read } = await setUp({ ...good, [key]: raw });
    expect(fields(read())).toEqual(expected);
  });
});

describe('AppearanceController', () => {
  it('publishes the new settings before it writes the key', async () => {
    const seen: string[] = [];
    // The spy is created inside `setUp`, before `read` exists, so it calls through this variable,
    // which is set to the real reader afterwards.
    let readState: () => AppearanceSettings = () => new AppearanceSettings();
    const { controller, read, platform } = await setUp({}, (kv) => {
      // Inherits everything from the real store through the prototype; only `setString` is
      // replaced.
      const spy: KeyValueStore = Object.create(kv);
      spy.setString = (k, v) => {
        // Captures the state at the moment of the write. Were the key written first, this would
        // log `state=system`.
        seen.push(`${k}=${v} while state=${readState().themeMode}`);
        return kv.setString(k, v);
      };
      return spy;
    });
    readState = read;
    const pending = controller.setThemeMode('dark');
    // Checked before the await: the new state is visible as soon as the setter returns its
    // promise.
    expect(read().themeMode).toBe('dark');
    await pending;
    expect(seen).toEqual(['appearance.themeMode=dark while state=dark']);
    expect(platform.entries.get('appearance.themeMode')).toBe('s:dark');
  });

  it('writes each setting under its key, in its stored form', async () => {
    const { controller, read, platform } = await setUp();
    await controller.setDigits('western');
    await controller.setUse24h(true);
    await controller.setPalette(AppPalettes.sepia);
    expect(fields(read())).toEqual(['system', 'sepia', 'night', 'western', true]);
    // Comparing the whole map also proves that the theme mode and dark palette keys, which were
    // not changed, are not written.
    expect(Object.fromEntries(platform.entries)).toEqual({
      'appearance.digits': 's:western',
      'appearance.use24h': 'b:true',
      'appearance.lightPalette': 's:sepia',
    });
  });

  it('setPalette with a dark palette changes only the dark id and key', async () => {
    const { controller, read, platform } = await setUp({ 'appearance.lightPalette': 's:sepia' });
    await controller.setPalette(AppPalettes.emerald);
    expect([read().lightPaletteId, read().darkPaletteId]).toEqual(['sepia', 'emerald']);
    expect(platform.entries.get('appearance.darkPalette')).toBe('s:emerald');
    expect(platform.entries.get('appearance.lightPalette')).toBe('s:sepia');
  });

  it("stores a card palette's id as given; reading it back falls back", async () => {
    // Copies `night` under a new id, so the brightness stays dark and the setter picks the dark
    // key.
    const custom = new AppPalette({ ...AppPalettes.night, id: 'card-dusk' });
    const { controller, read, platform } = await setUp();
    await controller.setPalette(custom);
    expect(read().darkPaletteId).toBe('card-dusk');
    // The state keeps the unknown id, but the getter looks it up among the built-in palettes and
    // gets the dark default.
    expect(read().darkPalette).toBe(AppPalettes.night);
    expect(platform.entries.get('appearance.darkPalette')).toBe('s:card-dusk');
    // A second root over the written entries has to decode them, and that is where `card-dusk`
    // becomes `night`.
    const again = await setUp(Object.fromEntries(platform.entries));
    expect(again.read().darkPaletteId).toBe('night');
  });

  it('keeps the published state when the write fails', async () => {
    const { controller, read, platform } = await setUp();
    platform.failWrites = new Error('disk full');
    // The error reaches the caller, yet the published value is not rolled back, so state and store
    // differ after a failed write.
    await expect(controller.setUse24h(true)).rejects.toThrow('disk full');
    expect(read().use24h).toBe(true);
  });

  it('copyWith keeps omitted fields', () => {
    // An explicit `undefined` must count as omitted. If it overwrote the copied field, the
    // constructor would turn `light` back into `system`.
    const s = new AppearanceSettings({ themeMode: 'light', digits: 'western' }).copyWith({ use24h: true, themeMode: undefined });
    expect(fields(s)).toEqual(['light', 'ivory', 'night', 'western', true]);
  });
});
