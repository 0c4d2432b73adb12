/*
 * Draws the last onboarding step and runs its two permission requests. What is on screen follows
 * from the loaded permission status plus two local facts, a refusal and a failure, which
 * `notificationControls` turns into buttons and a note. Both requests go through `ask`, which lets
 * one run at a time and records a failure; a tap on a sound goes straight to the stored
 * preferences instead. The status is loaded asynchronously, so the flow can subscribe early with
 * `keepPermissionStatus` and must call the function it returns when it ends.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { useAppLocalizations } from '@/core/l10n';
import { debugLog, describeError } from '@/core/log';
import { locationProvider } from '@/core/location';
import { notificationPermissionProvider } from '@/core/notifications/notification-permission';
import { notificationPrefsProvider, type AlertSound } from '@/core/notifications/notification-prefs';
import type { NotificationPermissionStatus } from '@/core/notifications/notification-service';
// The catalogue is constant: this lazy module takes it at once rather than through its provider's chunk.
import { AdhanCatalog } from '@/core/notifications/adhan-catalog';
import { usePrayerText } from '@/core/prayer/text/use-prayer-text';
import { loadable, type RootStore } from '@/core/state';
import { PrimaryCta, QuietDivider, QuietLabel, useMountedRef, useSaveFailureNotice } from '@/shared/widgets';
import { kitText } from '@/shared/widgets/kit-text';
import { OnboardingFrame, QuietAction, StepStatement } from '../widgets/onboarding-frame';
import { ChoiceRow, InlineError, StepBody } from '../widgets/step-views';
import { notificationControls, soundChoices, withPrayerSound } from './notification-controls';
import styles from './steps.module.css';

/**
 * Wrapped this way, loading and failure arrive as states to test, instead of suspending the step
 * or throwing in its render.
 */
const loadedPermission = loadable(notificationPermissionProvider);

/**
 * Keeps the permission status loaded for as long as the flow lives, so the last step finds
 * it ready; returns the release.
 */
export function keepPermissionStatus(store: RootStore): () => void {
  // The listener does nothing; the subscription alone keeps the provider mounted in the store.
  return store.sub(notificationPermissionProvider, () => undefined);
}

/** The status the step decides by: the last one read, none while loading or after a failed read. */
function usePermissionStatus(): NotificationPermissionStatus | null {
  const loaded = useAtomValue(loadedPermission);
  return loaded.state === 'hasData' ? loaded.data : null;
}

/**
 * Step 3: the sound of the prayer alerts, then the notification permission and, where exact
 * alarms are off, that one too; every way out finishes the onboarding.
 */
