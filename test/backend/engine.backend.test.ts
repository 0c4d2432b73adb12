/*
 * Runs the sync engine over real HTTP against a fixture server backed by a database, and checks
 * its results, the requests it sent and what it left on the device. One group takes a single
 * device through a chain of server changes, where each pass builds on the files of the one before.
 * A second gives each case its own in-memory device and injects faults or local damage. The last
 * covers ids with filter punctuation and a server that caps its answers. All of them go through
 * runOn, which returns the result, the recorded waits and the decoded request paths.
 */
import { readdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureLog } from '@/core/log';
import { MemoryAppSupportDirectory, type AppSupportDirectory } from '@/platform/files';
import { WebHttpClient } from '@/platform/http';
import { DatasetState, SyncDataset, syncDatasets, type SyncDatasetInfo, type SyncRow } from '@/core/sync';
import { FileSyncLocalStore, SyncedSnapshot } from '@/core/sync/local-copy';
import { BackendFormatException, BackendHttpException, HttpFetcher, PostgrestClient, SyncEngine, type SyncRunResult } from '@/core/sync/transport';
import { NodeAppSupportDirectory } from '@/test/node-app-support-directory';
import { backendSuite, cappedUpstream } from './backend-suite';
import { resetDatabase, sql } from './database';
import { FixtureServer, type Injection } from './fixture-server';

/**
 * The default server of runOn. Faults are injected into it, and its request record is what the
 * expected paths are compared with.
 */
const server = backendSuite();

/**
 * The engine's clock is fixed to this moment, so the stored syncedAt can be compared exactly.
 */
const NOW = new Date('2026-03-01T10:00:00Z');
const { appConfig, contentRetractions, hadithQudsi, quranDuas, occasions } = SyncDataset;

/**
 * Each call makes a new store over the given folder, so loading through another one reads what was
 * written to the files rather than what an earlier store may hold in memory.
 */
const storeOn = (files: AppSupportDirectory) => new FileSyncLocalStore(() => Promise.resolve({ files, path: 'sync' }));

/**
 * The paths are the server's whole record, not a slice for this pass, so exact request counts need
 * a record that is empty when the pass begins.
 */
async function runOn(files: AppSupportDirectory, allow: (d: SyncDatasetInfo, row: SyncRow | null) => boolean = () => true, through: FixtureServer = server) {
  const sleeps: number[] = [];
  // Waits are noted and return at once, so retry delays can be asserted without spending the time.
  const fetcher = new HttpFetcher({ client: new WebHttpClient(), sleep: async (ms) => void sleeps.push(ms) });
  const client = new PostgrestClient({ restBase: through.restBase, publishableKey: 'sb_publishable_abc', fetcher });
  const result = await new SyncEngine({ client, store: storeOn(files), clock: () => NOW }).run(allow);
  // Plus signs become spaces before decoding, since decodeURIComponent leaves them alone. In the
  // other order an encoded plus would turn into a space as well.
  return { result, sleeps, paths: through.requests.map((r) => decodeURIComponent(r.path.replace(/\+/g, ' '))) };
}

// The requests the engine is expected to make, decoded.
const manifest = '/rest/v1/sync_manifest?select=dataset,row_count,max_version,version_sum';
/**
 * Rows above a known version, lowest first. A full page of 500 is followed by another that starts
 * after its highest version: 600 rows with versions 11 to 610 take page 0 and then page 510. A
 * shorter page ends the paging.
 */
const page = (d: SyncDatasetInfo, after: number) =>
  `/rest/v1/${d.table}?select=${d.select}&content_version=gt.${after}&order=content_version.asc&limit=500`;
/**
 * The listing goes on from the last id received until an answer is empty, so even two rows take
 * two requests: one without a start and one after id 3. A short answer is not taken as the end,
 * which is what lets it work under a row cap.
 */
const ids = (d: SyncDatasetInfo, after?: number | string) =>
  `/rest/v1/${d.table}?select=id,content_version&order=id.asc&limit=1000${after === undefined ? '' : `&id=gt.${after}`}`;
