import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import { quranAudioCurrentAyahProvider } from '@/core/audio';
import { AyahRef, pageAyahsProvider, type QuranRepository } from '@/core/data/quran';
import type { RootStore } from '@/core/state';
import { lastReadProvider } from '../data';
import { wirdProvider } from '../khatma/logic';
import { FIRST_PAGE, LAST_PAGE, logReaderFailure, onPage, PAGE_READ_MS } from './reader-support';

export interface ReadingPlace {
  /** Saves the place on `page`: the recited ayah, else the asked-for one, else the page's first. */
  keepPlace(page: number): void;
  /** The reader has arrived on `page`: count it read after a while there, and fetch its neighbours. */
  settle(page: number, keepPlace?: boolean): void;
}

/**
 * Keeps the last-read place and counts pages read. A page counts once the
 * reader has stayed on it for five seconds; turning away or closing first
 * counts nothing. The opening page is settled at once and its place kept
 * after the first frame.
 */
export function useReadingPlace(
  store: RootStore,
  repository: QuranRepository,
  startPage: number,
  target: RefObject<AyahRef | null>,
  mounted: RefObject<boolean>,
): ReadingPlace {
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const keepPlace = useCallback(
    (page: number) => {
      const recited = store.get(quranAudioCurrentAyahProvider);
      let place = onPage(repository, recited, page) ? recited : onPage(repository, target.current, page) ? target.current : null;
      if (place === null) {
        const first = repository.ayahsForPage(page)[0];
        if (!first) return;
        place = new AyahRef(first.surah, first.ayah);
      }
      lastReadProvider.notifier(store).save(place.surah, place.ayah, page).catch(logReaderFailure('Reader: saving the last place failed: '));
    },
    [store, repository, target],
  );

  const settle = useCallback(
    (page: number, keep = true) => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        if (!mounted.current) return;
        wirdProvider.notifier(store).markPageRead(page).catch(logReaderFailure(`Reader: markPageRead(${page}) failed: `));
      }, PAGE_READ_MS);
      if (keep) keepPlace(page);
      for (const n of [page + 1, page - 1]) {
        if (n >= FIRST_PAGE && n <= LAST_PAGE) void store.get(pageAyahsProvider(n)).catch(() => undefined);
      }
    },
    [store, mounted, keepPlace],
  );

  useLayoutEffect(() => {
    settle(startPage, false);
    // The place is kept once the first frame is up.
    const afterFrame = () => {
      if (mounted.current) keepPlace(startPage);
    };
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(afterFrame) : null;
    const fallback = frame === null ? setTimeout(afterFrame, 0) : null;
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      if (fallback !== null) clearTimeout(fallback);
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      settleTimer.current = null;
    };
    // Once per reader: the route values key the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { keepPlace, settle };
}
