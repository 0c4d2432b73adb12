import { atom, type Getter } from 'jotai';
import { selectAtom } from 'jotai/utils';
import type { DhikrCategory } from './content-models';
import { adhkarProvider, hadithQudsiProvider, quranDuasProvider } from './content-repository';
import { dailyAyahRefsProvider } from '@/core/data/quran';
import { AyahRef } from '@/core/data/quran/quran-models';
import { isAyahRange } from '@/core/data/quran/quran-constants';
import { todayHijriProvider } from '@/core/hijri';
import { debugLog } from '@/core/log';
import { providerFamily } from '@/core/state';
import { acceptSyncedRows } from '@/core/sync/merge/synced-rows';
import { localTodayProvider, todayOccasionDefsProvider } from '@/core/sync/occasion-providers';
import { SyncDataset } from '@/core/sync/sync-dataset';
import { syncedSnapshotProvider } from '@/core/sync/synced-snapshot-provider';
import {
  FEATURED_ITEMS_TABLE,
  FeaturedAyahs,
  FeaturedDhikr,
  FeaturedHadith,
  FeaturedItem,
  FeaturedKind,
  FeaturedPicker,
  FeaturedQuranDua,
  type FeaturedKindWire,
  type FeaturedPick,
  type FeaturedTarget,
} from './featured';

/** The valid, unretracted "featured_items" rows, in row order; none without synced data. */
export const featuredItemsProvider = atom(async (get): Promise<readonly FeaturedItem[]> => {
  let snapshot;
  try {
    snapshot = await get(syncedSnapshotProvider);
  } catch (e) {
    debugLog(`[sync] featured: synced data unavailable: ${String(e)}`);
    return Object.freeze([]);
  }
  const retracted = snapshot.retractions.idsOf(FEATURED_ITEMS_TABLE);
  const items = acceptSyncedRows(FEATURED_ITEMS_TABLE, snapshot.rows(SyncDataset.featuredItems), FeaturedItem.fromRow);
  return Object.freeze(items.filter((item) => !retracted.has(String(item.id))));
});
featuredItemsProvider.debugLabel = 'featuredItemsProvider';

/** The built-in dhikr pool: every dhikr of the featured chapters, with its chapter, by dhikr id (code units). */
export function _featuredDhikrPool(categories: readonly DhikrCategory[]): readonly FeaturedDhikr[] {
  const pool = categories.filter((c) => c.featured).flatMap((c) => c.items.map((d) => new FeaturedDhikr(d.id, c.id)));
  return Object.freeze(pool.sort((a, b) => (a.dhikrId < b.dhikrId ? -1 : a.dhikrId > b.dhikrId ? 1 : 0)));
}

/** What a kind's pick chooses from: the test on targets, the built-in pool, and the items as the pick sees them. */
interface KindChoices {
  readonly accepts: (target: FeaturedTarget) => boolean;
  readonly pool: readonly FeaturedTarget[];
  readonly items: readonly FeaturedItem[];
}

const distinctAscending = (ids: readonly number[]) => [...new Set(ids)].sort((a, b) => a - b);

async function choicesOf(get: Getter, kind: FeaturedKind, items: readonly FeaturedItem[]): Promise<KindChoices> {
  switch (kind) {
    case FeaturedKind.ayah: {
      const refs = await get(dailyAyahRefsProvider);
      return {
        // Only ayahs the surah has: a pinned range past its end falls through to the next tier.
        accepts: (t) => t instanceof FeaturedAyahs && isAyahRange(t.from.surah, t.from.ayah, t.to.ayah),
        pool: refs.map((r) => new FeaturedAyahs(new AyahRef(r.surah, r.ayahFrom), new AyahRef(r.surah, r.ayahTo))),
        items,
      };
    }
    case FeaturedKind.hadithQudsi: {
      const ids = distinctAscending((await get(hadithQudsiProvider)).map((h) => h.id));
      const known = new Set(ids);
      return { accepts: (t) => t instanceof FeaturedHadith && known.has(t.hadithId), pool: ids.map((id) => new FeaturedHadith(id)), items };
    }
    case FeaturedKind.quranDua: {
      const ids = distinctAscending((await get(quranDuasProvider)).map((d) => d.id));
      const known = new Set(ids);
      return { accepts: (t) => t instanceof FeaturedQuranDua && known.has(t.duaId), pool: ids.map((id) => new FeaturedQuranDua(id)), items };
    }
    default: {
      const categories = await get(adhkarProvider);
      // A dhikr in several chapters belongs to the last of them.
      const chapterOf = new Map<string, string>();
      for (const c of categories) for (const d of c.items) chapterOf.set(d.id, c.id);
      return {
        accepts: (t) => t instanceof FeaturedDhikr && chapterOf.has(t.dhikrId),
        pool: _featuredDhikrPool(categories),
        items: items.map((i) =>
          i.target instanceof FeaturedDhikr ? i.withTarget(new FeaturedDhikr(i.target.dhikrId, chapterOf.get(i.target.dhikrId) ?? null)) : i,
        ),
      };
    }
  }
}

// Today's occasion ids as one value that changes only when the set does.
const todayOccasionIds = selectAtom(
  todayOccasionDefsProvider,
  (defs): ReadonlySet<string> => new Set(defs.map((d) => d.id)),
  (a, b) => a.size === b.size && [...a].every((id) => b.has(id)),
);

const featuredOfDayByWire = providerFamily((wire: FeaturedKindWire) => {
  const kind = FeaturedKind.fromWire(wire)!;
  const a = atom(async (get): Promise<FeaturedPick | null> => {
    const today = get(localTodayProvider);
    const hijri = get(todayHijriProvider);
    const occasionIds = get(todayOccasionIds);
    const { accepts, pool, items } = await choicesOf(get, kind, await get(featuredItemsProvider));
    return FeaturedPicker.pick(kind, items, today, hijri, occasionIds, accepts, pool);
  });
  a.debugLabel = `featuredOfDayProvider(${wire})`;
  return a;
});

/** Today's pick of a kind, or null; changes at local midnight and with the rows, the content or today's occasions. */
export const featuredOfDayProvider = (kind: FeaturedKind) => featuredOfDayByWire(kind.wire);