/**
 * The list is inserted as given, so text ids must arrive already quoted and escaped; numeric ids
 * are plain.
 */
const byId = (d: SyncDatasetInfo, list: string) => `/rest/v1/${d.table}?select=${d.select}&id=in.(${list})`;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function resultTexts(result: SyncRunResult): Record<string, string> {
  return Object.fromEntries([...result.report.results].map(([d, r]) => [d.table, String(r)]));
}

/**
 * A dataset absent from the snapshot gives an empty list, the same as one without rows.
 */
const rowKeys = (snapshot: SyncedSnapshot, d: SyncDatasetInfo) => [...(snapshot.datasets.get(d)?.rows.keys() ?? [])];

/**
 * One pass in the chain and what it must produce. Fields left out are not checked, apart from
 * allow, which then admits every table, and results, where unnamed tables must be unchanged.
 */
interface Scenario {
  readonly name: string;
  /** SQL run before the pass, and after it to put things back. */
  readonly change?: string;
  readonly undo?: string;
  readonly allow?: (d: SyncDatasetInfo, appConfigRow: SyncRow | null) => boolean;
  /** Results other than `unchanged`, by table. */
  readonly results: Record<string, string>;
  readonly report: string;
  /**
   * Checked twice: against the engine's own count and against the number of requests the server
   * recorded.
   */
  readonly requests: number;
  /**
   * Compared in order. A pattern stands where the exact request is not fixed: of 502 rows sharing
   * version 700, one page brings 500, and the page after version 700 skips the remaining two,
   * which are then fetched by whichever ids they have.
   */
  readonly queries?: readonly (string | RegExp)[];
  /** Row keys of tables in the snapshot after the pass (and as stored). */
  readonly rows?: readonly (readonly [SyncDatasetInfo, readonly string[]])[];
  readonly check?: (stored: SyncedSnapshot) => void;
  /** The files of the sync folder after the pass. */
  readonly files?: readonly string[];
}

/**
 * Ids as text, because row keys are strings even for numeric ids: seeded(3) gives 1, 2, 3.
 */
const seeded = (n: number, from = 1) => Array.from({ length: n }, (_, i) => String(from + i));
/**
 * Already sorted, to match the sorted folder listing. A table without rows has no file, so
 * quran_duas.json appears only once that table has been filled.
 */
const SEED_FILES = ['app_config.json', 'content_retractions.json', 'hadith_qudsi.json', 'meta.json', 'occasions.json'];

