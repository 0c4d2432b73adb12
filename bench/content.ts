// Content benchmark, bundled and run in Node like bench/logic.ts: the built adhkar asset,
// once decoded, turned into chapters with 500 synced rows laid over it, beside plain
// JSON.parse of the same file in the same run (the part a worker does in the app).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseAdhkarAsset } from '../src/core/data/content/content-models';
import { setLogSink } from '../src/core/log';
import type { SyncRow } from '../src/core/sync';
import { ContentMerge } from '../src/core/data/content/content-merge';
import type { JsonObject } from '../src/core/utils/ordered-json';
import { type Figure, median } from './figures.mjs';

const SYNCED_ROWS = 500;
const RUNS = 21;

interface SyncedAdhkar {
  readonly categories: SyncRow[];
  readonly items: SyncRow[];
  readonly retractedItems: Set<string>;
}

/**
 * 500 rows as an editor's corrections look: chapters renamed, reordered and added; adhkar
 * corrected in place, moved between chapters, added, and a few bad rows; some retracted.
 */
function syncedRows(asset: JsonObject): SyncedAdhkar {
  const chapters = parseAdhkarAsset(asset);
  const dhikr = chapters.flatMap((c) => c.items.map((item) => ({ chapter: c.id, item })));
  const categories: SyncRow[] = [];
  for (let i = 0; i < 20; i++) categories.push({ id: chapters[i * 5]!.id, title: `باب مصحح ${i}`, featured: i % 2 === 0, sort_order: i % 3 === 0 ? 0 : 5 + i * 7 });
  for (let i = 0; i < 10; i++) categories.push({ id: `synced_${i}`, title: `باب جديد ${i}`, hisn_chapter: 200 + i, sort_order: i % 2 === 0 ? 0 : 15 });
  const items: SyncRow[] = [];
  for (let i = 0; items.length < SYNCED_ROWS - categories.length; i++) {
    const kind = i % 5;
    const at = dhikr[(i * 7) % dhikr.length]!;
    const text = `${at.item.text} (${i})`;
    if (kind === 0) items.push({ id: at.item.id, category_id: at.chapter, text, count: at.item.count + 2, reference: 'مصحح' });
    else if (kind === 1) items.push({ id: at.item.id, category_id: chapters[(i * 3) % chapters.length]!.id, text, sort_order: 15 });
    else if (kind === 2) items.push({ id: `9${i}`, category_id: `synced_${Math.floor(i / 5) % 10}`, text, count: 3, sort_order: i % 4 === 0 ? 0 : i });
    else if (kind === 3) items.push({ id: `8${i}`, category_id: at.chapter, text, count: 0 });
    else items.push({ id: `7${i}`, category_id: i % 2 === 0 ? 'nowhere' : at.chapter, text: i % 2 === 0 ? text : '  ' });
  }
  const retractedItems = new Set(dhikr.filter((_, i) => i % 50 === 0).map((d) => d.item.id));
  return { categories, items, retractedItems };
}

export async function runContentBenchmarks(root: string): Promise<Figure[]> {
  const path = join(root, 'assets', 'data', 'adhkar.json');
  const text = readFileSync(path, 'utf8');
  const decoded = JSON.parse(text) as JsonObject;
  const synced = syncedRows(decoded);
  const builtInItems = parseAdhkarAsset(decoded).reduce((n, c) => n + c.items.length, 0);

  // Skipped rows write debug lines; the console is not what is measured.
  setLogSink(() => {});
  const mergeOnce = () => {
    const t0 = performance.now();
    const merged = ContentMerge.adhkar(parseAdhkarAsset(decoded), 'https://cdn.example.org', synced.categories, synced.items, new Set(), synced.retractedItems);
    const ms = performance.now() - t0;
    const items = merged.reduce((n, c) => n + c.items.length, 0);
    // Only a right answer is worth timing: the new chapters and adhkar came in.
    if (!merged.some((c) => c.id === 'synced_1') || items <= builtInItems) throw new Error(`merge gave ${merged.length} chapters, ${items} adhkar`);
    return ms;
  };
  const parseOnce = () => {
    const t0 = performance.now();
    const value = JSON.parse(text) as { categories: unknown[] };
    const ms = performance.now() - t0;
    if (value.categories.length === 0) throw new Error('JSON.parse gave no chapters');
    return ms;
  };
  try {
    // Warm up both, then alternate so that drift of the machine falls on both alike.
    for (let i = 0; i < 5; i++) {
      mergeOnce();
      parseOnce();
    }
    const merge: number[] = [];
    const parse: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      merge.push(mergeOnce());
      parse.push(parseOnce());
    }
    const mergeMs = median(merge);
    const parseMs = median(parse);
    return [
      {
        name: `adhkar asset + ${SYNCED_ROWS} synced rows, after decode`,
        value: mergeMs,
        unit: 'ms',
        budget: 100,
        note: `${(text.length / 1024).toFixed(0)} K chars, ${builtInItems} adhkar; JSON.parse of the file ${parseMs.toFixed(1)} ms (${(mergeMs / parseMs).toFixed(2)}×)`,
      },
    ];
  } finally {
    setLogSink(null);
  }
}
