/*
 * Covers how synced content source rows become ContentSource objects and how the provider gathers
 * them into a map. The parsing tests call tryParse directly and compare both the result and the
 * logged skip line. The provider tests publish a snapshot into a test store, or a rejected one,
 * and read the map through the atom. The captured log is shared by the tests and emptied after
 * each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '@/core/log';
import type { JsonObject } from '@/core/utils/ordered-json';
import { publishSynced, syncTestStore } from '@/test/synced-app-config';
import { ContentSource, contentSourcesProvider } from './content-sources';
import { SyncDataset } from './sync-dataset';
import { syncedSnapshotProvider } from './synced-snapshot-provider';

const log = captureLog();
// The array is emptied in place because the capture is made once for the whole file; lines left
// over would break the exact comparisons below.
afterEach(() => log.lines.splice(0));

/**
 * Valid by default, so a case that overrides one column shows the effect of that column alone.
 */
const row = (columns: JsonObject = {}): JsonObject => ({ id: 'tanzil', kind: 'quran', name_ar: 'تنزيل', ...columns });

describe('ContentSource.tryParse', () => {
  it('keeps the shown columns, trimmed, and drops the others', () => {
    const full = row({ name_ar: '  مشروع تنزيل ', name_en: 'Tanzil', url: 'https://tanzil.net', attribution_ar: 'بترخيص', attribution_en: 'Licensed', terms_summary: 'CC BY 3.0' });
    expect(ContentSource.tryParse(full)).toEqual(new ContentSource('tanzil', 'مشروع تنزيل', 'https://tanzil.net', 'بترخيص', 'CC BY 3.0'));
    // A text column of blanks reads as null, just like an absent one, so only name_ar, id and kind
    // can fail for lack of a value.
    expect(ContentSource.tryParse(row({ url: null, terms_summary: ' ' }))).toEqual(new ContentSource('tanzil', 'تنزيل', null, null, null));
  });

  it.each([
    ['a name of blanks', { name_ar: '   ' }, 'id=tanzil: skipped (FormatException: empty name_ar)'],
    ['no name', { name_ar: null }, 'id=tanzil: skipped (FormatException: missing "name_ar")'],
    ['no kind', { kind: null }, 'id=tanzil: skipped (FormatException: missing "kind")'],
    ['no id', { id: null }, 'id=null: skipped (FormatException: missing "id")'],
    ['a numeric id', { id: 4 }, 'id=4: skipped (FormatException: "id" is not a text: 4)'],
    ['an English name of another type', { name_en: 1 }, 'id=tanzil: skipped (FormatException: "name_en" is not a text: 1)'],
    ['a link of another type', { url: ['https://x'] }, 'id=tanzil: skipped (FormatException: "url" is not a text: ["https://x"])'],
  ])('skips a row with %s, with its line', (_name, columns, line) => {
    expect(ContentSource.tryParse(row(columns))).toBeNull();
    // An exact match also proves that a bad row logs one line, not one per column. The name is
    // read first, then the id, and the first failure ends the parse.
    expect(log.lines).toEqual([`[sync] content_sources ${line}`]);
  });
});

describe('contentSourcesProvider', () => {
  it('is empty with no synced data', async () => {
    expect(await syncTestStore().get(contentSourcesProvider)).toEqual(new Map());
  });

  it('maps the valid rows by id in first-seen order, a later row of an id replacing the value', async () => {
    const store = syncTestStore();
    // Setting an existing Map key keeps its place, so the second "b" changes the value but stays
    // ahead of "a". Row "x" fails on its numeric kind and accounts for the one logged line.
    publishSynced(store, [
      [SyncDataset.contentSources, [row({ id: 'b', name_ar: 'ب' }), row({ id: 'a', name_ar: 'أ' }), row({ id: 'x', kind: 7 }), row({ id: 'b', name_ar: 'ب٢' })]],
    ]);
    const sources = await store.get(contentSourcesProvider);
    expect([...sources].map(([id, s]) => [id, s.nameAr])).toEqual([
      ['b', 'ب٢'],
      ['a', 'أ'],
    ]);
    expect(log.lines).toHaveLength(1);
  });

  it('ends in the error of a snapshot that failed', async () => {
    const store = syncTestStore();
    const failure = new Error('unreadable');
    store.set(syncedSnapshotProvider, Promise.reject(failure));
    // toBe demands the same error object, so the provider must pass the rejection on without
    // wrapping it.
    await expect(store.get(contentSourcesProvider)).rejects.toBe(failure);
  });
});
