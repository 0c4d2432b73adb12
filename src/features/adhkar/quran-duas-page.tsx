/*
 * Shows the Quran duas as a list of titled quotations, each with its reference and a share button.
 * The page reads one loadable state and shows a skeleton, an error with retry, an empty message or
 * the entries, depending on it. Retry invalidates the sources underneath, and the list is then
 * computed again from them. Each entry turns its ayahs into the form the quotation widget takes
 * and hands just an id to the share page.
 */
import { useAtomValue, useStore } from 'jotai';
import { loadable } from '@/core/state';
import { useMemo } from 'react';
import { bundledQuranDuasProvider } from '@/core/data/content/content-repository';
import { quranDatabaseFailed, quranDatabaseProvider, quranRepositoryProvider } from '@/core/data/quran';
import { useAppLocalizations } from '@/core/l10n';
import { useAppRouter } from '@/core/router';
import { useFmt } from '@/core/theme';
import type { SharePayload } from '@/features/share/api';
import { AppIcon, AppIcons, EmptyView, ErrorView, QuietDivider, QuietPage, Skeleton, SkeletonBox } from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { MushafAyah, QuranQuote } from '@/shared/widgets/quran';
import { duaReference, quranDuaEntriesProvider, type QuranDuaEntry } from './logic/quran-dua-entries';
import styles from './widgets/adhkar-pages.module.css';


/**
 * Gives the page a state to branch on in place of a promise. It is made once at module level, so
 * that renders share one atom; one made inside the component would be new on each render and start
 * over at loading.
 */
const loadedEntries = loadable(quranDuaEntriesProvider);

/** The supplications that are ayahs, in the mushaf's own text. */
export function QuranDuasPage() {
  const store = useStore();
  const t = useAppLocalizations();
  const fmt = useFmt();
  const entries = useAtomValue(loadedEntries);
  // The list and the database are both fetched again; a database that failed to open is reopened.
  const retry = async () => {
    store.set(bundledQuranDuasProvider);
    // Checked and invalidated before the repository, so that the repository is not built again on
    // a database that failed. A database that did open is left alone.
    if (await quranDatabaseFailed(store)) store.set(quranDatabaseProvider, 'invalidate');
    store.set(quranRepositoryProvider, 'invalidate');
  };
  // Loading and error count as 0 too, so the subtitle with the number of duas appears once there
  // is at least one to show.
  const n = entries.state === 'hasData' ? entries.data.length : 0;
  return (
    <QuietPage title={t.adhkarQuranDuasTitle} subtitle={n > 0 ? t.adhkarQuranDuasDetail(n, fmt.number(n)) : undefined}>
      {entries.state === 'loading' && (
        <Skeleton>
          <SkeletonBox width={120} height={14} />
          <div style={{ height: 16 }} />
          <SkeletonBox height={24} />
          <div style={{ height: 12 }} />
          <SkeletonBox width={220} height={24} />
        </Skeleton>
      )}
      {entries.state === 'hasError' && <ErrorView error={entries.error} onRetry={() => void retry()} />}
      {entries.state === 'hasData' && entries.data.length === 0 && <EmptyView title={t.adhkarNoDuas} />}
      {entries.state === 'hasData' && entries.data.length > 0 && (
        <>
          {entries.data.map((e) => (
            <DuaEntry key={e.dua.id} entry={e} />
          ))}
          <QuietDivider />
        </>
      )}
    </QuietPage>
  );
}

function DuaEntry({ entry }: { entry: QuranDuaEntry }) {
  const router = useAppRouter();
  const t = useAppLocalizations();
  const fmt = useFmt();
  // Entries are frozen and keep their identity until the list is computed again, so the conversion
  // runs once per entry and not on each render.
  const ayahs = useMemo(() => entry.ayahs.map((a) => MushafAyah.of(a)), [entry]);
  // The button holds nothing but an icon, so this text serves as both its tooltip and its
  // accessible name.
  const share = t.adhkarDuaShare(entry.dua.title);
  // Carries the id and not the text, so whoever receives the payload has to look the dua up by
  // that id.
  const payload: SharePayload = { kind: 'quranDua', duaId: entry.dua.id };
  return (
    <section className={styles.duaEntry}>
      <p style={kitText('labelLarge', { weight: 600, color: Role.primary })}>{entry.dua.title}</p>
      <QuranQuote ayahs={ayahs} fontSize={22} textAlign="start" />
      <div className={styles.duaFoot}>
        <p style={kitText('bodySmall')}>{duaReference(entry, t, fmt)}</p>
        <button type="button" className={styles.compactButton} title={share} aria-label={share} onClick={() => router.push('/share', payload)}>
          <AppIcon icon={AppIcons.share} size={20} color={Role.textSecondary} />
        </button>
      </div>
    </section>
  );
}
