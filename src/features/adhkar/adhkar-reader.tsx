/*
 * Shows one adhkar category as a pager with a dhikr on each page, counts taps and moves on to the
 * next open dhikr. The outer page waits for the category, the Quran references, the repository and
 * the clock, then mounts the reader, which reads its day and opening page once. Counts and the
 * current index live in the session for that category and day; the reader itself keeps only the
 * page shown and the timers and flags of a move in progress. A tap goes through count, moveOn and
 * goTo in that order, and the pager reports back through onPage, which stores the new index.
 */
import { useAtomValue, useStore } from 'jotai';
import { atom } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { minuteClockProvider } from '@/core/clock';
import { bundledAdhkarProvider, adhkarCategoryProvider } from '@/core/data/content/content-repository';
import type { DhikrCategory, DhikrItem } from '@/core/data/content/content-models';
import { quranRepositoryProvider, type QuranRepository } from '@/core/data/quran';
import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import { debugLog, describeError } from '@/core/log';
import { useAppRouter } from '@/core/router';
import { clipboardProvider, hapticsProvider } from '@/core/services';
import { loadable, providerFamily, useNotifier } from '@/core/state';
import { useFmt } from '@/core/theme';
import type { SharePayload } from '@/features/share/api';
import { AppIcon, AppSheet, Pager, PagerController, TEXT_SIZE_ICON, TextSizeSheet, useAppSheet, useMountedRef, useReducedMotion } from '@/shared/widgets';
import { Role } from '@/shared/widgets/kit-text';
import { snackBarMessengerProvider } from '@/shared/widgets/snack-bar';
import type { SheetHost } from '@/shared/widgets';
import { parseDhikr } from './logic/dhikr-markup';
import { dhikrMushaf, type DhikrMushaf, type DhikrQuranRefs } from './logic/dhikr-quran';
import { dhikrQuranRefsProvider } from './logic/dhikr-quran-refs-provider';
import { adhkarSessionKey, adhkarSessionProvider, adhkarTodayProvider } from './logic/adhkar-session';
import { ADHKAR_TEXT_SIZE_MAX, ADHKAR_TEXT_SIZE_MIN, ADHKAR_TEXT_SIZE_STEP, adhkarTextSizeProvider } from './logic/adhkar-text-size';
import { Actions, DhikrPage, ErrorPage, Finished, LoadingPage, MessagePage, ProgressLine, ReaderFrame, Title } from './widgets/reader-views';
import styles from './widgets/reader-views.module.css';

/** The pause before moving on from a dhikr whose target is above 1. */
export const ADVANCE_DELAY_MS = 420;
const COPIED_MS = 2000;

/**
 * The family gives the same atom for the same id, so a new render of the page does not start the
 * load again.
 */
const loadedCategory = providerFamily((id: string) => loadable(adhkarCategoryProvider(id)));
const loadedRefs = loadable(dhikrQuranRefsProvider);
const loadedRepository = loadable(quranRepositoryProvider);
// Whether the minute clock has given its first value: the page does not rebuild every minute.
const clockSettled = atom((get) => get(minuteClockProvider) !== undefined);

/** The text size sheet of the adhkar reader; settles when it closes. */
export function showAdhkarTextSizeSheet(host: SheetHost, t: AppLocalizations): Promise<void> {
  return AppSheet.show<void>(host, () => <AdhkarTextSizeSheet />, { label: t.kitTextSizeTitle }).then(() => undefined);
}

export function AdhkarTextSizeSheet() {
  // The reader subscribes to the same provider, so the text behind the sheet changes size while
  // the sheet is open. A failed save is only logged.
  const size = useAtomValue(adhkarTextSizeProvider);
  const controller = useNotifier(adhkarTextSizeProvider);
  return (
    <TextSizeSheet
      size={size}
      min={ADHKAR_TEXT_SIZE_MIN}
      max={ADHKAR_TEXT_SIZE_MAX}
      step={ADHKAR_TEXT_SIZE_STEP}
      onChange={(v) => void controller.set(v).catch((e: unknown) => debugLog(`[adhkar] saving the text size failed: ${describeError(e)}`))}
    />
  );
}

