/*
 * Drives the tasbih controller over an in-memory key-value store and checks three things: the
 * state on screen, the number of publications and what reaches the platform. Each test starts from
 * a raw stored entry or from none, so decoding runs on the way in and encoding on the way out.
 * State changes at once while the write finishes later, so tests that look at storage or the log
 * wait with flush first.
 */
import { describe, expect, it } from 'vitest';
import { createRootStore, overrideWithValue } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { capturedLog } from '@/test/captured-log';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { TASBIH_KEY, TasbihPreset, TasbihState, tasbihProvider } from './tasbih';

/**
 * A zero timer fires after the promise callbacks already queued, which gives a write started by a
 * change time to finish or fail.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// `stored` is the raw platform entry ("s:" JSON text, "i:" an integer ...).
async function counter(stored?: string) {
  // No argument leaves the key out of the store altogether, which is a different case from a
  // stored value that cannot be read.
  const { store: kv, platform } = await memoryKeyValueStore(stored === undefined ? {} : { [TASBIH_KEY]: stored });
  const store = createRootStore([overrideWithValue(keyValueStoreProvider, kv)]);
  const published: TasbihState[] = [];
  // The listener runs on changes after this point, so the starting state is not in the list and a
  // length of 1 means one change.
  store.sub(tasbihProvider, () => published.push(store.get(tasbihProvider)));
  return { store, kv, platform, published, controller: tasbihProvider.notifier(store), state: () => store.get(tasbihProvider) };
}

const fields = (s: TasbihState) => [s.preset, s.target, s.count];

describe('the stored tasbih', () => {
  // The fields fall back one by one: a target of 50 becomes 33 while laIlaha and the count of 12
  // stay. A value that is not a JSON object has no fields to save and gives the whole initial
  // state.
  it.each<[string, string | undefined, unknown[]]>([
    ['absent', undefined, ['subhanallah', 33, 0]],
    ['a whole valid object', 's:{"preset":"allahuAkbar","target":100,"count":57}', ['allahuAkbar', 100, 57]],
    ['a target of 50', 's:{"preset":"laIlaha","target":50,"count":12}', ['laIlaha', 33, 12]],
    ['a negative count', 's:{"preset":"alhamdulillah","target":100,"count":-4}', ['alhamdulillah', 100, 0]],
    ['a count that is not whole', 's:{"target":100,"count":2.5}', ['subhanallah', 100, 0]],
    ['a count as text', 's:{"target":33,"count":"7"}', ['subhanallah', 33, 0]],
    ['a preset that names no member', 's:{"preset":"hawqala","target":33,"count":3}', ['subhanallah', 33, 3]],
    ['a count above the target, kept', 's:{"preset":"subhanallah","target":33,"count":80}', ['subhanallah', 33, 80]],
    ['a JSON list', 's:[1,2,3]', ['subhanallah', 33, 0]],
    ['a JSON number', 's:42', ['subhanallah', 33, 0]],
    ['text that is not JSON', 's:{oops', ['subhanallah', 33, 0]],
    // Another type under the key makes the store's getJson throw: it must read as absent.
    ['stored as an integer', 'i:5', ['subhanallah', 33, 0]],
    ['stored as a flag', 'b:true', ['subhanallah', 33, 0]],
  ])('%s reads as %j', async (_, stored, expected) => {
    const { state } = await counter(stored);
    expect(fields(state())).toEqual(expected);
  });

  it('is written back as the three members', async () => {
    const { controller, kv } = await counter();
    // A new preset sets the count to 0 and the tap makes it 1. Both happen before the flush, so
    // the stored value has to be that of the later change.
    controller.setPreset(TasbihPreset.allahuAkbar);
    controller.tap();
    await flush();
    expect(kv.getJson(TASBIH_KEY)).toEqual({ preset: 'allahuAkbar', target: 33, count: 1 });
  });
});

describe('tap', () => {
  // A count below the target goes up by one, and any other count goes to 1. So 32 of 33 gives 33
  // and true, while 33 and 80 both give 1 and false.
  it.each<[string, number, number, number, boolean]>([
    ['32 of 33 reaches the target', 33, 32, 33, true],
    ['33 of 33 starts again', 33, 33, 1, false],
    ['0 of 33', 33, 0, 1, false],
    ['99 of 100 reaches the target', 100, 99, 100, true],
    ['80 of 33 starts again', 33, 80, 1, false],
  ])('%s', async (_, target, count, next, reached) => {
    const { controller, state, kv } = await counter(`s:{"preset":"subhanallah","target":${target},"count":${count}}`);
    expect(controller.tap()).toBe(reached);
    // Read before the flush on purpose: the new count must be there without waiting for storage.
    expect(state().count).toBe(next);
    await flush();
    expect(kv.getJson(TASBIH_KEY)).toMatchObject({ count: next });
  });
});

describe('changes', () => {
  // Neither the preset nor the count is a default value, so a kept preset can be told from a
  // fallback and a count set to 0 from one left alone.
  const at20 = 's:{"preset":"alhamdulillah","target":33,"count":20}';

  it.each<[string, (c: Awaited<ReturnType<typeof counter>>['controller']) => void, unknown[]]>([
    ['a new target starts a new count', (c) => c.setTarget(100), ['alhamdulillah', 100, 0]],
    ['a new preset keeps the target and starts a new count', (c) => c.setPreset(TasbihPreset.laIlaha), ['laIlaha', 33, 0]],
    ['reset keeps preset and target', (c) => c.reset(), ['alhamdulillah', 33, 0]],
  ])('%s', async (_, change, expected) => {
    const { controller, state, published, platform } = await counter(at20);
    change(controller);
    expect(fields(state())).toEqual(expected);
    // Count and preset or target change in one new state. Two steps would show here as a second
    // publication and below as a second write.
    expect(published).toHaveLength(1);
    await flush();
    expect(platform.writes).toBe(1);
  });

  it.each<[string, (c: Awaited<ReturnType<typeof counter>>['controller']) => void]>([
    ['the current target', (c) => c.setTarget(33)],
    ['a target that is not offered', (c) => c.setTarget(50)],
    ['the current preset', (c) => c.setPreset(TasbihPreset.alhamdulillah)],
  ])('%s changes nothing and writes nothing', async (_, change) => {
    const { controller, state, published, platform } = await counter(at20);
    change(controller);
    // The count of 20 is the telling part: without the early return in the setters, choosing the
    // current target again would throw the count away.
    expect(fields(state())).toEqual(['alhamdulillah', 33, 20]);
    // Waiting comes before the two zero checks; a write still under way would otherwise go
    // unnoticed.
    await flush();
    expect(published).toHaveLength(0);
    expect(platform.writes).toBe(0);
  });

  it('reset at 0 writes nothing', async () => {
    const { controller, platform, published } = await counter();
    // The method has no check of its own. The new state equals the current one, and the
    // controller's set drops it before anything is published or written.
    controller.reset();
    await flush();
    expect([published.length, platform.writes]).toEqual([0, 0]);
  });
});

describe('a failed write', () => {
  const log = capturedLog();

  it('keeps the new count on screen and is logged', async () => {
    const { controller, state, platform } = await counter();
    // Set after the counter is built, so the write of the tap is the one that fails.
    platform.failWrites = new Error('disk full');
    controller.tap();
    expect(state().count).toBe(1);
    await flush();
    // Comparing the start of the line leaves room for whatever follows the error message.
    expect(log.lines.some((l) => l.startsWith('[adhkar] saving the tasbih failed: Error: disk full'))).toBe(true);
  });
});
