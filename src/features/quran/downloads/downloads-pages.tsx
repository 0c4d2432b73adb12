/*
 * Draws the list of reciters with their stored sizes, and the page of one reciter with its surahs
 * and bulk actions. Components read summaries, sizes and phases from Jotai providers, and pure
 * helpers turn them into labels. Actions go to the downloads controller, and the pages learn the
 * outcome from the providers, not from the calls. Bulk actions snapshot the statuses before the
 * first request, since requests change those same statuses. A non-null gate text is shown as the
 * reason for a pause and disables fetching, but not stopping or deleting. A folder error takes the
 * place of the page's content.
 */
import { useAtomValue, useStore } from 'jotai';
import { useContext, useState } from 'react';
import { AudioErrorText, AudioFormat, joinDetail } from '@/core/audio/audio-format';
import { audioNetworkGateProvider } from '@/core/audio/audio-services';
import { recitersProvider } from '@/core/audio/catalog/reciter-catalog';
import { SurahDownloadPhase } from '@/core/audio/downloads/download-status';
import { AudioFailure, AudioFailureKind, audioTextsProvider } from '@/core/audio/audio-failure';
import {
  audioDiskUsageProvider,
  audioStorageBytesProvider,
  downloadsProvider,
  surahDownloadProvider,
  type DownloadsController,
} from '@/core/audio/downloads/downloads-providers';
import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import { debugLog, describeError } from '@/core/log';
import { AppRoutes } from '@/core/router';
import { RouterContext } from '@/core/router/router-context';
import type { RootStore } from '@/core/state';
import { useNotifier } from '@/core/state';
import type { Reciter } from '@/core/audio/catalog/reciter';
import { useFmt } from '@/core/theme';
import type { Fmt } from '@/core/utils/fmt';
import {
  AppDialog,
  AppSheet,
  BigStatement,
  EmptyView,
  ErrorView,
  errorText,
  OutlinedButton,
  PrimaryCta,
  QuietDivider,
  QuietLabel,
  QuietPage,
  QuietRow,
  Skeleton,
  SkeletonBox,
  useAppSheet,
  useKnownValue,
  useMountedRef,
  type SheetHost,
} from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { loadedSurahsProvider } from '../audio/surah-names';
import { AudioErrorBlock } from '../audio/widgets';
import { reciterByIdProvider, reciterDownloadsSummaryProvider, surahKey, surahSizesProvider, type ReciterDownloadsSummary } from './logic/download-summaries';
import { DownloadProgress, SurahDownloadRow } from './widgets/surah-download-row';
import styles from './downloads.module.css';

const SIDES = { start: 24, end: 24, bottom: 40 } as const;

/** The reciter's whole size in its own bitrate, when the catalogue gives one. */
export const wholeSize = (reciter: Reciter): number | null =>
  reciter.bitrateKbps === null ? null : (reciter.bytesPerTier.get(reciter.bitrateKbps) ?? null);

/** The folder error of the downloads screens: its technical part, or its sentence when it has none. */
function FolderError({ error }: { error: string }) {
  const t = useAppLocalizations();
  const parsed = AudioErrorText.parse(error);
  return (
    <>
      <div className={styles.gap24} />
      <ErrorView title={t.audioDownloadsFolderFailed} error={parsed.technical(t) ?? parsed.message} />
    </>
  );
}

