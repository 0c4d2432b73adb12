/*
 * Renders one mushaf page from its loaded ayahs and turns pointer, key and screen reader input
 * into callbacks. The ayahs are grouped by surah, the groups become a flat list of blocks, and
 * each block is drawn by kind. Refs hand the viewport, headers, paragraphs and rows to one
 * long-lived `MushafPageState`, which measures them for hit tests and reveals. After every commit
 * a layout effect gives that state the newest props, then schedules a due reveal for the next
 * frame. Loading and errors return early, after all hooks have run.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useLayoutEffect, useMemo, useState, type PointerEvent, type Ref } from 'react';
import {
  pageAyahsProvider,
  quranRepositoryProvider,
  type Ayah,
  type AyahRef,
  type QuranRepository,
} from '@/core/data/quran';
import { loadable, providerFamily } from '@/core/state';
import { useAppLocalizations } from '@/core/l10n';
import { useAppPalette, useFmt } from '@/core/theme';
import {
  completeAnimation,
  ErrorView,
  useAnimationValue,
  useReducedMotion,
  type AnimationSource,
  type PageInsets,
  visuallyHidden,
} from '@/shared/widgets';
import { kitText } from '@/shared/widgets/kit-text';
import {
  MushafAyah,
  QuranBasmala,
  QuranParagraph,
  type QuranParagraphHandle,
  type QuranTextAlign,
} from '@/shared/widgets/quran';
import { SurahHeader } from '@/shared/widgets/surah-header';
import {
  dueReveal,
  fadedWashPalette,
  groupLabel,
  groupsOf,
  MushafGaps,
  mushafBlocks,
  mushafTextAlign,
  revelationWord,
  ReaderMode,
  sameAyah,
  type MushafBlock,
  type MushafGroup,
  type ReaderReveal,
} from './mushaf-logic';
import { MushafPageState } from './mushaf-page-state';
import { ReaderPageSkeleton } from './reader-page-skeleton';
import styles from './mushaf-page.module.css';

export interface MushafPageProps {
  /** 1..604. */
  page: number;
  /**
   * Only its surah list is read here, for grouping; the ayahs come from `pageAyahsProvider`. The
   * list must be in id order, since surah 9 is looked up at index 8.
   */
  repository: QuranRepository;
  /** Shown above every surah but 1 and 9; the reader passes the Uthmani text of 1:1. */
  basmala: string;
  mode: ReaderMode;
  /** The Quran text size before the user's text scale. */
  fontSize: number;
  /** `top`: covered by the reader bar; `bottom`: the system inset below the page. */
  insets: PageInsets;
  /**
   * An ayah that is not on this page washes nothing.
   */
  highlight: AyahRef | null;
  /** Fades the highlight (1 full, 0 gone); a steady highlight without it. */
  wash: AnimationSource | null;
  /**
   * Scrolling to the same ayah again takes a new serial. Serial 0 is never acted on, because the
   * state starts with 0 as the last one honoured.
   */
  reveal: ReaderReveal | null;
  /**
   * Reveals and scrolled-under reports are held back while this is false.
   */
  isCurrent: boolean;
  onAyah(ayah: Ayah): void;
  /** A tap that hit no ayah. */
  onTap(): void;
  /** The current page's text started or stopped lying under the bar. */
  onScrolledUnder(under: boolean): void;
}

/**
 * Turns a page's load into a value with a `state` of loading, hasData or hasError, which the
 * component branches on.
 */
const pageAyahsLoadable = providerFamily((page: number) => loadable(pageAyahsProvider(page)));

// One list per row, so a row's paragraph keeps its text between builds.
const singles = new WeakMap<Ayah, readonly Ayah[]>();
function single(a: Ayah): readonly Ayah[] {
  let list = singles.get(a);
  if (list === undefined) singles.set(a, (list = Object.freeze([a])));
  return list;
}

/**
 * Cached by the list's identity, so a list must not change once it has been drawn. Groups keep
 * theirs between builds through the memo in `MushafPage`, and rows through `single`. The weak keys
 * let an entry go with its list.
 */
const composed = new WeakMap<readonly Ayah[], readonly MushafAyah[]>();
function mushafAyahsOf(ayahs: readonly Ayah[]): readonly MushafAyah[] {
  let list = composed.get(ayahs);
  if (list === undefined) composed.set(ayahs, (list = Object.freeze(ayahs.map((a) => MushafAyah.of(a)))));
  return list;
}

interface WashedParagraphProps {
  ayahs: readonly Ayah[];
  highlight: AyahRef | null;
  wash: AnimationSource | null;
  fontSize: number;
  textAlign: QuranTextAlign;
  semanticsLabel: string;
  ref?: Ref<QuranParagraphHandle>;
}

