/*
 * Draws the search screen and decides when a search runs. The field text changes with each
 * keystroke, while the trimmed query follows after a pause, or at once on submit, on picking a
 * recent entry and on clearing. Query and limit together form the request whose provider is
 * watched, and its loading state picks the view to show. The last results that arrived are kept,
 * so the old rows stay while a new query or a longer list loads. Opening a row records the query
 * among the recent searches and hands the place to the reader.
 */
import { atom, useAtomValue, useStore, type Atom } from 'jotai';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ChangeEvent, type FormEvent, type ReactNode } from 'react';
import { quranRepositoryProvider, surahsProvider, type QuranRepository, type Surah } from '@/core/data/quran';
import type { AppLocalizations } from '@/core/l10n';
import { usePageCanPop } from '@/core/router';
import { loadable, useNotifier } from '@/core/state';
import { AppTextStyles } from '@/core/theme';
import {
  AppIcon,
  AppIcons,
  AutoBackButton,
  EmptyView,
  ErrorView,
  QuietDivider,
  QuietLabel,
  QuietRow,
  SearchInput,
  Skeleton,
  SkeletonBox,
  TextButton,
  visuallyHidden,
} from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { AyahRow } from '../labels/ayah-row';
import { QuranLabels, useQuranLabelsContext, type QuranLabelsContext } from '../labels/quran-labels';
import type { QuranQuickTarget } from './quran-quick-search';
import { QuranSearchRequest, type QuranSearchHit, type QuranSearchResults } from './quran-search-engine';
import { quranSearchResultsProvider, retryQuranSearch } from './quran-search-providers';
import { recentQuranSearchesProvider } from './recent-quran-searches';
import { SearchSnippet } from './search-snippet';
import styles from './quran-search-page.module.css';

/**
 * Milliseconds without a change before the typed text is searched; each change starts the wait
 * again.
 */
export const SEARCH_DEBOUNCE_MS = 120;
/**
 * Both the first limit and the step of "show more": 50, 100, 150. A new search starts again from
 * the first.
 */
export const SEARCH_PAGE_SIZE = 50;

/**
 * The three states of a loadable atom, written out so that the empty query and a real request can
 * be read through one type.
 */
type Loaded<T> = { state: 'loading' } | { state: 'hasError'; error: unknown } | { state: 'hasData'; data: T };

/**
 * Watched while the query is empty. It reports finished data of null, so no request is made and no
 * loading state appears.
 */
const noRequest: Atom<Loaded<QuranSearchResults | null>> = atom(() => ({ state: 'hasData' as const, data: null }));
/**
 * Made once for the module, so that renders read the same atoms.
 */
const loadedSurahs = loadable(surahsProvider);
const loadedRepository = loadable(quranRepositoryProvider);

