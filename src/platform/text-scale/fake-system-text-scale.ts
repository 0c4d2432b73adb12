/*
 * Answers with a public scale that a test can change between reads.
 */
import type { SystemTextScale } from './system-text-scale';

export class FakeSystemTextScale implements SystemTextScale {
  constructor(public scale = 1) {}
  read(): Promise<number> {
    return Promise.resolve(this.scale);
  }
}
