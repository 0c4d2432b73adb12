import { useAtomValue, useStore } from 'jotai';
import { useRef, useState, type ChangeEvent, type FormEvent, type ReactNode } from 'react';
import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import {
  locationAutoRefreshProvider,
  locationExceptionFrom,
  LocationExceptionText,
  LocationFailure,
  locationPlatformProvider,
  locationProvider,
  LocationSettingsPage,
  LocationSource,
  recentLocationsProvider,
  samePlace,
  type City,
  type CitiesRepository,
  type LocationException,
  type SavedLocation,
} from '@/core/location';
import { citiesRepositoryProvider } from '@/core/location/cities-repository';
import { rootError } from '@/core/prayer/text/prayer-text';
import { useAppRouter, usePageCanPop } from '@/core/router';
import { loadable, useNotifier } from '@/core/state';
import { useFmt } from '@/core/theme';
import {
  AppIcon,
  AppIcons,
  EmptyView,
  ErrorView,
  QuietDivider,
  QuietLabel,
  QuietPage,
  QuietRow,
  QuietSwitchRow,
  SearchInput,
  Skeleton,
  SkeletonBox,
  useMountedRef,
  useSaveFailureNotice,
  TextButton,
} from '@/shared/widgets';
import { Role } from '@/shared/widgets/kit-text';
import styles from './location-picker-page.module.css';

/** The move the automatic refresh waits for, as its hint names it. */
const AUTO_REFRESH_KM = 10;
const SKELETON_ROWS = [0, 1, 2, 3, 4];

const loadedCities = loadable(citiesRepositoryProvider);

type CitiesOutcome = { state: 'hasData'; data: CitiesRepository } | { state: 'hasError'; error: unknown };

/**
 * A row's subtitle from two parts: the second only when it adds something,
 * joined by the catalogue's comma; nothing when both are empty.
 */
export function placeLine(t: AppLocalizations, first: string | null | undefined, second: string | null | undefined): string | undefined {
  const a = (first ?? '').trim();
  const b = (second ?? '').trim();
  if (a === '') return b === '' ? undefined : b;
  if (b !== '' && b !== a) return t.audioJoin(a, b);
  return a;
}

/** The current place's own entry among the recent ones: the same place, or the same named city of the same country. */
function isCurrent(entry: SavedLocation, current: SavedLocation): boolean {
  if (samePlace(entry, current)) return true;
  return entry.name !== '' && entry.name === current.name && entry.cc === current.cc;
}

/** Detect the device's place, reuse a recent one, or search the built-in cities. */
export function LocationPickerPage() {
  const t = useAppLocalizations();
  const router = useAppRouter();
  const canPop = usePageCanPop();
  const mounted = useMountedRef();
  const location = useNotifier(locationProvider);
  const [text, setText] = useState('');
  const [detecting, setDetecting] = useState(false);
  const [detectError, setDetectError] = useState<LocationException | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const query = text.trim();

  const close = () => {
    if (mounted.current && canPop) router.pop();
  };
  const saved = useSaveFailureNotice('Location: ');
  // The place is in force once chosen; a write the store refuses is told, and the page still closes.
  const choose = (action: () => Promise<unknown>) => {
    const write = action();
    saved(write);
    void write.then(close, close);
  };
  const detect = async () => {
    setDetecting(true);
    setDetectError(null);
    try {
      await location.detect();
      close();
    } catch (e) {
      if (mounted.current) setDetectError(locationExceptionFrom(e));
    } finally {
      if (mounted.current) setDetecting(false);
    }
  };
  const clear = () => {
    setText('');
    input.current?.focus();
  };

  return (
    <QuietPage title={t.locationPickerTitle}>
      <div className={styles.searchField}>
        <AppIcon icon={AppIcons.search} size={20} color={Role.textMuted} />
        <form role="search" className={styles.form} action="" onSubmit={(e: FormEvent) => {
          e.preventDefault();
          input.current?.blur();
        }}>
          <SearchInput inputRef={input} className={styles.field} hint={t.locationSearchHint} value={text} onChange={(e: ChangeEvent<HTMLInputElement>) => setText(e.target.value)} />
        </form>
        {query !== '' && (
          <button type="button" className={styles.iconButton} title={t.locationSearchClear} aria-label={t.locationSearchClear} onClick={clear}>
            <AppIcon icon={AppIcons.close} size={20} color={Role.textPrimary} />
          </button>
        )}
      </div>
      {query !== '' ? (
        <SearchResults query={query} onChoose={(city) => choose(() => location.setCity(city))} />
      ) : (
        <Choices
          detecting={detecting}
          detectError={detectError}
          onDetect={() => void detect()}
          onChoose={(place) => choose(() => location.set(place))}
        />
      )}
    </QuietPage>
  );
}

