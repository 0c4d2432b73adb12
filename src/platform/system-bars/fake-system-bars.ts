/*
 * Keeps the styles in call order and touches no real bar; last is undefined until something is
 * applied.
 */
import type { SystemBars, SystemBarsStyle } from './system-bars';

/** Records every style asked for. */
export class FakeSystemBars implements SystemBars {
  readonly applied: SystemBarsStyle[] = [];
  apply(style: SystemBarsStyle): void {
    this.applied.push(style);
  }
  get last(): SystemBarsStyle | undefined {
    return this.applied.at(-1);
  }
}
