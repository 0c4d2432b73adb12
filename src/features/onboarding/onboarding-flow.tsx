import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StartLocalizationsProvider, useStartLocalizations, type AppLocalizations, type StartLocalizations } from '@/core/l10n';
import { loadAppLocalizations } from '@/core/l10n/app-localizations-loading';
import { debugLog, describeError } from '@/core/log';
import { markOnboardingDone, ONBOARDING_DONE_KEY } from '@/core/onboarding';
import { useAppRouter, usePageBackHandler } from '@/core/router';
import { keyValueStoreProvider } from '@/core/storage';
import { afterFirstFrame } from '@/core/utils/first-frame';
import { needsPageReload, refetchingImport } from '@/core/utils/refetching-import';
import { stringEnum, type EnumMember } from '@/core/utils/string-enum';
import { AppSheetHost } from '@/shared/widgets/app-sheet';
import { cx } from '@/shared/widgets/class-names';
import { useReducedMotion } from '@/shared/widgets/motion';
import { PrimaryCta } from '@/shared/widgets/primary-cta';
import { useMountedRef } from '@/shared/widgets/ref-hooks';
import { ErrorView } from '@/shared/widgets/states';
import { WelcomeStep } from './steps/welcome-step';
import { OnboardingFrame } from './widgets/onboarding-frame';
import styles from './onboarding-flow.module.css';

const onboardingSteps = stringEnum(['welcome', 'location', 'method', 'notifications']);
export const OnboardingStep = onboardingSteps.members;
export type OnboardingStep = EnumMember<typeof onboardingSteps>;
export const onboardingStepValues = onboardingSteps.values;

/** The counter's total: the steps after the welcome. */
const TOTAL = 3;
/** How long one step takes to hand over to the next. */
export const STEP_SWITCH_MS = 360;
/** A tap on "ابدأ" that waits longer than this for the steps shows the spinner. */
export const SLOW_START_MS = 1000;

/** The steps' code, with the whole catalogue they read. */
type StepsModule = typeof import('./steps/onboarding-steps') & { readonly l10n: AppLocalizations };

// Fetched after the first frame, so the welcome draws without them; a failed fetch can be retried.
const fetchSteps = refetchingImport(() => import('./steps/onboarding-steps'));
const loadSteps = (): Promise<StepsModule> =>
  Promise.all([fetchSteps(), loadAppLocalizations('ar')]).then(([module, l10n]) => ({ ...module, l10n }));

interface FlowState {
  readonly step: OnboardingStep;
  readonly welcomeSeen: boolean;
  readonly forward: boolean;
  /** The step fading out while the new one comes in. */
  readonly outgoing: OnboardingStep | null;
  /** Switches so far: each one keys its own hand-over. */
  readonly switches: number;
}

const indexOf = (step: OnboardingStep) => onboardingStepValues.indexOf(step);

function goTo(state: FlowState, step: OnboardingStep): FlowState {
  if (step === state.step) return state;
  return {
    step,
    welcomeSeen: state.welcomeSeen || state.step === OnboardingStep.welcome,
    forward: indexOf(state.step) < indexOf(step),
    outgoing: state.step,
    switches: state.switches + 1,
  };
}

const stepTitle = (t: StartLocalizations, step: OnboardingStep): string =>
  step === OnboardingStep.location ? t.onboardingLocationTitle : step === OnboardingStep.method ? t.onboardingTimesTitle : t.onboardingAlertsTitle;

/**
 * The first run: the welcome, then the place, the method and the alerts, each written at once
 * by its owner; finishing stores "onboarding.done" and opens the home. The system back walks
 * the steps back; on the welcome it leaves the page.
 */
