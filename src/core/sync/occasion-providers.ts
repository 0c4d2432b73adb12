import { atom } from 'jotai';
import { selectAtom, unwrap } from 'jotai/utils';
import { currentMinuteAtom } from '@/core/clock';
import { calendarDayOf, hijriAdjustmentProvider, isoTextOf, todayHijriProvider, type CalendarDay } from '@/core/hijri';
import { debugLog } from '@/core/log';
import { AppConfigRow, mediaBaseOf } from './app-config';
import { SyncDataset } from './sync-dataset';
import { syncedSnapshotProvider } from './synced-snapshot-provider';
import { BUILT_IN_OCCASION_DEFS, OCCASIONS_TABLE, OccasionMerge, type OccasionDef } from './merge/occasion-defs';

const NO_IDS: ReadonlySet<string> = new Set();

/**
 * Today's local calendar date: the minute clock's (the clock's before its first
 * tick). The same value all day, so watchers rebuild at local midnight only.
 */
export const localTodayProvider = selectAtom(
  atom((get): CalendarDay => calendarDayOf(get(currentMinuteAtom))),
  (day) => day,
  (a, b) => isoTextOf(a) === isoTextOf(b),
);
localTodayProvider.debugLabel = 'localTodayProvider';

/** The built-in definitions overlaid by the synced "occasions" rows, less the retracted ones, by importance. */
export const occasionDefsProvider = atom(async (get): Promise<readonly OccasionDef[]> => {
  try {
    const snapshot = await get(syncedSnapshotProvider);
    return OccasionMerge.merge(
      mediaBaseOf(AppConfigRow.tryParse(snapshot.appConfigRow)),
      snapshot.rows(SyncDataset.occasions),
      snapshot.retractions.idsOf(OCCASIONS_TABLE),
    );
  } catch (e) {
    debugLog(`[sync] occasions: synced data unavailable, built-ins only: ${String(e)}`);
    return OccasionMerge.merge(null, [], NO_IDS);
  }
});
occasionDefsProvider.debugLabel = 'occasionDefsProvider';

// The merged list once it is there (the previous one while a new snapshot merges), the built-ins before.
const readyOccasionDefs = unwrap(occasionDefsProvider, (previous) => previous ?? BUILT_IN_OCCASION_DEFS);

/** The definitions that apply today, by importance; outside the Hijri table only the weekday ones (the Jumuah). */
export const todayOccasionDefsProvider = atom((get): readonly OccasionDef[] =>
  OccasionMerge.on(get(localTodayProvider), get(todayHijriProvider), get(readyOccasionDefs)),
);
todayOccasionDefsProvider.debugLabel = 'todayOccasionDefsProvider';

/** The occasions shown as upcoming, each on the Gregorian date of its next upcoming day, in the user's adjustment. */
export const upcomingOccasionDefsProvider = atom((get) =>
  OccasionMerge.upcoming(get(localTodayProvider), get(readyOccasionDefs), get(hijriAdjustmentProvider)),
);
upcomingOccasionDefsProvider.debugLabel = 'upcomingOccasionDefsProvider';
