import { describe, expect, it } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import type { CompassEvent, CompassSink } from './compass';
import { NativeCompass, type HeadingSensorPlugin, type NativeHeading } from './native-compass';

/** The plugin in memory: it records its calls and lets the test send readings. */
class FakePlugin implements HeadingSensorPlugin {
  readonly calls: string[] = [];
  available = true;
  startError: Error | null = null;
  private listeners = new Set<(r: NativeHeading) => void>();

  start() {
    this.calls.push('start');
    return this.startError ? Promise.reject(this.startError) : Promise.resolve({ available: this.available });
  }
  stop() {
    this.calls.push('stop');
    return Promise.resolve();
  }
  addListener(_event: 'heading', listener: (r: NativeHeading) => void): Promise<PluginListenerHandle> {
    this.calls.push('listen');
    this.listeners.add(listener);
    return Promise.resolve({
      remove: () => {
        this.calls.push('remove');
        this.listeners.delete(listener);
        return Promise.resolve();
      },
    });
  }
  send(r: NativeHeading) {
    for (const l of [...this.listeners]) l(r);
  }
}

function sink() {
  const events: CompassEvent[] = [];
  const s: CompassSink = { event: (e) => events.push(e), error: () => undefined, done: () => undefined };
  return { events, s };
}

describe('NativeCompass', () => {
  it('passes the sensor figure on, none where it gives none, and low for an unreliable sensor', async () => {
    const plugin = new FakePlugin();
    const a = sink();
    await new NativeCompass(plugin).start(a.s);
    plugin.send({ heading: 120.5, accuracy: 12, unreliable: false });
    plugin.send({ heading: 121, unreliable: false });
    plugin.send({ heading: 122, accuracy: 12, unreliable: true });
    plugin.send({ accuracy: 3 });
    expect(a.events).toEqual([
      { heading: 120.5, accuracy: 12 },
      { heading: 121, accuracy: null },
      { heading: 122, accuracy: 'low' },
      { heading: null, accuracy: 3 },
    ]);
  });

  it('runs one sensor for every listener and stops it when the last one leaves', async () => {
    const plugin = new FakePlugin();
    const compass = new NativeCompass(plugin);
    const [a, b] = [sink(), sink()];
    const subA = await compass.start(a.s);
    const subB = await compass.start(b.s);
    plugin.send({ heading: 10 });
    await subA!.cancel();
    plugin.send({ heading: 20 });
    expect(plugin.calls).toEqual(['listen', 'start']);
    await subB!.cancel();
    await subB!.cancel();
    expect(plugin.calls).toEqual(['listen', 'start', 'stop', 'remove']);
    expect([a.events.length, b.events.length]).toEqual([1, 2]);
    // A stop asked for at once after a start waits for it.
    const c = sink();
    const again = compass.start(c.s);
    void again.then((s) => s!.cancel());
    await again;
    await compass.start(sink().s).then((s) => s!.cancel());
    expect(plugin.calls.slice(4)).toEqual(['listen', 'start', 'stop', 'remove', 'listen', 'start', 'stop', 'remove']);
  });

  it.each<[string, (p: FakePlugin) => void, 'null' | 'rejects']>([
    ['no rotation-vector sensor', (p) => void (p.available = false), 'null'],
    ['a failing start', (p) => void (p.startError = new Error('not implemented')), 'rejects'],
  ])('%s leaves no listener behind', async (_name, arrange, outcome) => {
    const plugin = new FakePlugin();
    arrange(plugin);
    const started = new NativeCompass(plugin).start(sink().s);
    if (outcome === 'null') await expect(started).resolves.toBeNull();
    else await expect(started).rejects.toThrow('not implemented');
    expect(plugin.calls).toEqual(['listen', 'start', 'remove']);
  });
});
