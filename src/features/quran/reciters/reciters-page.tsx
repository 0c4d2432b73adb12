/*
 * Shows the reciters as one radio group, those without the `dev` flag before those with it, and
 * under them either a refresh note or the refresh error. The page component reads the catalogue,
 * the selection and a single preview state, then hands the last two down to memoised rows. Each
 * row subscribes on its own to the downloaded surahs of its reciter and to the audio controller. A
 * tap on the row passes the reciter to that controller, while the separate button toggles the
 * preview. Since the rows share one preview state, each compares it with its own reciter to decide
 * what to show.
 */
import { atom, useAtomValue, useStore } from 'jotai';
import { memo, useContext } from 'react';
import { quranAudioControllerProvider } from '@/core/audio';
import { AudioErrorText, AudioFormat, joinDetail } from '@/core/audio/audio-format';
import { externalReciterCatalogProvider } from '@/core/audio/audio-services';
import { reciterCatalogProvider, reciterRepositoryProvider, selectedReciterProvider } from '@/core/audio/catalog/reciter-catalog';
import { downloadedSurahsProvider, downloadsProvider } from '@/core/audio/downloads/downloads-providers';
import { useNotifier } from '@/core/state';
import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import { debugLog, describeError } from '@/core/log';
import { RouterContext } from '@/core/router/router-context';
import type { Reciter } from '@/core/audio/catalog/reciter';
import { useFmt } from '@/core/theme';
import { AppIcon, AppIcons, AppSheet, QuietDivider, QuietLabel, QuietPage, QuietRow, useAppSheet } from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { runIgnoringFailure } from '../audio/ignored-failure';
import { AudioErrorBlock, AudioErrorDetails, DelayedFlag } from '../audio/widgets';
import { DownloadsPage } from '../downloads/downloads-pages';
import styles from '../downloads/downloads.module.css';
import { useReciterPreview, type ReciterPreviewController, type ReciterPreviewState } from './logic/reciter-preview';

const REFRESHING_DELAY_MS = 1000;

// Only the own catalogue can be refreshed from here; a bound one refreshes itself.
const catalogFetchesItselfAtom = atom((get) => get(externalReciterCatalogProvider) === null && get(reciterRepositoryProvider).api !== null);

export function RecitersPage() {
  const t = useAppLocalizations();
  const store = useStore();
  const catalog = useAtomValue(reciterCatalogProvider);
  const selected = useAtomValue(selectedReciterProvider);
  const fetchesItself = useAtomValue(catalogFetchesItselfAtom);
  const [preview, controller] = useReciterPreview();
  // Following the manager's broadcasts keeps the offline notes current.
  useNotifier(downloadsProvider);

  // Null when a bound catalogue is in use or the repository has no api, so the error block then
  // gets no retry callback. The promise is dropped on purpose: progress and failure reach the page
  // through `catalog.refreshing` and `catalog.error`.
  const refresh = fetchesItself ? () => void reciterCatalogProvider.notifier(store).refresh() : null;
  // Both filters keep the catalogue's order. The second group draws its gap only when this one has
  // rows, so a list of `dev` reciters alone starts directly with its label.
  const main = catalog.reciters.filter((r) => !r.dev);
  const publicSources = catalog.reciters.filter((r) => r.dev);
  // Selection is compared by id rather than by object, so the mark survives a refresh that
  // delivers new `Reciter` objects.
  const row = (r: Reciter) => (
    <ReciterRow key={r.id} reciter={r} selected={selected?.id === r.id} preview={preview} controller={controller} />
  );

  return (
    <QuietPage title={t.audioRecitersTitle} actions={[<DownloadsButton key="downloads" />]}>
      <div role="radiogroup" aria-label={t.audioRecitersTitle}>
        {main.map(row)}
        {main.length > 0 && <QuietDivider />}
        {publicSources.length > 0 && (
          <>
            {main.length > 0 && <div className={styles.gap40} />}
            <QuietLabel text={t.audioRecitersPublicSources} />
            {publicSources.map(row)}
            <QuietDivider />
          </>
        )}
      </div>
      {catalog.error === null ? (
        <DelayedFlag
          value={catalog.refreshing}
          delay={REFRESHING_DELAY_MS}
          builder={(shown) =>
            shown && (
              <p className={styles.refreshing} style={kitText('bodySmall', { color: Role.textSecondary })}>
                {t.audioRecitersRefreshing}
              </p>
            )
          }
        />
      ) : (
        <>
          <div className={styles.gap24} />
          <AudioErrorBlock text={catalog.error} title={t.audioRecitersRefreshFailed} onRetry={refresh} />
        </>
      )}
    </QuietPage>
  );
}

