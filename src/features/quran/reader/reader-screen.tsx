/*
 * Renders the open reader: a paged view of the mushaf, a bar laid over it and the mini player
 * below. The start place is resolved once from the route values and the last-read place, then
 * seeds the wash, the saved place and the page turner. Page changes come back through the turner's
 * callback, which drops stale reveals and settles the new page. Recitation works the other way:
 * the follow hook is handed the means to reveal an ayah, save the place and turn the page. The
 * hooks run in dependency order, since the turner's callback uses the saved place and the follow
 * hook uses the turner.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo, useRef, useState } from 'react';
import { quranAudioAvailableProvider, quranAudioCurrentAyahProvider, recitationSelectionProvider } from '@/core/audio';
import { AyahRef, pageAyahsProvider, type Ayah, type QuranRepository } from '@/core/data/quran';
import { useAppLocalizations } from '@/core/l10n';
import { usePageActive } from '@/core/router';
import { loadable, providerFamily } from '@/core/state';
import { useFmt } from '@/core/theme';
import { AppSheet, useAppSheet, useReducedMotion } from '@/shared/widgets';
import { useSnackBarClearance } from '@/shared/widgets/snack-bar';
import { QuranMiniPlayer } from '../audio/quran-mini-player';
import { lastReadProvider, readerFontSize, readerSettingsProvider } from '../data';
import { useAyahActions } from './ayah-actions';
import { MushafPage, ReaderReveal } from './mushaf';
import { usePageTurner } from './page-turner';
import { ReaderBar, useReaderBack } from './reader-bar';
import { useLatestRef, useMountedRef } from '@/shared/widgets';
import { useReaderKeepAwake } from './reader-keep-awake';
import { ReaderPageView } from './reader-page-view';
import { ReaderSettingsSheet } from './reader-settings-sheet';
import { onPage, openingRevealAyah, readerInsets, readerPlace, readerSurahTitle, resolveReaderStart } from './reader-support';
import { useReadingPlace } from './reading-place';
import { useRecitationFollow } from './recitation-follow';
import { useSafeAreaInsets } from './safe-area-insets';
import { useTargetWash } from './target-wash';
import styles from './reader.module.css';

/**
 * Wraps a page's ayahs so the bar reads a state to test for 'hasData' instead of waiting on the
 * page.
 */
const pageAyahsLoadable = providerFamily((p: number) => loadable(pageAyahsProvider(p)));

export interface ReaderScreenProps {
  repository: QuranRepository;
  surah: number | undefined;
  ayah: number | undefined;
  page: number | undefined;
}