export function DownloadsPage() {
  const t = useAppLocalizations();
  // Following the manager's broadcasts keeps the summaries current.
  useNotifier(downloadsProvider);
  const { error } = useAtomValue(downloadsProvider);
  const reciters = useAtomValue(recitersProvider);
  const gate = useAtomValue(audioNetworkGateProvider);
  // This return must stay below the hooks above, because React needs the same hook calls on every
  // render. The storage statement and the rows are not mounted in this branch, so they ask for no
  // sizes from a folder that failed to open.
  if (error !== null) {
    return (
      <QuietPage title={t.audioDownloadsTitle} padding={SIDES}>
        <FolderError error={error} />
      </QuietPage>
    );
  }
  // Each reciter lands in exactly one of the two groups, and `filter` keeps the catalogue's order
  // within both.
  const main = reciters.filter((r) => !r.dev);
  const publicSources = reciters.filter((r) => r.dev);
  return (
    <QuietPage title={t.audioDownloadsTitle} padding={SIDES}>
      <StorageStatement />
      {gate !== null && (
        <>
          <div className={styles.gap16} />
          <p style={kitText('bodyMedium')}>{gate}</p>
        </>
      )}
      <div className={styles.gap40} />
      {main.map((r) => (
        <DownloadsReciterRow key={r.id} reciter={r} />
      ))}
      {main.length > 0 && <QuietDivider />}
      {publicSources.length > 0 && (
        <>
          {main.length > 0 && <div className={styles.gap40} />}
          <QuietLabel text={t.audioRecitersPublicSources} />
          {publicSources.map((r) => (
            <DownloadsReciterRow key={r.id} reciter={r} />
          ))}
          <QuietDivider />
        </>
      )}
      {reciters.length === 0 && <EmptyView title={t.audioDownloadsNoReciters} message={t.audioDownloadsNoRecitersHint} />}
    </QuietPage>
  );
}

/** Pushes the reciter's page through the router, or shows it over the current one without it. */
export function openReciterDownloads(router: { push(location: string): void } | null, host: SheetHost, reciterId: string): void {
  // The sheet's result is not needed, so its promise is dropped with `void`.
  if (router) router.push(AppRoutes.reciterDownloads(reciterId));
  else void AppSheet.show(host, () => <ReciterDownloadsPage reciterId={reciterId} />);
}

/**
 * Tells four states apart: unknown, failed, empty and in use. A known size wins over an error, so
 * a recount that fails does not hide a figure that is still held.
 */
function StorageStatement() {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const { value: bytes, error } = useKnownValue(audioStorageBytesProvider(null));
  // Both being null means that no answer has arrived yet; testing `bytes` alone would show a
  // failed count as loading for good.
  if (bytes === null && error === null) {
    return (
      <Skeleton>
        <SkeletonBox width={180} height={44} radius={10} />
        <div className={styles.gap12} />
        <SkeletonBox width={240} height={16} radius={10} />
      </Skeleton>
    );
  }
  // The check above has excluded the loading state, so a null size here comes with an error.
  if (bytes === null) return <AudioErrorBlock text={`${t.audioDownloadsFolderFailed}\n${t.commonErrorDetails(errorText(error))}`} />;
  // Zero is a real answer and needs its own sentence, which is why the checks above compare with
  // null and not for truthiness.
  if (bytes === 0) return <BigStatement title={t.audioDownloadsNone} titleSize={34} text={t.audioDownloadsNoneHint} />;
  return <BigStatement title={AudioFormat.size(fmt, bytes)} titleSize={44} text={t.audioDownloadsStorageUsed} />;
}

/** The one-line summary of a reciter on the downloads page. */
export function reciterSummaryLine(t: AppLocalizations, fmt: Fmt, summary: ReciterDownloadsSummary, bytes: number | null, whole: number | null): string {
  // Downloaded surahs outrank running ones, and both outrank the whole size. With 3 downloaded, 2
  // active and 12 MB the line is the count with its size, followed by the in-progress note. With 0
  // downloaded and 2 active only the note is left, and with neither it is the whole size or the
  // no-surah text.
  if (summary.downloaded > 0) {
    const n = fmt.number(summary.downloaded);
    const count =
      bytes === null ? t.audioRecitersOfflineSome(summary.downloaded, n) : t.audioDownloadsReciterSummary(summary.downloaded, n, AudioFormat.size(fmt, bytes));
    // The cast removes null from `joinDetail`'s result type; both parts passed here are text.
    return summary.active > 0 ? (joinDetail(t, [count, t.audioDownloadsInProgress]) as string) : count;
  }
  if (summary.active > 0) return t.audioDownloadsInProgress;
  if (whole === null) return t.audioDownloadsNoSurahYet;
  return t.audioDownloadsWhole(AudioFormat.size(fmt, whole));
}