/** The text field and the one list of quick targets and full-text hits. */
export function QuranSearchPage({ q }: { q: string }) {
  const store = useStore();
  const labels = useQuranLabelsContext();
  const { t, fmt } = labels;
  const recent = useNotifier(recentQuranSearchesProvider);
  const canPop = usePageCanPop();

  // The raw text, spaces included. The route's text only gives the first value: a later change of
  // q on a mounted page does not reach the field.
  const [text, setText] = useState(q);
  // What is searched, always trimmed. Because it starts from the route text, the first render
  // already asks for results.
  const [query, setQuery] = useState(() => q.trim());
  const [limit, setLimit] = useState(SEARCH_PAGE_SIZE);
  // The last results that arrived, possibly those of an earlier query or a smaller limit.
  const [kept, setKept] = useState<QuranSearchResults | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(false);
  // Set by fill and used up by the layout effect, so typing in the middle of the text does not
  // move the cursor.
  const cursorToEnd = useRef(false);

  // The memo holds on to one atom while query and limit stay the same, so a keystroke that only
  // changes the field text does not ask again.
  const results = useAtomValue(
    useMemo(
      () => (query === '' ? noRequest : loadable(quranSearchResultsProvider(new QuranSearchRequest(query, limit)))),
      [query, limit],
    ),
  ) as Loaded<QuranSearchResults | null>;
  // Null while loading, after an error and for the empty query.
  const fresh = results.state === 'hasData' ? results.data : null;
  // Whatever arrives becomes the kept list, shown while a newer request loads.
  if (fresh !== null && fresh !== kept) setKept(fresh);

  useEffect(() => {
    // Set inside the effect because Strict Mode runs cleanup and effect a second time in
    // development; an initial value of true would then stay false.
    mounted.current = true;
    if (q === '') input.current?.focus();
    return () => {
      mounted.current = false;
      if (debounce.current !== null) clearTimeout(debounce.current);
    };
    // The route's text decides the first focus only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A layout effect runs after the new value is in the field and before the browser paints, so the
  // cursor is not seen to jump.
  useLayoutEffect(() => {
    if (!cursorToEnd.current) return;
    cursorToEnd.current = false;
    const field = input.current;
    field?.setSelectionRange(field.value.length, field.value.length);
  }, [text]);

  const cancelDebounce = () => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  };
  // The one way to a new query, for typing, submit and fill alike. A pending timer is cancelled
  // first, since it would otherwise fire later and put an older text back. Text that differs only
  // in outer spaces gives the same query and, at the first limit, no new request.
  const search = (value: string) => {
    cancelDebounce();
    const trimmed = value.trim();
    setQuery(trimmed);
    setLimit(SEARCH_PAGE_SIZE);
    // Without this, the first letters typed after clearing would bring back the rows of the search
    // before, until their own results arrived.
    if (trimmed === '') setKept(null);
  };
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const value = e.target.value;
    cancelDebounce();
    // The timer keeps the value of this change. It may call a search function from an earlier
    // render, which does no harm as that one touches only refs and state setters.
    debounce.current = setTimeout(() => {
      debounce.current = null;
      if (mounted.current) search(value);
    }, SEARCH_DEBOUNCE_MS);
    setText(value);
  };
  // The default action would submit the form and load the page anew. The search runs without the
  // debounce, and the recent list gets the raw text.
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    search(text);
    void recent.add(text);
  };
  const fill = (value: string) => {
    // Must be set before the new text is rendered, because the layout effect reads it then.
    cursorToEnd.current = true;
    setText(value);
    search(value);
  };
  // The clear button disappears with the text and would take the focus along, so the focus goes
  // back to the field.
  const clear = () => {
    fill('');
    input.current?.focus();
  };
  const open = (surah?: number, ayah?: number, page?: number) => {
    // Records the query and not the field text, which can be ahead of it by letters whose search
    // has not started.
    void recent.add(query);
    QuranLabels.openReader(labels, surah, ayah, page);
  };
  // Leaving the field closes the on-screen keyboard when the list is dragged. Focus on another
  // element is left alone.
  const hideKeyboard = () => {
    if (document.activeElement === input.current) input.current?.blur();
  };

  // Going from 50 to 100 hits, the new request has no data yet, so the 50 kept rows are shown
  // until it has.
  const shown = fresh ?? kept;
  let body: ReactNode;
  // The order of the cases counts. An empty query wins over anything kept, and an error comes
  // before the kept rows, which would otherwise hide it. The skeleton is left for a search with
  // nothing kept to show.
  if (query === '') {
    body = <StartView t={t} onPick={fill} />;
  } else if (results.state === 'hasError') {
    body = <ErrorView error={results.error} onRetry={() => void retryQuranSearch(store)} />;
  } else if (shown === null) {
    body = <ResultsSkeleton />;
  } else if (shown.isEmpty) {
    body = <EmptyView title={t.quranSearchNoResultsTitle} message={t.quranSearchNoResultsMessage} />;
  } else {
    // The updater form adds to the latest limit, so two taps before a render add 100 and not 50.
    body = <ResultsList results={shown} labels={labels} onOpen={open} onMore={() => setLimit((n) => n + SEARCH_PAGE_SIZE)} />;
  }

  // Said once the list settles, so a screen reader hears what the typing found.
  const found =
    query === '' || shown === null ? '' : shown.isEmpty ? t.quranSearchNoResultsTitle : t.quranCoreSearchResults(shown.total, fmt.number(shown.total));

  // The status line stays mounted even with no text, since screen readers announce changes inside
  // a live region that is already there.
  return (
    <main className={styles.page}>
      <h1 className={visuallyHidden}>{t.quranSearchTitle}</h1>
      <p className={visuallyHidden} role="status" aria-atomic="true">
        {found}
      </p>
      <header className={styles.bar}>
        <AutoBackButton />
        <form
          role="search"
          className={styles.form}
          style={{ paddingInlineStart: canPop ? 0 : 24 }}
          onSubmit={onSubmit}
          action=""
        >
          <SearchInput inputRef={input} className={styles.field} hint={t.quranSearchHint} value={text} onChange={onChange} />
        </form>
        {text !== '' && (
          <button type="button" className={styles.iconButton} title={t.quranSearchClear} aria-label={t.quranSearchClear} onClick={clear}>
            <AppIcon icon={AppIcons.close} size={20} color={Role.textPrimary} />
          </button>
        )}
      </header>
      <div className={styles.body} onTouchMove={hideKeyboard}>
        {body}
      </div>
    </main>
  );
}

