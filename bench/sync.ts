// Sync benchmarks, bundled and run in Node like bench/logic.ts: the synced snapshot loaded
// from twelve table files on the real file system, beside plain JSON.parse of the same files
// in the same run; and sync passes against canned answers of the fixture server on
// 127.0.0.1, beside a plain fetch of the same manifest in the same run.
import { readFile } from 'node:fs/promises';
import { DatasetState, DatasetStats, syncDatasets, type SyncDatasetInfo, type SyncRow } from '../src/core/sync';
import { FileSyncLocalStore, SyncedSnapshot } from '../src/core/sync/local-copy';
import { HttpFetcher, PostgrestClient, SyncEngine } from '../src/core/sync/transport';
import { WebHttpClient } from '../src/platform/http';
import { NodeAppSupportDirectory } from '../src/test/node-app-support-directory';
import { FixtureServer } from '../test/backend/fixture-server';
import { type Figure, median } from './figures.mjs';

const TOTAL_ROWS = 5000;
const RUNS = 15;
const EPOCH = 3;

/** A row with every selected column filled as the server fills them: Arabic texts, numbers, nulls, lists. */
function rowOf(columns: readonly string[], id: number): SyncRow {
  const row: Record<string, SyncRow[string]> = {};
  for (const c of columns) {
    if (c === 'id') row[c] = id;
    else if (c === 'content_version') row[c] = 1000 + (id % 97);
    else if (/(_no|_order|count|number|priority|surah|ayah|month|day|build|weekday|_id)/.test(c)) row[c] = id % 114;
    else if (/(tags|refs|platforms|files|lines)/.test(c)) row[c] = ['ذكر', 'دعاء', `${id}`];
    else if (/(featured|maintenance|dismissible|enabled|show_)/.test(c)) row[c] = id % 2 === 0;
    else if (/(url|path)/.test(c)) row[c] = id % 3 === 0 ? null : `https://cdn.example.org/${c}/${id}.mp3`;
    else row[c] = `اللَّهُمَّ إِنِّي أَسْأَلُكَ الْعَفْوَ وَالْعَافِيَةَ فِي الدُّنْيَا وَالْآخِرَةِ ${c} ${id}`;
  }
  return row;
}

const RECITER_COLUMNS = ['id', 'name_ar', 'name_en', 'audio_type', 'ayah_template', 'surah_template', 'sort_order', 'content_version'];

export async function runSyncBenchmarks(): Promise<Figure[]> {
  const files = await NodeAppSupportDirectory.temporary();
  try {
    const setup = new FileSyncLocalStore(() => Promise.resolve({ files, path: 'sync' }));
    const perTable = Math.ceil(TOTAL_ROWS / syncDatasets.length);
    let written = 0;
    const tables = new Map<SyncDatasetInfo, DatasetState>();
    for (const dataset of syncDatasets) {
      const columns = dataset.select === '*' ? RECITER_COLUMNS : dataset.select.split(',');
      const count = Math.min(perTable, TOTAL_ROWS - written);
      const rows = new Map<string, SyncRow>();
      for (let i = 0; i < count; i++) rows.set(String(written + i + 1), rowOf(columns, written + i + 1));
      written += count;
      const state = new DatasetState(dataset, EPOCH, rows, new Date());
      tables.set(dataset, state);
      await setup.write(state);
    }
    await setup.writeEpoch(EPOCH);
    const paths = syncDatasets.map((d) => files.resolve(`sync/${d.table}.json`));
    let bytes = 0;
    for (const p of paths) bytes += (await readFile(p)).byteLength;

    const loadOnce = async () => {
      const store = new FileSyncLocalStore(() => Promise.resolve({ files, path: 'sync' }));
      const t0 = performance.now();
      const snapshot = await SyncedSnapshot.load(store);
      const ms = performance.now() - t0;
      const rows = syncDatasets.reduce((sum, d) => sum + snapshot.rows(d).length, 0);
      // Only the right answer is worth timing: every table and every row came in.
      if (snapshot.datasets.size !== syncDatasets.length || rows !== TOTAL_ROWS) {
        throw new Error(`snapshot load gave ${snapshot.datasets.size} tables and ${rows} rows`);
      }
      return ms;
    };
    const parseOnce = async () => {
      const t0 = performance.now();
      const texts = await Promise.all(paths.map((p) => readFile(p, 'utf8')));
      let rows = 0;
      for (const t of texts) rows += (JSON.parse(t) as { rows: unknown[] }).rows.length;
      const ms = performance.now() - t0;
      if (rows !== TOTAL_ROWS) throw new Error(`JSON.parse gave ${rows} rows`);
      return ms;
    };

    // Warm up both, then alternate so that drift of the machine falls on both alike.
    for (let i = 0; i < 3; i++) {
      await loadOnce();
      await parseOnce();
    }
    const load: number[] = [];
    const parse: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      load.push(await loadOnce());
      parse.push(await parseOnce());
    }
    const loadMs = median(load);
    const parseMs = median(parse);
    return [
      {
        name: 'synced snapshot load, 12 tables of 5,000 rows',
        value: loadMs,
        unit: 'ms',
        budget: 150,
        note: `${(bytes / 1024).toFixed(0)} KB from the file system; read + JSON.parse of the same files ${parseMs.toFixed(1)} ms (${(loadMs / parseMs).toFixed(2)}×)`,
      },
      ...(await passFigures(files, tables)),
    ];
  } finally {
    await files.remove();
  }
}