export function NotificationsStep({ step, total, onFinish, onBack }: {
  step: number;
  total: number;
  onFinish: () => void | Promise<void>;
  onBack: () => void;
}) {
  const t = useAppLocalizations();
  const text = usePrayerText();
  const store = useStore();
  const mounted = useMountedRef();
  const prefs = useAtomValue(notificationPrefsProvider);
  const hasPlace = useAtomValue(locationProvider) !== null;
  const status = usePermissionStatus();
  const saved = useSaveFailureNotice('Onboarding: ');
  // Set when a request made here is refused, and not cleared afterwards. `notificationControls`
  // tests `allowed` first, so a later grant in the settings still wins over it.
  const [denied, setDenied] = useState(false);
  const [asking, setAsking] = useState(false);
  // Boxed in an object so that even a rejection with null or undefined counts as a failure.
  const [error, setError] = useState<{ readonly error: unknown } | null>(null);
  // Doubles `asking` because state changes only with the next render: two taps handled by the same
  // render would both see false, while the ref is already true for the second.
  const askingRef = useRef(false);
  const permission = () => notificationPermissionProvider.notifier(store);

  const finish = () => void onFinish();

  const setSound = (sound: AlertSound) => {
    // Reads the preferences at the time of the tap, not those captured by the render, so a change
    // made in between is not overwritten.
    const controller = notificationPrefsProvider.notifier(store);
    // In force for this run whatever the store says; a refused write is told.
    saved(controller.update(withPrayerSound(controller.prefs, sound)));
  };

  const ask = async (request: () => Promise<void>) => {
    if (askingRef.current) return;
    askingRef.current = true;
    setAsking(true);
    setError(null);
    try {
      await request();
    } catch (e) {
      // Any recorded error makes the primary button "متابعة" and removes the secondary one, so a
      // failed request cannot trap the user on this step.
      if (mounted.current) setError({ error: e });
    } finally {
      // The ref is released on success and failure alike; the state is touched only while the step
      // is still mounted.
      askingRef.current = false;
      if (mounted.current) setAsking(false);
    }
  };

  const requestPermission = () =>
    ask(async () => {
      // The answer picks one of three outcomes. Refused: stay, with the settings on offer. Allowed
      // with `exact` false: stay, so that the exact-alarm request can follow. Allowed with exact
      // alarms, or a device without these permissions: finish.
      const answer = await permission().request();
      // The user may have left through "لاحقاً" while the system dialog was open; finishing again
      // from here would be a second exit.
      if (!mounted.current) return;
      if (answer.supported) {
        if (!answer.allowed) {
          setDenied(true);
          return;
        }
        if (!answer.exact) return;
      }
      // Awaited inside `ask`, so the primary button stays inert until the flow has finished.
      await onFinish();
    });

  const requestExactAlarms = () =>
    ask(async () => {
      await permission().requestExactAlarms();
      // The answer is not looked at, since exact alarms are optional; a rejection skips this line
      // and shows the error.
      if (mounted.current) await onFinish();
    });

  // A failure here is only logged: the step stays as it is and "متابعة" still leads out.
  const openSettings = () => {
    permission()
      .openSettings()
      .catch((e: unknown) => debugLog(`Onboarding: could not open the notification settings: ${describeError(e)}`));
  };

  const controls = notificationControls(status, error !== null, denied);
  const { sounds, selected } = soundChoices(prefs, AdhanCatalog, text);
  // Given to the request buttons while one is running, so taps do nothing; "لاحقاً" keeps its
  // handler and can leave meanwhile.
  const inert = () => undefined;
  const primary =
    controls.primary === 'allow' ? (
      <PrimaryCta label={t.onboardingAllowNotifications} onPressed={asking ? inert : () => void requestPermission()} />
    ) : controls.primary === 'allowExact' ? (
      <PrimaryCta label={t.onboardingAllowExact} onPressed={asking ? inert : () => void requestExactAlarms()} />
    ) : (
      <PrimaryCta label={t.onboardingContinue} onPressed={finish} />
    );
  const secondary =
    controls.secondary === 'later' ? (
      <QuietAction label={t.onboardingLater} muted onPressed={finish} />
    ) : controls.secondary === 'settings' ? (
      <QuietAction label={t.onboardingOpenSettings} onPressed={openSettings} />
    ) : undefined;
  const note = controls.note === 'exactOff' ? t.onboardingExactOffNote : controls.note === 'notificationsOff' ? t.onboardingNotificationsOffNote : null;

  return (
    <OnboardingFrame
      heading={t.onboardingAlertsTitle}
      step={step}
      total={total}
      onBack={onBack}
      body={
        <StepBody>
          <StepStatement title={t.onboardingAlertsTitle} text={t.onboardingAlertsText} footnote={hasPlace ? undefined : t.onboardingAlertsNoPlace} />
          <div className={styles.gap40}>
            <QuietLabel text={t.onboardingSound} accent />
          </div>
          <div role="radiogroup" aria-label={t.onboardingSound}>
            {sounds.map((sound) => (
              <ChoiceRow key={sound} title={text.sound(sound)} selected={sound === selected} onTap={() => sound !== selected && setSound(sound)} />
            ))}
          </div>
          <QuietDivider />
          {note !== null && (
            <p className={styles.noteBelow} style={kitText('bodyMedium')}>
              {note}
            </p>
          )}
          {error !== null && (
            <div className={styles.gap32}>
              <InlineError title={t.onboardingPermissionFailed} details={error.error} />
            </div>
          )}
        </StepBody>
      }
      primary={primary}
      secondary={secondary}
    />
  );
}
