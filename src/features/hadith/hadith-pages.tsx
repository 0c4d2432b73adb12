/*
 * Draws the hadith qudsi tab and the options sheet of a row. HadithPage turns the load state into
 * a skeleton, an error with a retry, an empty view or HadithList. HadithList combines the list
 * with the stored favourites, the favourites filter, the query and today's pick, and hands single
 * hadiths to the card and the rows. A tap goes to the detail route by id, while a long press or
 * context menu opens the sheet, where a hadith is marked as favourite or shared. Favourites live
 * in shared providers, so a change in the sheet reaches the filtered list without callbacks.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { bundledHadithQudsiProvider } from '@/core/data/content/content-repository';
import type { Hadith } from '@/core/data/content/content-models';
import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import { debugLog, describeError } from '@/core/log';
import { AppRoutes, useAppRouter } from '@/core/router';
import { loadable, useNotifier } from '@/core/state';
import { FeaturedHadith, FeaturedKind } from '@/core/data/content/featured';
import { featuredOfDayProvider } from '@/core/data/content/featured-providers';
import { AppTextStyles, useFmt } from '@/core/theme';
import type { SharePayload } from '@/features/share/api';
import {
  AppIcon,
  AppIcons,
  AppSheet,
  AppSheetHost,
  ClampedText,
  EmptyView,
  ErrorView,
  QuietDivider,
  QuietLabel,
  QuietRow,
  QuietSegmented,
  SearchInput,
  hideKeyboardOnDrag,
  Skeleton,
  SkeletonBox,
  easeOutCubic,
  useAppSheet,
  useReducedMotion,
  useSheet,
  type SheetHost,
} from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { useHaptics } from '@/shared/widgets/use-haptics';
import { hadithFavoritesOnlyProvider, hadithFavoritesProvider } from './logic/hadith-prefs';
import { HadithLabels, HadithSearch, displayTitle, nonEmpty } from './logic/hadith-text';
import { HadithReaderPage } from './hadith-reader';
import { useHadithList } from './widgets/hadith-list-value';
import styles from './widgets/hadith.module.css';

const SCROLL_MS = 260;
/**
 * A press held this long opens the options; anything shorter stays a tap.
 */
const LONG_PRESS_MS = 500;

/**
 * Made once at module level, so all renders read the same atom. Loading and failure arrive as
 * plain states, so the list can appear before the pick is known, or without it.
 */
const loadedPick = loadable(featuredOfDayProvider(FeaturedKind.hadithQudsi));

/** Logs a failed write of a preference; the published state stays. */
export const logFailedWrite = (what: string) => (e: unknown) => debugLog(`[hadith] saving ${what} failed: ${describeError(e)}`);

/**
 * Passes only the kind and the id, not the text.
 */
export const shareHadith = (router: ReturnType<typeof useAppRouter>, hadith: Hadith) => {
  const payload: SharePayload = { kind: 'hadith', hadithId: hadith.id };
  router.push('/share', payload);
};

/** The hadith qudsi: the hadith of the day, all or the favourites, a search and one row per hadith. */
export function HadithPage() {
  const t = useAppLocalizations();
  // Used by the retry alone, which sets the bundled list's provider to make it load again.
  const store = useStore();
  const value = useHadithList();
  // A tab root: no app bar above the title, which starts where the other tabs' titles do.
  return (
    <AppSheetHost>
      <main className={styles.tabPage}>
        <div className={styles.tabScroll} onTouchMove={hideKeyboardOnDrag}>
          <h1 className={styles.tabTitle} style={kitText('displayMedium', { weight: 600 })}>
            {t.hadithTitle}
          </h1>
          <div style={{ height: 24 }} />
          {value.state === 'loading' && <ListSkeleton />}
          {value.state === 'error' && (
            <div className={styles.fill}>
              <ErrorView error={value.error} onRetry={() => store.set(bundledHadithQudsiProvider)} />
            </div>
          )}
          {value.state === 'data' &&
            (value.list.length === 0 ? (
              <div className={styles.fill}>
                <EmptyView />
              </div>
            ) : (
              <HadithList list={value.list} />
            ))}
        </div>
      </main>
    </AppSheetHost>
  );
}

/**
 * Imitates the layout of the loaded page, first the card of the day and then six rows. The row
 * titles are 200, 240 and 280 wide in turn, so they look like text of uneven length.
 */
