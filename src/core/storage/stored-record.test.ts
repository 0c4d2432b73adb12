/*
 * Checks how a record spread over several keys is read, changed and saved. Each test builds a root
 * store over an in-memory key-value store filled with tagged texts, then works through the sample
 * provider and its controller. Results are checked on both sides: the published record, and the
 * platform's entries together with its count of writes. That count is what shows that unchanged or
 * damaged keys are left alone.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '@/core/log';
import { createRootStore, overrideWithValue } from '@/core/state';
import { FormatException, stringifyOrderedJson, type OrderedJson } from '@/core/utils/ordered-json';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { keyValueStoreProvider, type KeyValueStore } from '.';
import { StoredForms, StoredRecordController, storedRecord, storedRecordOf } from './stored-record';

// A small record over three keys of three forms, with a decoder that refuses
// some stored values and a field whose empty value removes its key.
interface Sample {
  readonly count: number;
  readonly names: readonly string[];
  readonly doc: OrderedJson | undefined;
  readonly damage: readonly string[];
}

const sample = storedRecordOf(
  {
    count: {
      key: 't.count',
      form: StoredForms.int,
      defaultValue: 1,
      // The FormatException makes the whole key read as damaged: "i:-3" yields the default 1 and
      // one damage line.
      decode: (n: number) => {
        if (n < 0) throw new FormatException('count is negative');
        return n;
      },
      encode: (n: number) => n,
    },
    names: {
      key: 't.names',
      form: StoredForms.stringList,
      defaultValue: Object.freeze([]) as readonly string[],
      // Reading drops empty names, so the stored list ["a","","b"] appears as a and b while the
      // stored text keeps all three.
      decode: (l: readonly string[]) => l.filter((n) => n !== ''),
      encode: (l: readonly string[]) => (l.length === 0 ? undefined : l),
    },
    doc: {
      key: 't.doc',
      form: StoredForms.orderedJson,
      defaultValue: undefined as OrderedJson | undefined,
      decode: (j: OrderedJson) => j,
      encode: (j: OrderedJson | undefined) => j,
    },
  },
  (values, damage): Sample => ({ ...values, damage }),
  ({ count, names, doc }) => ({ count, names, doc }),
);

class SampleController extends StoredRecordController<Sample> {
  get current(): Sample {
    return this.value;
  }
  change(changes: Partial<Sample>): Promise<void> {
    return this.commit({ ...this.value, ...changes });
  }
}

const sampleProvider = sample.provider(SampleController, 'sampleProvider');

async function setUp(entries: Record<string, string> = {}, wrap?: (kv: KeyValueStore) => KeyValueStore) {
  const { store: kv, platform } = await memoryKeyValueStore(entries);
  const root = createRootStore([overrideWithValue(keyValueStoreProvider, wrap ? wrap(kv) : kv)]);
  return { root, platform, kv, controller: sampleProvider.notifier(root), read: () => root.get(sampleProvider) };
}

/**
 * Compares the document as text, since member order and the difference between 2 and 2.0 are part
 * of what must survive.
 */
const docText = (s: Sample) => (s.doc === undefined ? undefined : stringifyOrderedJson(s.doc));

const GOOD = { 't.count': 'i:4', 't.names': 'l:["a","","b"]', 't.doc': 's:{"b":1,"a":2.0}' };

describe('reading a stored record', () => {
  // Each row gives the stored texts, the expected count, names and document, and the expected
  // damage lines. A damaged key must not disturb its neighbours. A stored JSON null is a real
  // value here, unlike an absent key, which reads as undefined.
  it.each([
    ['nothing stored', {}, [1, [], undefined], []],
    ['every key', GOOD, [4, ['a', 'b'], '{"b":1,"a":2.0}'], []],
    ['a value of another type', { ...GOOD, 't.count': 's:4' }, [1, ['a', 'b'], '{"b":1,"a":2.0}'], ['t.count: "t.count" holds a string, not a int']],
    ['a value the decoder refuses', { ...GOOD, 't.count': 'i:-3' }, [1, ['a', 'b'], '{"b":1,"a":2.0}'], ['t.count: count is negative']],
    ['text that is not JSON', { ...GOOD, 't.doc': 's:{"b":' }, [4, ['a', 'b'], undefined], [expect.stringMatching(/^t\.doc: \S/)]],
    ['JSON null', { ...GOOD, 't.doc': 's:null' }, [4, ['a', 'b'], 'null'], []],
    [
      'two damaged keys, in field order',
      { 't.doc': 'b:true', 't.count': 'd:2.5' },
      [1, [], undefined],
      ['t.count: "t.count" holds a double, not a int', 't.doc: "t.doc" holds a bool, not a string'],
    ],
  ])('%s', async (_name, entries, [count, names, doc], damage) => {
    const { read, platform } = await setUp(entries);
    const s = read();
    expect([s.count, s.names, docText(s)]).toEqual([count, names, doc]);
    expect(s.damage).toEqual(damage);
    // Damage is left as it is: reading writes nothing.
    expect(platform.writes).toBe(0);
  });

  it('passes a fault of the decoder on instead of reading it as damage', async () => {
    const broken = storedRecord({
      key: 't.x',
      form: StoredForms.text,
      defaultValue: '',
      // Reading a property of null throws a TypeError. The same error type from the store's getter
      // would mean damage, but from a decoder it has to reach the caller.
      decode: (t: string) => (null as unknown as { a: string }).a + t,
      encode: (t: string) => t,
    });
    const { store } = await memoryKeyValueStore({ 't.x': 's:y' });
    expect(() => broken.read(store)).toThrow(TypeError);
  });
});

