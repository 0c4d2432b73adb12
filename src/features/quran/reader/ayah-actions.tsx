/*
 * Runs the life of an ayah's action sheet, from the tap that opens it to the effect of the chosen
 * row. openAyah shows the sheet, waits for the action it closes with, shows the tafsir as a second
 * sheet if asked, then clears the selection and hands any other action to act. One ref blocks a
 * second sheet during that whole span. Results that need telling go through say, which stays
 * silent once the reader is unmounted.
 */
import { useStore } from 'jotai';
import { useCallback, useRef, useState, type RefObject } from 'react';
import { quranAudioAvailableProvider, quranAudioControllerProvider } from '@/core/audio';
import { AyahRef, type Ayah, type QuranRepository, type Surah } from '@/core/data/quran';
import { useAppLocalizations } from '@/core/l10n';
import { debugLog, describeError } from '@/core/log';
import { useAppRouter } from '@/core/router';
import { clipboardProvider } from '@/core/services';
import { useNotifier } from '@/core/state';
import { useFmt } from '@/core/theme';
import { AppSheet, useAppSheet } from '@/shared/widgets';
import { snackBarMessengerProvider } from '@/shared/widgets/snack-bar';
import type { AyahSharePayload } from '@/features/share/api';
import { bookmarksProvider, readerRepeatProvider } from '../data';
import { AyahAction, AyahSheet } from './ayah-sheet';
import { ignoreRecitation } from './recitation-follow';
import { logReaderFailure, readerCopyText } from './reader-support';
import { TafsirSheet } from './tafsir-sheet';

/** How long the reader's short messages stay up. */
export const SAY_MS = 2000;

export interface AyahActions {
  /** The ayah whose sheet is open, washed meanwhile. */
  readonly selected: AyahRef | null;
  /** Opens the ayah's sheet and carries out what the user picks there. */
  openAyah(ayah: Ayah): Promise<void>;
}

/**
 * The ayah sheet and what its rows do: recite from the ayah or the ayah
 * alone, the tafsir, sharing, copying and bookmarking. `anchor` hears the
 * ayah a recitation is asked to start from.
 */
export function useAyahActions(repository: QuranRepository, mounted: RefObject<boolean>, anchor: (ayah: AyahRef) => void): AyahActions {
  const store = useStore();
  const router = useAppRouter();
  const sheets = useAppSheet();
  const t = useAppLocalizations();
  const fmt = useFmt();
  const messenger = useNotifier(snackBarMessengerProvider);
  const [selected, setSelected] = useState<AyahRef | null>(null);
  // The one guard against a second sheet over the first.
  const open = useRef(false);

  // Actions finish asynchronously, so the reader may be gone by the time there is something to
  // say; `mounted` is read at that moment.
  const say = useCallback(
    (text: string) => {
      if (mounted.current) messenger.show({ content: text, durationMs: SAY_MS });
    },
    [mounted, messenger],
  );

  // Providers are read from the store when the action runs, so this callback uses current values
  // without re-rendering the reader on their changes.
  const act = useCallback(
    async (action: AyahAction, a: Ayah, s: Surah) => {
      const ref = new AyahRef(a.surah, a.ayah);
      const audio = store.get(quranAudioControllerProvider);
      switch (action) {
        case AyahAction.playFrom:
          // The anchor is told before playback is requested, so the reader knows the starting ayah
          // before the recitation begins to move.
          anchor(ref);
          await audio.playFrom(ref).catch(ignoreRecitation);
          return;
        case AyahAction.playAyah:
          anchor(ref);
          // The repeat count is read only now, so a change made with the sheet's repeat button
          // counts for this playback.
          await audio.playAyah(ref, store.get(readerRepeatProvider)).catch(ignoreRecitation);
          return;
        case AyahAction.share: {
          // A single ayah is shared as a range whose two ends are equal.
          const payload: AyahSharePayload = { kind: 'ayah', surah: a.surah, fromAyah: a.ayah, toAyah: a.ayah };
          router.push('/share', payload);
          return;
        }
        case AyahAction.copy:
          try {
            await store.get(clipboardProvider).setText(readerCopyText(t, fmt, a, s));
          } catch (e) {
            // Saying "copied" after a refused write would be untrue.
            debugLog(`Reader: copying the ayah failed: ${describeError(e)}`);
            return;
          }
          say(t.readerCopied);
          return;
        case AyahAction.bookmark: {
          const bookmarks = bookmarksProvider.notifier(store);
          // The bookmark is looked up before toggle runs, since afterwards the answer would be
          // reversed and the message would name the wrong change.
          say(bookmarks.contains(ref) ? t.readerBookmarkRemoved : t.readerBookmarkAdded);
          await bookmarks.toggle(ref).catch(logReaderFailure('Reader: saving the bookmark failed: '));
          return;
        }
        // openAyah handles the tafsir itself; the case only completes the switch.
        case AyahAction.tafsir:
          return;
      }
    },
    [store, router, t, fmt, say, anchor],
  );

  const openAyah = useCallback(
    async (a: Ayah) => {
      // A ref changes at once, whereas state would still hold its old value for a second tap
      // before the next render.
      if (open.current) return;
      // Looked up before the guard is set, so a throw here can't leave the guard closed.
      const s = repository.surah(a.surah);
      open.current = true;
      setSelected(new AyahRef(a.surah, a.ayah));
      const canPlay = store.get(quranAudioAvailableProvider);
      const action = await AppSheet.show<AyahAction>(sheets, () => <AyahSheet ayah={a} surah={s} canPlay={canPlay} />, {
        label: t.readerAyahActions,
      });
      // The sheet may outlive the reader, and after that there is no state to reset or action to
      // run.
      if (!mounted.current) return;
      // The tafsir opens while the guard and the selection are still held, so the ayah stays
      // washed until this second sheet closes too.
      if (action === AyahAction.tafsir) {
        await AppSheet.show(sheets, () => <TafsirSheet ayah={a} surah={s} />, { label: t.readerTafsir });
        if (!mounted.current) return;
      }
      open.current = false;
      setSelected(null);
      // An undefined action means the sheet was closed without a choice. The guard is already free
      // here, so a slow action doesn't block opening another ayah.
      if (action !== undefined && action !== AyahAction.tafsir) await act(action, a, s);
    },
    [repository, store, sheets, t, mounted, act],
  );

  return { selected, openAyah };
}