function ListSkeleton() {
  return (
    <Skeleton>
      <SkeletonBox width={72} height={14} />
      <div style={{ height: 12 }} />
      <SkeletonBox height={24} />
      <div style={{ height: 12 }} />
      <SkeletonBox width={220} height={24} />
      <div style={{ height: 56 }} />
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <div key={i}>
          <SkeletonBox width={200 + 40 * (i % 3)} height={18} />
          <div style={{ height: 8 }} />
          <SkeletonBox width={110} height={12} />
          <div style={{ height: 24 }} />
        </div>
      ))}
    </Skeleton>
  );
}

/**
 * Mounted only with a list that has at least one hadith. Everything shown is derived during render
 * from the list, the providers and the query; the query is the only state kept here.
 */
function HadithList({ list }: { list: readonly Hadith[] }) {
  const router = useAppRouter();
  const favourites = useAtomValue(hadithFavoritesProvider);
  const favouritesOnly = useAtomValue(hadithFavoritesOnlyProvider);
  const onlyController = useNotifier(hadithFavoritesOnlyProvider);
  const pick = useAtomValue(loadedPick);
  const t = useAppLocalizations();
  // Kept here and not in SearchField, which unmounts while there are no favourites to show. The
  // typed text therefore survives and applies again when the field comes back.
  const [query, setQuery] = useState('');
  const filterRef = useRef<HTMLDivElement>(null);
  const reduced = useReducedMotion();
  // Built once per list object: a sync or a retry delivers another.
  const search = useMemo(() => new HadithSearch(list), [list]);
  // Positions count from 1 in the full list, so a filtered row keeps its number. A Map keeps the
  // last value set for a key; reversing the pairs lets the first occurrence of a repeated id win.
  // With ids 7, 8, 7 the pairs are set as 7 to 3, 8 to 2, 7 to 1, and 7 ends at 1. The reversal
  // works on the mapped copy, so the list itself is untouched.
  const positions = useMemo(() => new Map(list.map((h, i) => [h.id, i + 1] as const).reverse()), [list]);
  // Goes through the list and not the favourites, so a stored id that names no hadith drops out.
  // Otherwise such an id would keep the empty favourites view from showing.
  const inView = useMemo(() => new Set(list.filter((h) => favourites.has(h.id)).map((h) => h.id)), [list, favourites]);

  // Null while the pick is loading and when it failed; both simply leave the card out.
  const today = pick.state === 'hasData' ? pick.data : null;
  const target = today?.target instanceof FeaturedHadith ? today.target : null;
  // The pick refers to its hadith by id. If the loaded list does not hold that id there is no
  // card.
  const todayHadith = target ? (list.find((h) => h.id === target.hadithId) ?? null) : null;
  // A title synced with the pick wins; a missing or empty one gives way to the general label.
  const todayLabel = nonEmpty(today?.item?.titleAr) ?? t.hadithToday;
  // Does not look at the query. This separates having no favourites, which hides the search field,
  // from a search without hits, which must keep the field so the query can be changed.
  const noFavourites = favouritesOnly && inView.size === 0;
  // A null set means no restriction to favourites. The search is skipped when the favourites view
  // is empty.
  const results = noFavourites ? [] : search.search(query, favouritesOnly ? inView : null);
  const open = (h: Hadith) => router.push(AppRoutes.hadithAt(h.id));

  // Keeps its identity until the motion setting changes, so SearchField does not swap its listener
  // on each keystroke. It brings the filter bar to the top, which leaves room for results below
  // the field.
  const onFocus = useCallback(() => {
    if (filterRef.current) scrollToTop(filterRef.current, reduced ? 0 : SCROLL_MS);
  }, [reduced]);

  return (
    <>
      {todayHadith && <TodayHadith label={todayLabel} hadith={todayHadith} onOpen={() => open(todayHadith)} />}
      <div ref={filterRef} className={styles.filter}>
        <QuietSegmented
          values={[false, true]}
          labels={[t.hadithFilterAll, t.hadithFilterFavourites]}
          selected={favouritesOnly}
          onChanged={(v) => void onlyController.set(v).catch(logFailedWrite('the favourites filter'))}
        />
        {!noFavourites && <SearchField query={query} onChange={setQuery} onFocus={onFocus} />}
      </div>
      {noFavourites ? (
        <div className={styles.fill}>
          <EmptyView title={t.hadithNoFavouritesTitle} message={t.hadithNoFavouritesMessage} />
        </div>
      ) : results.length === 0 ? (
        <>
          <QuietDivider />
          <p className={styles.noResults} style={kitText('bodyMedium', { color: Role.textSecondary })}>
            {t.hadithNoResults}
          </p>
        </>
      ) : (
        <>
          <div role="list">
            {results.map((h) => (
              <HadithRow key={h.id} hadith={h} number={positions.get(h.id) ?? 0} onOpen={() => open(h)} />
            ))}
          </div>
          <QuietDivider />
          <p className={styles.credit} style={kitText('labelSmall')}>
            {t.hadithListCredit}
          </p>
        </>
      )}
    </>
  );
}

