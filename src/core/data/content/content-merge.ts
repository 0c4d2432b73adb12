/*
 * Lays synced rows over the built-in chapters, duas and hadiths and returns new frozen lists. Row
 * readers validate by throwing: the row is then logged and skipped while the others are still
 * served. Accepted rows become entries with a text id and a sort order, which the overlay combines
 * with the built-ins and the retracted ids. Duas and hadiths need one such pass, but adhkar need
 * two, chapters first, since a dhikr may name a chapter that only a synced row adds.
 */
import { isAyahRange } from '@/core/data/quran/quran-constants';
import {
  DhikrCategory,
  DhikrItem,
  Hadith,
  QuranDua,
  clampDhikrCount,
  optionalInt,
  optionalString,
} from './content-models';
import { FormatException } from '@/core/utils/ordered-json';
import { acceptSyncedRows } from '@/core/sync/merge/synced-rows';
import { resolveMediaUrl } from '@/core/sync/app-config';
import type { SyncRow } from '@/core/sync/sync-dataset';
import { overlay, type OverlayEntry } from '@/core/sync/merge/overlay';

/** A synced text: trimmed, an empty one counting as absent. */
function syncedText(row: SyncRow, column: string): string | null {
  const text = optionalString(row, column)?.trim() ?? '';
  return text === '' ? null : text;
}

function requiredSyncedText(row: SyncRow, column: string): string {
  const text = syncedText(row, column);
  if (text === null) throw new FormatException(`missing "${column}"`);
  return text;
}

/**
 * Zero stands for no order given, so a missing column and an explicit 0 are treated alike.
 */
const sortOrderOf = (row: SyncRow): number => optionalInt(row, 'sort_order') ?? 0;

/**
 * Ids are numbers in the models but text in the retraction set and the overlay, so both sides go
 * through String. The entry's id comes from the parsed value, so a bigint 9 in the row matches
 * "9". A wrongly typed sort order rejects the row even when its content is good.
 */
function mergeById<T>(
  builtIn: readonly T[],
  table: string,
  rows: readonly SyncRow[],
  retracted: ReadonlySet<string>,
  id: (item: T) => number,
  read: (row: SyncRow) => T,
): readonly T[] {
  const entries = acceptSyncedRows(table, rows, (row): OverlayEntry<T> => {
    const value = read(row);
    return { id: String(id(value)), value, sortOrder: sortOrderOf(row) };
  });
  return Object.freeze(overlay(builtIn, (item) => String(id(item)), entries, retracted));
}

function readChapterRow(row: SyncRow, builtInById: ReadonlyMap<string, DhikrCategory>): OverlayEntry<DhikrCategory> {
  const id = requiredSyncedText(row, 'id');
  const title = requiredSyncedText(row, 'title');
  // Only JSON true features a chapter; anything else, also a wrong type, is false.
  const featured = row.featured === true;
  // Only the chapter number falls back to the built-in one: a row for morning without it keeps 27.
  // Title and featured come from the row alone.
  const hisnChapter = optionalInt(row, 'hisn_chapter') ?? builtInById.get(id)?.hisnChapter ?? null;
  const sortOrder = sortOrderOf(row);
  // The item list stays empty here; adhkar fills it once the dhikr rows are sorted by chapter.
  return { id, value: new DhikrCategory(id, title, featured, [], hisnChapter), sortOrder };
}

function readDhikrRow(row: SyncRow, knownCategories: ReadonlySet<string>, mediaBase: string | null): { categoryId: string; entry: OverlayEntry<DhikrItem> } {
  const id = requiredSyncedText(row, 'id');
  const categoryId = requiredSyncedText(row, 'category_id');
  const text = optionalString(row, 'text');
  // Blankness is judged on the trimmed text, but the text is stored with its spaces.
  if (text === null || text.trim() === '') throw new FormatException('empty text');
  if (!knownCategories.has(categoryId)) throw new FormatException(`unknown category ${categoryId}`);
  const count = clampDhikrCount(optionalInt(row, 'count'));
  const reference = syncedText(row, 'reference');
  const virtue = syncedText(row, 'virtue');
  // The audio columns are not served yet, but a wrongly typed one still rejects the row.
  const audioPath = optionalString(row, 'audio_path');
  // The address is read only for its type check, and only when the path gives no URL.
  if (resolveMediaUrl(audioPath, mediaBase) === null) optionalString(row, 'audio_url');
  const quranRefs = Array.isArray(row.quran_refs) ? Object.freeze([...row.quran_refs]) : [];
  const item = new DhikrItem(id, text, count, reference, virtue, quranRefs);
  return { categoryId, entry: { id, value: item, sortOrder: sortOrderOf(row) } };
}

