/*
 * Builds the root page of the Quran tab: a header, a row to continue reading, the tab switch and
 * the chosen list. The surahs are loaded first because each list needs them; until they arrive, or
 * if they fail, a skeleton or an error view stands in for the list while the header and tabs stay
 * in place. The open juz blocks and the hidden bookmarks are held here, above the lists, so they
 * survive a switch that unmounts the list showing them.
 */
import { useAtomValue, useStore } from 'jotai';
import { loadable, type RootStore } from '@/core/state';
import { useState, type ReactNode } from 'react';
import { surahsProvider, type Surah } from '@/core/data/quran';
import type { AppLocalizations } from '@/core/l10n';
import { AppRoutes } from '@/core/router';
import { AppIcon, AppIcons, AppSheetHost, cx, ErrorView, QuietDivider, QuietRow, QuietSegmented } from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { lastReadProvider, type LastRead } from '../data';
import { QuranLabels, useQuranLabelsContext, type QuranLabelsContext } from '../labels/quran-labels';
import { BookmarkList, useBookmarkRemoval } from './bookmark-list';
import { ListSkeleton } from './index-list';
import list from './index-list.module.css';
import { JuzList, useExpandedJuz } from './juz-list';
import { retryQuranIndex } from './quran-index-data';
import { QURAN_INDEX_TABS, QuranIndexTab } from './quran-index-tab';
import { SurahList } from './surah-list';
import styles from './quran-index-page.module.css';

const loadedSurahs = loadable(surahsProvider);

/**
 * The database opened and the surahs read ahead of the tab's first visit. Held for the app's
 * life, as a visit would: the open database is what every Quran page reads.
 */
export async function preloadQuranTab(store: RootStore): Promise<void> {
  // The empty listener is there only to keep the atom mounted. Its unsubscribe function is
  // dropped, so the subscription lasts as long as the store.
  store.sub(loadedSurahs, () => undefined);
  // Awaits the surahs themselves, not the loadable wrapper, so a failed load rejects here and the
  // caller has to handle it.
  await store.get(surahsProvider);
}

function tabLabels(t: AppLocalizations): readonly string[] {
  // The record type makes the compiler demand a label for any tab that is added.
  const label: Record<QuranIndexTab, string> = {
    surahs: t.quranIndexTabSurahs,
    juz: t.quranIndexTabJuz,
    bookmarks: t.quranIndexTabBookmarks,
  };
  // Mapped from the same array that the segmented control gets as its values, so label and value
  // agree by position.
  return QURAN_INDEX_TABS.map((tab) => label[tab]);
}

/** The root of the Quran tab: surahs, juz with their hizb quarters, and bookmarks. */
export function QuranIndexPage({ tab }: { tab: QuranIndexTab }) {
  // The host has to wrap the view, because the surah list below asks for it to show its sheet.
  return (
    <AppSheetHost>
      <QuranIndexView initialTab={tab} />
    </AppSheetHost>
  );
}

function QuranIndexView({ initialTab }: { initialTab: QuranIndexTab }) {
  const store = useStore();
  const labels = useQuranLabelsContext();
  const { t } = labels;
  // The prop is only the starting value: a different tab passed to a mounted page does not switch
  // it.
  const [tab, setTab] = useState(initialTab);
  const [expandedJuz, toggleJuz] = useExpandedJuz();
  const bookmarkRemoval = useBookmarkRemoval();
  const surahs = useAtomValue(loadedSurahs);
  const lastRead = useAtomValue(lastReadProvider);

  const retry = () => void retryQuranIndex(store);
  // Header buttons hand their click event to the callback, so the khatma button calls this through
  // an arrow without arguments; passed directly, the event would arrive as fromSurah.
  const openKhatma = (fromSurah?: number) => labels.router.push(AppRoutes.khatmaFrom(fromSurah));

  let content: ReactNode;
  // The loading and error cases come first, since the surah data exists only once both are ruled
  // out.
  if (surahs.state === 'loading') content = <ListSkeleton />;
  else if (surahs.state === 'hasError') content = <ErrorView error={surahs.error} onRetry={retry} />;
  else if (tab === QuranIndexTab.surahs) content = <SurahList surahs={surahs.data} labels={labels} onKhatma={openKhatma} />;
  else if (tab === QuranIndexTab.juz) content = <JuzList surahs={surahs.data} labels={labels} expanded={expandedJuz} onToggle={toggleJuz} onRetry={retry} />;
  else content = <BookmarkList surahs={surahs.data} labels={labels} hidden={bookmarkRemoval.hidden} onRemove={bookmarkRemoval.remove} onRetry={retry} />;

  // The surah number is one above its index, so 114 reads index 113. A stored 0 or 115 reads -1 or
  // 114, finds nothing, and the continue row is left out.
  const continueSurah = surahs.state === 'hasData' && lastRead ? surahs.data[lastRead.surah - 1] : undefined;
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <header className={styles.header}>
          <h1 className={styles.title} style={kitText('displayMedium', { weight: 600 })}>
            {t.quranIndexTitle}
          </h1>
          <span className={styles.headerActions}>
            <IconButton icon={AppIcons.khatma} label={t.quranIndexKhatmaTooltip} onPressed={() => openKhatma()} />
            <IconButton icon={AppIcons.search} label={t.quranIndexSearchTooltip} onPressed={() => labels.router.push('/quran-search')} />
          </span>
        </header>
        {lastRead && continueSurah && lastRead.surah >= 1 && <ContinueRow lastRead={lastRead} surah={continueSurah} labels={labels} />}
        <div className={styles.tabs}>
          <QuietSegmented values={QURAN_INDEX_TABS} labels={tabLabels(t)} selected={tab} onChanged={setTab} />
        </div>
        <div className={styles.content}>{content}</div>
      </div>
    </div>
  );
}

function IconButton({ icon, label, onPressed }: { icon: (typeof AppIcons)['search']; label: string; onPressed: () => void }) {
  return (
    <button type="button" className={cx(styles.iconButton, list.focusRing)} title={label} aria-label={label} onClick={onPressed}>
      <AppIcon icon={icon} size={22} color={Role.textSecondary} />
    </button>
  );
}

/**
 * Opens the reader at the stored ayah, not at the start of the surah.
 */
function ContinueRow({ lastRead, surah, labels }: { lastRead: LastRead; surah: Surah; labels: QuranLabelsContext }) {
  const { t, fmt } = labels;
  return (
    <div className={styles.continue}>
      <QuietRow
        label={t.quranIndexContinueReading}
        title={t.audioMediaTitleSurah(surah.nameAr)}
        subtitle={t.homeAyahPage(fmt.number(lastRead.ayah), fmt.number(lastRead.page))}
        topBorder
        onTap={() => QuranLabels.openReader(labels, lastRead.surah, lastRead.ayah)}
      />
      <QuietDivider />
    </div>
  );
}