/** Scrolls the nearest scrolling ancestor until `el` sits at its top. */
function scrollToTop(el: HTMLElement, ms: number) {
  let scroller = el.parentElement;
  // Looks at computed styles, so it finds whichever ancestor scrolls vertically by class or inline
  // style. An ancestor with overflow hidden is passed over, and without a match the function does
  // nothing.
  while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
  if (!scroller) return;
  const box = scroller;
  const from = box.scrollTop;
  // Both tops are relative to the viewport, so their difference is how far the element lies below
  // the box's top edge. With a scroll offset of 100, the element at 350 and the box at 50, the
  // target is 100 + 350 - 50 = 400.
  const to = from + el.getBoundingClientRect().top - box.getBoundingClientRect().top;
  // Reduced motion passes 0 and jumps straight to the target. This also keeps the division by ms
  // below from meeting 0.
  if (ms <= 0 || typeof requestAnimationFrame !== 'function') {
    box.scrollTop = to;
    return;
  }
  const began = performance.now();
  const step = (now: number) => {
    // The share of the time gone, capped at 1 so that a late frame cannot overshoot. After 130 of
    // 260 ms it is 0.5; at 1 the last position is set and no further frame is requested.
    const t = Math.min(1, (now - began) / ms);
    box.scrollTop = from + (to - from) * easeOutCubic(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function TodayHadith({ label, hadith, onOpen }: { label: string; hadith: Hadith; onOpen: () => void }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const haptics = useHaptics();
  // Digits inside the text are localised too, and the same string serves the visible text and the
  // spoken label.
  const title = fmt.digits(displayTitle(hadith));
  // Null when there is nothing to show, in which case the paragraph is left out and the label gets
  // an empty part.
  const line = HadithLabels.hadithSourceGrade(fmt, hadith);
  return (
    <button
      type="button"
      className={styles.today}
      data-today=""
      aria-label={t.hadithOfTheDaySemantics(label, title, line ?? '')}
      onClick={() => {
        haptics.selectionClick();
        onOpen();
      }}
    >
      <QuietLabel text={label} accent />
      <ClampedText tag="p" lines={4} className={styles.clamp4} style={{ ...AppTextStyles.naskh(25), lineHeight: 1.75 }} text={title} />
      {line !== null && <p style={kitText('bodySmall')}>{line}</p>}
    </button>
  );
}

function SearchField({ query, onChange, onFocus }: { query: string; onChange: (q: string) => void; onFocus: () => void }) {
  const t = useAppLocalizations();
  const input = useRef<HTMLInputElement>(null);
  // Focus events do not bubble, so the listener sits on the input itself. The cleanup removes the
  // very function that was added, so a changed onFocus replaces the old one and never runs beside
  // it.
  useEffect(() => {
    const el = input.current;
    el?.addEventListener('focus', onFocus);
    return () => el?.removeEventListener('focus', onFocus);
  }, [onFocus]);
  // The results already follow each keystroke, so Enter has nothing to submit; it only takes the
  // focus away, which closes an on-screen keyboard. The key event bubbles from the input to the
  // wrapper that listens.
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter') input.current?.blur();
  };
  return (
    <div className={styles.search} onKeyDown={onKey}>
      <AppIcon icon={AppIcons.search} size={20} color={Role.textMuted} />
      <SearchInput inputRef={input} className={styles.searchField} hint={t.hadithSearchHint} value={query} onChange={(e) => onChange(e.currentTarget.value)} />
      {query !== '' && (
        <button type="button" className={styles.iconButton} title={t.hadithSearchClear} aria-label={t.hadithSearchClear} onClick={() => onChange('')}>
          <AppIcon icon={AppIcons.close} size={20} color={Role.textSecondary} />
        </button>
      )}
    </div>
  );
}

/** One hadith and its position in the full list; a long press opens its options. */
export function HadithRow({ hadith, number, onOpen }: { hadith: Hadith; number: number; onOpen: () => void }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const haptics = useHaptics();
  const host = useAppSheet();
  const title = fmt.digits(displayTitle(hadith));
  const line = HadithLabels.hadithSourceGrade(fmt, hadith);
  // Shared by all the pointer handlers below. It is a ref because changes must be visible to the
  // next event at once and need no render. The timer is the pending long press, and long records
  // that this press has already opened the options.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean }>({ timer: null, long: false });
  // Stops a pending long press but leaves long as it is, because the click that follows the
  // release still has to read it.
  const cancel = () => {
    if (press.current.timer !== null) clearTimeout(press.current.timer);
    press.current.timer = null;
  };
  // Reached from both the timer and the context menu.
  const options = () => {
    haptics.selectionClick();
    void showHadithOptions(host, t, hadith);
  };
  return (
    <div role="listitem">
      <button
        type="button"
        className={styles.row}
        data-hadith-row={hadith.id}
        aria-label={t.hadithRowSemantics(fmt.number(number), title, line ?? '')}
        aria-description={t.hadithRowOptions}
        onPointerDown={() => {
          // Starts every press from a clean state. A long press that ended without a click on the
          // row would otherwise leave its mark behind and swallow the next tap.
          cancel();
          press.current.long = false;
          press.current.timer = setTimeout(() => {
            // The timer has fired, so it is forgotten first; the cancel on release then has
            // nothing to clear.
            press.current.timer = null;
            press.current.long = true;
            options();
          }, LONG_PRESS_MS);
        }}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onPointerCancel={cancel}
        onContextMenu={(e) => {
          // Keeps the browser's own menu from opening over the sheet.
          e.preventDefault();
          // On touch screens a held finger can raise this event as well. If the timer was first,
          // the sheet is already open and a second one must not follow.
          if (press.current.long) return;
          // The other order: this event came before the 500 ms were over, so the timer is stopped,
          // and long is set to keep a following click from opening the hadith.
          cancel();
          press.current.long = true;
          options();
        }}
        onClick={() => {
          // This click is the end of a long press. It is used up here and clears the mark, so the
          // next click opens the hadith again.
          if (press.current.long) {
            press.current.long = false;
            return;
          }
          haptics.selectionClick();
          onOpen();
        }}
      >
        <span className={styles.number} style={kitText('labelSmall', { color: Role.textMuted })}>
          {fmt.number(number)}
        </span>
        <span className={styles.rowTexts}>
          <ClampedText lines={2} className={styles.clamp2} style={{ ...AppTextStyles.naskh(19), lineHeight: 1.7 }} text={title} />
          {line !== null && (
            <span className={styles.oneLine} style={{ ...kitText('bodySmall'), display: 'block' }}>
              {line}
            </span>
          )}
        </span>
      </button>
    </div>
  );
}

/**
 * Called from timers and event handlers, where hooks are not allowed, so the host and the texts
 * come in as arguments. The sheet's result is dropped.
 */
export function showHadithOptions(host: SheetHost, t: AppLocalizations, hadith: Hadith): Promise<void> {
  return AppSheet.show<void>(host, () => <HadithOptions hadith={hadith} />, { label: t.hadithRowOptions }).then(() => undefined);
}

function HadithOptions({ hadith }: { hadith: Hadith }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const router = useAppRouter();
  const sheet = useSheet<void>();
  // Subscribed and not read once, so the icon and the wording follow the favourites while the
  // sheet is open.
  const favourite = useAtomValue(hadithFavoritesProvider).has(hadith.id);
  const favourites = useNotifier(hadithFavoritesProvider);
  return (
    <div className={styles.sheet}>
      <ClampedText
        tag="p"
        lines={2}
        className={`${styles.clamp2} ${styles.sheetTitle}`}
        style={{ ...AppTextStyles.naskh(19), lineHeight: 1.7 }}
        text={fmt.digits(displayTitle(hadith))}
      />
      <QuietRow
        title={favourite ? t.hadithRemoveFavourite : t.hadithAddFavourite}
        leading={<AppIcon icon={favourite ? AppIcons.favouriteFilled : AppIcons.favourite} size={22} color={favourite ? Role.primary : Role.textSecondary} />}
        trailing={null}
        onTap={() => {
          // The sheet closes without waiting for the write. A failure is only logged, so it does
          // not become an unhandled rejection.
          void favourites.toggle(hadith.id).catch(logFailedWrite('the favourites'));
          sheet.close();
        }}
      />
      <QuietRow
        title={t.hadithShare}
        leading={<AppIcon icon={AppIcons.share} size={22} color={Role.textSecondary} />}
        trailing={null}
        onTap={() => {
          // Closes before the push, so the sheet is already on its way out when the share page
          // comes up.
          sheet.close();
          shareHadith(router, hadith);
        }}
      />
    </div>
  );
}

/** One hadith, in a reader that swipes through the whole list. */
export function HadithDetailPage({ id }: { id: number }) {
  // Gets an id and not a position, because the routes pushed by the card and the rows carry the
  // id.
  return <HadithReaderPage id={id} />;
}
