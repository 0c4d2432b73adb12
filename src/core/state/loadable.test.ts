import { atom, createStore } from 'jotai';
import { loadable } from './loadable';

describe('loadable', () => {
  it('reads loading until the provider settles, then its data or its error, without suspending', async () => {
    let pass!: (v: number) => void;
    let fail!: (e: Error) => void;
    const ok = atom(new Promise<number>((resolve) => (pass = resolve)));
    const bad = atom(new Promise<number>((_, reject) => (fail = reject)));
    const store = createStore();
    expect([store.get(loadable(ok)), store.get(loadable(bad))]).toEqual([{ state: 'loading' }, { state: 'loading' }]);
    const boom = new Error('boom');
    pass(7);
    fail(boom);
    await new Promise((settled) => setTimeout(settled, 0));
    expect(store.get(loadable(ok))).toEqual({ state: 'hasData', data: 7 });
    expect(store.get(loadable(bad))).toEqual({ state: 'hasError', error: boom });
  });

  it('gives a plain value as data at once, and one atom per provider', () => {
    const plain = atom('x');
    expect(createStore().get(loadable(plain))).toEqual({ state: 'hasData', data: 'x' });
    expect(loadable(plain)).toBe(loadable(plain));
  });
});