/**
 * Only the value of the size lookup is read. A failed count therefore leaves `bytes` null and the
 * summary falls back to the number of surahs without a size, while the error itself is shown by
 * the storage statement.
 */
function DownloadsReciterRow({ reciter }: { reciter: Reciter }) {
  const t = useAppLocalizations();
  const router = useContext(RouterContext);
  const host = useAppSheet();
  const fmt = useFmt();
  const summary = useAtomValue(reciterDownloadsSummaryProvider(reciter.id));
  const { value: bytes } = useKnownValue(audioStorageBytesProvider(reciter.id));
  return <QuietRow title={reciter.nameAr} subtitle={reciterSummaryLine(t, fmt, summary, bytes, wholeSize(reciter))} onTap={() => openReciterDownloads(router, host, reciter.id)} />;
}

/** The offered surahs, ascending, whose status passes `keep`; read once, before any request goes out. */
function pickSurahs(store: RootStore, reciter: Reciter, keep: (phase: SurahDownloadPhase, outdated: boolean) => boolean): number[] {
  const picked: number[] = [];
  for (const n of AudioFormat.surahsOf(reciter)) {
    // `store.get` reads the status at this moment without subscribing, which suits a click handler
    // running outside render.
    const s = store.get(surahDownloadProvider(surahKey(reciter.id, n)));
    if (keep(s.phase, s.outdated)) picked.push(n);
  }
  return picked;
}

/**
 * Attached to each bulk request separately, so a rejected one is logged instead of becoming an
 * unhandled rejection, and the others go on.
 */
const logHeader = (e: unknown) => debugLog(`ReciterDownloadsPage: ${describeError(e)}`);

/** Queues every offered surah not on the device (or outdated), in order, without waiting. */
export function downloadRest(store: RootStore, controller: DownloadsController, reciter: Reciter): void {
  // The pick must be complete before the loop below. If statuses were read between requests, a
  // surah that a previous request had just made look queued would be skipped. Queued, running and
  // up-to-date surahs are left out.
  const picked = pickSurahs(
    store,
    reciter,
    (phase, outdated) =>
      phase === SurahDownloadPhase.none ||
      phase === SurahDownloadPhase.paused ||
      phase === SurahDownloadPhase.failed ||
      (phase === SurahDownloadPhase.completed && outdated),
  );
  // Nothing is awaited, so the requests are issued in ascending order without one waiting for
  // another to finish.
  for (const n of picked) controller.download(reciter, n).catch(logHeader);
}

/** Cancels the queued and running surahs; paused ones stay paused. */
export function stopAll(store: RootStore, controller: DownloadsController, reciter: Reciter): void {
  // With surah 1 running, 108 paused and 114 queued, the list is 1 and 114.
  const picked = pickSurahs(store, reciter, (phase) => phase === SurahDownloadPhase.queued || phase === SurahDownloadPhase.downloading);
  for (const n of picked) controller.cancel(reciter, n).catch(logHeader);
}

/**
 * Handles the missing reciter and the folder error before mounting `ReciterDownloads`. That part
 * is a component of its own so that its hooks run only when there is a reciter and a usable
 * folder.
 */