/**
 * A paragraph whose highlight may fade: with a wash source it alone follows
 * every tick, blending the highlight from the paper colour up to full.
 */
function WashedParagraph({ ayahs, highlight, wash, fontSize, textAlign, semanticsLabel, ref }: WashedParagraphProps) {
  // Paragraphs without the highlighted ayah get null, so a fade redraws only the paragraph that
  // shows it.
  const washed = highlight !== null && ayahs.some((a) => sameAyah(highlight, a.surah, a.ayah)) ? highlight : null;
  const base = useAppPalette();
  const fading = washed !== null && wash !== null;
  // Hooks must run on every render, so a paragraph with nothing to fade follows the finished
  // animation instead of skipping the call.
  const value = useAnimationValue(fading ? wash : completeAnimation);
  return (
    <QuranParagraph
      ref={ref}
      ayahs={mushafAyahsOf(ayahs)}
      highlight={washed}
      fontSize={fontSize}
      textAlign={textAlign}
      palette={fading ? fadedWashPalette(base, value) : undefined}
      semanticsLabel={semanticsLabel}
    />
  );
}

/**
 * One page of the mushaf: its surahs' headers and basmalas, its text as one
 * paragraph per surah (page mode) or one row per ayah (list mode), the page
 * number, one washed ayah, and taps and long presses turned into ayahs.
 */
