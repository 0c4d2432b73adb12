/*
 * Shows one hadith, chosen by id, inside a pager over the whole list, with actions to share, copy,
 * mark as favourite and change the text size. The page component turns the state of the list into
 * a skeleton, an error with retry, a missing page or the reader. In the reader, the pager reports
 * turns into the `current` index, and the bar and the actions follow that index. When a new list
 * moves the hadith on screen, control runs the other way: the index is corrected first and the
 * pager is then told to jump. Failed writes of the size, the favourites or the clipboard are
 * logged and not thrown.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { bundledHadithQudsiProvider } from '@/core/data/content/content-repository';
import type { Hadith } from '@/core/data/content/content-models';
import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import { debugLog, describeError } from '@/core/log';
import { useAppRouter } from '@/core/router';
import { RouterContext } from '@/core/router/router-context';
import { clipboardProvider } from '@/core/services';
import { useNotifier } from '@/core/state';
import { useFmt } from '@/core/theme';
import {
  AppIcon,
  AppIcons,
  AppSheet,
  AppSheetHost,
  AutoBackButton,
  EmptyView,
  ErrorView,
  Pager,
  PagerController,
  Skeleton,
  SkeletonBox,
  TEXT_SIZE_ICON,
  TextButton,
  TextSizeSheet,
  snackBarMessengerProvider,
  useAppSheet,
  useMountedRef,
  useReducedMotion,
  type SheetHost,
  visuallyHidden,
} from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { useHaptics } from '@/shared/widgets/use-haptics';
import { HADITH_TEXT_SIZE_MAX, HADITH_TEXT_SIZE_MIN, HADITH_TEXT_SIZE_STEP, hadithFavoritesProvider, hadithTextSizeProvider } from './logic/hadith-prefs';
import { HadithLabels } from './logic/hadith-text';
import { HadithArticle } from './widgets/hadith-article';
import { useHadithList } from './widgets/hadith-list-value';
import styles from './widgets/hadith.module.css';

const COPIED_MS = 2000;

/**
 * Takes the description first and returns the handler, so it fits directly into `.catch(...)` and
 * can also be called with an error inside a `catch` block.
 */
const logFailure = (what: string) => (e: unknown) => debugLog(`[hadith] ${what} failed: ${describeError(e)}`);

/**
 * Not a hook, so the caller has to pass in the sheet host and the localizations. The promise
 * settles when the one from `AppSheet.show` does, with its result dropped.
 */
export function showHadithTextSizeSheet(host: SheetHost, t: AppLocalizations): Promise<void> {
  return AppSheet.show<void>(host, () => <HadithTextSizeSheet />, { label: t.kitTextSizeTitle }).then(() => undefined);
}

/**
 * Reads the size from the provider instead of taking it as a prop, so the open sheet follows its
 * own changes. A failed save is logged, and the promise is deliberately not awaited.
 */
export function HadithTextSizeSheet() {
  const size = useAtomValue(hadithTextSizeProvider);
  const controller = useNotifier(hadithTextSizeProvider);
  return (
    <TextSizeSheet
      size={size}
      min={HADITH_TEXT_SIZE_MIN}
      max={HADITH_TEXT_SIZE_MAX}
      step={HADITH_TEXT_SIZE_STEP}
      onChange={(v) => void controller.set(v).catch(logFailure('saving the text size'))}
    />
  );
}

/**
 * The shared shell for the loading, error, missing and reader states. Without a `title` it adds a
 * visually hidden `h1`, so a caller that passes its own title must include the heading itself to
 * keep one `h1` per page. The sheet host wraps the bar as well, so that buttons in `actions` can
 * open sheets.
 */
function Frame({ title, actions, children }: { title?: ReactNode; actions?: ReactNode; children?: ReactNode }) {
  const t = useAppLocalizations();
  return (
    <AppSheetHost>
      <main className={styles.page}>
        <header className={styles.bar}>
          <AutoBackButton />
          {title ?? <h1 className={visuallyHidden}>{t.hadithReaderTitle}</h1>}
          {actions ?? <span className={styles.barSpace} />}
        </header>
        {children}
      </main>
    </AppSheetHost>
  );
}

function LoadingPage() {
  return (
    <Frame>
      <div className={styles.loading}>
        <Skeleton>
          <SkeletonBox width={240} height={22} />
          <div style={{ height: 24 }} />
          <SkeletonBox height={18} />
          <div style={{ height: 16 }} />
          <SkeletonBox height={18} />
          <div style={{ height: 16 }} />
          <SkeletonBox height={18} />
          <div style={{ height: 16 }} />
          <SkeletonBox width={180} height={18} />
          <div style={{ height: 32 }} />
          <SkeletonBox width={120} height={12} />
        </Skeleton>
      </div>
    </Frame>
  );
}

