import { useAtomValue, useStore } from 'jotai';
import { useAppLocalizations } from '@/core/l10n';
import { debugLog, describeError } from '@/core/log';
import { notificationPrefsProvider, type NotificationPrefsChanges } from '@/core/notifications/notification-prefs';
import { useAlertsStatusLine } from '@/features/prayer/api';
import { GroupedSection, GroupedSwitchRow, errorText, snackBarMessengerProvider, useMountedRef, useSaveFailureNotice } from '@/shared/widgets';
import type { SettingsLinkHost } from '../logic/settings-providers';
import { useSettingsText } from '../logic/settings-text';
import { SettingsStatusLine } from '../widgets/settings-rows';

const REQUEST_FAILED_MS = 4000;

/** A failed permission request: logged and, while the view is shown, told in a snack bar. */
export function reportRequestFailure(host: SettingsLinkHost, error: unknown): void {
  debugLog(`settings: notification permission request failed: ${describeError(error)}`);
  if (!host.mounted()) return;
  const { l10n } = host;
  snackBarMessengerProvider.notifier(host.store).show({
    content: `${l10n.settingsUnexpectedError}\n${l10n.commonErrorDetails(errorText(error))}`,
    durationMs: REQUEST_FAILED_MS,
  });
}

/** Whether the alerts will really fire, as one line, with the action that repairs the most pressing problem. */
export function AlertsStatus() {
  const t = useAppLocalizations();
  const store = useStore();
  const mounted = useMountedRef();
  const { status, actionLabel, onAction } = useAlertsStatusLine((error) => reportRequestFailure({ store, l10n: t, mounted: () => mounted.current }, error));
  return <SettingsStatusLine title={status.title} error={status.details} actionLabel={actionLabel} onAction={onAction} />;
}

/** The alerts' status and the four reminder switches; each prayer's alert is set on the prayer settings page. */
export function AlertsSection() {
  const t = useAppLocalizations();
  const text = useSettingsText();
  const store = useStore();
  const prefs = useAtomValue(notificationPrefsProvider);
  const saved = useSaveFailureNotice('settings: ');
  // From the preferences of the moment of the change: two switches before a rebuild keep both.
  const set = (changes: NotificationPrefsChanges) => {
    const controller = notificationPrefsProvider.notifier(store);
    saved(controller.update(controller.prefs.copyWith(changes)));
  };
  return (
    <>
      <GroupedSection title={t.prayerSettingsStatus} footer={t.settingsAlertsStatusFooter}>
        <AlertsStatus />
      </GroupedSection>
      <GroupedSection title={t.prayerSettingsReminders}>
        <GroupedSwitchRow title={t.prayerSettingsKahf} value={prefs.fridayKahf} onChanged={(v) => set({ fridayKahf: v })} />
        <GroupedSwitchRow
          title={t.prayerSettingsMorningAdhkar}
          subtitle={t.prayerSettingsMorningDetail(text.minutes(prefs.morningAfter))}
          value={prefs.morningAdhkar}
          onChanged={(v) => set({ morningAdhkar: v })}
        />
        <GroupedSwitchRow
          title={t.prayerSettingsEveningAdhkar}
          subtitle={t.prayerSettingsEveningDetail(text.minutes(prefs.eveningAfter))}
          value={prefs.eveningAdhkar}
          onChanged={(v) => set({ eveningAdhkar: v })}
        />
        <GroupedSwitchRow
          title={t.prayerSettingsFasting}
          subtitle={t.prayerSettingsFastingDetail}
          value={prefs.fastingReminders}
          onChanged={(v) => set({ fastingReminders: v })}
        />
      </GroupedSection>
    </>
  );
}