/** One adhkar category, read and counted one dhikr per page. */
export function AdhkarCategoryPage({ id }: { id: string }) {
  const t = useAppLocalizations();
  const store = useStore();
  const category = useAtomValue(loadedCategory(id));
  const refs = useAtomValue(loadedRefs);
  const repository = useAtomValue(loadedRepository);
  const settled = useAtomValue(clockSettled);
  // The category is settled before the rest is waited for, so an error, an unknown id or an empty
  // category is explained at once. An empty one must stop here, because the reader assumes at
  // least one item when it picks its opening page.
  if (category.state === 'loading') return <LoadingPage />;
  if (category.state === 'hasError') return <ErrorPage error={category.error} onRetry={() => store.set(bundledAdhkarProvider)} />;
  const c = category.data;
  if (!c) return <MessagePage headline={t.adhkarMissingHeadline} message={t.adhkarMissingMessage} />;
  if (c.items.length === 0) return <MessagePage headline={t.adhkarEmptyHeadline} title={c.title} />;
  // Waits only while these are loading. If one fails, the reader opens with null in its place, so
  // missing quotations never block the counting. The clock must have a value first, because the
  // reader takes its day when it mounts.
  if (refs.state === 'loading' || repository.state === 'loading' || !settled) return <LoadingPage />;
  return (
    <DhikrReader
      key={c.id}
      category={c}
      refs={refs.state === 'hasData' ? refs.data : null}
      repository={repository.state === 'hasData' ? repository.data : null}
    />
  );
}

function TextSizeButton() {
  const t = useAppLocalizations();
  const host = useAppSheet();
  return (
    <button type="button" className={styles.barButton} title={t.kitTextSizeTitle} aria-label={t.kitTextSizeTitle} onClick={() => void showAdhkarTextSizeSheet(host, t)}>
      <AppIcon icon={TEXT_SIZE_ICON} size={22} color={Role.textSecondary} />
    </button>
  );
}

/** Each dhikr's quotations, worked out on its first page build and kept. */
class MushafCache {
  readonly #byId = new Map<string, DhikrMushaf>();
  constructor(
    private readonly refs: DhikrQuranRefs | null,
    private readonly repository: QuranRepository | null,
  ) {}

  /**
   * Looks up by id alone and would return the old result for a changed text under the same id. The
   * reader therefore makes a new cache when the category, the references or the repository change.
   */
  of(item: DhikrItem): DhikrMushaf {
    let m = this.#byId.get(item.id);
    if (!m) {
      m = dhikrMushaf(parseDhikr(item.text), this.refs?.get(item.id) ?? null, this.repository);
      this.#byId.set(item.id, m);
    }
    return m;
  }
}