export function ReciterDownloadsPage({ reciterId }: { reciterId: string }) {
  const t = useAppLocalizations();
  const reciter = useAtomValue(reciterByIdProvider(reciterId));
  const { error } = useAtomValue(downloadsProvider);
  if (reciter === null) {
    return (
      <QuietPage title={t.audioDownloadsTitle} padding={SIDES}>
        <div className={styles.gap24} />
        <EmptyView title={t.audioDownloadsReciterGone} />
      </QuietPage>
    );
  }
  // The second part is null for reciters outside the public sources. When the joined result is
  // null, it becomes undefined below, so the page gets no subtitle.
  const subtitle = joinDetail(t, [AudioFormat.style(t, reciter), reciter.dev ? t.audioRecitersPublicSources : null]);
  return (
    <QuietPage title={reciter.nameAr} subtitle={subtitle ?? undefined} padding={SIDES}>
      {error !== null ? <FolderError error={error} /> : <ReciterDownloads reciter={reciter} />}
    </QuietPage>
  );
}

/**
 * Subscribes to the controller once and hands it to the header and to each row. Rows come from the
 * loaded surah list, not from what the reciter offers, so a surah that is not offered still
 * appears and can say so.
 */
function ReciterDownloads({ reciter }: { reciter: Reciter }) {
  const controller = useNotifier(downloadsProvider);
  const gate = useAtomValue(audioNetworkGateProvider);
  // Null until the surah names are loaded. The header does not depend on it and is drawn
  // meanwhile, without rows or a closing divider.
  const surahs = useAtomValue(loadedSurahsProvider);
  // The sizes may arrive later than the rows; until then each row gets null as its expected size.
  const sizes = useKnownValue(surahSizesProvider(reciter.id)).value;
  // A set, because membership is tested once per row on each render.
  const offered = new Set(AudioFormat.surahsOf(reciter));
  return (
    <>
      <ReciterDownloadsHeader reciter={reciter} controller={controller} gate={gate} />
      <div className={styles.gap40} />
      {surahs?.map((s) => (
        <SurahDownloadRow
          key={s.id}
          reciter={reciter}
          surah={s}
          offered={offered.has(s.id)}
          expectedBytes={sizes?.get(s.id) ?? null}
          gateClosed={gate !== null}
          controller={controller}
        />
      ))}
      {surahs !== null && surahs.length > 0 && <QuietDivider />}
    </>
  );
}

/** The main action's label, or null when every offered surah is on the device and current. */
export function mainActionLabel(t: AppLocalizations, s: ReciterDownloadsSummary): string | null {
  // With 3 offered surahs, 0 downloaded gives the download-all label, 1 gives the rest, and 3
  // gives the update label if one is outdated, else null. Outdated surahs count as downloaded. A
  // partly downloaded reciter therefore keeps the rest label even when some are outdated, and
  // `downloadRest` fetches those as well.
  if (s.downloaded === 0) return t.audioDownloadsAll;
  if (s.downloaded < s.total) return t.audioDownloadsRest;
  return s.outdated > 0 ? t.audioDownloadsUpdateAll : null;
}

/**
 * Combines the summary, the disk usage and the gate into the count, the size line, one main action
 * and the delete action. The main action depends on the summary, while deletion also looks at the
 * recordings on disk, so a lone partial file can still be removed.
 */
