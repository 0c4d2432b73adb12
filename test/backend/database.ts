import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { syncDatasets } from '@/core/sync';

// The test database that test/backend/run.mjs started; tests change its rows through psql.
const PSQL = '/usr/lib/postgresql/15/bin/psql';
const here = fileURLToPath(new URL('.', import.meta.url));

function port(): string {
  const p = process.env.BACKEND_PG_PORT;
  if (!p) throw new Error('BACKEND_PG_PORT is not set: run these tests through npm run test:backend');
  return p;
}

/** Runs SQL as the owner; fails with the server's message. Gives psql's unaligned output. */
export function sql(text: string): string {
  const r = spawnSync(PSQL, ['-h', '127.0.0.1', '-p', port(), '-U', 'postgres', '-d', 'postgres', '-q', '-At', '-v', 'ON_ERROR_STOP=1'], {
    input: text,
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`psql failed (${r.status}): ${r.stderr}`);
  return r.stdout;
}

// The official month tables and the recitation files are not synced.
const TABLES = [...syncDatasets.map((d) => d.table), 'official_prayer_times', 'recitation_files'];

/** Puts back the seed rows, as the other test files expect them, and empties the official times. */
export function resetDatabase(): void {
  sql(`truncate ${TABLES.join(', ')};\n${readFileSync(join(here, 'seed.sql'), 'utf8')}`);
}
