/*
 * Draws the root of the adhkar tab and the searchable list of chapters, and re-exports the reader,
 * Quran duas and tasbih pages. Both pages read the same loadable catalogue, show a skeleton, an
 * error with retry or the content, and hand the loaded categories to an inner component. The root
 * derives a featured list and a suggestion from the catalogue and the current time, while the
 * chapters page filters the catalogue by the typed query. Tapping a category only pushes a route
 * with its id, so the reader looks the category up again for itself.
 */
import { useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { loadable } from '@/core/state';
import { useEffect, useRef, useState } from 'react';
import { adhkarProvider, bundledAdhkarProvider, quranDuasProvider } from '@/core/data/content/content-repository';
import type { DhikrCategory } from '@/core/data/content/content-models';
import { useAppLocalizations } from '@/core/l10n';
import { AppRoutes, useAppRouter } from '@/core/router';
import { useFmt } from '@/core/theme';
import {
  AppIcon,
  AppIcons,
  BigStatement,
  ErrorView,
  QuietDivider,
  QuietLabel,
  QuietPage,
  QuietRow,
  QuietValueRow,
  SearchInput,
  Skeleton,
  SkeletonBox,
} from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { featuredOf, progressText, suggestionOf } from './logic/adhkar-featured';
import { searchCache } from './logic/adhkar-search';
import { adhkarSessionKey, adhkarSessionProvider, adhkarTodayProvider } from './logic/adhkar-session';
import { adhkarTimeProvider } from './logic/adhkar-time';
import styles from './widgets/adhkar-pages.module.css';

/**
 * Wrapped once at module level, since an atom made during a render would be a new one each time.
 * The wrapper turns loading and failure into plain states that the pages branch on.
 */
const loadedAdhkar = loadable(adhkarProvider);
/**
 * Kept apart from the catalogue, so slow or failed duas cost only a subtitle and never hold back
 * the list.
 */
const loadedDuas = loadable(quranDuasProvider);
// The last answer stays while the next minute's is worked out, so the suggestion never blinks.
const timeNow = unwrap(adhkarTimeProvider, (previous) => previous ?? null);

// Retrying reads the built-in catalogue again, and the merged one with it.
const useRetryAdhkar = () => {
  // The store is used directly because retrying only needs to write. Reading the atom with a hook
  // would subscribe the page for nothing.
  const store = useStore();
  return () => store.set(bundledAdhkarProvider);
};

/** The root of the adhkar tab. */
export function AdhkarPage() {
  const t = useAppLocalizations();
  const router = useAppRouter();
  // Exactly one of the three branches below draws for a given state. The header with its search
  // button sits outside them, so search can be opened even while the catalogue loads or after it
  // failed.
  const adhkar = useAtomValue(loadedAdhkar);
  const retry = useRetryAdhkar();
  return (
    <main className={styles.page}>
      <div className={styles.scroll}>
        <header className={styles.header}>
          <h1 className={styles.title} style={kitText('displayMedium', { weight: 600 })}>
            {t.adhkarTitle}
          </h1>
          <span className={styles.headerEnd}>
            <button type="button" className={styles.iconButton} title={t.adhkarSearchHint} aria-label={t.adhkarSearchHint} onClick={() => router.push('/adhkar/chapters?search=1')}>
              <AppIcon icon={AppIcons.search} size={22} color={Role.textSecondary} />
            </button>
          </span>
        </header>
        <div className={styles.gap24} />
        {adhkar.state === 'loading' && <ListSkeleton />}
        {adhkar.state === 'hasError' && <ErrorView error={adhkar.error} onRetry={retry} />}
        {adhkar.state === 'hasData' && <AdhkarContents categories={adhkar.data} />}
      </div>
    </main>
  );
}

/**
 * The bar widths repeat every three rows as 120, 160 and 200, so the placeholder looks like titles
 * of uneven length.
 */
function ListSkeleton() {
  return (
    <Skeleton>
      <div className={styles.skeletonColumn}>
        {Array.from({ length: 8 }, (_, i) => (
          <span key={i} className={styles.skeletonBar}>
            <SkeletonBox width={120 + 40 * (i % 3)} height={16} radius={10} />
          </span>
        ))}
      </div>
    </Skeleton>
  );
}

function AdhkarContents({ categories }: { categories: readonly DhikrCategory[] }) {
  const router = useAppRouter();
  const t = useAppLocalizations();
  const fmt = useFmt();
  // Null until the time has been worked out once. After that the previous value stands in while a
  // new one is pending.
  const time = useAtomValue(timeNow);
  const duas = useAtomValue(loadedDuas);
  const featured = featuredOf(categories);
  // Works from the featured list rather than the whole catalogue. When it gives nothing, the
  // suggestion and the gap under it are both left out and the list starts at the top.
  const suggested = suggestionOf(featured, time);
  const open = (c: DhikrCategory) => router.push(AppRoutes.adhkarCategory(c.id));
  // The featured rows show the number of adhkar in each category, not the number still to be read.
  // The duas subtitle stays undefined until they have loaded, but its row can be tapped all the
  // same.
  return (
    <>
      {suggested && (
        <>
          <Suggestion category={suggested} onTap={() => open(suggested)} />
          <div className={styles.gap40} />
        </>
      )}
      {featured.map((c) => (
        <QuietValueRow key={c.id} title={c.title} value={fmt.digits(String(c.items.length))} onTap={() => open(c)} />
      ))}
      <QuietDivider />
      <div className={styles.gap40} />
      <QuietRow title={t.adhkarChaptersTitle} subtitle={t.adhkarChaptersDetail(categories.length, fmt.number(categories.length))} onTap={() => router.push('/adhkar/chapters')} />
      <QuietRow
        title={t.adhkarQuranDuasTitle}
        subtitle={duas.state === 'hasData' ? t.adhkarQuranDuasDetail(duas.data.length, fmt.number(duas.data.length)) : undefined}
        onTap={() => router.push('/quran-duas')}
      />
      <QuietRow title={t.adhkarTasbihTitle} subtitle={t.adhkarTasbihSubtitle} onTap={() => router.push('/tasbih')} />
      <QuietDivider />
    </>
  );
}

function Suggestion({ category, onTap }: { category: DhikrCategory; onTap: () => void }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const today = useAtomValue(adhkarTodayProvider);
  // This is the same session the reader counts into, found by category id and day, so progress
  // made there shows here on return. After midnight the key changes with the day, even if a reader
  // that had already started is still counting under the old one.
  const session = useAtomValue(adhkarSessionProvider(adhkarSessionKey(category.id, today)));
  const progress = progressText(category, session, t, fmt);
  // One target and one spoken button: the label, the title and the progress.
  return (
    <div role="button" tabIndex={0} aria-label={t.adhkarSuggestionSemantics(category.title, progress)} className={styles.suggestion} onClick={onTap} onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap()}>
      <div aria-hidden="true">
        <QuietLabel text={t.adhkarNow} accent />
        <BigStatement title={category.title} titleSize={28} child={progress} />
      </div>
    </div>
  );
}