/**
 * The view for an empty query. The entry text serves as the row key, so entries must be distinct.
 * Clearing the list removes the whole section, its heading and button included.
 */
function StartView({ t, onPick }: { t: AppLocalizations; onPick: (text: string) => void }) {
  const entries = useAtomValue(recentQuranSearchesProvider);
  const recent = useNotifier(recentQuranSearchesProvider);
  return (
    <div className={styles.list}>
      <p className={styles.examples} style={kitText('bodyMedium', { color: Role.textSecondary })}>
        {t.quranSearchExamples}
      </p>
      {entries.length > 0 && (
        <section className={styles.recent}>
          <div className={styles.recentHeader}>
            <h2 className={styles.fill} style={kitText('labelMedium', { weight: 600 })}>
              {t.quranSearchRecentTitle}
            </h2>
            <TextButton label={t.quranSearchClear} onPressed={() => void recent.clear()} />
          </div>
          {entries.map((e) => (
            <QuietRow key={e} title={e} titleStyle={kitText('bodyLarge')} trailing={null} topBorder dense onTap={() => onPick(e)} />
          ))}
          <QuietDivider />
        </section>
      )}
    </div>
  );
}

function ResultsSkeleton() {
  return (
    <Skeleton>
      <div className={styles.list}>
        {[0, 1, 2, 3].map((i) => (
          <div key={i} className={styles.skeletonBlock}>
            <SkeletonBox height={18} />
            <SkeletonBox width={220} height={18} />
            <SkeletonBox width={90} height={12} />
          </div>
        ))}
      </div>
    </Skeleton>
  );
}

function ResultsList({ results, labels, onOpen, onMore }: {
  results: QuranSearchResults;
  labels: QuranLabelsContext;
  onOpen: (surah?: number, ayah?: number, page?: number) => void;
  onMore: () => void;
}) {
  const surahs = useAtomValue(loadedSurahs);
  const repository = useAtomValue(loadedRepository);
  // Rows need the surah names and the repository for their references, so an empty list holds the
  // place until both are there.
  if (surahs.state !== 'hasData' || repository.state !== 'hasData') return <div className={styles.list} />;
  // The total counts all matches, not the rows shown: with 100 of 124 the "show more" button is
  // there, with 124 of 124 it is not.
  const { quick, hits, total } = results;
  // Relies on the surahs being in order from 1 without gaps: surah 18 is at index 17. A number
  // outside the list gives undefined, which the rows handle.
  const surahOf = (n: number) => surahs.data[n - 1];
  return (
    <div className={styles.list}>
      {quick.length > 0 && (
        <section>
          <QuietLabel text={labels.t.quranSearchQuickTitle} accent />
          {quick.map((target) => (
            <QuickRow key={String(target)} target={target} labels={labels} surahOf={surahOf} repository={repository.data} onOpen={onOpen} />
          ))}
          <QuietDivider />
        </section>
      )}
      {quick.length > 0 && hits.length > 0 && <div className={styles.gap} />}
      {hits.length > 0 && (
        <section>
          <QuietLabel text={labels.t.quranCoreSearchResults(total, labels.fmt.number(total))} accent />
          {hits.map((hit) => (
            <HitRow key={hit.ayah.id} hit={hit} results={results} labels={labels} surah={surahOf(hit.ayah.surah)} onOpen={onOpen} />
          ))}
          <QuietDivider />
          {total > hits.length && (
            <div className={styles.more}>
              <TextButton label={labels.t.quranSearchShowMore} onPressed={onMore} />
            </div>
          )}
        </section>
      )}
    </div>
  );
}

