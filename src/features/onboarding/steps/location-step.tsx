/*
 * Gets the user's place into `locationProvider`, by detection or from the city picker, and draws
 * one of two frames depending on whether a place is there. `detect` and `pickCity` both write
 * through the same controller, and the result comes back through the provider, so no local flag
 * marks success. The component itself holds just the passing state: a running detection, its
 * spinner and the last failure. Refs guard the asynchronous work, because a handler sees the state
 * of the render that created it.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { debugLog, describeError } from '@/core/log';
import { useAppLocalizations } from '@/core/l10n';
import {
  locationExceptionFrom,
  LocationExceptionText,
  LocationFailure,
  locationPlatformProvider,
  locationProvider,
  LocationSettingsPage,
  LocationSource,
  type LocationException,
} from '@/core/location';
import { useNotifier } from '@/core/state';
import { PrimaryCta, useAppSheet, useMountedRef, useSaveFailureNotice } from '@/shared/widgets';
import { CitySearchPage } from '../city-search/city-search-page';
import { OnboardingFrame, QuietAction, StepStatement } from '../widgets/onboarding-frame';
import { InlineError, StepBody } from '../widgets/step-views';
import styles from './steps.module.css';

/** A detection that takes longer than this shows the spinner. */
export const SLOW_DETECTION_MS = 1000;

/** The settings page that can mend a detection failure: only a location service that is off, or a refusal for good. */
export function settingsPageFor(failure: LocationFailure): LocationSettingsPage | null {
  if (failure === LocationFailure.serviceDisabled) return LocationSettingsPage.locationServices;
  if (failure === LocationFailure.deniedForever) return LocationSettingsPage.app;
  // A refusal that is not for good, a timeout or an unknown error gets no settings button;
  // retrying or picking a city is the way on.
  return null;
}

/**
 * Step 1: the place, detected from the device or picked from the cities. Without a place
 * the step offers both (and skipping); with one it shows it and moves on.
 */
export function LocationStep({ step, total, onNext, onBack }: { step: number; total: number; onNext: () => void; onBack: () => void }) {
  const t = useAppLocalizations();
  const store = useStore();
  const sheets = useAppSheet();
  const mounted = useMountedRef();
  const location = useAtomValue(locationProvider);
  const controller = useNotifier(locationProvider);
  const saved = useSaveFailureNotice('Onboarding: ');
  const [busy, setBusy] = useState(false);
  const [slow, setSlow] = useState(false);
  const [error, setError] = useState<LocationException | null>(null);
  // Stands beside the `busy` state because it changes at once: two taps before the next render
  // would both still read `busy` as false.
  const busyRef = useRef(false);
  const slowTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The ref is read at unmount, not when the effect runs, so the timer of the latest detection is
  // the one cleared.
  useEffect(() => () => clearTimeout(slowTimer.current), []);

  const detect = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Clearing the error also brings back the detect button as the main one, which is the button
    // that can show the spinner during a retry.
    setError(null);
    // A detection that ends after 500 ms clears this before it fires; one that takes 3000 ms shows
    // the spinner from 1000 ms on.
    slowTimer.current = setTimeout(() => {
      if (mounted.current) setSlow(true);
    }, SLOW_DETECTION_MS);
    let failure: LocationException | null = null;
    try {
      await controller.detect();
    } catch (e) {
      // Held in a local until the end, so the failure appears in the same update that ends the
      // busy state.
      failure = locationExceptionFrom(e);
    }
    // Runs before the mounted check, so the timer and the guard are released in either case. A
    // timer left running could switch the spinner on after the detection has ended.
    clearTimeout(slowTimer.current);
    busyRef.current = false;
    if (!mounted.current) return;
    setBusy(false);
    setSlow(false);
    setError(failure);
  };

  // A guard of its own, apart from the detection's: it keeps a second tap from opening another
  // picker while one is open.
  const picking = useRef(false);
  const pickCity = async () => {
    if (picking.current) return;
    picking.current = true;
    // `finally` releases the guard whether the picker resolves or rejects; otherwise one failure
    // would block it until the step is mounted again.
    const city = await CitySearchPage.open(sheets, t).finally(() => (picking.current = false));
    // Null means the picker was closed without a city. Returning before `setError` keeps an
    // earlier failure on screen.
    if (city === null || !mounted.current) return;
    setError(null);
    // The city is in force at once; a write the store refuses is told, and the step stays as it is.
    saved(controller.setCity(city));
  };

  const openSettings = (page: LocationSettingsPage) => {
    store
      .get(locationPlatformProvider)
      .openSettings(page)
      .catch((e: unknown) => debugLog(`Onboarding: could not open the settings: ${describeError(e)}`));
  };

  // A place that arrives while the detection is still running waits for `busy` to fall, so the
  // asking frame stays until the detection is over.
  if (location !== null && !busy) {
    const name = location.nameOr(t.onboardingCurrentPlace);
    return (
      <OnboardingFrame
        heading={name}
        step={step}
        total={total}
        onBack={onBack}
        body={
          <StepBody>
            <StepStatement
              title={name}
              text={location.country ?? undefined}
              footnote={location.source === LocationSource.gps ? t.onboardingGpsFootnote : undefined}
            />
          </StepBody>
        }
        primary={<PrimaryCta label={t.onboardingContinue} onPressed={onNext} />}
        secondary={<QuietAction label={t.onboardingPickOtherCity} onPressed={() => void pickCity()} />}
      />
    );
  }

  // Null both without an error and for a failure the settings cannot mend; the error block then
  // has no action.
  const page = error === null ? null : settingsPageFor(error.failure);
  return (
    <OnboardingFrame
      heading={t.onboardingLocationTitle}
      step={step}
      total={total}
      onBack={onBack}
      onSkip={onNext}
      body={
        <StepBody>
          <StepStatement title={t.onboardingLocationTitle} text={t.onboardingLocationText} footnote={t.onboardingLocationFootnote} />
          {error !== null && (
            <div className={styles.gap40}>
              <InlineError
                title={LocationExceptionText.message(error, t)}
                details={error.detail}
                action={page === null ? undefined : <QuietAction label={t.onboardingOpenSettings} compact onPressed={() => openSettings(page)} />}
              />
            </div>
          )}
        </StepBody>
      }
      primary={
        error === null ? (
          <PrimaryCta label={t.onboardingUseMyLocation} busy={slow} onPressed={() => void detect()} />
        ) : (
          <PrimaryCta label={t.onboardingPickCity} onPressed={() => void pickCity()} />
        )
      }
      secondary={
        error === null ? (
          <QuietAction label={t.onboardingPickCity} onPressed={busy ? undefined : () => void pickCity()} />
        ) : (
          <QuietAction label={t.onboardingRetry} onPressed={() => void detect()} />
        )
      }
    />
  );
}