function SearchResults({ query, onChoose }: { query: string; onChoose: (city: City) => void }) {
  const t = useAppLocalizations();
  const store = useStore();
  const cities = useAtomValue(loadedCities);
  // A reload keeps the last outcome on screen until the new one arrives.
  const [kept, setKept] = useState<CitiesOutcome | null>(null);
  if (cities.state !== 'loading' && cities !== kept) setKept(cities);
  const shown = cities.state === 'loading' ? kept : cities;
  if (shown === null) return <ResultsSkeleton />;
  if (shown.state === 'hasError') {
    return <ErrorView error={rootError(shown.error)} onRetry={() => store.set(citiesRepositoryProvider)} />;
  }
  const found = shown.data.search(query);
  if (found.length === 0) return <EmptyView title={t.locationNoResults} />;
  return (
    <section>
      {found.map((city, i) => (
        <QuietRow
          key={city.id}
          title={city.name}
          subtitle={placeLine(t, city.adminAr, city.countryAr)}
          topBorder={i > 0}
          onTap={() => onChoose(city)}
        />
      ))}
      <QuietDivider />
    </section>
  );
}

function ResultsSkeleton() {
  return (
    <Skeleton>
      {SKELETON_ROWS.map((i) => (
        <div key={i} className={styles.skeletonRow}>
          <SkeletonBox width={140} height={16} radius={10} />
          <SkeletonBox width={90} height={12} radius={10} />
        </div>
      ))}
    </Skeleton>
  );
}

function Choices({ detecting, detectError, onDetect, onChoose }: {
  detecting: boolean;
  detectError: LocationException | null;
  onDetect: () => void;
  onChoose: (place: SavedLocation) => void;
}) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const current = useAtomValue(locationProvider);
  const recents = useAtomValue(recentLocationsProvider);
  const autoRefresh = useAtomValue(locationAutoRefreshProvider);
  const refresher = useNotifier(locationAutoRefreshProvider);
  const others = current === null ? recents : recents.filter((entry) => !isCurrent(entry, current));

  const saved = useSaveFailureNotice('Location: ');
  const setAutoRefresh = (value: boolean) => {
    const write = refresher.setEnabled(value);
    saved(write);
    // Switched on for this run even when the store refused it: the check runs all the same.
    if (value) void write.catch(() => undefined).then(() => refresher.refreshIfMoved(true));
  };

  return (
    <>
      <QuietRow
        title={t.locationUseMine}
        subtitle={detecting ? t.locationDetecting : t.locationApproximateNote}
        leading={<AppIcon icon={AppIcons.locate} size={22} color={Role.primary} />}
        trailing={null}
        topBorder={false}
        onTap={detecting ? undefined : onDetect}
      />
      {detectError !== null && <DetectError error={detectError} />}
      <QuietSwitchRow
        title={t.locationAutoRefreshTitle}
        subtitle={t.locationAutoRefreshHint(fmt.number(AUTO_REFRESH_KM))}
        value={autoRefresh.enabled}
        onChanged={setAutoRefresh}
      />
      <QuietDivider />
      {current !== null && (
        <section>
          <div className={styles.gap} />
          <QuietLabel text={t.locationCurrentTitle} accent />
          <QuietRow
            title={current.nameOr(t.locationMyPlace)}
            subtitle={placeLine(t, current.country, current.source === LocationSource.gps ? t.locationSourceGps : t.locationSourceManual)}
            trailing={<AppIcon icon={AppIcons.check} size={20} color={Role.primary} />}
            topBorder={false}
          />
          <QuietDivider />
        </section>
      )}
      {others.length > 0 && (
        <section>
          <div className={styles.gap} />
          <QuietLabel text={t.locationRecentTitle} accent />
          {others.map((entry, i) => (
            <QuietRow
              key={`${entry.cityId ?? ''}|${entry.name}|${entry.lat}|${entry.lng}|${i}`}
              title={entry.nameOr(t.locationMyPlace)}
              subtitle={entry.country ?? undefined}
              onTap={() => onChoose(entry)}
            />
          ))}
          <QuietDivider />
        </section>
      )}
    </>
  );
}

function DetectError({ error }: { error: LocationException }) {
  const t = useAppLocalizations();
  const store = useStore();
  const title: ReactNode = error.failure === LocationFailure.unknown ? t.locationDetectFailedPickCity : LocationExceptionText.message(error, t);
  const page =
    error.failure === LocationFailure.serviceDisabled
      ? LocationSettingsPage.locationServices
      : error.failure === LocationFailure.deniedForever
        ? LocationSettingsPage.app
        : null;
  return (
    <div className={styles.detectError}>
      <ErrorView title={title} error={error.detail} />
      {page !== null && (
        <TextButton label={t.locationOpenSettings} onPressed={() => void store.get(locationPlatformProvider).openSettings(page)} />
      )}
    </div>
  );
}
