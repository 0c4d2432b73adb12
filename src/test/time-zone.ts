import { afterAll, beforeAll } from 'vitest';

/** Runs the enclosing describe block's tests with the process in `zone`; dates must be built inside the tests. */
export function inTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
