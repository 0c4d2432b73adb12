import { atom, useAtomValue, useStore, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useMemo } from 'react';
import { currentMinuteAtom } from '@/core/clock';
import type { DailyAyah, Surah } from '@/core/data/quran';
import { todayHijriProvider, type HijriDate } from '@/core/hijri';
import { useStartLocalizations, type AppLocalizations, type StartLocalizations } from '@/core/l10n';
import { loadAppLocalizations } from '@/core/l10n/app-localizations-loading';
import { locationProvider, type SavedLocation } from '@/core/location';
import { debugLog, describeError } from '@/core/log';
import type { PrayerStatus } from '@/core/prayer/days/prayer-day-providers';
import { useAppRouter } from '@/core/router';
import { linkOpenerProvider } from '@/core/services';
import { loadable, overridableAtom, useNotifier, type Loadable, type RootStore } from '@/core/state';
// The modules, not the sync barrel: the engine stays out of the entry chunk.
import { announcementDismissalsProvider, visibleAnnouncementsProvider, type Announcement } from '@/core/sync/announcements';
import {
  maintenanceNoticeProvider,
  updateNoticeDismissalProvider,
  updateNoticeProvider,
  type MaintenanceNotice,
  type UpdateNotice,
} from '@/core/sync/app-config';
import { useStartFmt } from '@/core/theme';
import { afterFirstFrame } from '@/core/utils/first-frame';
import { Fmt } from '@/core/utils/fmt';
import { refetchingImport } from '@/core/utils/refetching-import';
import { lastReadProvider, type LastRead } from '@/features/quran/api';
import { snackBarMessengerProvider, type SnackBarMessenger } from '@/shared/widgets/snack-bar';
import { errorText } from '@/shared/widgets/states';
import { useMountedRef } from '@/shared/widgets/ref-hooks';
import { noticeRows, type HomeNoticeActions } from './home-notices';
import type { HomeOpen } from './home-rows';
import { HomeViewData, PENDING_ROW } from './home-view-model';
import { HomeView } from './home-view';

type HomeLaterModule = typeof import('./home-later');
/** The home's later code, with the whole catalogue its texts are read from. */
type HomeLater = HomeLaterModule & { readonly l10n: AppLocalizations };
type LaterValue = HomeLater | Promise<HomeLater>;

const SNACK_MS = 4000;

/**
 * The home's later code and the whole catalogue as a provider: a success is kept for good; a
 * failure of either is shown until the next minute, which loads again.
 */
export function laterCodeProvider(
  load: () => Promise<HomeLaterModule>,
  loadCatalogue: () => Promise<AppLocalizations> = () => loadAppLocalizations('ar'),
): Atom<LaterValue> {
  let loaded: HomeLater | null = null;
  const provider = atom((get): LaterValue => {
    if (loaded !== null) return loaded;
    get(currentMinuteAtom);
    return Promise.all([load(), loadCatalogue()]).then(([m, l10n]) => (loaded = { ...m, l10n }));
  });
  provider.debugLabel = 'homeLaterCode';
  return provider;
}

// Imported once the first frame is drawn, never by it: an import begun while it renders would count against it.
const laterCode = laterCodeProvider(
  refetchingImport(() => afterFirstFrame().then(() => import('./home-later'))),
  () => afterFirstFrame().then(() => loadAppLocalizations('ar')),
);

/** The home's later code (a test binds one of its own). */
export const homeLaterProvider = overridableAtom<LaterValue>((get) => get(laterCode), 'homeLaterProvider');

const loadedLater = loadable(homeLaterProvider);

// Reading the notices loads the synced snapshot: not while the first frame is being drawn.
const frameDrawnProvider = unwrap(
  atom(() => afterFirstFrame().then(() => true)),
  () => false,
);
const NO_ANNOUNCEMENTS: readonly Announcement[] = Object.freeze([]);