function DhikrReader({ category, refs, repository }: { category: DhikrCategory; refs: DhikrQuranRefs | null; repository: QuranRepository | null }) {
  const store = useStore();
  const router = useAppRouter();
  const t = useAppLocalizations();
  const fmt = useFmt();
  const messenger = useNotifier(snackBarMessengerProvider);
  const haptics = useAtomValue(hapticsProvider);
  const reduced = useReducedMotion();
  const mounted = useMountedRef();
  const items = category.items;
  const n = items.length;

  // The day this reader counts under, read once; it moves on only while nothing is counted.
  const [day, setDay] = useState(() => store.get(adhkarTodayProvider));
  const today = useAtomValue(adhkarTodayProvider);
  // Setting state during the render makes React start again with the new day before anything is
  // drawn, and the condition is then false. A session with counts keeps its day, so adhkar begun
  // before midnight are finished in the same session.
  if (today !== day && !store.get(adhkarSessionProvider(adhkarSessionKey(category.id, day))).started) setDay(today);
  const sessionProvider = adhkarSessionProvider(adhkarSessionKey(category.id, day));
  const session = useAtomValue(sessionProvider);
  const controller = sessionProvider.notifier(store);
  const size = useAtomValue(adhkarTextSizeProvider);

  // Worked out once, so later counts do not move the reader by themselves. The stored index is
  // clamped to the items: with three items an index of 7 opens page 2, and a finished category
  // opens page 3, the closing page.
  const [opening] = useState(() => {
    const s = store.get(sessionProvider);
    const finished = s.allDone(items);
    return { finished, page: finished ? n : Math.min(Math.max(s.index, 0), n - 1) };
  });
  // Keeps the closing page still when the category was already complete on opening. Restarting
  // clears it, so finishing again is animated.
  const finishedAtOpen = useRef(opening.finished);
  const [page, setPage] = useState(opening.page);
  // Mirrors the page state for handlers and timers, which would otherwise see the page of the
  // render that created them.
  const pageRef = useRef(opening.page);
  const [pages] = useState(() => new PagerController(opening.page));
  // Not null means a move is waiting for its delay. Together with the flag below it makes taps
  // count for nothing from the completing tap until the slide ends.
  const advance = useRef<ReturnType<typeof setTimeout> | null>(null);
  const animating = useRef(false);

  // A new category object (after a sync) or repository starts the cache again.
  const mushaf = useMemo(() => new MushafCache(refs, repository), [category, refs, repository]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(
    () => () => {
      // Runs on unmounting, so a move still waiting does not reach a pager that has been disposed
      // of.
      if (advance.current !== null) clearTimeout(advance.current);
      pages.dispose();
    },
    [pages],
  );

  const goTo = (target: number) => {
    if (!pages.attached || target === pageRef.current) return;
    if (reduced) {
      pages.jumpTo(target);
      return;
    }
    // Set before the slide starts and cleared whether it completes or fails. If it stayed set, no
    // later tap would be counted.
    animating.current = true;
    void pages.animateTo(target).finally(() => (animating.current = false));
  };

  const moveOn = (from: number, delay: number) => {
    // Must be read after the count has been stored, or the dhikr just finished could still look
    // open. With none left the target is n, the closing page, which is in the pager only once a
    // render has seen that all are done.
    const target = store.get(sessionProvider).nextOpenAfter(items, from) ?? n;
    advance.current = setTimeout(() => {
      // Cleared just before the slide sets its own flag, in the same callback, so no tap can slip
      // in between the two.
      advance.current = null;
      if (mounted.current) goTo(target);
    }, delay);
  };

  const count = () => {
    const at = pageRef.current;
    if (animating.current || advance.current !== null || at >= n) return;
    const item = items[at]!;
    // A dhikr finished earlier can be reached again by paging back. Tapping it only moves on, so
    // its count never passes its target.
    if (store.get(sessionProvider).isDone(item)) {
      haptics.selectionClick();
      moveOn(at, 0);
      return;
    }
    // The result is true when this tap reaches the target. For a target of 33, taps 1 to 32 give a
    // light haptic, and the 33rd gives a medium one and starts the 420 ms pause. A target of 1
    // moves on without a pause.
    if (controller.count(item)) {
      haptics.mediumImpact();
      moveOn(at, item.count > 1 ? ADVANCE_DELAY_MS : 0);
    } else {
      haptics.lightImpact();
    }
  };

  const onPage = useCallback(
    (p: number) => {
      // The ref changes at once, so a tap arriving before the next render is counted for the page
      // now shown.
      pageRef.current = p;
      setPage(p);
      // The store write waits until the pager's own callback has returned. The closing page is
      // never stored, so the saved index always points at a real dhikr.
      if (p < n) queueMicrotask(() => mounted.current && controller.show(p));
    },
    [n, mounted, controller],
  );

  const copy = async (item: DhikrItem) => {
    const reference = item.reference ?? '';
    const text = reference.trim() === '' ? item.text : `${item.text}\n\n${reference}`;
    try {
      await store.get(clipboardProvider).setText(text);
    } catch (e) {
      // Saying "copied" after a refused write would be untrue.
      debugLog(`[adhkar] copying the dhikr failed: ${describeError(e)}`);
      return;
    }
    // The page may have been left while the clipboard was writing; the message would then appear
    // over another screen.
    if (!mounted.current) return;
    // Replaces a message still showing, so copying several times does not queue them up.
    messenger.hideCurrent();
    messenger.show({ content: t.adhkarCopied, durationMs: COPIED_MS });
  };

  const share = (item: DhikrItem) => {
    const payload: SharePayload = { kind: 'dhikr', categoryId: category.id, dhikrId: item.id };
    router.push('/share', payload);
  };

  const reset = (item: DhikrItem) => {
    haptics.selectionClick();
    controller.resetItem(item);
  };

  const restart = () => {
    // Without this, a move still waiting would carry the reader away from the first page after the
    // restart.
    if (advance.current !== null) clearTimeout(advance.current);
    advance.current = null;
    finishedAtOpen.current = false;
    // Jumps before the counts are cleared. Clearing them takes the closing page out of the pager,
    // and the reader should not be standing on it then.
    pages.jumpTo(0);
    controller.restart();
  };

  const allDone = session.allDone(items);
  // Null on the closing page, which hides the actions and leaves them without a dhikr to work on.
  const current = page < n ? items[page]! : null;
  // Clamped because the closing page lies past the last dhikr: with three items its page is 3,
  // which would otherwise read as 4 of 3.
  const position = t.adhkarPosition(fmt.number(Math.min(Math.max(page + 1, 1), n)), fmt.number(n));
  const accentSquareNotes = category.id === 'evening';

  return (
    <ReaderFrame
      title={<Title title={category.title} subtitle={position} />}
      actions={<TextSizeButton />}
      bottom={<ProgressLine progress={session.progressOf(items)} />}
    >
      <Pager
        controller={pages}
        count={n + (allDone ? 1 : 0)}
        onPageChanged={onPage}
        onTap={count}
        renderPage={(i) =>
          i < n ? (
            <DhikrPage
              item={items[i]!}
              count={session.countOf(items[i]!)}
              size={size}
              mushaf={mushaf.of(items[i]!)}
              accentSquareNotes={accentSquareNotes}
              showHint={!session.started}
              onCount={count}
            />
          ) : (
            <Finished title={category.title} onRestart={restart} animate={!finishedAtOpen.current} />
          )
        }
      />
      <Actions
        hidden={current === null}
        onShare={current ? () => share(current) : null}
        onCopy={current ? () => void copy(current) : null}
        onReset={current && session.countOf(current) > 0 ? () => reset(current) : null}
      />
    </ReaderFrame>
  );
}