export function MushafPage(props: MushafPageProps) {
  const { page, repository, basmala, mode, fontSize, insets, highlight, wash, reveal, isCurrent } = props;
  const loaded = useAtomValue(pageAyahsLoadable(page));
  const invalidateRepository = useSetAtom(quranRepositoryProvider);
  const t = useAppLocalizations();
  const fmt = useFmt();
  const reducedMotion = useReducedMotion();
  // One instance for the component's whole life. Its methods change it without causing a render.
  const [state] = useState(() => new MushafPageState());

  const ayahs = loaded.state === 'hasData' ? loaded.data : null;
  // Grouped once per delivered list, not once per build.
  const grouping = useMemo(() => {
    if (ayahs === null) return { groups: [] as MushafGroup[], error: null };
    // `groupsOf` throws when an ayah names a surah the list lacks. Catching it here leads to the
    // error view with its retry instead of an exception out of render.
    try {
      return { groups: groupsOf(ayahs, repository.surahs), error: null };
    } catch (error) {
      return { groups: [] as MushafGroup[], error };
    }
  }, [ayahs, repository]);
  const { groups } = grouping;
  const insetTop = insets.top ?? 0;
  const insetBottom = insets.bottom ?? 0;

  // Before the build's own layout effect below, which may schedule work that checks it.
  useLayoutEffect(() => {
    state.mount();
    // Cancels pending frames, a running scroll and a half-made press, so none of them acts on a
    // page that is gone.
    return () => state.unmount();
  }, [state]);

  // Has no dependency list on purpose: gestures and scroll events read their callbacks and groups
  // from the state, which would go stale if a build were skipped. React attaches refs before
  // layout effects, so the elements are already registered.
  useLayoutEffect(() => {
    const turnedCurrent = state.sync({
      mode,
      fontSize,
      insetTop,
      insetBottom,
      isCurrent,
      reducedMotion,
      groups,
      onAyah: props.onAyah,
      onTap: props.onTap,
      onScrolledUnder: props.onScrolledUnder,
    });
    if (turnedCurrent) state.reportUnder();
    // Leaves the reveal unmarked while there are no ayahs, so it is still due on the build that
    // brings them.
    if (ayahs === null) return;
    const due = dueReveal(reveal, isCurrent, state.revealedSerial, ayahs);
    if (due === null) return;
    // Marked before the frame runs, otherwise another build in between would schedule the same
    // reveal twice.
    state.markRevealed(due.serial);
    // With a top inset of 80, an offset of 500 and an ayah at 600 that runs past the bottom limit,
    // the target is 500 + 600 - 88 = 1012, capped at the furthest scroll.
    state.afterLayout(() => state.reveal(due.ayah));
  });

  if (loaded.state === 'loading') return <ReaderPageSkeleton top={insetTop} />;
  const error = loaded.state === 'hasError' ? loaded.error : grouping.error;
  // Either failure ends here, and retry invalidates the repository itself, not just this page's
  // ayahs.
  if (error !== null) {
    return (
      <div
        className={styles.error}
        style={{
          paddingBlockStart: insetTop,
          paddingBlockEnd: insetBottom,
          paddingInlineStart: insets.start ?? 0,
          paddingInlineEnd: insets.end ?? 0,
        }}
      >
        <ErrorView error={error} title={t.readerMushafError} onRetry={() => invalidateRepository('invalidate')} />
      </div>
    );
  }

  const textAlign = mushafTextAlign(page);
  // Group and row indexes come from blocks built from these same `groups`, so the lookups below
  // cannot miss.
  const renderBlock = (b: MushafBlock, i: number) => {
    switch (b.kind) {
      case 'gap':
        return <div key={`gap-${i}`} style={{ blockSize: b.height, flex: 'none' }} aria-hidden="true" />;
      case 'header': {
        const surah = groups[b.group]!.surah;
        const title = t.audioMediaTitleSurah(surah.nameAr);
        const word = revelationWord(t, surah.revelation);
        const count = fmt.number(surah.ayahCount);
        // The wrapper is registered so that revealing ayah 1 can bring the header into view with
        // it.
        return (
          <div key={`header-${b.group}`} ref={(el) => state.setHeader(b.group, el)} data-header={surah.id}>
            <SurahHeader
              title={title}
              startText={word}
              endText={count}
              compact={false}
              maxWidth={520}
              semanticsLabel={`${title}، ${t.readerSurahDetail(word, count)}`}
            />
          </div>
        );
      }
      case 'basmala':
        return (
          <div key={`basmala-${b.group}`} data-basmala={groups[b.group]!.surah.id}>
            <QuranBasmala text={basmala} fontSize={fontSize} />
          </div>
        );
      case 'paragraph': {
        const g = groups[b.group]!;
        // The handle is stored under the group index because `ayahAt` pairs handle i with
        // `groups[i]` to turn a point into an ayah.
        return (
          <div key={`paragraph-${b.group}`} data-group={b.group}>
            <WashedParagraph
              ref={(h) => state.setParagraph(b.group, h)}
              ayahs={g.ayahs}
              highlight={highlight}
              wash={wash}
              fontSize={fontSize}
              textAlign={textAlign}
              semanticsLabel={groupLabel(g.ayahs)}
            />
          </div>
        );
      }
      case 'row': {
        const a = groups[b.group]!.ayahs[b.index]!;
        return (
          <div
            key={`row-${a.id}`}
            ref={(el) => state.setRow(a.id, el)}
            className={`${styles.row} ${b.rule ? styles.ruled : ''}`}
            role="button"
            tabIndex={0}
            data-ayah-id={a.id}
            // A finger's tap is the page's press gesture; a click with no pointer (a screen reader's) opens it here.
            onClick={(e) => {
              // A pointer's click has a detail of 1 or more. Acting on that too would report the
              // ayah twice.
              if (e.detail === 0) props.onAyah(a);
            }}
            onKeyDown={(e) => {
              if (e.key !== 'Enter' && e.key !== ' ') return;
              // Keeps Space from scrolling the page as well as opening the ayah.
              e.preventDefault();
              props.onAyah(a);
            }}
          >
            <WashedParagraph
              ayahs={single(a)}
              highlight={highlight}
              wash={wash}
              fontSize={fontSize}
              textAlign="justify"
              semanticsLabel={a.textSimple}
            />
          </div>
        );
      }
      case 'pageNumber': {
        const number = fmt.number(page);
        return (
          <p key="page-number" className={styles.pageNumber} style={kitText('labelMedium')} data-page-number="">
            <span aria-hidden="true">{number}</span>
            <span className={visuallyHidden}>{t.quranCoreQuickPage(number)}</span>
          </p>
        );
      }
    }
  };

  // Client coordinates, because the state compares them with `getBoundingClientRect` boxes.
  const point = (e: PointerEvent) => ({ x: e.clientX, y: e.clientY });
  return (
    <div
      ref={(el) => state.setViewport(el)}
      className={styles.viewport}
      data-mushaf-page={page}
      data-mode={mode}
      onPointerDown={(e) => {
        // Any button stops a running reveal, which would otherwise keep overwriting the reader's
        // own scroll; only the primary button, which touch also reports, starts a press.
        state.stopScroll();
        if (e.button === 0) state.gesture.down(e.pointerId, point(e));
      }}
      onPointerMove={(e) => state.gesture.move(e.pointerId, point(e))}
      onPointerUp={(e) => state.gesture.up(e.pointerId, point(e))}
      onPointerCancel={() => state.gesture.cancel()}
      onWheel={() => state.stopScroll()}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div
        className={styles.content}
        style={{
          paddingBlockStart: insetTop + MushafGaps.contentTop,
          paddingBlockEnd: insetBottom + MushafGaps.contentBottom,
        }}
      >
        {mushafBlocks(groups, mode).map(renderBlock)}
      </div>
    </div>
  );
}