/** All the home reads, as it stands now. */
export interface HomeInputs {
  readonly now: Date;
  readonly hijri: HijriDate | null;
  readonly location: SavedLocation | null;
  /** The later code, once in. */
  readonly later: HomeLater | null;
  /** None without a saved place; the later code's failure stands for the status. */
  readonly status: Loadable<PrayerStatus | null> | null;
  readonly lastRead: LastRead | null;
  readonly surahs: Loadable<readonly Surah[]>;
  readonly adhkar: import('./home-later').HomeAdhkar | null;
  readonly occasions: import('./home-later').HomeOccasions | null;
  readonly update: UpdateNotice | null;
  readonly maintenance: MaintenanceNotice | null;
  readonly announcements: readonly Announcement[];
  readonly hintDue: boolean;
  /** None when the later code failed: the section hides. */
  readonly ayah: Loadable<DailyAyah> | null;
}

const LOADING = { state: 'loading' } as const;

/**
 * What the home watches, in the dashboard's order. The prayer status, the surah list and the
 * ayah wait for the later code, the notices for the first frame (the later code waits for it
 * too); the adhkar and the alerts hint are read only with a status.
 */
export const homeInputsProvider = atom((get): HomeInputs => {
  const now = get(currentMinuteAtom);
  const hijri = get(todayHijriProvider);
  const location = get(locationProvider);
  const code = get(loadedLater);
  const later = code.state === 'hasData' ? code.data : null;
  const failed = code.state === 'hasError' ? code : null;
  const drawn = get(frameDrawnProvider);

  let status: Loadable<PrayerStatus | null> | null = null;
  if (location !== null) status = failed ?? (later !== null ? get(loadable(later.prayerStatusProvider)) : LOADING);
  const hasStatus = status?.state === 'hasData' && status.data !== null;

  return {
    now,
    hijri,
    location,
    later,
    status,
    lastRead: get(lastReadProvider),
    surahs: failed ?? (later !== null ? get(loadable(later.surahsProvider)) : LOADING),
    adhkar: later !== null && hasStatus ? later.homeAdhkar(get) : null,
    occasions: later !== null ? later.homeOccasions(get) : null,
    update: drawn ? get(updateNoticeProvider) : null,
    maintenance: drawn ? get(maintenanceNoticeProvider) : null,
    announcements: drawn ? get(visibleAnnouncementsProvider) : NO_ANNOUNCEMENTS,
    hintDue: later !== null && hasStatus && later.notificationsOff(get),
    ayah: failed ? null : later !== null ? get(loadable(later.ayahOfTheDayProvider)) : LOADING,
  };
});
homeInputsProvider.debugLabel = 'homeInputsProvider';

/** What the rows do. */
export interface HomeActions extends HomeNoticeActions {
  readonly open: HomeOpen;
}

/**
 * The dashboard's data from what the home read: the first frame's parts in the first screens'
 * messages, what the later code builds in the whole catalogue that came with it.
 */
export function homeViewData(t: StartLocalizations, fmt: Fmt<StartLocalizations>, inputs: HomeInputs, actions: HomeActions): HomeViewData {
  const { now, later, status, location } = inputs;
  const loaded = status?.state === 'hasData' ? status.data : null;
  const lfmt = later !== null ? new Fmt(later.l10n, fmt.settings) : null;
  const day = later !== null && lfmt !== null && loaded !== null && location !== null ? later.HomeDay.of(later.l10n, lfmt, loaded, now, location) : null;
  const failure = status?.state === 'hasError' ? status.error : undefined;
  const ayah = inputs.ayah;
  return new HomeViewData({
    hijriDate: inputs.hijri !== null ? fmt.hijriDate(inputs.hijri) : null,
    dateLine: `${fmt.weekday(now)} ${fmt.gregorianDate(now)}`,
    place: location?.name ?? null,
    next: day?.next ?? null,
    slots: day?.slots ?? [],
    progress: day?.progress ?? 0,
    nextIndex: day?.nextIndex ?? -1,
    source: day?.source ?? null,
    prayerPending: status?.state === 'loading',
    prayerError: failure !== undefined && later !== null ? later.rootError(failure) : failure,
    reading: later !== null && lfmt !== null ? later.readingRow(later.l10n, lfmt, inputs.surahs, inputs.lastRead, actions.open) : inputs.surahs.state === 'loading' ? PENDING_ROW : null,
    adhkar: later !== null && lfmt !== null && inputs.adhkar !== null ? later.adhkarRow(later.l10n, lfmt, inputs.adhkar, actions.open) : null,
    occasion: later !== null && inputs.occasions !== null ? later.occasionRow(later.l10n, inputs.occasions, actions.open) : null,
    notices: noticeRows(t, inputs, actions),
    ayah: ayah?.state === 'hasData' && later !== null && lfmt !== null ? later.ayahOf(later.l10n, lfmt, ayah.data, actions.open) : null,
    ayahPending: ayah?.state === 'loading',
    ayahError: ayah?.state === 'hasError' ? (later !== null ? later.rootError(ayah.error) : ayah.error) : undefined,
  });
}

