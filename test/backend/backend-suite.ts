import { afterAll, beforeAll, beforeEach } from 'vitest';
import { resetDatabase } from './database';
import { FixtureServer } from './fixture-server';

/**
 * A fixture server in front of the test PostgREST for one test file, with the seed rows
 * put back before and after the file (the files run one at a time and some change rows).
 */
export function backendSuite(): FixtureServer {
  const upstream = process.env.BACKEND_POSTGREST_URL;
  if (!upstream) throw new Error('BACKEND_POSTGREST_URL is not set: run these tests through npm run test:backend');
  const server = new FixtureServer(upstream);
  beforeAll(async () => {
    resetDatabase();
    await server.start();
  });
  afterAll(async () => {
    await server.stop();
    resetDatabase();
  });
  beforeEach(() => server.reset());
  return server;
}

/** The test PostgREST that sends at most 20 rows an answer, over the same database. */
export function cappedUpstream(): string {
  const upstream = process.env.BACKEND_POSTGREST_CAPPED_URL;
  if (!upstream) throw new Error('BACKEND_POSTGREST_CAPPED_URL is not set: run these tests through npm run test:backend');
  return upstream;
}
