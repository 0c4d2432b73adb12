/*
 * Shows a full-screen sheet in which a city is searched for and picked, and gives the choice back
 * as a promise. The typed text is the view's only state; the repository comes from a shared atom,
 * whose loading, failed and loaded states change just the area under the search field. The lists
 * are worked out again from the text on each render. A tapped row passes its city up to `onClose`,
 * which closes the sheet and settles the promise.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState, type FormEvent } from 'react';
import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import type { CitiesRepository, City } from '@/core/location';
import { citiesRepositoryProvider } from '@/core/location/cities-repository';
import { rootError } from '@/core/prayer/text/prayer-text';
import { loadable } from '@/core/state';
import {
  AppIcon,
  AppSheet,
  EmptyView,
  ErrorView,
  hideKeyboardOnDrag,
  QuietDivider,
  QuietLabel,
  QuietRow,
  SearchInput,
  Skeleton,
  SkeletonBox,
  type SheetHost,
} from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { CityChoices, placeOf } from './city-choices';
import styles from './city-search-page.module.css';
import { ShellIcons, StartIcons } from '@/shared/widgets/shell-icons';

/**
 * Made once for the module, so every opening reads the same atom. It turns the asynchronous
 * repository into a state to branch on, which lets the search field stay in place while the cities
 * load or fail.
 */
const loadedCities = loadable(citiesRepositoryProvider);
/**
 * One placeholder row per entry, so the length of this list sets how many are drawn.
 */
const SKELETON_WIDTHS = [120, 96, 140, 110, 88, 128];

function CityRow({ city, withCountry, topBorder, onChoose }: {
  city: City;
  withCountry: boolean;
  topBorder: boolean;
  onChoose: (city: City) => void;
}) {
  const t = useAppLocalizations();
  // The subtitle may be undefined, for instance when the region repeats the city's name and no
  // country is asked for; the row then has its title alone.
  return <QuietRow title={city.name} subtitle={placeOf(t, city, withCountry)} trailing={null} topBorder={topBorder} onTap={() => onChoose(city)} />;
}

function Results({ repository, query, onChoose }: { repository: CitiesRepository; query: string; onChoose: (city: City) => void }) {
  const t = useAppLocalizations();
  // The same trimming rule as in the search itself, so an empty result below always means that
  // nothing matched, never that the query was blank.
  if (query.trim() !== '') {
    // Runs for every change of the text, with no delay; the cap on results bounds how many rows
    // are rendered, not how many cities are looked through.
    const found = CityChoices.search(repository, query);
    if (found.length === 0) return <EmptyView title={t.onboardingNoResults} message={t.onboardingNoResultsHint} />;
    return (
      <div className={styles.list} onTouchMove={hideKeyboardOnDrag}>
        {found.map((city, i) => (
          <CityRow key={city.id} city={city} withCountry topBorder={i > 0} onChoose={onChoose} />
        ))}
        <QuietDivider />
      </div>
    );
  }
  // The countries are left out because these are all Iraqi cities. Every row has a top border, the
  // first one included, since a label stands above it; in the search results the first row has
  // none.
  return (
    <div className={styles.list} onTouchMove={hideKeyboardOnDrag}>
      <QuietLabel text={t.onboardingIraqCities} accent />
      {CityChoices.iraq(repository).map((city) => (
        <CityRow key={city.id} city={city} withCountry={false} topBorder onChoose={onChoose} />
      ))}
      <QuietDivider />
    </div>
  );
}

function Loading() {
  return (
    <div className={styles.skeleton}>
      <Skeleton>
        <SkeletonBox width={72} height={14} radius={10} />
        {SKELETON_WIDTHS.map((width, i) => (
          <div key={i} className={styles.skeletonRow}>
            <SkeletonBox width={width} height={18} radius={10} />
            <SkeletonBox width={64} height={12} radius={10} />
          </div>
        ))}
      </Skeleton>
    </div>
  );
}

/**
 * The full-screen city picker of the onboarding: the council's Iraqi cities while the query is
 * empty, else every match with Iraq first. A tap closes it with the city; back, without one.
 */
function CitySearchView({ onClose }: { onClose: (city?: City) => void }) {
  const t = useAppLocalizations();
  // Needed for the retry alone: setting the repository's atom without a value loads the cities
  // again.
  const store = useStore();
  const cities = useAtomValue(loadedCities);
  // Kept exactly as typed, spaces included. The clear button goes by this raw text, while the
  // results trim it.
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const clear = () => {
    setText('');
    // The clear button vanishes once the text is empty, so focus is put back in the field and
    // typing can go on.
    input.current?.focus();
  };
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <button type="button" className={styles.iconButton} title={t.onboardingBack} aria-label={t.onboardingBack} onClick={() => onClose()}>
          <AppIcon icon={ShellIcons.back} size={24} color={Role.textPrimary} />
        </button>
      </div>
      {/* A sheet's own title: its sections rank below it. */}
      <h2 className={styles.title} style={kitText('headlineLarge', { weight: 600 })}>
        {t.onboardingPickCity}
      </h2>
      <div className={styles.field}>
        <AppIcon icon={StartIcons.search} size={22} color={Role.textSecondary} />
        <form
          role="search"
          className={styles.form}
          action=""
          onSubmit={(e: FormEvent) => {
            // The results already follow each keystroke, so a submit has nothing to look up. It
            // must not navigate the page, and taking focus from the field puts an on-screen
            // keyboard away.
            e.preventDefault();
            input.current?.blur();
          }}
        >
          <SearchInput inputRef={input} className={styles.input} hint={t.onboardingCitySearchHint} value={text} onChange={(e) => setText(e.target.value)} />
        </form>
        {text !== '' && (
          <button type="button" className={styles.clearButton} title={t.onboardingCitySearchClear} aria-label={t.onboardingCitySearchClear} onClick={clear}>
            <AppIcon icon={StartIcons.close} size={20} color={Role.textSecondary} />
          </button>
        )}
      </div>
      <div className={styles.results}>
        {cities.state === 'loading' ? (
          <Loading />
        ) : cities.state === 'hasError' ? (
          <ErrorView error={rootError(cities.error)} onRetry={() => store.set(citiesRepositoryProvider)} />
        ) : (
          <Results repository={cities.data} query={text} onChoose={(city) => onClose(city)} />
        )}
      </div>
    </div>
  );
}

/**
 * The component and its opener share one name, so it can be rendered directly or shown as a sheet
 * through `open`.
 */
export const CitySearchPage = Object.assign(CitySearchView, {
  /** Opens the picker over the screen; the chosen city, or null when it was closed without one. */
  open(host: SheetHost, t: AppLocalizations): Promise<City | null> {
    // The catalogue is passed in because this runs outside a render, where the hook cannot be
    // called. A close without a city yields undefined, which becomes null for the caller.
    return AppSheet.show<City>(host, (sheet) => <CitySearchView onClose={(city) => sheet.close(city)} />, {
      presentation: 'fullScreen',
      label: t.onboardingPickCity,
    }).then((city) => city ?? null);
  },
});
