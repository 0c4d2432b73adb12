import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useState } from 'react';
import { debugLog, describeError } from '@/core/log';
import {
  AlertSound,
  notificationPermissionProvider,
  notificationPrefsProvider,
  notificationServiceProvider,
  type NotificationPermissionStatus,
  type Prayer,
  type PrayerAlertChanges,
} from '@/core/notifications';
import { AdhanCatalog } from '@/core/notifications/adhan-catalog';
import { usePrayerText } from '@/core/prayer/text';
import { hapticsProvider } from '@/core/services';
import type { RootStore } from '@/core/state';
import { AppSheet, QuietLabel, QuietSwitchRow, TextButton, cx, type SheetHost } from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import styles from './prayer-alert-sheet.module.css';

const MINUTE_CHOICES = [0, 5, 10, 15, 30];
const NO_REMINDER = 'لا';

const loadedPermission = loadable(notificationPermissionProvider);

/** Asks for the notification permission; where the answer is no, opens the app's notification settings. */
export async function allowNotifications(store: RootStore): Promise<void> {
  const status = await notificationPermissionProvider.notifier(store).request();
  if (status.allowed !== true) await store.get(notificationServiceProvider).openSettings();
}

/** Opens the alert sheet of one moment; settles when it is closed. */
export function showPrayerAlertSheet(host: SheetHost, prayer: Prayer, label?: string): Promise<void> {
  return AppSheet.show<void>(host, () => <PrayerAlertSheet prayer={prayer} />, { label }).then(() => undefined);
}

/**
 * The last status read: a reload or a failed read keeps the one before it,
 * and before any value there is none.
 */
function usePermissionStatus(): NotificationPermissionStatus | null {
  const loaded = useAtomValue(loadedPermission);
  const [kept, setKept] = useState<NotificationPermissionStatus | null>(null);
  if (loaded.state === 'hasData' && loaded.data !== kept) setKept(loaded.data);
  return loaded.state === 'hasData' ? loaded.data : kept;
}

/**
 * Saves one change of a moment's alert over the preferences as they are now, not as
 * this view last drew them: two choices before a redraw must both be kept.
 */
function saveAlert(store: RootStore, prayer: Prayer, changes: PrayerAlertChanges): void {
  const prefs = notificationPrefsProvider.notifier(store);
  prefs
    .setPrayer(prayer, prefs.prefs.alertFor(prayer).copyWith(changes))
    .catch((e: unknown) => debugLog(`prayer alert: saving failed: ${describeError(e)}`));
}

/** Whether a moment alerts, with which sound, and how long before it a reminder comes; saved at each choice. */
export function PrayerAlertSheet({ prayer }: { prayer: Prayer }) {
  const store = useStore();
  const text = usePrayerText();
  const prefs = useAtomValue(notificationPrefsProvider);
  const status = usePermissionStatus();
  const catalog = AdhanCatalog;
  const alert = prefs.alertFor(prayer);
  const sunrise = prayer === 'sunrise';
  const blocked = status !== null && status.supported && status.allowed !== true;

  const sounds: AlertSound[] = [
    ...(!sunrise && catalog.choicesFor(prayer).length > 0 ? [AlertSound.adhan] : []),
    AlertSound.tone,
    AlertSound.silent,
  ];
  const minutes = [...new Set([...MINUTE_CHOICES, alert.preReminderMinutes])].sort((a, b) => a - b);

  const setEnabled = (enabled: boolean) => {
    saveAlert(store, prayer, { enabled });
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
        {text.l10n.prayerAlertTitle(text.prayerName(prayer))}
      </h2>
      <QuietSwitchRow
        title={sunrise ? 'التنبيه عند الشروق' : 'التنبيه عند دخول الوقت'}
        value={alert.enabled}
        onChanged={setEnabled}
      />
      {alert.enabled && (
        <>
          <QuietLabel text="الصوت" />
          <Choices
            values={sounds}
            labels={sounds.map((s) => text.sound(s))}
            selected={text.effectiveSound(alert, prayer, catalog)}
            onSelected={(sound) => saveAlert(store, prayer, { sound })}
          />
          <div className={styles.gap} />
          <QuietLabel text={sunrise ? 'تذكير قبل الشروق، بالدقائق' : 'تذكير قبل الأذان، بالدقائق'} />
          <Choices
            values={minutes}
            labels={minutes.map((n) => (n === 0 ? NO_REMINDER : text.fmt.number(n)))}
            semanticLabels={minutes.map((n) => (n === 0 ? NO_REMINDER : text.minutes(n)))}
            selected={alert.preReminderMinutes}
            onSelected={(preReminderMinutes) => saveAlert(store, prayer, { preReminderMinutes })}
          />
        </>
      )}
      {blocked && (
        <div className={styles.blocked}>
          <p style={kitText('bodyMedium', { color: Role.textSecondary })}>التنبيهات متوقفة لهذا التطبيق، فعّلها من إعدادات الجهاز</p>
          <TextButton
            label="السماح بالتنبيهات"
            onPressed={() => {
              allowNotifications(store).catch((e: unknown) => debugLog(`prayer alert: allowing notifications failed: ${describeError(e)}`));
            }}
          />
        </div>
      )}
    </div>
  );
}

/** One row of equal cells; the selected one underlined. Tapping the selected cell saves again, without the click. */
function Choices<T>({ values, labels, semanticLabels, selected, onSelected }: {
  values: readonly T[];
  labels: readonly string[];
  semanticLabels?: readonly string[];
  selected: T;
  onSelected: (value: T) => void;
}) {
  const haptics = useAtomValue(hapticsProvider);
  return (
    <div className={styles.choices}>
      {values.map((value, i) => {
        const isSelected = Object.is(value, selected);
        return (
          <button
            key={String(value)}
            type="button"
            className={cx(styles.cell, isSelected && styles.selected)}
            aria-pressed={isSelected}
            aria-label={semanticLabels?.[i]}
            onClick={() => {
              if (!isSelected) haptics.selectionClick();
              onSelected(value);
            }}
          >
            <span
              className={styles.cellLabel}
              style={kitText('titleSmall', isSelected ? { color: Role.textPrimary, weight: 600 } : { color: Role.textSecondary, weight: 500 })}
            >
              {labels[i]}
            </span>
          </button>
        );
      })}
    </div>
  );
}
