/*
 * Stands in for the screen lock in tests, logging calls in order, refused ones included.
 */
import type { ScreenOrientation } from './screen-orientation';

/** Records what was asked; `fail` makes locks reject. */
export class FakeScreenOrientation implements ScreenOrientation {
  locked = false;
  readonly calls: ('lock' | 'unlock')[] = [];
  fail: Error | null = null;

  lockPortrait(): Promise<void> {
    this.calls.push('lock');
    // Rejects before `locked` changes, so a refused lock leaves the earlier state; `unlock`
    // ignores `fail`.
    if (this.fail) return Promise.reject(this.fail);
    this.locked = true;
    return Promise.resolve();
  }

  unlock(): Promise<void> {
    this.calls.push('unlock');
    this.locked = false;
    return Promise.resolve();
  }
}