function ReciterDownloadsHeader({ reciter, controller, gate }: { reciter: Reciter; controller: DownloadsController; gate: string | null }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const store = useStore();
  const host = useAppSheet();
  // `deleteAll` waits for a dialog and then for the deletion, and the page can be closed during
  // either wait.
  const mounted = useMountedRef();
  const texts = useAtomValue(audioTextsProvider);
  const summary = useAtomValue(reciterDownloadsSummaryProvider(reciter.id));
  const { value: usage } = useKnownValue(audioDiskUsageProvider(reciter.id));
  // Stays null while the usage is unknown, so that an unknown size is not taken for zero.
  const bytes = usage?.bytes ?? null;
  const [deleteFailure, setDeleteFailure] = useState<string | null>(null);
  const whole = wholeSize(reciter);
  // An empty or unknown device size and an unknown whole size are each left out; with neither,
  // `detail` is null and the line disappears.
  const detail = joinDetail(t, [
    bytes !== null && bytes > 0 ? t.audioDownloadsOnDevice(AudioFormat.size(fmt, bytes)) : null,
    whole !== null ? t.audioDownloadsWhole(AudioFormat.size(fmt, whole)) : null,
  ]);
  const label = mainActionLabel(t, summary);

  // Confirms, deletes, and keeps any failure as text for the header. A successful deletion sets
  // nothing here: the changed summary and usage are what update the page.
  const deleteAll = async () => {
    const confirmed = await AppDialog.confirm(host, {
      title: t.audioDownloadsDeleteReciterTitle(reciter.nameAr),
      content: t.audioDownloadsDeleteReciterText,
      cancel: t.audioDownloadsDialogCancel,
      confirm: t.audioDownloadsDialogDelete,
    });
    // Only an explicit true goes on, so dismissing the dialog counts as a refusal. If the page
    // closed while the dialog was open, nothing is deleted.
    if (confirmed !== true || !mounted.current) return;
    // Clears the message of an earlier attempt, so it does not stand beside the new one while that
    // runs.
    setDeleteFailure(null);
    try {
      // The `await` is what brings a rejection into the `catch` below.
      await controller.deleteReciter(reciter);
    } catch (e) {
      // Logged before the mounted check, so a failure is recorded even when there is no page left
      // to show it.
      logHeader(e);
      // What could not go stays listed and counted; the page says the deletion stopped.
      if (mounted.current) setDeleteFailure(texts.failure(AudioFailure.from(e, { fallback: AudioFailureKind.storage })));
    }
  };

  let action;
  // Active work is tested first, so stopping is offered even when every offered surah is already
  // downloaded and one is being updated. This branch ignores the gate, which leaves stopping
  // possible while downloads are paused.
  if (summary.active > 0) {
    action = (
      <div className={styles.wideButton}>
        <OutlinedButton label={t.audioDownloadsStopAll} onPressed={() => stopAll(store, controller, reciter)} />
      </div>
    );
  } else if (label !== null) {
    // A closed gate leaves the button visible but without a handler, which disables it; the gate's
    // text below gives the reason.
    action = <PrimaryCta label={label} onPressed={gate === null ? () => downloadRest(store, controller, reciter) : undefined} />;
  } else {
    action = <p style={kitText('bodyMedium')}>{t.audioDownloadsAllOffline}</p>;
  }

  // The label turns the section into a region named after the reciter. The progress value is the
  // share of finished surahs, such as 1 of 114, not of bytes. A total of 0 passes null instead,
  // since 0 / 0 would be NaN.
  return (
    <section aria-label={reciter.nameAr}>
      <p style={kitText('headlineMedium', { weight: 600 })}>{t.audioDownloadsCount(summary.total, fmt.number(summary.downloaded), fmt.number(summary.total))}</p>
      {detail !== null && <p style={kitText('bodyMedium', { color: Role.textSecondary })}>{detail}</p>}
      {summary.active > 0 && (
        <>
          <div className={styles.gap16} />
          <DownloadProgress value={summary.total === 0 ? null : summary.downloaded / summary.total} label={t.audioDownloadsInProgress} />
        </>
      )}
      <div className={styles.gap24} />
      {action}
      {gate !== null && (
        <>
          <div className={styles.gap12} />
          <p style={kitText('bodySmall')}>{gate}</p>
        </>
      )}
      {/* Streaming leaves timings behind: they count in the bytes, but alone they are nothing to delete. */}
      {(summary.downloaded > 0 || usage?.recordings === true) && (
        <button
          type="button"
          className={styles.startButton}
          style={{ ...kitText('labelLarge', { color: Role.textSecondary }), marginBlockStart: 8 }}
          onClick={() => void deleteAll()}
        >
          {t.audioDownloadsDeleteReciter}
        </button>
      )}
      {deleteFailure !== null && (
        <>
          <div className={styles.gap12} />
          <AudioErrorBlock title={t.audioDownloadsDeleteReciterFailed} text={deleteFailure} />
        </>
      )}
    </section>
  );
}