export function OnboardingFlow({ initial }: { initial: OnboardingStep }) {
  const t = useStartLocalizations();
  const store = useStore();
  const router = useAppRouter();
  const reduced = useReducedMotion();
  const mounted = useMountedRef();
  const [flow, setFlow] = useState<FlowState>({ step: initial, welcomeSeen: false, forward: true, outgoing: null, switches: 0 });
  const [steps, setSteps] = useState<StepsModule | null>(null);
  const [loadFailure, setLoadFailure] = useState<{ readonly error: unknown } | null>(null);
  // "ابدأ" tapped before the steps were in: it waits for them, with the spinner after a second.
  const [startSlow, setStartSlow] = useState(false);
  const waitingStart = useRef(false);
  // Set with the load's outcome, before the render that shows it: a tap in between reads it here.
  const settled = useRef(false);
  const finishing = useRef(false);
  const incoming = useRef<HTMLDivElement>(null);

  const go = useCallback((step: OnboardingStep) => setFlow((f) => goTo(f, step)), []);

  const stopWaiting = useCallback(() => {
    if (!waitingStart.current) return;
    waitingStart.current = false;
    setStartSlow(false);
    go(OnboardingStep.location);
  }, [go]);

  const load = useCallback(() => {
    settled.current = false;
    setLoadFailure(null);
    loadSteps().then(
      (module) => {
        if (!mounted.current) return;
        settled.current = true;
        setSteps(module);
        stopWaiting();
      },
      (error: unknown) => {
        debugLog(`Onboarding: the steps did not load: ${describeError(error)}`);
        if (!mounted.current) return;
        settled.current = true;
        setLoadFailure({ error });
        stopWaiting();
      },
    );
  }, [mounted, stopWaiting]);

  useEffect(() => {
    let live = true;
    void afterFirstFrame().then(() => {
      if (live) load();
    });
    return () => {
      live = false;
    };
  }, [load]);

  // The permission status stays loaded while the flow is open, for the last step.
  useEffect(() => steps?.keepPermissionStatus(store), [steps, store]);

  const finish = useCallback(async () => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      // Published at once: the redirect lets the tabs through even if the write then fails.
      await markOnboardingDone(store.get(keyValueStoreProvider));
    } catch (e) {
      debugLog(`Onboarding: could not store ${ONBOARDING_DONE_KEY}: ${describeError(e)}`);
    }
    if (mounted.current) router.go('/');
  }, [mounted, router, store]);

  const next = () => {
    const at = indexOf(flow.step);
    if (at === onboardingStepValues.length - 1) void finish();
    else go(onboardingStepValues[at + 1]!);
  };
  const back = () => {
    const at = indexOf(flow.step);
    if (at > 0) go(onboardingStepValues[at - 1]!);
  };
  const start = () => {
    if (settled.current) {
      next();
      return;
    }
    if (waitingStart.current) return;
    waitingStart.current = true;
    setTimeout(() => {
      if (waitingStart.current && mounted.current) setStartSlow(true);
    }, SLOW_START_MS);
  };

  usePageBackHandler(() => {
    if (flow.step === OnboardingStep.welcome) return false;
    back();
    return true;
  });

  // The outgoing step leaves once the hand-over is done; the new one takes the focus.
  const { switches } = flow;
  useEffect(() => {
    if (switches === 0) return;
    incoming.current?.querySelector<HTMLElement>('[data-step-heading]')?.focus({ preventScroll: true });
    const timer = setTimeout(() => setFlow((f) => (f.switches === switches ? { ...f, outgoing: null } : f)), reduced ? 0 : STEP_SWITCH_MS);
    return () => clearTimeout(timer);
  }, [switches, reduced]);

  const screen = (step: OnboardingStep) => {
    const counter = { step: indexOf(step), total: TOTAL, onBack: back };
    if (step === OnboardingStep.welcome) {
      return <WelcomeStep onStart={start} onSkip={() => void finish()} seen={flow.welcomeSeen} starting={startSlow} />;
    }
    if (steps === null) {
      // A chunk that arrived while a module it imports did not: only the page's own retry, a new load of the app, fetches it.
      if (loadFailure !== null && needsPageReload(loadFailure.error)) throw loadFailure.error;
      return (
        <OnboardingFrame
          {...counter}
          heading={stepTitle(t, step)}
          onSkip={() => void finish()}
          body={loadFailure !== null && <ErrorView error={loadFailure.error} onRetry={load} />}
          primary={<PrimaryCta label={t.onboardingContinue} />}
        />
      );
    }
    if (step === OnboardingStep.location) return <steps.LocationStep {...counter} onNext={next} />;
    if (step === OnboardingStep.method) return <steps.MethodStep {...counter} onNext={next} />;
    return <steps.NotificationsStep {...counter} onFinish={finish} />;
  };

  const outgoing = reduced ? null : flow.outgoing;
  const entering = switches > 0 && !reduced ? (flow.forward ? styles.enterForward : styles.enterBackward) : undefined;
  // The steps and their sheets read the whole catalogue, which comes with them.
  return (
    <StartLocalizationsProvider start={t} localizations={steps?.l10n ?? null}>
      <AppSheetHost>
        <main className={styles.flow}>
          {outgoing !== null && (
            <div key={outgoing} className={cx(styles.layer, styles.leaving)} inert aria-hidden="true">
              {screen(outgoing)}
            </div>
          )}
          <div key={flow.step} ref={incoming} className={cx(styles.layer, entering)}>
            {screen(flow.step)}
          </div>
        </main>
      </AppSheetHost>
    </StartLocalizationsProvider>
  );
}
