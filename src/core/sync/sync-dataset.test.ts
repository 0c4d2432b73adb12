/*
 * Pins how synced rows are identified, versioned, fingerprinted and stored. A row's id gives its
 * key and its content_version a bigint; the versions of a table add up to stats that are compared
 * with the server's manifest entry. The state tests then carry rows through the stored JSON form
 * and back, and check that ids, order and large numbers survive. Two failure types are kept apart:
 * a bad row raises RowFormatException, which rowFailure reads, while a bad file or manifest entry
 * is read through formatFailure.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonLossless, stringifyJsonLossless, type JsonValue } from '@/core/utils/ordered-json';
import { formatFailure } from '@/test/format-failure';
import {
  DatasetState,
  DatasetStats,
  DatasetSyncResult,
  ManifestEntry,
  RowFormatException,
  SyncDataset,
  SyncIssue,
  rowId,
  rowKey,
  rowVersion,
  syncDatasets,
  type SyncRow,
} from './sync-dataset';

const duas = SyncDataset.quranDuas;
/**
 * Keys each row by its own id, as loading from JSON is expected to do, so a built state and a
 * loaded one can be compared key by key.
 */
const stateOf = (rows: SyncRow[], epoch: number | null = 2, syncedAt: Date | null = null) =>
  new DatasetState(duas, epoch, new Map(rows.map((r) => [rowKey(rowId(r, duas.table)), r])), syncedAt);

/**
 * Returns the text of a RowFormatException. Any other error is rethrown, so a failure of the wrong
 * type breaks the test, and so does a call that does not throw.
 */
function rowFailure(fn: () => unknown): string {
  try {
    fn();
  } catch (e) {
    if (e instanceof RowFormatException) return e.toString();
    throw e;
  }
  throw new Error('expected a RowFormatException');
}

describe('datasets', () => {
  // The order is part of the check, so adding or moving a table means changing this list as well.
  it('lists twelve tables in visiting order, each asking for its id and version', () => {
    expect(syncDatasets.map((d) => d.table)).toEqual([
      'app_config',
      'content_retractions',
      'announcements',
      'content_sources',
      'hadith_qudsi',
      'adhkar_categories',
      'adhkar_items',
      'quran_duas',
      'occasions',
      'featured_items',
      'adhan_sounds',
      'reciter_catalog',
    ]);
    for (const d of syncDatasets) {
      // '*' already brings every column. For a named list, arrayContaining accepts any order and
      // further columns, but id and content_version must be there because rowId and rowVersion
      // read them.
      if (d.select !== '*') expect(d.select.split(',')).toEqual(expect.arrayContaining(['id', 'content_version']));
    }
  });
});

// Fractions are cut toward zero: -3.5 gives -3, where rounding down would give -4. A text id keeps
// its trailing blank, and an id past 2^53 stays a bigint.
describe('row identity and version', () => {
  it.each([
    [{ id: 'a b ' }, 'a b '],
    [{ id: 12.0 }, 12],
    [{ id: 7.9 }, 7],
    [{ id: -3.5 }, -3],
    [{ id: 9007199254740993n }, 9007199254740993n],
  ])('id of %o', (row, id) => {
    expect(rowId(row, 'quran_duas')).toBe(id);
  });

  it.each([[{ id: '' }], [{ id: null }], [{ id: true }], [{ id: { n: 1 } }], [{}]])('%o has no valid id', (row) => {
    expect(rowFailure(() => rowId(row as SyncRow, 'quran_duas'))).toMatch(/^quran_duas: row without a valid id: /);
  });

  it('names the row in the id failure', () => {
    expect(rowFailure(() => rowId({ id: '', title: 'x' }, 'occasions'))).toBe('occasions: row without a valid id: {id: , title: x}');
  });

  // The number 7 and the text '7' share a key and so count as one row. String(1e21) would give
  // '1e+21', so the key has to be written out in full digits.
  it.each([
    [7, '7'],
    [7.0, '7'],
    ['7', '7'],
    [1e21, '1000000000000000000000'],
  ])('key of %j is %j', (id, key) => {
    expect(rowKey(rowId({ id }, 't'))).toBe(key);
  });

  // Versions come back as bigints whatever form they arrive in. The last one is the largest signed
  // 64-bit integer, which a double cannot hold.
  it.each([
    [{ id: 1, content_version: 15 }, 15n],
    [{ id: 1, content_version: '15' }, 15n],
    [{ id: 1, content_version: ' -4 ' }, -4n],
    [{ id: 1, content_version: 3.7 }, 3n],
    [{ id: 1, content_version: 9223372036854775807n }, 9223372036854775807n],
  ])('version of %o', (row, version) => {
    expect(rowVersion(row, 't')).toBe(version);
  });

  it.each([[{ id: 5 }], [{ id: 5, content_version: null }], [{ id: 5, content_version: 'v2' }], [{ id: 5, content_version: '' }]])(
    '%o has no version',
    (row) => {
      expect(rowFailure(() => rowVersion(row as SyncRow, 'occasions'))).toBe('occasions: row 5 without content_version');
    },
  );
});