// One device through a sequence of server changes: each pass starts from what the previous one stored.
const scenarios: readonly Scenario[] = [
  {
    name: 'fresh install: every non-empty table by version pages, epoch stored, no reset',
    results: {
      app_config: 'updated(+1 −0)',
      content_retractions: 'updated(+3 −0)',
      hadith_qudsi: 'updated(+3 −0)',
      occasions: 'updated(+2 −0)',
    },
    report:
      'requests=5 epoch=1 app_config: updated(+1 −0), content_retractions: updated(+3 −0), hadith_qudsi: updated(+3 −0), occasions: updated(+2 −0)',
    requests: 5,
    queries: [manifest, page(appConfig, 0), page(contentRetractions, 0), page(hadithQudsi, 0), page(occasions, 0)],
    rows: [
      [hadithQudsi, ['1', '2', '3']],
      [occasions, ['eidAlFitr', 'say "hi"']],
    ],
    files: SEED_FILES,
  },
  {
    name: 'nothing changed: the manifest only',
    results: {},
    report: 'requests=1 epoch=1 no changes',
    requests: 1,
    queries: [manifest],
  },
  {
    name: 'growth past a full page',
    change: 'insert into quran_duas (id, surah, ayah_from, ayah_to, content_version) select g, 2, g, g, 10 + g from generate_series(1, 600) g;',
    results: { quran_duas: 'updated(+600 −0)' },
    report: 'requests=3 epoch=1 quran_duas: updated(+600 −0)',
    requests: 3,
    queries: [manifest, page(quranDuas, 0), page(quranDuas, 510)],
    rows: [[quranDuas, seeded(600)]],
  },
  {
    name: 'a deleted row: found by the id listing',
    change: 'delete from hadith_qudsi where id = 2;',
    results: { hadith_qudsi: 'updated(+0 −1)' },
    report: 'requests=4 epoch=1 hadith_qudsi: updated(+0 −1)',
    requests: 4,
    queries: [manifest, page(hadithQudsi, 7), ids(hadithQudsi), ids(hadithQudsi, 3)],
    rows: [[hadithQudsi, ['1', '3']]],
  },
  {
    name: 'lowered versions, numeric and quoted text ids: fetched by id',
    change: `update hadith_qudsi set content_version = 5, title = 'مستعاد' where id = 3;
             update occasions set content_version = 1, name_ar = 'مستعاد' where id = 'say "hi"';`,
    results: { hadith_qudsi: 'updated(+1 −0)', occasions: 'updated(+1 −0)' },
    report: 'requests=9 epoch=1 hadith_qudsi: updated(+1 −0), occasions: updated(+1 −0)',
    requests: 9,
    queries: [
      manifest,
      page(hadithQudsi, 7),
      ids(hadithQudsi),
      ids(hadithQudsi, 3),
      byId(hadithQudsi, '3'),
      page(occasions, 2),
      ids(occasions),
      ids(occasions, 'say "hi"'),
      byId(occasions, '"say \\"hi\\""'),
    ],
    rows: [
      [hadithQudsi, ['1', '3']],
      [occasions, ['eidAlFitr', 'say "hi"']],
    ],
    // Both versions were lowered, to 5 where the device knew 7 and to 1 where it knew 2, so the
    // version pages bring nothing and only the id listing reveals the change. Index 1 is hadith 3,
    // as id 2 was deleted in an earlier scenario.
    check: (stored) => {
      expect(stored.rows(hadithQudsi)[1]).toMatchObject({ id: 3, title: 'مستعاد', content_version: 5 });
      expect(stored.rows(occasions)[1]).toMatchObject({ id: 'say "hi"', name_ar: 'مستعاد', content_version: 1 });
    },
  },
  {
    name: 'same-version rows across the page boundary: the rest come by id',
    change: 'insert into quran_duas (id, surah, ayah_from, ayah_to, content_version) select g, 3, 1, 1, 700 from generate_series(601, 1102) g;',
    results: { quran_duas: 'updated(+502 −0)' },
    report: 'requests=7 epoch=1 quran_duas: updated(+502 −0)',
    requests: 7,
    queries: [
      manifest,
      page(quranDuas, 610),
      page(quranDuas, 700),
      ids(quranDuas),
      ids(quranDuas, 1000),
      ids(quranDuas, 1102),
      // Which two of the same-version rows missed the page is the server's choice.
      new RegExp(`^${escapeRegExp(byId(quranDuas, '').slice(0, -1))}\\d+,\\d+\\)$`),
    ],
    rows: [[quranDuas, seeded(1102)]],
  },
  {
    name: 'a table missing from the manifest',
    change: `delete from occasions where id = 'eidAlFitr';
             create table saved_manifest as select pg_get_viewdef('sync_manifest') as def;
             do $$ begin execute 'create or replace view sync_manifest as select * from (' || rtrim((select def from saved_manifest), ';') || ') m where dataset <> ''occasions'''; end $$;`,
    undo: `do $$ begin execute 'create or replace view sync_manifest as ' || (select def from saved_manifest); end $$;
           drop table saved_manifest;
           insert into occasions (id, name_ar, hijri_month, day_from, day_to, content_version) values ('eidAlFitr', 'عيد الفطر', 10, 1, 3, 1);`,
    results: { occasions: 'missingOnServer(not in sync_manifest)' },
    report: 'requests=1 epoch=1 occasions: missingOnServer(not in sync_manifest)',
    requests: 1,
    queries: [manifest],
    rows: [[occasions, ['eidAlFitr', 'say "hi"']]],
  },
  {
    name: 'a raised content_epoch: every table afresh, files but meta.json deleted',
    change: `delete from quran_duas where id > 600; update app_config set content_epoch = 2, content_version = 8;`,
    results: {
      app_config: 'updated(+1 −0)',
      content_retractions: 'updated(+3 −0)',
      hadith_qudsi: 'updated(+2 −0)',
      quran_duas: 'updated(+600 −0)',
      occasions: 'updated(+2 −0)',
    },
    report:
      'requests=7 epoch=2 (reset) app_config: updated(+1 −0), content_retractions: updated(+3 −0), hadith_qudsi: updated(+2 −0), quran_duas: updated(+600 −0), occasions: updated(+2 −0)',
    requests: 7,
    queries: [manifest, page(appConfig, 3), page(contentRetractions, 0), page(hadithQudsi, 0), page(quranDuas, 0), page(quranDuas, 510), page(occasions, 0)],
    files: [...SEED_FILES, 'quran_duas.json'].sort(),
  },
  {
    name: 'a gated table during a reset ends empty',
    change: 'update app_config set content_epoch = 3, content_version = 9;',
    // The rule sees the new epoch's "app_config" row.
    allow: (d, row) => {
      // Checked on each call. The copy stored by the previous pass has epoch 2 and version 8, so a
      // rule fed with the stored row would fail here.
      expect(row).toMatchObject({ id: 1, content_epoch: 3, content_version: 9 });
      // Refusing hadith during a reset leaves it with no rows and no file: its old copy belongs to
      // the previous epoch and cannot be kept.
      return d !== hadithQudsi;
    },
    results: {
      app_config: 'updated(+1 −0)',
      content_retractions: 'updated(+3 −0)',
      hadith_qudsi: 'gated',
      quran_duas: 'updated(+600 −0)',
      occasions: 'updated(+2 −0)',
    },
    report:
      'requests=6 epoch=3 (reset) app_config: updated(+1 −0), content_retractions: updated(+3 −0), hadith_qudsi: gated, quran_duas: updated(+600 −0), occasions: updated(+2 −0)',
    requests: 6,
    rows: [[hadithQudsi, []]],
    files: ['app_config.json', 'content_retractions.json', 'meta.json', 'occasions.json', 'quran_duas.json'],
  },
];

