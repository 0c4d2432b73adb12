import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { quranAudioControllerProvider, quranAudioCurrentAyahProvider } from '@/core/audio';
import type { AyahRef, QuranRepository } from '@/core/data/quran';
import type { RootStore } from '@/core/state';
import { readerSettingsProvider } from '../data';
import { followRecitation, logReaderFailure } from './reader-support';

export const ignoreRecitation = logReaderFailure('Reader: recitation request failed: ');

export interface RecitationFollowing {
  /** The ayah the reader just asked to play: following starts from it. */
  anchor(ayah: AyahRef): void;
  /** The bar's listen button: pause or resume the recitation on this page, else recite from its first ayah. */
  listen(first: AyahRef, playing: boolean, onThisPage: boolean): void;
}

export interface FollowMoves {
  reveal(ayah: AyahRef): void;
  keepPlace(page: number): void;
  turnTo(page: number): void;
}

/**
 * Turns pages with the recited ayah while the setting asks for it, until the
 * user turns away from the recitation; coming back to its page resumes it.
 */
export function useRecitationFollow(
  store: RootStore,
  repository: QuranRepository,
  shownPage: () => number,
  mounted: RefObject<boolean>,
  moves: FollowMoves,
): RecitationFollowing {
  // The last recited ayah seen, or the last asked to play.
  const lastRecited = useRef<AyahRef | null>(null);
  const { reveal, keepPlace, turnTo } = moves;

  useLayoutEffect(() => {
    lastRecited.current = store.get(quranAudioCurrentAyahProvider);
  }, [store]);

  const onRecited = useCallback(
    (ayah: AyahRef | null) => {
      if (ayah === null || !mounted.current) return;
      const previous = lastRecited.current;
      lastRecited.current = ayah;
      const step = followRecitation(previous, ayah, shownPage(), store.get(readerSettingsProvider).followAudio, (r) =>
        repository.pageOf(r.surah, r.ayah),
      );
      if (step.kind === 'stay') return;
      reveal(ayah);
      if (step.kind === 'reveal') keepPlace(shownPage());
      else turnTo(step.page);
    },
    [store, repository, shownPage, mounted, reveal, keepPlace, turnTo],
  );

  useEffect(() => store.sub(quranAudioCurrentAyahProvider, () => onRecited(store.get(quranAudioCurrentAyahProvider))), [store, onRecited]);

  const anchor = useCallback((ayah: AyahRef) => {
    lastRecited.current = ayah;
  }, []);

  const listen = useCallback(
    (first: AyahRef, playing: boolean, onThisPage: boolean) => {
      const audio = store.get(quranAudioControllerProvider);
      if (onThisPage) {
        void (playing ? audio.pause() : audio.resume()).catch(ignoreRecitation);
        return;
      }
      lastRecited.current = first;
      void audio.playFrom(first).catch(ignoreRecitation);
    },
    [store],
  );

  return { anchor, listen };
}
