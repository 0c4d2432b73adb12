import type { SystemBars } from './system-bars';

/** A browser draws its own bars. */
export class WebSystemBars implements SystemBars {
  apply(): void {}
}