// The scenarios depend on their order: both the device and the database carry over, so one run
// alone, moved or removed changes the counts and start versions of those after it.
describe('sync passes over the real server, one device', () => {
  let device: Awaited<ReturnType<typeof NodeAppSupportDirectory.temporary>>;
  // Created once for the whole group and not per test, since each pass must find the files of the
  // previous one.
  beforeAll(async () => {
    device = await NodeAppSupportDirectory.temporary();
  });
  afterAll(() => device.remove());

  it.each(scenarios)('$name', async (s) => {
    if (s.change) sql(s.change);
    try {
      const allow = s.allow ?? (() => true);
      const { result, paths } = await runOn(device, allow);
      expect(result.error).toBeNull();
      expect(result.stackTrace).toBeNull();
      // Every table is listed and those the scenario does not name must be unchanged, so a side
      // effect on another table fails the test.
      const expected = Object.fromEntries(syncDatasets.map((d) => [d.table, s.results[d.table] ?? 'unchanged']));
      expect(resultTexts(result)).toEqual(expected);
      expect(String(result.report)).toBe(s.report);
      expect(result.report.requests).toBe(BigInt(s.requests));
      expect(paths).toHaveLength(s.requests);
      if (s.queries) expect(paths).toEqual(s.queries.map((q) => (typeof q === 'string' ? q : expect.stringMatching(q))));
      // Only an updated table counts as a change. The pass whose sole result is missingOnServer
      // has to report false.
      expect(result.report.changed).toBe(Object.keys(s.results).some((t) => s.results[t]!.startsWith('updated')));

      // What the pass returned is what it stored.
      const stored = await SyncedSnapshot.load(storeOn(device));
      expect(result.snapshot.datasets.size).toBe(syncDatasets.length);
      // The order of keys counts too: numeric ids must come in number order, 2 before 10, both in
      // the returned snapshot and after loading it from the files.
      for (const [d, keys] of s.rows ?? []) {
        expect(rowKeys(result.snapshot, d)).toEqual(keys);
        expect(rowKeys(stored, d)).toEqual(keys);
      }
      for (const d of syncDatasets) {
        if (!s.results[d.table]?.startsWith('updated')) continue;
        expect(stored.datasets.get(d)!.syncedAt).toEqual(NOW);
        // A raised epoch is learnt from app_config, which is asked from its known version 3 on
        // while the other tables restart at 0. Tables written in that pass must carry the new
        // epoch, or the next pass would treat their copies as foreign and fetch them again.
        expect(stored.datasets.get(d)!.epoch).toBe(result.report.epoch);
      }
      s.check?.(stored);
      // Sorted because a directory listing has no promised order.
      if (s.files) expect((await readdir(device.resolve('sync'))).sort()).toEqual(s.files);
    } finally {
      // Runs even when an expectation failed, so the next scenario meets the server state it was
      // written for, such as the restored manifest view and the eidAlFitr row.
      if (s.undo) sql(s.undo);
    }
  });
});

