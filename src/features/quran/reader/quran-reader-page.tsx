import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import type { ReactNode } from 'react';
import { quranDatabaseProvider, quranRepositoryProvider } from '@/core/data/quran';
import { useAppRouter } from '@/core/router';
import { AppSheetHost, ErrorView } from '@/shared/widgets';
import { MUSHAF_ERROR_MESSAGE, ReaderPageSkeleton } from './mushaf';
import { ReaderBar } from './reader-bar';
import { ReaderScreen } from './reader-screen';
import styles from './reader.module.css';

const repositoryLoadable = loadable(quranRepositoryProvider);

/** The loading and error frame: the paper with only the back button over its child. */
function Paper({ children }: { children: ReactNode }) {
  const router = useAppRouter();
  const back = () => {
    if (router.canPop()) router.pop();
    else router.go('/quran');
  };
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
  const repository = useAtomValue(repositoryLoadable);
  let body: ReactNode;
  if (repository.state === 'loading') {
    body = (
      <Paper>
        <ReaderPageSkeleton top={0} />
      </Paper>
    );
  } else if (repository.state === 'hasError') {
    body = (
      <Paper>
        <ErrorView error={repository.error} title={MUSHAF_ERROR_MESSAGE} onRetry={() => store.set(quranDatabaseProvider, 'invalidate')} />
      </Paper>
    );
  } else {
    // A fresh reader for other route values.
    body = <ReaderScreen key={`${surah}|${ayah}|${page}`} repository={repository.data} surah={surah} ayah={ayah} page={page} />;
  }
  return <AppSheetHost>{body}</AppSheetHost>;
}