describe('fingerprints', () => {
  // A manifest row may carry null for the maximum and the sum, while local stats start at 0. The
  // two must count as equal, or an empty table would never match its manifest.
  it('of an empty table matches a manifest row of nulls with no rows', () => {
    const empty = stateOf([]);
    expect(empty.isEmpty).toBe(true);
    expect(String(empty.stats)).toBe('(rows=0, max=0, sum=0)');
    expect(empty.stats.matches(ManifestEntry.fromJson({ dataset: 'quran_duas', row_count: 0, max_version: null, version_sum: null }))).toBe(true);
    expect(empty.stats.matches(ManifestEntry.fromJson({ dataset: 'quran_duas', row_count: 1 }))).toBe(false);
  });

  it('count, keep the largest from 0 and sum the versions', () => {
    const stats = DatasetStats.of([3n, -8n, 5n]);
    expect(String(stats)).toBe('(rows=3, max=5, sum=0)');
    expect(DatasetStats.of([-2n]).maxVersion).toBe(0n);
    // 5, 0, -5 also gives 3 rows, maximum 5 and sum 0, so the stats are equal although the
    // versions differ. The next list has the same maximum and sum and differs only in having 4
    // rows.
    expect(stats.equals(DatasetStats.of([5n, 0n, -5n]))).toBe(true);
    expect(stats.equals(DatasetStats.of([5n, 1n, -6n, 0n]))).toBe(false);
  });

  // 2^63 - 1 plus 2 is 2^63 + 1, which wraps to -2^63 + 1. An unbounded bigint sum would never
  // match the server's figure here.
  it('wrap the sum in 64 bits as the server does', () => {
    const stats = DatasetStats.of([9223372036854775807n, 2n]);
    expect(stats.versionSum).toBe(-9223372036854775807n);
    // Parsed losslessly because JSON.parse would round both large numbers to doubles before the
    // comparison.
    const manifest = ManifestEntry.fromJson(
      parseJsonLossless('{"dataset":"t","row_count":2,"max_version":9223372036854775807,"version_sum":-9223372036854775807}') as SyncRow,
    );
    expect(stats.matches(manifest)).toBe(true);
  });

  // As doubles, 2^53 + 1 and 2^53 are the same number and the two sides would match by mistake.
  it('compare versions past 2^53 exactly', () => {
    const a = stateOf([{ id: 1, content_version: 9007199254740993n }]);
    const entry = ManifestEntry.fromJson(
      parseJsonLossless('{"dataset":"quran_duas","row_count":"1","max_version":"9007199254740992","version_sum":9007199254740992}') as SyncRow,
    );
    expect(a.stats.matches(entry)).toBe(false);
  });
});

describe('manifest entries', () => {
  it('read numbers and integer texts, and print like the stats', () => {
    const entry = ManifestEntry.fromJson({ dataset: 'occasions', row_count: '4', max_version: 9.0, version_sum: 20 });
    expect(String(entry)).toBe('occasions(rows=4, max=9, sum=20)');
  });

  // row_count is required, so leaving it out fails as null. The maximum and the sum may be absent,
  // but a value of another type is refused.
  it.each([
    [{ dataset: 'x' }, 'not an integer: null'],
    [{ dataset: 'x', row_count: 'many' }, 'not an integer: many'],
    [{ dataset: 'x', row_count: 1, max_version: true }, 'not an integer: true'],
    [{ dataset: 'x', row_count: 1, version_sum: [1] }, 'not an integer: [1]'],
  ])('refuse %o', (row, message) => {
    expect(formatFailure(() => ManifestEntry.fromJson(row as SyncRow))).toBe(message);
  });
});