/** A device that holds epoch 1 and, for hadith, the given rows (id, version) under the given epoch. */
function deviceWithHadith(rows: readonly (readonly [number, number])[], epoch = 1): () => Promise<AppSupportDirectory> {
  // Returns a function so that the device is built when its test runs, not when the table of cases
  // is defined.
  return async () => {
    const files = new MemoryAppSupportDirectory();
    const store = storeOn(files);
    // The device itself is at epoch 1 whatever the argument says. Passing 0 therefore makes only
    // the hadith copy belong to another epoch.
    await store.writeEpoch(1);
    // The rows carry just an id and a version, which is what the engine compares with the id
    // listing. Keys are the ids as text.
    await store.write(new DatasetState(hadithQudsi, epoch, new Map(rows.map(([id, v]) => [String(id), { id, content_version: v }]))));
    return files;
  };
}

async function deviceWithDamagedHadith(): Promise<AppSupportDirectory> {
  const files = new MemoryAppSupportDirectory();
  await storeOn(files).writeEpoch(1);
  // Written directly to the path the store uses, with the JSON cut off inside a row. The epoch is
  // stored properly, so this one table is the only damage.
  await files.writeFile('sync/hadith_qudsi.json', new TextEncoder().encode('{"format":1,"dataset":"hadith_qudsi","rows":[{"id'));
  return files;
}

/**
 * Matches every kind of request for the table: version page, id listing and fetch by id.
 */
const hadithRequest = (p: string) => p.startsWith('/rest/v1/hadith_qudsi?');
/**
 * Decoded first, because the comma in the select list may be percent-encoded in the path.
 */
const idListing = (p: string) => decodeURIComponent(p).startsWith('/rest/v1/hadith_qudsi?select=id,content_version');

/**
 * One fault and its expected outcome. Either the table alone fails and hadith describes its
 * result, or the whole run ends and error and handled say how far it got.
 */
interface Failure {
  readonly name: string;
  /** SQL run before the pass, and after it to put things back. */
  readonly change?: string;
  readonly undo?: string;
  readonly inject?: readonly Injection[];
  /**
   * Left out, the device is an empty one in memory.
   */
  readonly device?: () => Promise<AppSupportDirectory>;
  /** The hadith table's result in text form; absent when the run ended before it. */
  readonly hadith?: RegExp;
  readonly log?: RegExp;
  /** What ended the run, when it did not complete. */
  readonly error?: readonly [new (...a: never[]) => Error, RegExp];
  /** The tables with a result; every table when the run completed. */
  readonly handled?: readonly string[];
  /**
   * A fresh device needs five: the manifest, app_config, content_retractions, hadith_qudsi and
   * occasions. A repeated id listing gives seven, as hadith then takes a version page and two
   * listing requests, the second bringing no new ids. Hidden rows give six, because the first
   * listing answer is already empty.
   */
  readonly requests: number;
  /**
   * Left out means no waits at all, so a 404 or 403 must not be retried. Three attempts at a 503
   * have two waits between them, 600 and 1200, and none after the last.
   */
  readonly sleeps?: readonly number[];
  /** Hadith rows the snapshot holds after the pass. */
  readonly hadithRows: number;
}

