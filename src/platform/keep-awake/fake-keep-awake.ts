/*
 * Stands in for the platform's screen hold, keeping both the requests made and the resulting
 * state.
 */
import type { KeepAwake } from './keep-awake';

/** Records what was asked; `fail` makes the next requests reject. */
export class FakeKeepAwake implements KeepAwake {
  on = false;
  readonly calls: boolean[] = [];
  fail: Error | null = null;

  keepAwake(): Promise<void> {
    return this.record(true);
  }
  allowSleep(): Promise<void> {
    return this.record(false);
  }
  private record(on: boolean): Promise<void> {
    // Recorded before the failure check, so a refused request still shows in `calls` while `on`
    // keeps its value.
    this.calls.push(on);
    if (this.fail) return Promise.reject(this.fail);
    this.on = on;
    return Promise.resolve();
  }
}