function adhkar(
  builtIn: readonly DhikrCategory[],
  mediaBase: string | null,
  categoryRows: readonly SyncRow[],
  itemRows: readonly SyncRow[],
  retractedCategoryIds: ReadonlySet<string>,
  retractedItemIds: ReadonlySet<string>,
): readonly DhikrCategory[] {
  const builtInById = new Map(builtIn.map((c) => [c.id, c]));
  const chapterEntries = acceptSyncedRows('adhkar_categories', categoryRows, (row) => readChapterRow(row, builtInById));
  const chapters = overlay(builtIn, (c) => c.id, chapterEntries, retractedCategoryIds);

  // Retracted built-in chapters stay known, so a dhikr that names one is accepted without a log
  // line and simply not shown.
  const known = new Set([...builtInById.keys(), ...chapterEntries.map((e) => e.id)]);
  const builtInChapterOf = new Map<string, string>();
  for (const category of builtIn) for (const item of category.items) builtInChapterOf.set(item.id, category.id);

  // Ids whose row names a chapter other than their built-in one. They must leave the old chapter,
  // or the dhikr would appear twice. A row naming the same chapter is not a move: the overlay
  // replaces that dhikr in place. A dhikr moved to a retracted chapter disappears from both.
  const moved = new Set<string>();
  const entriesOf = new Map<string, OverlayEntry<DhikrItem>[]>();
  for (const { categoryId, entry } of acceptSyncedRows('adhkar_items', itemRows, (row) => readDhikrRow(row, known, mediaBase))) {
    const home = builtInChapterOf.get(entry.id);
    if (home !== undefined && home !== categoryId) moved.add(entry.id);
    let list = entriesOf.get(categoryId);
    if (!list) entriesOf.set(categoryId, (list = []));
    list.push(entry);
  }

  const merged: DhikrCategory[] = [];
  for (const chapter of chapters) {
    const base = (builtInById.get(chapter.id)?.items ?? []).filter((item) => !moved.has(item.id));
    // Retractions apply after the synced entries, so they also hide a dhikr that was moved or
    // added.
    const items = overlay(base, (item) => item.id, entriesOf.get(chapter.id) ?? [], retractedItemIds);
    // This drops new chapters without a dhikr as well as built-in ones emptied by moves or
    // retractions.
    if (items.length === 0) continue;
    merged.push(new DhikrCategory(chapter.id, chapter.title, chapter.featured, Object.freeze(items), chapter.hisnChapter));
  }
  return Object.freeze(merged);
}

function quranDuas(builtIn: readonly QuranDua[], rows: readonly SyncRow[], retracted: ReadonlySet<string>): readonly QuranDua[] {
  return mergeById(builtIn, 'quran_duas', rows, retracted, (d) => d.id, (row) => {
    const dua = QuranDua.fromJson(row);
    // The range must name ayahs the surah has: a dua past its end would show empty or cut.
    if (dua.id < 1 || !isAyahRange(dua.surah, dua.ayahFrom, dua.ayahTo) || dua.title.trim() === '') {
      throw new FormatException('invalid reference or title');
    }
    return dua;
  });
}

function hadith(builtIn: readonly Hadith[], rows: readonly SyncRow[], retracted: ReadonlySet<string>): readonly Hadith[] {
  return mergeById(builtIn, 'hadith_qudsi', rows, retracted, (h) => h.id, (row) => {
    const item = Hadith.fromJson(row);
    // An id of 0 or below is rejected here, while a missing id already fails in fromJson.
    if (item.id < 1 || item.text.trim() === '') throw new FormatException('missing id or text');
    return item;
  });
}

/** The built-in content with the synced rows laid over it. Pure: the same inputs give the same lists. */
export const ContentMerge = { adhkar, quranDuas, hadith } as const;