const failures: readonly Failure[] = [
  {
    name: '404 on a table: missingOnServer, the rest still syncs',
    inject: [{ on: hadithQudsi.table, kind: 'status', status: 404, body: '{"code":"42P01","message":"relation missing"}' }],
    hadith: /^missingOnServer\(HTTP 404 · code=42P01 · relation missing \(127\.0\.0\.1\/rest\/v1\/hadith_qudsi\?select=/,
    log: /^\[sync\] hadith_qudsi skipped: HTTP 404 · code=42P01/,
    requests: 5,
    hadithRows: 0,
  },
  {
    name: '403 on a table: forbidden',
    inject: [{ on: hadithQudsi.table, kind: 'status', status: 403 }],
    hadith: /^forbidden\(HTTP 403 \(/,
    log: /^\[sync\] hadith_qudsi skipped: HTTP 403 \(/,
    requests: 5,
    hadithRows: 0,
  },
  {
    name: 'a server that ignores the id filter: invalidData, the stored copy kept',
    device: deviceWithHadith([[1, 1], [2, 2], [3, 7], [4, 1]]),
    inject: [{ on: idListing, kind: 'repeat' }],
    hadith: /^invalidData\(hadith_qudsi: id listing did not end\)$/,
    log: /^\[sync\] hadith_qudsi kept local copy: hadith_qudsi: id listing did not end$/,
    requests: 7,
    hadithRows: 4,
  },
  {
    // Row security without a select rule answers 200 with no rows, while the manifest, a view
    // its owner runs, still counts them: the listing must not delete them on the device.
    name: 'a table that hides its rows from the key: invalidData, the stored copy kept',
    change: 'alter table hadith_qudsi enable row level security; update hadith_qudsi set content_version = 8 where id = 3;',
    undo: 'alter table hadith_qudsi disable row level security; update hadith_qudsi set content_version = 7 where id = 3;',
    device: deviceWithHadith([[1, 1], [2, 2], [3, 7]]),
    hadith: /^invalidData\(hadith_qudsi: id listing has 0 rows, sync_manifest counts 3\)$/,
    log: /^\[sync\] hadith_qudsi kept local copy: hadith_qudsi: id listing has 0 rows, sync_manifest counts 3$/,
    requests: 6,
    hadithRows: 3,
  },
  {
    name: 'an answer that is not a list: invalidData',
    inject: [{ on: hadithRequest, kind: 'status', status: 200, body: '{"id":1}' }],
    hadith: /^invalidData\(unexpected response: expected a JSON array · body: \{"id":1\} · \(/,
    log: /^\[sync\] hadith_qudsi kept local copy: unexpected response: expected a JSON array/,
    requests: 5,
    hadithRows: 0,
  },
  {
    name: 'a row without a version: invalidData',
    inject: [{ on: hadithRequest, kind: 'status', status: 200, body: '[{"id":9}]' }],
    hadith: /^invalidData\(hadith_qudsi: row 9 without content_version\)$/,
    log: /^\[sync\] hadith_qudsi kept local copy: hadith_qudsi: row 9 without content_version$/,
    requests: 5,
    hadithRows: 0,
  },
  {
    name: 'a row gone between the id listing and the fetch by id is removed',
    device: deviceWithHadith([[1, 1], [2, 2], [3, 8]]),
    inject: [{ on: (p) => decodeURIComponent(p).includes('&id=in.(3)'), kind: 'status', status: 200, body: '[]' }],
    hadith: /^updated\(\+0 −1\)$/,
    requests: 8,
    hadithRows: 2,
  },
  {
    name: 'a local copy of another epoch starts empty and is fetched afresh',
    device: deviceWithHadith([[1, 1], [2, 2], [3, 7]], 0),
    hadith: /^updated\(\+3 −0\)$/,
    requests: 5,
    hadithRows: 3,
  },
  {
    name: 'a damaged local copy starts empty and is fetched afresh',
    device: deviceWithDamagedHadith,
    hadith: /^updated\(\+3 −0\)$/,
    requests: 5,
    hadithRows: 3,
  },
  {
    name: '503 on all three attempts ends the run after the tables before it',
    inject: [503, 503, 503].map((status) => ({ on: hadithQudsi.table, kind: 'status', status }) as const),
    error: [BackendHttpException, /^HTTP 503 \(/],
    handled: ['app_config', 'content_retractions', 'announcements', 'content_sources'],
    requests: 6,
    sleeps: [600, 1200],
    hadithRows: 0,
  },
  {
    name: 'a failing app_config sync ends the run, even a 404',
    inject: [{ on: appConfig.table, kind: 'status', status: 404 }],
    error: [BackendHttpException, /^HTTP 404 \(/],
    handled: [],
    requests: 2,
    hadithRows: 0,
  },
  {
    name: 'a bad manifest row fails the run',
    inject: [{ on: 'sync_manifest', kind: 'status', status: 200, body: '[{"dataset":"hadith_qudsi","max_version":1}]' }],
    error: [BackendFormatException, /^unexpected response: bad sync_manifest row: not an integer: null · body: \{dataset: hadith_qudsi, max_version: 1\} · \(127\.0\.0\.1\/rest\/v1\/sync_manifest\?/],
    handled: [],
    requests: 1,
    hadithRows: 0,
  },
];

describe('failure routing and local problems over the real server', () => {
  // The previous group leaves epoch 3, a deleted hadith and 600 extra duas behind, while these
  // cases count on the seeded rows.
  beforeAll(() => resetDatabase());

  it.each(failures)('$name', async (f) => {
    const files = f.device ? await f.device() : new MemoryAppSupportDirectory();
    server.inject(...(f.inject ?? []));
    if (f.change) sql(f.change);
    const log = captureLog();
    let run: Awaited<ReturnType<typeof runOn>>;
    try {
      run = await runOn(files);
    } finally {
      // Log and database are put back before any expectation runs, so a failing one cannot affect
      // later cases. The captured lines stay readable afterwards.
      log.restore();
      if (f.undo) sql(f.undo);
    }
    const { result, sleeps } = run;
    const handled = f.handled ?? syncDatasets.map((d) => d.table);
    // The keys are compared in order, which also fixes the order of syncing: after the 503 the
    // report holds just the four tables that come before hadith.
    expect([...result.report.results.keys()].map((d) => d.table)).toEqual(handled);
    expect(result.report.requests).toBe(BigInt(f.requests));
    expect(sleeps).toEqual(f.sleeps ?? []);
    if (f.error) {
      // A failed run does not reject: the error is part of the result, next to the report and
      // snapshot of what was done before it.
      const [type, details] = f.error;
      expect(result.error).toBeInstanceOf(type);
      expect(String(result.error)).toMatch(details);
      expect(result.stackTrace).toEqual(expect.any(String));
    } else {
      expect(result.error).toBeNull();
    }
    if (f.hadith) {
      // An expected hadith result also means that the failure stayed with that table: occasions
      // comes later and must still bring its two rows.
      expect(String(result.report.results.get(hadithQudsi))).toMatch(f.hadith);
      // The tables after it still synced.
      expect(String(result.report.results.get(occasions))).toBe('updated(+2 −0)');
    }
    // Exactly one line may concern hadith, so a repeated message fails as well.
    if (f.log) expect(log.lines.filter((l) => l.startsWith('[sync] hadith_qudsi'))).toEqual([expect.stringMatching(f.log)]);
    // The snapshot holds every table read before the run ended, and hadith as it was stored.
    expect(result.snapshot.datasets.size).toBe(syncDatasets.length);
    // One row once any table was handled, since app_config is synced first. None when the run
    // ended at the manifest or at app_config itself, because these devices start without a stored
    // copy.
    expect(result.snapshot.rows(appConfig)).toHaveLength(handled.length ? 1 : 0);
    expect(result.snapshot.rows(hadithQudsi)).toHaveLength(f.hadithRows);
  });
});

describe('odd ids and a capped server', () => {
  beforeAll(() => resetDatabase());

  it('ids holding ",", "(" and ")" go through the gt. and in.(…) filters', async () => {
    // Listed in the byte order of their second character, "(" then ")" then ",", which is also the
    // order expected in the id filter. The last one, z,4, is where the listing resumes.
    const odd = ['z(1),2', 'z)3(', 'z,4'];
    sql(`insert into occasions (id, name_ar, day_from, day_to, content_version) values ${odd.map((id) => `('${id}', 'غريب', 1, 1, 3)`).join(', ')};`);
    try {
      // The device holds them under versions the server has since lowered: only the listing finds them.
      const files = new MemoryAppSupportDirectory();
      const store = storeOn(files);
      await store.writeEpoch(1);
      // The seeded rows are held at the server's own versions, 1 and 2, and the odd ones at 9
      // against the server's 3. That leaves exactly three rows to fetch by id.
      const held: [string, SyncRow][] = [
        ['eidAlFitr', { id: 'eidAlFitr', content_version: 1 }],
        ['say "hi"', { id: 'say "hi"', content_version: 2 }],
        ...odd.map((id): [string, SyncRow] => [id, { id, content_version: 9 }]),
      ];
      await store.write(new DatasetState(occasions, 1, new Map(held)));
      const { result, paths } = await runOn(files);
      expect(result.error).toBeNull();
      expect(String(result.report.results.get(occasions))).toBe('updated(+3 −0)');
      // Each id is quoted inside the list; without the quotes the comma in z,4 would split it into
      // two values.
      expect(paths.filter((p) => p.startsWith('/rest/v1/occasions?'))).toEqual([
        page(occasions, 9),
        ids(occasions),
        ids(occasions, 'z,4'),
        byId(occasions, odd.map((id) => `"${id}"`).join(',')),
      ]);
      // The lower version 3 must replace the held 9: the server's version counts, not the higher
      // one.
      expect(result.snapshot.rows(occasions).map((r) => [r.id, r.content_version])).toEqual([
        ['eidAlFitr', 1],
        ['say "hi"', 2],
        ...odd.map((id) => [id, 3]),
      ]);
    } finally {
      sql(`delete from occasions where id like 'z%';`);
    }
  });

  describe('a server that sends at most 20 rows an answer', () => {
    // A server of its own with a separate request record, so it has to be started and stopped here
    // and passed to runOn explicitly.
    const capped = new FixtureServer(cappedUpstream());
    beforeAll(async () => {
      await capped.start();
    });
    afterAll(() => capped.stop());

    it('still brings every row: the listing pages on, and the rows an answer left out are asked again', async () => {
      // Versions equal ids, so the first capped page brings exactly rows 1 to 20.
      sql('insert into quran_duas (id, surah, ayah_from, ayah_to, title, content_version) select g, 2, 1, 1, \'دعاء\', g from generate_series(1, 50) g;');
      try {
        const { result, paths } = await runOn(new MemoryAppSupportDirectory(), () => true, capped);
        expect(result.error).toBeNull();
        expect(String(result.report.results.get(quranDuas))).toBe('updated(+50 −0)');
        expect(rowKeys(result.snapshot, quranDuas)).toEqual(seeded(50));
        const duas = paths.filter((p) => p.startsWith('/rest/v1/quran_duas?'));
        // Twenty rows are fewer than the 500 asked for, so the version paging stops there, and the
        // missing rows show up through the id listing. It continues after 20, 40 and 50, and the
        // empty answer after 50 ends it.
        expect(duas.slice(0, 5)).toEqual([page(quranDuas, 0), ids(quranDuas), ids(quranDuas, 20), ids(quranDuas, 40), ids(quranDuas, 50)]);
        // The 30 ids the first page lacked in one slice, then the 10 the cap left out of its answer.
        expect(duas.slice(5).map((p) => p.split('in.(')[1]!.split(',').length)).toEqual([30, 10]);
      } finally {
        // The seeded database has no rows in this table, so clearing it completely restores the
        // starting state.
        sql('delete from quran_duas;');
      }
    });
  });
});