/** The mushaf reader over an open repository; keyed by its route values. */
export function ReaderScreen({ repository, surah, ayah, page }: ReaderScreenProps) {
  const store = useStore();
  const sheets = useAppSheet();
  const t = useAppLocalizations();
  const fmt = useFmt();
  const back = useReaderBack();
  const mounted = useMountedRef();
  const reducedMotion = useReducedMotion();
  const reduced = useLatestRef(reducedMotion);
  const settings = useAtomValue(readerSettingsProvider);
  const recited = useAtomValue(quranAudioCurrentAyahProvider);
  const recitation = useAtomValue(recitationSelectionProvider);
  const audioAvailable = useAtomValue(quranAudioAvailableProvider);
  const safeArea = useSafeAreaInsets();

  // Resolved once: a later change of the last-read place does not move an open reader.
  const [start] = useState(() => resolveReaderStart(repository, surah, ayah, page, store.get(lastReadProvider)));
  // Ayah 1:1 doubles as the basmala text handed to the pages; a missing ayah gives an empty
  // string.
  const basmala = useMemo(() => repository.ayah(1, 1)?.textUthmani ?? '', [repository]);
  const [barVisible, setBarVisible] = useState(true);
  const [scrolledUnder, setScrolledUnder] = useState(false);

  // An opening with surah 18 and no ayah has no target, yet still reveals 18:1 so the surah's
  // header comes into view. A start by page alone has nothing to reveal.
  const [pendingReveal, setPendingReveal] = useState<ReaderReveal | null>(() => {
    const first = openingRevealAyah(start, surah);
    return first === null ? null : new ReaderReveal(first, 1);
  });
  // Starts at 1 when the opening reveal has already used that serial, so the next reveal gets 2
  // and no number is given out twice.
  const revealSerial = useRef(pendingReveal === null ? 0 : 1);
  // Asking for the same ayah again still makes a new object with a higher serial, so a repeated
  // request can be told from the one before it.
  const reveal = useCallback((a: AyahRef) => {
    revealSerial.current += 1;
    setPendingReveal(new ReaderReveal(a, revealSerial.current));
  }, []);

  const { target, targetRef, wash } = useTargetWash(start.target, mounted, reduced);
  // Needs the target's ref as well as the start page: when a place is saved, the asked-for ayah
  // ranks below a recited one but above the first ayah of the page.
  const place = useReadingPlace(store, repository, start.page, targetRef, mounted);
  const turner = usePageTurner(start.page, reduced, (p) => {
    // A reveal meant for another page has nothing to show here.
    setPendingReveal((r) => (r && onPage(repository, r.ayah, p) ? r : null));
    // Settling restarts the five-second count for the new page and, as the second argument
    // defaults to true, saves the place too.
    place.settle(p);
  });
  const following = useRecitationFollow(store, repository, turner.currentPage, mounted, {
    reveal,
    keepPlace: place.keepPlace,
    turnTo: turner.turnTo,
  });
  const { selected, openAyah } = useAyahActions(repository, mounted, following.anchor);
  useReaderKeepAwake(settings.keepAwake);

  const player = useRef<HTMLDivElement>(null);
  useSnackBarClearance(player, usePageActive());

  const toggleBar = useCallback(() => setBarVisible((v) => !v), []);
  const onAyah = useCallback((a: Ayah) => void openAyah(a), [openAyah]);
  const openSettings = useCallback(() => {
    void AppSheet.show(sheets, () => <ReaderSettingsSheet />, { label: t.readerSettingsTitle });
  }, [sheets, t]);

  // What the bar shows.
  const shown = turner.shown;
  // Follows the page shown, so a turn switches to that page's entry. Until its ayahs load, or if
  // there are none, `first` is null and the bar gets no title, subtitle or listen action.
  const ayahsHere = useAtomValue(pageAyahsLoadable(shown));
  const first = ayahsHere.state === 'hasData' ? (ayahsHere.data[0] ?? null) : null;
  const firstRef = first ? new AyahRef(first.surah, first.ayah) : null;
  // True only when the active recitation's ayah lies on the page shown. The bar shows as playing
  // only if this holds as well, so audio running on another page does not mark this one.
  const recitationHere = recitation.active && onPage(repository, recitation.ayah, shown);
  // A selection wins over the recited ayah, and that over the asked-for one. With target 2:255 and
  // 2:256 being recited, 2:256 is highlighted and the wash below is null.
  const highlight = selected ?? recited ?? target;
  // Only the asked-for ayah fades; a selected or recited one stays at full strength.
  const pageWash = highlight !== null && highlight === target ? wash : null;
  // With system insets of 24 and 20, a page keeps 80 clear at the top, and 20 at the bottom or 0
  // while a recitation is active.
  const insets = readerInsets(safeArea, recitation.active);

  // The bar sits over the page area and is hidden by a class alone, so it stays mounted and the
  // pages keep the same top inset. The mini player is a sibling below that area.
  return (
    <div className={styles.screen} data-testid="reader" data-page={shown}>
      <div className={styles.pageArea}>
        <ReaderPageView
          turner={turner}
          renderPage={(p) => (
            <MushafPage
              page={p}
              repository={repository}
              basmala={basmala}
              mode={settings.mode}
              fontSize={readerFontSize(settings)}
              insets={insets}
              highlight={highlight}
              wash={pageWash}
              reveal={pendingReveal}
              isCurrent={p === shown}
              onAyah={onAyah}
              onTap={toggleBar}
              onScrolledUnder={setScrolledUnder}
            />
          )}
        />
        <div className={`${styles.barLayer} ${barVisible ? '' : styles.barHidden}`} style={reducedMotion ? { transition: 'none' } : undefined}>
          <ReaderBar
            title={first ? readerSurahTitle(t, repository.surah(first.surah)) : null}
            subtitle={first ? readerPlace(t, fmt, first) : null}
            onBack={back}
            onListen={audioAvailable && firstRef ? () => following.listen(firstRef, recitation.playing, recitationHere) : null}
            playing={recitationHere && recitation.playing}
            onSettings={openSettings}
            scrolledUnder={scrolledUnder}
          />
        </div>
      </div>
      <div ref={player}>
        <QuranMiniPlayer keepClearOfBottomInset />
      </div>
    </div>
  );
}