function QuickRow({ target, labels, surahOf, repository, onOpen }: {
  target: QuranQuickTarget;
  labels: QuranLabelsContext;
  surahOf: (n: number) => Surah | undefined;
  repository: QuranRepository;
  onOpen: (surah?: number, ayah?: number, page?: number) => void;
}) {
  const { t, fmt } = labels;
  // The subtitle for targets known by where they start; without a matching surah the row has no
  // subtitle.
  const startOf = (surah: number, ayah: number) => {
    const s = surahOf(surah);
    return s ? QuranLabels.startReference(labels, s, ayah) : undefined;
  };
  let title: string;
  let subtitle: string | undefined;
  let tap: () => void;
  // Title and tap have no starting value, so the type checker reports a new kind of target that
  // gets no case here.
  switch (target.kind) {
    case 'surah':
      title = t.audioMediaTitleSurah(target.surah.nameAr);
      subtitle = QuranLabels.surahDetail(labels, target.surah);
      tap = () => onOpen(target.surah.id);
      break;
    case 'ayah':
      title = t.quranCoreQuickAyah(target.surah.nameAr, fmt.number(target.ayah));
      subtitle = QuranLabels.pageLabel(labels, target.page);
      tap = () => onOpen(target.surah.id, target.ayah);
      break;
    // Opened by page number alone. The first ayah of the page serves only for the subtitle, which
    // is left out when the page has none.
    case 'page': {
      title = QuranLabels.pageLabel(labels, target.page);
      const first = repository.ayahsForPage(target.page)[0];
      subtitle = first ? startOf(first.surah, first.ayah) : undefined;
      tap = () => onOpen(undefined, undefined, target.page);
      break;
    }
    case 'juz':
      title = t.quranCoreQuickJuz(fmt.number(target.start.number));
      subtitle = startOf(target.start.surah, target.start.ayah);
      tap = () => onOpen(target.start.surah, target.start.ayah);
      break;
    case 'hizb':
      title = t.quranCoreQuickHizb(fmt.number(target.hizb));
      subtitle = startOf(target.start.surah, target.start.ayah);
      tap = () => onOpen(target.start.surah, target.start.ayah);
      break;
  }
  return <QuietRow title={title} subtitle={subtitle} onTap={tap} topBorder />;
}

// The simple text keeps the Quranic pause marks, which Amiri lacks: the Quran font draws them.
const HIT_STYLE = { ...AppTextStyles.naskh(19), lineHeight: 1.75, fontFamily: `'Amiri', 'QuranHafs', serif` };
const MATCH_STYLE = { fontWeight: 700, color: Role.primary };

function HitRow({ hit, results, labels, surah, onOpen }: {
  hit: QuranSearchHit;
  results: QuranSearchResults;
  labels: QuranLabelsContext;
  surah: Surah | undefined;
  onOpen: (surah?: number, ayah?: number, page?: number) => void;
}) {
  const { ayah } = hit;
  // Marked with the query these results came from, not the page's current one, so kept rows keep
  // their own marks while a newer search loads.
  const snippet = SearchSnippet.of(ayah.textSimple, results.query);
  // Without the surah's name, the ayah's plain reference is shown instead.
  const reference = surah ? QuranLabels.ayahReference(labels, surah, ayah.ayah) : ayah.ref.toString();
  // The spoken label takes the ayah's simple text and the reference as one piece rather than run
  // by run. The data-match attribute is how the page's tests recognise a hit row.
  return (
    <AyahRow
      text={
        <span style={HIT_STYLE}>
          {snippet.runs.map((run, i) =>
            run.match ? (
              <span key={i} style={MATCH_STYLE} data-match="">
                {run.text}
              </span>
            ) : (
              <span key={i}>{run.text}</span>
            ),
          )}
        </span>
      }
      reference={reference}
      semanticsLabel={QuranLabels.joined(labels, [ayah.textSimple, reference])}
      maxLines={3}
      topBorder
      onTap={() => onOpen(ayah.surah, ayah.ayah)}
    />
  );
}