function MissingPage() {
  const t = useAppLocalizations();
  // Reads the context directly and tolerates its absence: with no router provided, pressing the
  // button does nothing.
  const router = useContext(RouterContext);
  const leave = () => {
    if (router) router.go('/hadith');
  };
  return (
    <Frame>
      <div className={styles.fill}>
        <EmptyView title={t.hadithMissingTitle} message={t.hadithMissingMessage} action={<TextButton label={t.hadithMissingAction} onPressed={leave} />} />
      </div>
    </Frame>
  );
}

/** The route's hadith in a reader over the whole list. */
export function HadithReaderPage({ id }: { id: number }) {
  const store = useStore();
  const value = useHadithList();
  // The loading and error states must be handled first, because `value.list` can be used only
  // after both are ruled out.
  if (value.state === 'loading') return <LoadingPage />;
  if (value.state === 'error') {
    return (
      <Frame>
        <div className={styles.fill}>
          <ErrorView error={value.error} onRetry={() => store.set(bundledHadithQudsiProvider)} />
        </div>
      </Frame>
    );
  }
  // The route's own id decides: a list without it shows the missing page, whatever is on screen.
  const index = value.list.findIndex((h) => h.id === id);
  // This also covers an empty list, so `HadithReader` is mounted only with at least one item and a
  // valid `start`.
  if (index < 0) return <MissingPage />;
  // The key ties the reader's state to the route. Another id mounts a new reader with its own
  // controller and start index, while a new list for the same id keeps the mounted one, which then
  // ignores the changed `start`.
  return <HadithReader key={id} list={value.list} start={index} />;
}

/**
 * Limits an index to 0..n-1: with n = 3, -1 becomes 0 and 3 becomes 2. It needs n of at least 1,
 * since for n = 0 the result is -1.
 */
const clampInto = (i: number, n: number) => Math.min(Math.max(i, 0), n - 1);

