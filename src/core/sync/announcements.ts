import { atom, type SetStateAction, type WritableAtom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { debugLog } from '@/core/log';
import { notifierProvider, type RootStore } from '@/core/state';
import { keyValueStoreProvider, storedFlag, type KeyValueStore } from '@/core/storage';
import { parseIsoDateTime } from '@/core/utils/iso-date-time';
import { FormatException, jsonValueText } from '@/core/utils/ordered-json';
import { stringEnum, type EnumMember } from '@/core/utils/string-enum';
import type { AppPlatform } from './app-build-info';
import { loadedBuildInfoProvider } from './app-config';
import { syncClockProvider } from './sync-clock';
import { SyncDataset, type SyncRow } from './sync-dataset';
import { intColumn, textColumn } from '@/core/utils/json-fields';
import { loadedSnapshotProvider } from './synced-snapshot-provider';

const SECOND_MS = 1000;
const DAY_MS = 24 * 60 * 60 * SECOND_MS;
const PLATFORMS: readonly AppPlatform[] = ['android', 'ios'];

/** The values of "severity"; it has no effect and never rejects a row. */
export const AnnouncementSeverity = stringEnum(['info', 'important', 'maintenance']);
export type AnnouncementSeverity = EnumMember<typeof AnnouncementSeverity>;

function dateColumn(row: SyncRow, column: string): Date | null {
  const text = textColumn(row, column);
  if (text === null) return null;
  const date = parseIsoDateTime(text);
  if (date === null) throw new FormatException(`"${column}" is not a date: ${text}`, text);
  return date;
}

/** Only an http or https address is a link: anything else would open who knows what. */
function webLink(text: string | null): string | null {
  if (text === null) return null;
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}

function platformsOf(value: SyncRow[string] | undefined): ReadonlySet<AppPlatform> {
  if (!Array.isArray(value)) return new Set(PLATFORMS);
  return new Set(PLATFORMS.filter((p) => value.includes(p)));
}

/** A short notice for the users, with the rules of where and when it shows. */
export class Announcement {
  constructor(
    readonly id: number,
    readonly titleAr: string,
    readonly bodyAr: string | null,
    readonly url: string | null,
    readonly platforms: ReadonlySet<AppPlatform>,
    readonly minBuild: number | null,
    readonly maxBuild: number | null,
    readonly startsAt: Date | null,
    readonly endsAt: Date | null,
    readonly dismissible: boolean,
    readonly priority: number,
  ) {}

  /** Strict by JSON type; throws a FormatException for an invalid row. */
  static fromRow(row: SyncRow): Announcement {
    const id = intColumn(row, 'id');
    if (id === null) throw new FormatException('"id" is missing');
    const titleAr = textColumn(row, 'title_ar');
    if (titleAr === null) throw new FormatException('empty title_ar');
    const bodyAr = textColumn(row, 'body_ar');
    textColumn(row, 'title_en');
    textColumn(row, 'body_en');
    return new Announcement(
      id,
      titleAr,
      bodyAr,
      webLink(textColumn(row, 'url')),
      platformsOf(row.platforms),
      intColumn(row, 'min_build'),
      intColumn(row, 'max_build'),
      dateColumn(row, 'starts_at'),
      dateColumn(row, 'ends_at'),
      row.dismissible !== false,
      intColumn(row, 'priority') ?? 0,
    );
  }

  /** The announcement, or null for an invalid row after one debug line. */
  static tryParse(row: SyncRow): Announcement | null {
    try {
      return Announcement.fromRow(row);
    } catch (e) {
      debugLog(`[sync] announcement ignored: ${String(e)} (${jsonValueText(row)})`);
      return null;
    }
  }
}

export const AnnouncementRules = Object.freeze({
  /** Whether one announcement shows on this platform and build at this moment. */
  _matches(a: Announcement, platform: AppPlatform, build: number | null, now: Date): boolean {
    if (!a.platforms.has(platform)) return false;
    if (a.minBuild !== null || a.maxBuild !== null) {
      if (build === null) return false;
      if (a.minBuild !== null && build < a.minBuild) return false;
      if (a.maxBuild !== null && build > a.maxBuild) return false;
    }
    if (a.startsAt !== null && now.getTime() < a.startsAt.getTime()) return false;
    return a.endsAt === null || now.getTime() < a.endsAt.getTime();
  },

  /** The matching announcements, less the dismissed dismissible ones, by priority (highest first), then id. */
  visible(
    announcements: readonly Announcement[],
    build: number | null,
    isDismissed: (id: number) => boolean,
    now: Date,
    platform: AppPlatform,
  ): readonly Announcement[] {
    const shown = announcements.filter((a) => AnnouncementRules._matches(a, platform, build, now) && !(a.dismissible && isDismissed(a.id)));
    return Object.freeze(shown.sort((a, b) => b.priority - a.priority || a.id - b.id));
  },

  /** The earliest start or end strictly after now, or null. */
  nextChange(announcements: readonly Announcement[], now: Date): Date | null {
    let next: Date | null = null;
    for (const a of announcements) {
      for (const edge of [a.startsAt, a.endsAt]) {
        if (edge !== null && edge.getTime() > now.getTime() && (next === null || edge.getTime() < next.getTime())) next = edge;
      }
    }
    return next;
  },
});

/** Counts the dismissals of this process; the flags themselves live in the key-value store. */
export class AnnouncementDismissals {
  constructor(
    private readonly root: RootStore,
    private readonly counter: WritableAtom<number, [SetStateAction<number>], void>,
  ) {}

  static keyFor(id: number): string {
    return `announcements.dismissed.${id}`;
  }

  static isDismissedIn(store: KeyValueStore, id: number): boolean {
    return storedFlag(AnnouncementDismissals.keyFor(id)).read(store);
  }

  isDismissed(id: number): boolean {
    return AnnouncementDismissals.isDismissedIn(this.root.get(keyValueStoreProvider), id);
  }

  /** Remembers a dismissible announcement as dismissed; any other is left alone. */
  async dismiss(announcement: Announcement): Promise<void> {
    if (!announcement.dismissible) return;
    await storedFlag(AnnouncementDismissals.keyFor(announcement.id)).write(this.root.get(keyValueStoreProvider), true, false);
    this.root.set(this.counter, (n) => n + 1);
  }
}

export const announcementDismissalsProvider = notifierProvider(
  () => 0,
  (root, state) => new AnnouncementDismissals(root, state),
  'announcementDismissalsProvider',
);

const NONE: readonly Announcement[] = Object.freeze([]);

/** Every valid synced announcement, in row order. */
export const syncedAnnouncementsProvider = atom((get) => {
  const snapshot = get(loadedSnapshotProvider);
  if (snapshot === null) return NONE;
  const parsed = snapshot.rows(SyncDataset.announcements).map((row) => Announcement.tryParse(row));
  return Object.freeze(parsed.filter((a): a is Announcement => a !== null));
});
syncedAnnouncementsProvider.debugLabel = 'syncedAnnouncementsProvider';

type ArmTimer = (delayMs: number | null) => void;

// Set while the list is mounted: each computation hands it the delay to its next change.
const armTimerAtom = atom<ArmTimer | null>(null);
armTimerAtom.debugLabel = 'visibleAnnouncements.armTimer';

const visibleSelection = atomWithRefresh((get): readonly Announcement[] => {
  const all = get(syncedAnnouncementsProvider);
  const arm = get(armTimerAtom);
  if (all.length === 0) {
    arm?.(null);
    return NONE;
  }
  const info = get(loadedBuildInfoProvider);
  get(announcementDismissalsProvider);
  const store = get(keyValueStoreProvider);
  const now = get(syncClockProvider)();
  const next = AnnouncementRules.nextChange(all, now);
  // A change more than a day ahead is approached by daily recomputations.
  arm?.(next === null ? null : Math.min(next.getTime() - now.getTime() + SECOND_MS, DAY_MS));
  return AnnouncementRules.visible(all, info?.buildNumber ?? null, (id) => AnnouncementDismissals.isDismissedIn(store, id), now, info?.platform ?? 'android');
});

/** The announcements to show now; it recomputes by itself when one starts or ends. */
export const visibleAnnouncementsProvider = atom(
  (get) => get(visibleSelection),
  (_get, set, arm?: ArmTimer | null) => {
    if (arm === undefined) set(visibleSelection);
    else set(armTimerAtom, () => arm);
  },
);
visibleAnnouncementsProvider.debugLabel = 'visibleAnnouncementsProvider';
visibleAnnouncementsProvider.onMount = (set) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  set((delayMs) => {
    clearTimeout(timer);
    timer = delayMs === null ? undefined : setTimeout(() => set(), delayMs);
  });
  return () => {
    clearTimeout(timer);
    set(null);
  };
};
