/*
 * Chooses what the Quran route shows from the load state of the repository atom: a skeleton while
 * it loads, an error view with retry when it fails, and the reader once it has data. The first two
 * share a frame with only a back button. Each state is drawn inside one sheet host.
 */
import { useAtomValue, useStore } from 'jotai';
import { loadable } from '@/core/state';
import type { ReactNode } from 'react';
import { quranDatabaseProvider, quranRepositoryProvider } from '@/core/data/quran';
import { useAppLocalizations } from '@/core/l10n';
import { AppSheetHost, ErrorView } from '@/shared/widgets';
import { ReaderPageSkeleton } from './mushaf';
import { ReaderBar, useReaderBack } from './reader-bar';
import { ReaderScreen } from './reader-screen';
import styles from './reader.module.css';

/**
 * Built once at module level, so each render subscribes to the same atom.
 */
const repositoryLoadable = loadable(quranRepositoryProvider);

/** The loading and error frame: the paper with only the back button over its child. */
function Paper({ children }: { children: ReactNode }) {
  const back = useReaderBack();
  return (
    <div className={styles.screen}>
      <ReaderBar onBack={back} />
      <div className={styles.paperBody}>{children}</div>
    </div>
  );
}

/** The route's view: the reader once the Quran database is open. */
export function QuranReaderPage({ surah, ayah, page }: { surah: number | undefined; ayah: number | undefined; page: number | undefined }) {
  const store = useStore();
  const t = useAppLocalizations();
  const repository = useAtomValue(repositoryLoadable);
  let body: ReactNode;
  if (repository.state === 'loading') {
    body = (
      <Paper>
        <ReaderPageSkeleton top={0} />
      </Paper>
    );
  } else if (repository.state === 'hasError') {
    // Retry invalidates the database provider rather than the repository atom read here, so a
    // failed opening can be tried again from its source.
    body = (
      <Paper>
        <ErrorView error={repository.error} title={t.readerMushafError} onRetry={() => store.set(quranDatabaseProvider, 'invalidate')} />
      </Paper>
    );
  } else {
    // A fresh reader for other route values.
    body = <ReaderScreen key={`${surah}|${ayah}|${page}`} repository={repository.data} surah={surah} ayah={ayah} page={page} />;
  }
  return <AppSheetHost>{body}</AppSheetHost>;
}
