import { atom } from 'jotai';
import { FormatException } from '@/core/utils/ordered-json';
import { requiredTextColumn, textColumn } from '@/core/utils/json-fields';
import { logSkippedRow } from './merge/synced-rows';
import { SyncDataset, type SyncRow } from './sync-dataset';
import { syncedSnapshotProvider } from './synced-snapshot-provider';

/** One credited source of the app's content, as the sources page lists it. */
export class ContentSource {
  constructor(
    readonly id: string,
    readonly nameAr: string,
    readonly url: string | null,
    readonly attributionAr: string | null,
    readonly termsSummary: string | null,
  ) {}

  /** The source, or null for an invalid row after its skip line. */
  static tryParse(row: SyncRow): ContentSource | null {
    try {
      const nameAr = textColumn(row, 'name_ar');
      if (nameAr === null) throw new FormatException(typeof row.name_ar === 'string' ? 'empty name_ar' : 'missing "name_ar"');
      const id = requiredTextColumn(row, 'id');
      // Read for their types only: a wrongly typed kind or English text still rejects the row.
      requiredTextColumn(row, 'kind');
      textColumn(row, 'name_en');
      const url = textColumn(row, 'url');
      const attributionAr = textColumn(row, 'attribution_ar');
      textColumn(row, 'attribution_en');
      return new ContentSource(id, nameAr, url, attributionAr, textColumn(row, 'terms_summary'));
    } catch (e) {
      logSkippedRow(SyncDataset.contentSources.table, row, e);
      return null;
    }
  }
}

/** The synced sources by id, in first-seen order; a later row of the same id replaces the earlier one. */
// Built without side effects, so only the page that lists the sources brings this module along.
export const contentSourcesProvider = /* @__PURE__ */ (() => {
  const provider = atom(async (get): Promise<ReadonlyMap<string, ContentSource>> => {
    const snapshot = await get(syncedSnapshotProvider);
    const sources = new Map<string, ContentSource>();
    for (const row of snapshot.rows(SyncDataset.contentSources)) {
      const source = ContentSource.tryParse(row);
      if (source !== null) sources.set(source.id, source);
    }
    return sources;
  });
  provider.debugLabel = 'contentSourcesProvider';
  return provider;
})();
