import { useAtomValue, useStore } from 'jotai';
import { loadable } from '@/core/state';
import { useState } from 'react';
import { debugLog, describeError } from '@/core/log';
import { AlertSound, notificationPrefsProvider, type Prayer, type PrayerAlertChanges } from '@/core/notifications/notification-prefs';
import { notificationPermissionProvider } from '@/core/notifications/notification-permission';
import type { NotificationPermissionStatus } from '@/core/notifications/notification-service';
// The catalogue is constant; a lazy page takes it at once rather than through its provider's chunk.
import { AdhanCatalog } from '@/core/notifications/adhan-catalog';
import { usePrayerText } from '@/core/prayer/text/use-prayer-text';
import type { RootStore } from '@/core/state';
import { AppSheet, QuietLabel, QuietSegmented, QuietSwitchRow, TextButton, useSaveFailureNotice, type SheetHost } from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import styles from './prayer-alert-sheet.module.css';

const MINUTE_CHOICES = [0, 5, 10, 15, 30];

const loadedPermission = loadable(notificationPermissionProvider);

/** Asks for the notification permission; where the answer is no, opens the app's notification settings. */
export async function allowNotifications(store: RootStore): Promise<void> {
  const permission = notificationPermissionProvider.notifier(store);
  const status = await permission.request();
  if (status.allowed !== true) await permission.openSettings();
}

/** Opens the alert sheet of one moment; settles when it is closed. */
export function showPrayerAlertSheet(host: SheetHost, prayer: Prayer, label?: string): Promise<void> {
  return AppSheet.show<void>(host, () => <PrayerAlertSheet prayer={prayer} />, { label }).then(() => undefined);
}

/**
 * The last status read: a reload or a failed read keeps the one before it,
 * and before any value there is none.
 */
export function usePermissionStatus(): NotificationPermissionStatus | null {
  const loaded = useAtomValue(loadedPermission);
  const [kept, setKept] = useState<NotificationPermissionStatus | null>(null);
  if (loaded.state === 'hasData' && loaded.data !== kept) setKept(loaded.data);
  return loaded.state === 'hasData' ? loaded.data : kept;
}

/**
 * Saves one change of a moment's alert over the preferences as they are now, not as
 * this view last drew them: two choices before a redraw must both be kept.
 */
function saveAlert(store: RootStore, prayer: Prayer, changes: PrayerAlertChanges): Promise<void> {
  const prefs = notificationPrefsProvider.notifier(store);
  return prefs.setPrayer(prayer, prefs.prefs.alertFor(prayer).copyWith(changes));
}

/** Whether a moment alerts, with which sound, and how long before it a reminder comes; saved at each choice. */
export function PrayerAlertSheet({ prayer }: { prayer: Prayer }) {
  const store = useStore();
  const text = usePrayerText();
  const t = text.l10n;
  const prefs = useAtomValue(notificationPrefsProvider);
  const status = usePermissionStatus();
  const saved = useSaveFailureNotice('prayer alert: ');
  const save = (changes: PrayerAlertChanges) => saved(saveAlert(store, prayer, changes));
  const catalog = AdhanCatalog;
  const alert = prefs.alertFor(prayer);
  const sunrise = prayer === 'sunrise';
  const blocked = status !== null && status.supported && status.allowed !== true;

  const sounds: AlertSound[] = [
    ...(!sunrise && catalog.choicesFor(prayer).length > 0 ? [AlertSound.adhan] : []),
    AlertSound.tone,
    AlertSound.silent,
  ];
  const minutesLabel = sunrise ? t.prayerAlertBeforeSunrise : t.prayerAlertBeforeAdhan;
  const minutes = [...new Set([...MINUTE_CHOICES, alert.preReminderMinutes])].sort((a, b) => a - b);

  const setEnabled = (enabled: boolean) => {
    save({ enabled });
    // Nothing is asked when turning an alert off, nor when the status is not known to block.
    if (enabled && blocked) {
      notificationPermissionProvider.notifier(store).request().catch((e: unknown) =>
        debugLog(`prayer alert: permission request failed: ${describeError(e)}`),
      );
    }
  };

  return (
    <div className={styles.sheet}>
      <h2 className={styles.title} style={kitText('titleLarge', { weight: 600 })}>
        {t.prayerAlertTitle(text.prayerName(prayer))}
      </h2>
      <QuietSwitchRow
        title={sunrise ? t.prayerAlertAtSunrise : t.prayerAlertAtTime}
        value={alert.enabled}
        onChanged={setEnabled}
      />
      {alert.enabled && (
        <>
          <QuietLabel text={t.prayerAlertSound} />
          <QuietSegmented
            fill
            label={t.prayerAlertSound}
            values={sounds}
            labels={sounds.map((s) => text.sound(s))}
            selected={text.effectiveSound(alert, prayer, catalog)}
            onChanged={(sound) => save({ sound })}
          />
          <div className={styles.gap} />
          <QuietLabel text={minutesLabel} />
          <QuietSegmented
            fill
            label={minutesLabel}
            values={minutes}
            labels={minutes.map((n) => (n === 0 ? t.prayerAlertNoReminder : text.fmt.number(n)))}
            spokenLabels={minutes.map((n) => (n === 0 ? t.prayerAlertNoReminder : text.minutes(n)))}
            selected={alert.preReminderMinutes}
            onChanged={(preReminderMinutes) => save({ preReminderMinutes })}
          />
        </>
      )}
      {blocked && (
        <div className={styles.blocked}>
          <p style={kitText('bodyMedium', { color: Role.textSecondary })}>{t.prayerAlertBlocked}</p>
          <TextButton
            label={t.prayerAlertAllow}
            onPressed={() => {
              allowNotifications(store).catch((e: unknown) => debugLog(`prayer alert: allowing notifications failed: ${describeError(e)}`));
            }}
          />
        </div>
      )}
    </div>
  );
}