/** Every chapter with its number of adhkar, filtered as the user types. */
export function AdhkarChaptersPage({ search }: { search: boolean }) {
  // The search flag only decides whether the field takes the focus. The query itself starts empty
  // either way.
  const t = useAppLocalizations();
  const fmt = useFmt();
  const adhkar = useAtomValue(loadedAdhkar);
  const retry = useRetryAdhkar();
  return (
    <QuietPage title={t.adhkarChaptersTitle} subtitle={adhkar.state === 'hasData' ? t.adhkarChaptersDetail(adhkar.data.length, fmt.number(adhkar.data.length)) : undefined}>
      {adhkar.state === 'loading' && (
        <Skeleton>
          <div className={styles.skeletonColumn} style={{ gap: 24 }}>
            <SkeletonBox height={44} radius={10} />
            <SkeletonBox width={180} height={16} radius={10} />
            <SkeletonBox width={140} height={16} radius={10} />
          </div>
        </Skeleton>
      )}
      {adhkar.state === 'hasError' && <ErrorView error={adhkar.error} onRetry={retry} />}
      {adhkar.state === 'hasData' && <Chapters categories={adhkar.data} focusSearch={search} />}
    </QuietPage>
  );
}

/**
 * Holds the query, so typing redraws the field and the results but not the page around them. Row
 * keys combine position and id, so two chapters with the same id would still get distinct keys.
 */
function Chapters({ categories, focusSearch }: { categories: readonly DhikrCategory[]; focusSearch: boolean }) {
  const t = useAppLocalizations();
  const router = useAppRouter();
  const fmt = useFmt();
  const [query, setQuery] = useState('');
  // React calls the function passed here once, on the first render, and keeps what it returns.
  // Writing a call instead would hand React the inner function, which it would then run as the
  // initialiser.
  const [searchOver] = useState(searchCache);
  // Runs on every render, so each keystroke filters at once without a delay. The categories are
  // passed each time, so a reloaded catalogue is searched as soon as it arrives.
  const results = searchOver(categories).search(query);
  return (
    <>
      <SearchField value={query} onChange={setQuery} focus={focusSearch} />
      {results.length === 0 ? (
        <>
          <QuietDivider />
          <p className={styles.noResults} style={kitText('bodyMedium', { color: Role.textSecondary })}>
            {t.adhkarNoResults}
          </p>
        </>
      ) : (
        <>
          {results.map((c, i) => (
            <QuietValueRow key={`${i}:${c.id}`} title={c.title} value={fmt.digits(String(c.items.length))} onTap={() => router.push(AppRoutes.adhkarCategory(c.id))} />
          ))}
          <QuietDivider />
        </>
      )}
    </>
  );
}

/**
 * A controlled field: the text belongs to the parent, and the clear button simply reports an empty
 * string through the same callback as typing.
 */
function SearchField({ value, onChange, focus }: { value: string; onChange: (text: string) => void; focus: boolean }) {
  const t = useAppLocalizations();
  const input = useRef<HTMLInputElement>(null);
  // Depends on the flag alone, so the focus is taken on opening and not pulled back to the field
  // after each keystroke.
  useEffect(() => {
    if (focus) input.current?.focus();
  }, [focus]);
  return (
    <div className={styles.search}>
      <AppIcon icon={AppIcons.search} size={20} color={Role.textSecondary} />
      <SearchInput inputRef={input} className={styles.searchField} hint={t.adhkarSearchHint} value={value} onChange={(e) => onChange(e.target.value)} />
      {value !== '' && (
        <button type="button" className={styles.iconButton} title={t.adhkarSearchClear} aria-label={t.adhkarSearchClear} onClick={() => onChange('')}>
          <AppIcon icon={AppIcons.close} size={18} color={Role.textSecondary} />
        </button>
      )}
    </div>
  );
}

export { AdhkarCategoryPage } from './adhkar-reader';
export { QuranDuasPage } from './quran-duas-page';
export { TasbihPage } from './tasbih-page';
