/*
 * Shows the stored bookmarks and removes them with a short time to undo. The removal hook holds
 * the set of hidden keys and writes to the store once a snack bar has closed; the list filters its
 * rows by that set and reports a swipe or an accessibility action back through onRemove. Both
 * sides identify a bookmark by its toString text, so the two must keep using the same form.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { Ayah, AyahRef, Surah } from '@/core/data/quran';
import { useAppLocalizations } from '@/core/l10n';
import { loadable, useNotifier } from '@/core/state';
import { AppTextStyles } from '@/core/theme';
import { EmptyView, ErrorView, snackBarMessengerProvider } from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { MushafAyah } from '@/shared/widgets/quran/quran-text';
import { bookmarksProvider } from '../data';
import { AyahRow } from '../labels/ayah-row';
import { QuranLabels, type QuranLabelsContext } from '../labels/quran-labels';
import { ListSkeleton, type IndexListProps } from './index-list';
import list from './index-list.module.css';
import { bookmarkAyahsProvider } from './quran-index-data';
import { SwipeToRemove } from './swipe-to-remove';

/**
 * How long a removal can be undone: 4 seconds, passed to the snack bar as its duration.
 */
export const BOOKMARK_UNDO_MS = 4000;

/**
 * Made once at module level, so each render subscribes to the same atom.
 */
const loadedBookmarkAyahs = loadable(bookmarkAyahsProvider);

/**
 * Removal with undo: a removed bookmark is hidden at once and taken out of the
 * store only when its snack bar closes other than by "undo". The page holds this,
 * so the hidden rows stay hidden across tab switches.
 */
export function useBookmarkRemoval(): { hidden: ReadonlySet<string>; remove: (ref: AyahRef) => void } {
  const t = useAppLocalizations();
  const bookmarks = useNotifier(bookmarksProvider);
  const messenger = useNotifier(snackBarMessengerProvider);
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  const mounted = useRef(false);

  useEffect(() => {
    // Set in the effect, not just as an initial value, so that an effect that is cleaned up and
    // run again marks the page as mounted once more.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const remove = (ref: AyahRef) => {
    const key = ref.toString();
    // A new Set is needed because React ignores an unchanged reference. The updater form keeps
    // keys added by removals in quick succession.
    setHidden((current) => new Set(current).add(key));
    // An earlier removal's snack bar closes now, not by its action, so that removal is committed.
    messenger.hideCurrent();
    const snack = messenger.show({ content: t.quranIndexBookmarkRemoved, actionLabel: t.quranIndexBookmarkUndo, durationMs: BOOKMARK_UNDO_MS });
    void snack.closed.then(async (reason) => {
      try {
        // The contains check matters because toggling a bookmark that is already gone would add it
        // again.
        if (reason !== 'action' && bookmarks.contains(ref)) await bookmarks.toggle(ref);
      } catch {
        // The store reports its own failed writes; the list already shows the removal.
      }
      // Leaving the page skips only the state update; the store change above has already run.
      if (!mounted.current) return;
      // Runs after the awaited toggle, since unhiding earlier would briefly bring the row back.
      // After an undo, this is what makes the row reappear.
      setHidden((current) => {
        const next = new Set(current);
        next.delete(key);
        return next;
      });
    });
  };
  return { hidden, remove };
}

/** The bookmarks tab: the stored bookmarks, newest first, without those waiting for their undo to end. */
export function BookmarkList({ surahs, labels, hidden, onRemove, onRetry }: IndexListProps & {
  hidden: ReadonlySet<string>;
  onRemove: (ref: AyahRef) => void;
}) {
  const { t } = labels;
  const bookmarks = useAtomValue(bookmarksProvider);
  const ayahs = useAtomValue(loadedBookmarkAyahs);
  // The last loaded ayahs. It is set during render, which settles at once because the next render
  // finds fresh and kept identical.
  const [kept, setKept] = useState<ReadonlyMap<string, Ayah> | null>(null);
  const fresh = ayahs.state === 'hasData' ? ayahs.data : null;
  // A list being refreshed keeps showing its rows.
  if (fresh !== null && fresh !== kept) setKept(fresh);
  const found = fresh ?? kept;

  const visible = bookmarks.filter((b) => !hidden.has(b.toString()));
  // Tested before the load state, so an empty list, or one whose rows are all hidden, never waits
  // for ayah texts.
  if (visible.length === 0) return <EmptyView title={t.quranIndexNoBookmarksTitle} message={t.quranIndexNoBookmarksMessage} />;
  // A failed refresh shows the error only if no ayahs were loaded before; otherwise the old rows
  // stay.
  if (found === null) {
    if (ayahs.state === 'hasError') return <ErrorView error={ayahs.error} onRetry={onRetry} />;
    return <ListSkeleton />;
  }
  // Counts repeats of the same reference to keep React keys unique: the first has the plain key,
  // the second ends in #1.
  const seen = new Map<string, number>();
  return (
    <div className={list.list}>
      {visible.map((ref, i) => {
        const text = ref.toString();
        const n = seen.get(text) ?? 0;
        seen.set(text, n + 1);
        // Surah numbers start at 1 and the array at 0, so surah 2 is read from index 1.
        return (
          <SwipeToRemove key={`bookmark ${text}${n > 0 ? `#${n}` : ''}`} onDismissed={() => onRemove(ref)}>
            <BookmarkRow bookmark={ref} ayah={found.get(text)} surah={surahs[ref.surah - 1]} first={i === 0} labels={labels} onRemove={onRemove} />
          </SwipeToRemove>
        );
      })}
    </div>
  );
}

function BookmarkRow({ bookmark, ayah, surah, first, labels, onRemove }: {
  bookmark: AyahRef;
  ayah: Ayah | undefined;
  surah: Surah | undefined;
  first: boolean;
  labels: QuranLabelsContext;
  onRemove: (ref: AyahRef) => void;
}) {
  // Without a surah the bookmark's own text stands in for the formatted reference.
  const reference = surah ? QuranLabels.ayahReference(labels, surah, bookmark.ayah) : bookmark.toString();
  // A bookmark whose ayah wasn't found still gets a row, with the reference as its main text.
  const text = ayah ? (
    <span style={AppTextStyles.quran(21, Role.textPrimary)}>{MushafAyah.of(ayah).text}</span>
  ) : (
    <span style={kitText('titleMedium')}>{reference}</span>
  );
  // The semantic action offers the same removal as the swipe, for those who can't make the
  // gesture.
  return (
    <AyahRow
      text={text}
      reference={reference}
      semanticsLabel={ayah ? QuranLabels.joined(labels, [ayah.textSimple, reference]) : reference}
      maxLines={2}
      topBorder={!first}
      onTap={() => QuranLabels.openReader(labels, bookmark.surah, bookmark.ayah)}
      semanticsActions={[{ label: labels.t.quranIndexBookmarkRemove, onAction: () => onRemove(bookmark) }]}
    />
  );
}