/** A failed action's snack bar, queued behind the one showing: the message, then the details. */
export function showHomeError(t: StartLocalizations, messenger: SnackBarMessenger, message: string, error: unknown): void {
  messenger.enqueue({ content: `${message}\n${t.commonErrorDetails(errorText(error))}`, durationMs: SNACK_MS });
}

/** The actions of the home's rows, over the store, the router's push and the snack bar. */
function homeActions(store: RootStore, t: StartLocalizations, open: HomeOpen, messenger: SnackBarMessenger, mounted: () => boolean): HomeActions {
  const fail = (message: string, error: unknown) => {
    if (mounted()) showHomeError(t, messenger, message, error);
  };
  const later = () => {
    const code = store.get(loadedLater);
    return code.state === 'hasData' ? code.data : null;
  };
  return {
    open,
    openLink: (link) => {
      // The opener refuses what is no link or not a scheme the app opens.
      store.get(linkOpenerProvider).open(link).then(
        (opened) => {
          // Refused or not a link: the details name the link itself.
          if (!opened) fail(t.homeLinkFailed, link);
        },
        (error: unknown) => fail(t.homeLinkFailed, error),
      );
    },
    allowNotifications: () => {
      const m = later();
      if (m === null) return;
      m.allowNotifications(store).catch((error: unknown) => fail(t.homeUnexpectedError, error));
    },
    dismissUpdate: (notice) => void updateNoticeDismissalProvider.notifier(store).dismiss(notice).catch(logFailedWrite),
    dismissAnnouncement: (a) => void announcementDismissalsProvider.notifier(store).dismiss(a).catch(logFailedWrite),
    dismissHint: () => {
      const m = later();
      // Already hidden for this run; a write that failed lets it come back after a restart.
      m?.homeNotificationsHintDismissedProvider.notifier(store).dismiss().catch(logFailedWrite);
    },
  };
}

function logFailedWrite(error: unknown): void {
  debugLog(`home: saving a dismissal failed: ${describeError(error)}`);
}

/** The home tab: the dashboard over what the home watches, rebuilt at every change and every minute. */
export function HomePage() {
  const t = useStartLocalizations();
  const fmt = useStartFmt();
  const router = useAppRouter();
  const store = useStore();
  const messenger = useNotifier(snackBarMessengerProvider);
  const mounted = useMountedRef();
  const inputs = useAtomValue(homeInputsProvider);
  const actions = useMemo(
    () => homeActions(store, t, (location, extra) => router.push(location, extra), messenger, () => mounted.current),
    [store, t, router, messenger, mounted],
  );
  const data = homeViewData(t, fmt, inputs, actions);
  return (
    <HomeView
      data={data}
      views={inputs.later}
      onSettings={() => router.push('/settings')}
      onQibla={() => router.push('/qibla')}
      onPrayer={() => router.go('/prayer')}
      onLocation={() => router.push('/location')}
    />
  );
}
