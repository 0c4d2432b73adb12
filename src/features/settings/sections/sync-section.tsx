import { useAtomValue, useStore } from 'jotai';
import { currentMinuteAtom } from '@/core/clock';
import { useAppLocalizations } from '@/core/l10n';
import { SyncL10n, backendGateProvider, syncControllerProvider, type UpdateNotice } from '@/core/sync';
import { GroupedSection } from '@/shared/widgets';
import { settingsUpdateNoticeProvider, useOpenSettingsLink } from '../logic/settings-providers';
import { useSettingsText, type SettingsText } from '../logic/settings-text';
import { SettingsStatusLine } from '../widgets/settings-rows';

/** The store address when it is one (absolute, with its scheme); which schemes open is the link opener's call. */
function linkOf(address: string | null): string | null {
  if (address === null) return null;
  try {
    // Not URL.canParse: older Android web views lack it.
    new URL(address);
    return address;
  } catch {
    return null;
  }
}

function NoticeBlock({ notice, text }: { notice: UpdateNotice; text: SettingsText }) {
  const { l10n } = text;
  const openLink = useOpenSettingsLink();
  const store = linkOf(notice.storeUrl);
  return (
    <SettingsStatusLine
      title={notice.required ? l10n.settingsUpdateRequired : l10n.settingsUpdateAvailable}
      detail={
        notice.required || notice.latestVersion === null
          ? SyncL10n.syncUpdateNoticeBody(l10n, notice)
          : l10n.syncUpdateAvailableBody(text.version(notice.latestVersion))
      }
      actionLabel={store === null ? undefined : l10n.settingsUpdateFromStore}
      onAction={store === null ? undefined : () => void openLink(store)}
    />
  );
}

/**
 * When the content was last updated, the update running, the last failure with its retry,
 * a pause by the backend and an app-update notice. Only "تحديث الآن" starts a run.
 */
export function SyncSection() {
  const t = useAppLocalizations();
  const text = useSettingsText();
  const store = useStore();
  const status = useAtomValue(syncControllerProvider);
  const gate = useAtomValue(backendGateProvider);
  const notice = useAtomValue(settingsUpdateNoticeProvider);
  // Each minute: "اليوم" turns to "أمس" at midnight, and a retry time once passed goes.
  const now = useAtomValue(currentMinuteAtom);
  const failure = status.running ? null : status.lastFailure;
  const retryAt = status.nextAttemptAt !== null && status.nextAttemptAt.getTime() > now.getTime() ? status.nextAttemptAt : null;
  const paused = SyncL10n.syncPausedText(t, gate);
  return (
    <GroupedSection>
      <SettingsStatusLine
        title={status.running ? t.settingsSyncRunning : status.lastSuccessAt === null ? t.settingsSyncNever : t.syncStatusLast(text.at(status.lastSuccessAt, now))}
        detail={t.settingsSyncOffline}
        actionLabel={t.settingsSyncNow}
        // A second press while it starts joins the same run; the button goes as soon as it runs.
        onAction={status.running ? undefined : () => void syncControllerProvider.notifier(store).syncNow()}
      />
      {failure !== null && (
        <SettingsStatusLine
          title={SyncL10n.syncFailureText(t, failure.kind)}
          detail={retryAt === null ? undefined : t.syncRetryAt(text.at(retryAt, now))}
          error={failure.detail === '' ? undefined : failure.detail}
        />
      )}
      {paused !== null && <SettingsStatusLine title={paused} />}
      {notice !== null && <NoticeBlock notice={notice} text={text} />}
    </GroupedSection>
  );
}
