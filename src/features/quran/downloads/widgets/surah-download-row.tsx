/*
 * Draws one surah's line on a reciter's download page and starts, cancels or deletes its download.
 * A pure function first turns the download status into texts, a progress flag and a list of
 * buttons; the component then renders that result without looking at the phase itself. Clicks go
 * to the controller, and the row keeps no state of its own, so what it shows afterwards comes from
 * the status provider.
 */
import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { AudioErrorText, AudioFormat } from '@/core/audio/audio-format';
import { AudioFailure, audioTextsProvider } from '@/core/audio/audio-failure';
import { SurahDownloadPhase, type SurahDownloadStatus } from '@/core/audio/downloads/download-status';
import { surahDownloadProvider, type DownloadsController } from '@/core/audio/downloads/downloads-providers';
import type { Surah } from '@/core/data/quran/quran-models';
import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import { debugLog, describeError } from '@/core/log';
import type { Reciter } from '@/core/audio/catalog/reciter';
import { AppTextStyles, useFmt } from '@/core/theme';
import type { Fmt } from '@/core/utils/fmt';
import { AppIcon, AppIcons, type AppIconData } from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { AudioErrorDetails } from '../../audio/widgets';
import { downloadPercent } from '../logic/download-percent';
import { surahKey } from '../logic/download-summaries';
import styles from '../downloads.module.css';

/**
 * Retry and update are also 'download'; they differ from a first download only in icon or label.
 */
type Action = 'download' | 'cancel' | 'delete';

/**
 * The label doubles as the React key, so two buttons shown together in one row need different
 * labels.
 */
interface RowButton {
  readonly icon: AppIconData;
  readonly label: string;
  readonly action: Action;
  /** Download, retry and update wait while the network gate is closed. */
  readonly needsNetwork: boolean;
}

/**
 * A null text leaves its line out of the row, and an empty button list leaves out the whole button
 * group.
 */
export interface SurahRowContent {
  readonly status: string | null;
  readonly errorMessage: string | null;
  readonly errorDetails: string | null;
  readonly progress: boolean;
  readonly buttons: readonly RowButton[];
}

/** What a surah row shows for its download state. */
export function surahRowContent(
  t: AppLocalizations,
  fmt: Fmt,
  failureText: (failure: Error) => string,
  name: string,
  offered: boolean,
  expectedBytes: number | null,
  s: SurahDownloadStatus,
): SurahRowContent {
  // Each case spreads this and overrides what it needs, so a field that a case doesn't name stays
  // null, false or empty.
  const none = { status: null, errorMessage: null, errorDetails: null, progress: false, buttons: [] };
  // Tested before the phase, so a surah that isn't offered shows no buttons whatever its status
  // says.
  if (!offered) return { ...none, status: t.audioDownloadsNotOffered };
  const download: RowButton = { icon: AppIcons.download, label: t.audioDownloadsDownloadSurah(name), action: 'download', needsNetwork: true };
  const retry: RowButton = { icon: AppIcons.refresh, label: t.audioDownloadsDownloadSurah(name), action: 'download', needsNetwork: true };
  const update: RowButton = { icon: AppIcons.refresh, label: t.audioDownloadsUpdateSurah(name), action: 'download', needsNetwork: true };
  // Cancel and delete stay usable while the network gate is closed.
  const cancel: RowButton = { icon: AppIcons.close, label: t.audioDownloadsCancelSurah(name), action: 'cancel', needsNetwork: false };
  const remove: RowButton = { icon: AppIcons.delete, label: t.audioDownloadsDeleteSurah(name), action: 'delete', needsNetwork: false };
  switch (s.phase) {
    case SurahDownloadPhase.none:
      // Before a download the line shows the expected size; with no known size there is no line at
      // all, only the button.
      return { ...none, status: expectedBytes === null ? null : AudioFormat.size(fmt, expectedBytes), buttons: [download] };
    case SurahDownloadPhase.queued:
      return { ...none, status: t.audioDownloadsQueued, buttons: [cancel] };
    case SurahDownloadPhase.downloading: {
      // With 427 of 1000 bytes this is 42. It is null while neither a byte total nor a file total
      // is known, and then the text names no number.
      const percent = downloadPercent(s);
      const status = percent === null ? t.audioDownloadsInProgress : t.audioDownloadsSurahPercent(fmt.number(percent));
      return { ...none, status, progress: true, buttons: [cancel] };
    }
    case SurahDownloadPhase.paused:
      // Paused offers download rather than cancel, and shows no bar.
      return { ...none, status: t.audioDownloadsPaused, buttons: [download] };
    case SurahDownloadPhase.failed: {
      // The failure text is split into a message and details, which are drawn as separate lines. A
      // failed status without a failure shows just the retry button.
      const parsed = s.failure === null ? null : AudioErrorText.parse(failureText(s.failure));
      return { ...none, errorMessage: parsed?.message ?? null, errorDetails: parsed?.details ?? null, buttons: [retry] };
    }
    case SurahDownloadPhase.completed: {
      // A completed surah can carry a failure from an update while its files still count as
      // downloaded, so delete stays on offer. This test must come before the plain outdated one,
      // which would match the same status and hide the failure. The parsed message is replaced by
      // a fixed text; only the details are kept.
      if (s.outdated && s.failure !== null) {
        const parsed = AudioErrorText.parse(failureText(s.failure));
        return { ...none, errorMessage: t.audioDownloadsUpdateFailed, errorDetails: parsed.details, buttons: [update, remove] };
      }
      if (s.outdated) return { ...none, status: t.audioDownloadsUpdateAvailable, buttons: [update, remove] };
      // Only a null total falls back to the received bytes; a total of 0 is kept. Either way 0
      // bytes gives the text without a size.
      const bytes = s.totalBytes ?? s.receivedBytes;
      return { ...none, status: bytes > 0 ? t.audioDownloadsSurahDoneSize(AudioFormat.size(fmt, bytes)) : t.audioDownloadsSurahDone, buttons: [remove] };
    }
  }
}