describe('dataset state', () => {
  // Mixes number and text ids, a version given as text, one past 2^53 and a nested extra column,
  // so the round trip covers each of these forms.
  const rows: SyncRow[] = [
    { id: 2, title: 'ب', content_version: 4, extra: { nested: [1, null] } },
    { id: 'x', content_version: '9223372036854775807' },
    { id: 10, content_version: 9007199254740993n },
  ];

  it('round-trips through its stored form, big numbers and order included', () => {
    const state = stateOf(rows, 3, new Date(Date.UTC(2024, 2, 1, 8, 30, 5, 120)));
    const text = stringifyJsonLossless(state.toJson());
    // The prefix fixes the field order and the UTC time with milliseconds.
    expect(text.startsWith('{"format":1,"dataset":"quran_duas","epoch":3,"synced_at":"2024-03-01T08:30:05.120Z","rows":[')).toBe(true);
    const back = DatasetState.fromJson(duas, parseJsonLossless(text));
    expect(back.epoch).toBe(3);
    expect(back.syncedAt?.getTime()).toBe(state.syncedAt!.getTime());
    // The keys stay in row order. A plain object would list the integer-like keys 2 and 10 ahead
    // of x.
    expect([...back.rows.keys()]).toEqual(['2', 'x', '10']);
    expect([...back.rows.values()]).toEqual(rows);
    expect(back.stats.equals(state.stats)).toBe(true);
    expect(back.versions.get('10')).toBe(9007199254740993n);
  });

  it('stores null for an absent epoch and time, and reads odd ones as absent', () => {
    expect(stringifyJsonLossless(stateOf([], null).toJson())).toBe('{"format":1,"dataset":"quran_duas","epoch":null,"synced_at":null,"rows":[]}');
    // An epoch given as text is not converted, and a time that cannot be read becomes null;
    // neither makes the load fail.
    const back = DatasetState.fromJson(duas, { format: 1, dataset: 'quran_duas', epoch: '3', synced_at: 'soon', rows: [] });
    expect(back.epoch).toBeNull();
    expect(back.syncedAt).toBeNull();
    expect(DatasetState.fromJson(duas, { format: 1, dataset: 'quran_duas', epoch: 4.0, synced_at: 5, rows: [] }).epoch).toBe(4);
  });

  // Setting an existing key in a Map replaces the value but keeps its place, so the second row 7
  // stays ahead of 8. Its version must be replaced along with it, or the fingerprint would
  // describe the old row.
  it('keeps one row for a repeated key: the later content in the earlier place', () => {
    const json: JsonValue = {
      format: 1,
      dataset: 'quran_duas',
      rows: [
        { id: 7, content_version: 1, v: 'old' },
        { id: 8, content_version: 1 },
        { id: '7', content_version: 2, v: 'new' },
      ],
    };
    const state = DatasetState.fromJson(duas, json);
    expect([...state.rows.keys()]).toEqual(['7', '8']);
    expect(state.rows.get('7')?.v).toBe('new');
    expect(state.versions.get('7')).toBe(2n);
  });

  // One bad element refuses the whole file, even after a good row. A missing format is reported as
  // null.
  it.each([
    [[1], 'not a JSON object'],
    [null, 'not a JSON object'],
    [{ format: 2, dataset: 'quran_duas', rows: [] }, 'unsupported format 2'],
    [{ dataset: 'quran_duas', rows: [] }, 'unsupported format null'],
    [{ format: 1, dataset: 'occasions', rows: [] }, 'file holds occasions, expected quran_duas'],
    [{ format: 1, dataset: 'quran_duas', rows: {} }, 'rows is not a list'],
    [{ format: 1, dataset: 'quran_duas', rows: [{ id: 1, content_version: 1 }, 'row'] }, 'row is not an object'],
    [{ format: 1, dataset: 'quran_duas', rows: [[1]] }, 'row is not an object'],
  ])('refuses %j: %s', (json, message) => {
    expect(formatFailure(() => DatasetState.fromJson(duas, json as JsonValue))).toBe(message);
  });

  it.each([
    [{ id: null, content_version: 1 }, 'quran_duas: row without a valid id: {id: null, content_version: 1}'],
    [{ id: 4 }, 'quran_duas: row 4 without content_version'],
  ])('refuses a bad row %j with its own failure', (row, text) => {
    expect(rowFailure(() => DatasetState.fromJson(duas, { format: 1, dataset: 'quran_duas', rows: [row] }))).toBe(text);
  });

  // A field left out of copyWith keeps its value, while an explicit null clears it. The new sum is
  // 4 plus 2^63 - 1, which wraps to -2^63 + 3. New rows have their versions read at once, so a row
  // without one throws during the copy.
  it('copies with nothing changed, or with new rows and a fresh fingerprint', () => {
    const at = new Date(5000);
    const state = stateOf(rows.slice(0, 1), 3, at);
    const same = state.copyWith();
    expect([same.dataset, same.epoch, same.syncedAt]).toEqual([duas, 3, at]);
    expect([...same.rows.entries()]).toEqual([...state.rows.entries()]);
    const more = state.copyWith({ rows: new Map([['2', rows[0]!], ['x', rows[1]!]]), syncedAt: null });
    expect(String(more.stats)).toBe('(rows=2, max=9223372036854775807, sum=-9223372036854775805)');
    expect(more.syncedAt).toBeNull();
    expect(more.epoch).toBe(3);
    expect(() => state.copyWith({ rows: new Map([['9', { id: 9 }]]) })).toThrow(RowFormatException);
  });

  // The state holds its own copy of the map; sharing it would let the rows drift away from the
  // versions and stats taken from them.
  it('is not changed by a later change of the map it was built from', () => {
    const source = new Map<string, SyncRow>([['1', { id: 1, content_version: 1 }]]);
    const state = new DatasetState(duas, 1, source);
    source.set('2', { id: 2, content_version: 1 });
    expect(state.rows.size).toBe(1);
  });
});

describe('result texts', () => {
  // The removed count is printed with the minus sign U+2212, not a hyphen. A note takes the place
  // of the counts, and a result with neither prints its bare status.
  it.each([
    [new DatasetSyncResult('updated', 3n, 1n), 'updated(+3 \u22121)'],
    [new DatasetSyncResult('missingOnServer', 0n, 0n, 'not in sync_manifest'), 'missingOnServer(not in sync_manifest)'],
    [new DatasetSyncResult('unchanged'), 'unchanged'],
    [new SyncIssue('meta', 'cannot read'), 'meta: cannot read'],
  ])('%s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});