function HadithReader({ list, start }: { list: readonly Hadith[]; start: number }) {
  const store = useStore();
  const router = useAppRouter();
  const t = useAppLocalizations();
  const fmt = useFmt();
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  const mounted = useMountedRef();
  const messenger = useNotifier(snackBarMessengerProvider);
  const favourites = useAtomValue(hadithFavoritesProvider);
  const favouritesController = useNotifier(hadithFavoritesProvider);
  // The lazy initializer creates one controller for the life of the reader. `start` is read only
  // on the first render.
  const [pages] = useState(() => new PagerController(start));
  const [current, setCurrent] = useState(start);
  // The list that `current` refers to. Comparing it with the prop shows that a new list has
  // arrived, and it still holds the id that was on screen.
  const [shownList, setShownList] = useState(list);
  const [jump, setJump] = useState<number | null>(null);
  const n = list.length;

  // Another list (a sync or a retry) keeps the hadith on screen where it can.
  if (shownList !== list) {
    // Looks up the id in the old list, because `current` has no meaning in the new one yet. Going
    // from ids 1, 2, 3 to 3, 1, 2 with `current` at 1, the id is 2, it is found at index 2, and
    // `next` is 2. If the id is gone, the old index is clamped instead.
    const shownId = shownList[clampInto(current, shownList.length)]!.id;
    const found = list.findIndex((h) => h.id === shownId);
    const next = found >= 0 ? found : clampInto(current, n);
    // State is set during render so that React renders again before committing, and the old index
    // is never painted against the new list. This call also makes the comparison false on the next
    // pass, which stops the loop.
    setShownList(list);
    if (next !== current) {
      setCurrent(next);
      setJump(next);
    }
  }

  // Waits a frame before moving the pager, so the new list is committed by then. The cleanup
  // cancels a pending frame when the target changes or the reader unmounts, and the checks inside
  // cover a pager that has since detached.
  useEffect(() => {
    if (jump === null) return;
    const frame = requestAnimationFrame(() => {
      if (mounted.current && pages.attached) pages.jumpTo(jump);
    });
    return () => cancelAnimationFrame(frame);
  }, [jump, pages, mounted]);

  useEffect(() => () => pages.dispose(), [pages]);

  const onPage = useCallback((p: number) => setCurrent(p), []);

  // Passed to the articles for their neighbour links. The target is counted from the controller's
  // page, not from `current`. On the last of three pages, 2 + 1 is clamped back to 2, so the
  // function returns before the haptic and nothing moves. With reduced motion the page changes
  // without animation.
  const turn = (step: number) => {
    const target = clampInto(pages.page + step, n);
    if (target === pages.page || !pages.attached) return;
    haptics.selectionClick();
    if (reduced) pages.jumpTo(target);
    else void pages.animateTo(target);
  };

  // Clamped so that the lookup cannot miss, which together with the non-empty list justifies the
  // `!`.
  const hadith = list[clampInto(current, n)]!;
  const favourite = favourites.has(hadith.id);

  const copy = async () => {
    try {
      await store.get(clipboardProvider).setText(HadithLabels.hadithCopyText(fmt, hadith));
    } catch (e) {
      // A refused write must not be confirmed.
      logFailure('copying the hadith')(e);
      return;
    }
    // The clipboard write may finish after the user has left, and a confirmation would then appear
    // over another screen.
    if (!mounted.current) return;
    messenger.hideCurrent();
    messenger.show({ content: t.hadithCopied, durationMs: COPIED_MS });
  };

  // The position adds one because `current` counts from zero. Each article receives its neighbours
  // from the same list, with null at either end: for `i` = 0, `list[-1]` is undefined and becomes
  // null.
  return (
    <Frame
      title={
        <div className={styles.barTitle}>
          <h1 className={styles.oneLine} style={kitText('titleSmall')}>
            {t.hadithReaderTitle}
          </h1>
          <p className={styles.oneLine} data-position="" style={kitText('labelSmall')}>
            {t.adhkarPosition(fmt.number(current + 1), fmt.number(n))}
          </p>
        </div>
      }
      actions={<TextSizeButton />}
    >
      <Pager
        className={styles.pager}
        controller={pages}
        count={n}
        onPageChanged={onPage}
        renderPage={(i) => (
          <HadithArticle key={list[i]!.id} hadith={list[i]!} previous={list[i - 1] ?? null} next={list[i + 1] ?? null} onTurn={turn} />
        )}
      />
      <nav className={styles.actions}>
        <Action
          icon={<AppIcon icon={AppIcons.share} size={20} color={Role.textSecondary} />}
          label={t.hadithShare}
          onPressed={() => router.push('/share', { kind: 'hadith', hadithId: hadith.id })}
        />
        <Action icon={<AppIcon icon={AppIcons.copy} size={20} color={Role.textSecondary} />} label={t.hadithCopy} onPressed={() => void copy()} />
        <Action
          icon={<AppIcon icon={favourite ? AppIcons.favouriteFilled : AppIcons.favourite} size={20} color={favourite ? Role.primary : Role.textSecondary} />}
          label={t.hadithFavourite}
          pressed={favourite}
          spoken={favourite ? t.hadithRemoveFavourite : t.hadithAddFavourite}
          onPressed={() => {
            haptics.selectionClick();
            // The heart is drawn from the provider's set, not from local state, so it needs no
            // update here. A rejected save ends in the log.
            void favouritesController.toggle(hadith.id).catch(logFailure('saving the favourites'));
          }}
        />
      </nav>
    </Frame>
  );
}

/**
 * When `pressed` is left undefined React omits `aria-pressed`, so share and copy are plain buttons
 * and only the favourite is announced as a toggle. `spoken` replaces the visible label for screen
 * readers, naming what the press will do.
 */
function Action({ icon, label, onPressed, pressed, spoken }: { icon: ReactNode; label: string; onPressed: () => void; pressed?: boolean; spoken?: string }) {
  return (
    <button type="button" className={styles.action} aria-pressed={pressed} aria-label={spoken} onClick={onPressed}>
      {icon}
      <span className={styles.oneLine} style={kitText('labelMedium', { weight: 500, color: Role.textSecondary })}>
        {label}
      </span>
    </button>
  );
}

/**
 * A component of its own because `useAppSheet` has to run below the `AppSheetHost` that `Frame`
 * renders. `HadithReader` renders the frame itself, so its own hooks run above that host.
 */
function TextSizeButton() {
  const t = useAppLocalizations();
  const host = useAppSheet();
  return (
    <span className={styles.barEnd}>
      <button type="button" className={styles.iconButton} title={t.kitTextSizeTitle} aria-label={t.kitTextSizeTitle} onClick={() => void showHadithTextSizeSheet(host, t)}>
        <AppIcon icon={TEXT_SIZE_ICON} size={22} color={Role.textSecondary} />
      </button>
    </span>
  );
}