/** One surah of the reciter page; it re-renders only when its own status or props change. */
export const SurahDownloadRow = memo(function SurahDownloadRow({ reciter, surah, offered, expectedBytes, gateClosed, controller }: {
  reciter: Reciter;
  surah: Surah;
  offered: boolean;
  /**
   * Null when the size is unknown; used only while nothing has been downloaded.
   */
  expectedBytes: number | null;
  /**
   * Disables the buttons that need the network; the texts don't change.
   */
  gateClosed: boolean;
  controller: DownloadsController;
}) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const texts = useAtomValue(audioTextsProvider);
  // Built by the same helper as the summary's keys, so the row and the reciter's counts look up
  // the same status.
  const key = surahKey(reciter.id, surah.id);
  const status = useAtomValue(surahDownloadProvider(key));
  // The raw error is converted to an AudioFailure first, because the localized texts are looked up
  // from that type.
  const c = surahRowContent(t, fmt, (f) => texts.failure(AudioFailure.from(f)), surah.nameAr, offered, expectedBytes, status);

  // Anything other than download and cancel falls through to delete, so a new Action value needs
  // its own branch here or it would delete files.
  const run = (action: Action) => {
    const call =
      action === 'download' ? controller.download(reciter, surah.id) : action === 'cancel' ? controller.cancel(reciter, surah.id) : controller.delete(reciter, surah.id);
    // Nobody awaits the call, so a rejection is caught here and logged instead of going unhandled.
    // The row shows a failure only when the status carries one.
    call.catch((e: unknown) => debugLog(`ReciterDownloadsPage: ${key}: ${describeError(e)}`));
  };

  return (
    <div className={styles.surahRow} data-surah={surah.id}>
      <span className={styles.surahNumber} style={kitText('labelMedium', { color: Role.textSecondary })}>
        {fmt.number(surah.id)}
      </span>
      <div className={styles.surahTexts}>
        <span style={AppTextStyles.surahName(offered ? Role.textPrimary : Role.textSecondary, 20)}>{surah.nameAr}</span>
        {c.status !== null && <span style={kitText('bodySmall', { color: Role.textSecondary })}>{c.status}</span>}
        {c.errorMessage !== null && <span style={kitText('bodySmall', { color: Role.textPrimary })}>{c.errorMessage}</span>}
        {c.errorDetails !== null && (
          <span className={styles.selectable} style={kitText('bodySmall', { color: Role.textSecondary })}>
            <AudioErrorDetails details={c.errorDetails} />
          </span>
        )}
        {c.progress && <DownloadProgress value={status.fraction} label={t.audioDownloadsInProgress} className={styles.rowProgress} />}
      </div>
      {c.buttons.length > 0 && (
        <span className={styles.buttons}>
          {c.buttons.map((b) => {
            // With the gate closed, a row with an update available has its update button disabled
            // while its delete button still works.
            const disabled = b.needsNetwork && gateClosed;
            return (
              <button
                key={b.label}
                type="button"
                className={styles.iconButton}
                aria-label={b.label}
                title={b.label}
                disabled={disabled}
                onClick={() => run(b.action)}
              >
                <AppIcon icon={b.icon} size={22} color={disabled ? Role.textMuted : Role.textSecondary} />
              </button>
            );
          })}
        </span>
      )}
    </div>
  );
});

/** A linear bar; without a value it is indeterminate. */
export function DownloadProgress({ value, label, className }: { value: number | null; label: string; className?: string }) {
  // A progress element is indeterminate only when it has no value attribute, so null leaves the
  // attribute out; 0 would draw an empty bar. With max 1 the value is a fraction: 0.29 fills 29
  // percent.
  return (
    <div className={className}>
      <progress className={styles.progress} aria-label={label} max={1} {...(value === null ? {} : { value })} />
    </div>
  );
}