/** Opens "/downloads", or the downloads page over this one without the router. */
function DownloadsButton() {
  const t = useAppLocalizations();
  const router = useContext(RouterContext);
  const host = useAppSheet();
  const open = () => {
    if (router) router.push('/downloads');
    else void AppSheet.show(host, () => <DownloadsPage />);
  };
  return (
    <button type="button" className={styles.iconButton} aria-label={t.audioDownloadsTitle} title={t.audioDownloadsTitle} onClick={open}>
      <AppIcon icon={AppIcons.download} size={24} color={Role.textPrimary} />
    </button>
  );
}

/** "متاح دون اتصال" when every surah is downloaded, the plural count when some are, else nothing. */
export function offlineNote(t: AppLocalizations, number: (n: number) => string, reciter: Reciter, downloaded: readonly number[]): string | null {
  // Has to come before the `every` test below: `every` is true for an empty list, so a reciter
  // offering no surahs would be marked fully offline with nothing downloaded.
  if (downloaded.length === 0) return null;
  const offered = AudioFormat.surahsOf(reciter);
  const have = new Set(downloaded);
  // Asks whether each offered surah is present instead of comparing lengths. With 1, 2, 3 offered
  // and 1, 2, 3, 9 downloaded the answer is still "all"; with only 1 and 2 downloaded the note
  // gives the count 2.
  if (offered.every((n) => have.has(n))) return t.audioRecitersOfflineAll;
  // The count goes in twice, once as a number and once as text already formatted by the caller.
  return t.audioRecitersOfflineSome(downloaded.length, number(downloaded.length));
}

/**
 * `memo` skips a row while its props are shallowly equal, but a new preview object re-renders all
 * of them because they receive the same one. The hooks inside still update a single row, for
 * example when its downloads change.
 */
const ReciterRow = memo(function ReciterRow({ reciter, selected, preview, controller }: {
  reciter: Reciter;
  selected: boolean;
  preview: ReciterPreviewState;
  controller: ReciterPreviewController;
}) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const store = useStore();
  const audio = useAtomValue(quranAudioControllerProvider);
  const downloaded = useAtomValue(downloadedSurahsProvider(reciter.id));
  const detail = joinDetail(t, [
    AudioFormat.style(t, reciter),
    reciter.supportsAyahPlayback ? null : t.audioRecitersWholeSurahsOnly,
    offlineNote(t, (n) => fmt.number(n), reciter, downloaded),
  ]);
  // The shared preview can hold an error of another reciter; the id check keeps it off this row.
  const ownError = preview.reciterId === reciter.id ? preview.error : null;
  // A blank attribution becomes null through the trim, and the filter also drops an empty detail,
  // so joining the lines below leaves no empty line.
  const lines = [detail, reciter.attributionAr?.trim() || null].filter((x): x is string => !!x);
  const failure = ownError ? AudioErrorText.parse(ownError) : null;
  const playing = preview.playing(reciter);
  const label = playing ? t.audioRecitersStopPreview : t.audioRecitersPreview(reciter.nameAr);
  // The preview button is a sibling of the row, not its trailing content, so clicking it does not
  // bubble into the row's `onTap` and change the reciter. The hidden span takes the trailing place
  // instead. A rejected toggle is caught and logged, which prevents an unhandled rejection.
  return (
    <div className={styles.rowWithAction}>
      <QuietRow
        title={reciter.nameAr}
        label={selected ? t.audioRecitersSelected : undefined}
        subtitle={
          lines.length === 0 && failure === null ? undefined : (
            <span className={styles.lines}>
              {[...lines, failure?.message].filter((x) => !!x).join('\n')}
              {failure?.details != null && (
                <>
                  {'\n'}
                  <AudioErrorDetails details={failure.details} />
                </>
              )}
            </span>
          )
        }
        selected={selected}
        trailing={<span className={styles.actionSlot} aria-hidden="true" />}
        onTap={() => void runIgnoringFailure(store, () => audio.setReciter(reciter))}
      />
      <button
        type="button"
        className={`${styles.iconButton} ${styles.rowAction}`}
        aria-label={label}
        title={label}
        aria-pressed={playing}
        onClick={() => controller.toggle(reciter).catch((e: unknown) => debugLog(`ReciterPreviewController: ${describeError(e)}`))}
      >
        <AppIcon icon={playing ? AppIcons.stop : AppIcons.play} size={24} color={Role.textSecondary} />
      </button>
    </div>
  );
});