describe('saving a stored record', () => {
  it('publishes the new value before it writes, and writes only the key that changed', async () => {
    const seen: string[] = [];
    // The spy is created inside setUp, before the read function exists, so it goes through this
    // variable, which is filled in afterwards.
    let state: () => Sample = () => {
      throw new Error('not yet');
    };
    const { controller, platform, read } = await setUp(GOOD, (kv) => {
      // The spy inherits everything from the real store and replaces setInt alone, which then
      // forwards to the original.
      const spy: KeyValueStore = Object.create(kv);
      spy.setInt = (k, v) => {
        seen.push(`${k}=${v} while count=${state().count}`);
        return kv.setInt(k, v);
      };
      return spy;
    });
    state = read;
    read();
    // Not awaited yet, so the next check sees the published value while the save is still pending.
    const pending = controller.change({ count: 9 });
    expect(read().count).toBe(9);
    await pending;
    // The spy noted the published count at the moment of the write; 9 and not 4 proves that
    // publishing came first.
    expect(seen).toEqual(['t.count=9 while count=9']);
    expect(platform.writes).toBe(1);
    expect(platform.entries.get('t.count')).toBe('i:9');
  });

  // The cases stop at different points of the save. The same count passes Object.is; the copied
  // list and the copied map are new objects and are caught by the form's own comparison; damage is
  // left out when the record is split, so it never reaches the comparison.
  it.each([
    ['the same value', (s: Sample): Partial<Sample> => ({ count: s.count })],
    ['an equal list', (s: Sample): Partial<Sample> => ({ names: [...s.names] })],
    ['equal JSON in another object', (s: Sample): Partial<Sample> => ({ doc: new Map(s.doc as Map<string, OrderedJson>) })],
    ['a value that is not stored', (): Partial<Sample> => ({ damage: ['x'] })],
  ])('writes nothing for %s', async (_name, change) => {
    const { controller, platform } = await setUp(GOOD);
    await controller.change(change(controller.current));
    expect(platform.writes).toBe(0);
  });

  it('removes a key whose value encodes as nothing, and keeps a damaged neighbour as it is', async () => {
    const { controller, platform, read } = await setUp({ ...GOOD, 't.doc': 's:{"b":' });
    // An empty list encodes as undefined while the earlier one did not, so the key is removed, and
    // the removal counts as the single write. The damaged document reads as undefined before and
    // after, so its broken text is not overwritten.
    await controller.change({ names: [] });
    expect(read().names).toEqual([]);
    expect(platform.entries.has('t.names')).toBe(false);
    expect(platform.entries.get('t.doc')).toBe('s:{"b":');
    expect(platform.writes).toBe(1);
  });

  it('writes several changed keys and reads them back after a restart', async () => {
    const { controller, platform } = await setUp();
    await controller.change({ count: 2, names: ['z'], doc: new Map([['k', 3]]) });
    expect(platform.writes).toBe(3);
    // A second store built from the written texts stands for a restart: nothing held in memory by
    // the first one carries over.
    const again = await setUp(Object.fromEntries(platform.entries));
    const s = again.read();
    expect([s.count, s.names, docText(s)]).toEqual([2, ['z'], '{"k":3}']);
  });

  it('a failed write fails the save and keeps the published value', async () => {
    const { controller, platform, read } = await setUp();
    platform.failWrites = new Error('disk full');
    const log = captureLog();
    try {
      await expect(controller.change({ count: 5 })).rejects.toThrow('disk full');
    } finally {
      // Restored in a finally block so that a failing expectation does not leave the log captured
      // for later tests.
      log.restore();
    }
    expect(read().count).toBe(5);
  });
});