/** The manifest row of a table copy, as the server's view gives it. */
function manifestRow(state: DatasetState): Record<string, unknown> {
  const stats = DatasetStats.of(state.versions.values());
  return { dataset: state.dataset.table, row_count: stats.rowCount, max_version: Number(stats.maxVersion), version_sum: Number(stats.versionSum) };
}

/**
 * An unchanged pass over the stored tables (one manifest request) and a first pass of
 * the same 5,000 rows into an empty folder, each against canned answers; the round trip
 * is a plain fetch of the same manifest.
 */
async function passFigures(files: NodeAppSupportDirectory, tables: ReadonlyMap<SyncDatasetInfo, DatasetState>): Promise<Figure[]> {
  const server = await new FixtureServer().start();
  try {
    server.answer('sync_manifest', JSON.stringify([...tables.values()].map(manifestRow)));
    // Under 500 rows a table, so one short version page each.
    for (const state of tables.values()) server.answer(state.dataset.table, JSON.stringify([...state.rows.values()]));
    // The app keeps one store for the whole run (the start-up load goes through it too), so a
    // folder keeps its store from pass to pass here as well.
    const stores = new Map<string, FileSyncLocalStore>();
    const engineOn = (path: string) => {
      const fetcher = new HttpFetcher({ client: new WebHttpClient() });
      const client = new PostgrestClient({ restBase: server.restBase, publishableKey: 'sb_publishable_bench', fetcher });
      let store = stores.get(path);
      if (!store) stores.set(path, (store = new FileSyncLocalStore(() => Promise.resolve({ files, path }))));
      return { client, engine: new SyncEngine({ client, store, clock: () => new Date() }) };
    };
    const timedPass = async (path: string, requests: bigint) => {
      const { engine } = engineOn(path);
      const t0 = performance.now();
      const { report, error } = await engine.run(() => true);
      const ms = performance.now() - t0;
      if (error !== null || report.requests !== requests) throw new Error(`sync pass gave ${report} (${String(error)})`);
      return ms;
    };
    const { client } = engineOn('sync');
    const manifestUri = client.uriFor('sync_manifest', { select: 'dataset,row_count,max_version,version_sum' });
    const roundTrip = async () => {
      const t0 = performance.now();
      const rows = (await (await fetch(manifestUri, { headers: client.headers })).json()) as unknown[];
      const ms = performance.now() - t0;
      if (rows.length !== syncDatasets.length) throw new Error(`manifest gave ${rows.length} rows`);
      return ms;
    };

    for (let i = 0; i < 3; i++) {
      await timedPass('sync', 1n);
      await roundTrip();
    }
    const unchanged: number[] = [];
    const trips: number[] = [];
    const first: number[] = [];
    // The first passes apart: the garbage they leave would fall on the unchanged passes.
    for (let i = 0; i < RUNS; i++) {
      unchanged.push(await timedPass('sync', 1n));
      trips.push(await roundTrip());
    }
    for (let i = 0; i < RUNS; i++) first.push(await timedPass(`first-${i}`, BigInt(1 + syncDatasets.length)));
    const trip = median(trips);
    const unchangedMs = median(unchanged);
    return [
      {
        name: 'unchanged sync pass, 12 tables, beyond the round trip',
        value: unchangedMs - trip,
        unit: 'ms',
        budget: 50,
        note: `pass ${unchangedMs.toFixed(1)} ms over the stored copies of the load above, through the store that has read them once, one manifest request; plain fetch of the manifest ${trip.toFixed(2)} ms`,
      },
      {
        name: 'first sync pass, 5,000 rows into an empty folder',
        value: median(first),
        unit: 'ms',
        budget: Number.NaN,
        note: `reported; ${1 + syncDatasets.length} requests`,
      },
    ];
  } finally {
    await server.stop();
  }
}
