import { atom, type Atom, type WritableAtom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { clockProvider } from '@/core/clock';
import { locationProvider } from '@/core/location';
import { appLifecycleProvider, compassProvider } from '@/core/services';
import { notifierProvider, type RootStore } from '@/core/state';
import { CompassHeadingSource, type HeadingSource } from './heading-source';
import { WmmDeclinationModel, type DeclinationModel } from './declination-model';
import { QiblaEngine } from './qibla-engine';
import { IDLE_READING, QIBLA_ENGINE_CONFIG, QiblaTarget, type QiblaAlignmentEvent, type QiblaReading } from './qibla-processor';

export const headingSourceProvider = atom<HeadingSource>((get) => new CompassHeadingSource(get(compassProvider)));
headingSourceProvider.debugLabel = 'headingSourceProvider';

export const declinationModelProvider = atom<DeclinationModel>(() => new WmmDeclinationModel());
declinationModelProvider.debugLabel = 'declinationModelProvider';

export const qiblaEngineConfigProvider = atom(() => QIBLA_ENGINE_CONFIG);
qiblaEngineConfigProvider.debugLabel = 'qiblaEngineConfigProvider';

/** The engine of the app run; it stops every compass while the app is hidden. */
export const qiblaEngineProvider = atom((get) => {
  const engine = new QiblaEngine(get(headingSourceProvider), get(declinationModelProvider), get(qiblaEngineConfigProvider), {
    clock: get(clockProvider),
  });
  const lifecycle = get(appLifecycleProvider);
  lifecycle.onResume(() => (engine.foreground = true));
  lifecycle.onPause(() => (engine.foreground = false));
  return engine;
});
qiblaEngineProvider.debugLabel = 'qiblaEngineProvider';

// Only the coordinates matter: a new name for the same place keeps the target, and the session.
const savedPointAtom = selectAtom(
  locationProvider,
  (l) => (l === null ? null : { lat: l.lat, lng: l.lng }),
  (a, b) => a === b || (a !== null && b !== null && a.lat === b.lat && a.lng === b.lng),
);

/** A point on the globe; NaN, infinities and out-of-range values are none. */
export function isOnGlobe(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

// A stored place whose coordinates are on no globe gives no bearing to trust: it reads as no place.
export const qiblaTargetProvider = atom((get) => {
  const p = get(savedPointAtom);
  return p === null || !isOnGlobe(p.lat, p.lng) ? null : QiblaTarget.at(p.lat, p.lng);
});
qiblaTargetProvider.debugLabel = 'qiblaTargetProvider';

/** The last reading of a stream (kept while it fails) and its failure, if any. */
export interface QiblaReadingState {
  readonly reading: QiblaReading | null;
  readonly error: Error | null;
}

const IDLE_STATE: QiblaReadingState = Object.freeze({ reading: IDLE_READING, error: null });
const idleAtom = atom(IDLE_STATE);

// One atom per target; mounting it listens to a new session, unmounting cancels it.
const sessionAtomProvider = atom<Atom<QiblaReadingState>>((get) => {
  const target = get(qiblaTargetProvider);
  if (target === null) return idleAtom;
  const engine = get(qiblaEngineProvider);
  const state = atom<QiblaReadingState>({ reading: null, error: null });
  state.debugLabel = `qiblaReading(${target.toString()})`;
  state.onMount = (set) => {
    let sub: { cancel(): Promise<void> } | null = null;
    try {
      sub = engine.watch(target).listen({ reading: (reading) => set({ reading, error: null }) });
    } catch (e) {
      set((s) => ({ reading: s.reading, error: e instanceof Error ? e : new Error(String(e)) }));
    }
    return () => void sub?.cancel();
  };
  return state;
});

/** The live readings for the saved place; the compass runs while this is watched. */
export const qiblaReadingProvider = atom((get) => get(get(sessionAtomProvider)));
qiblaReadingProvider.debugLabel = 'qiblaReadingProvider';

const latestAlignment = atom<QiblaAlignmentEvent | null>(null);
// Boxed: a function set into an atom would be taken for an updater.
const alignmentUnsubscribe = atom<{ readonly off: () => void } | null>(null);

/** The latest alignment event of any session, while listened to. */
export const qiblaAlignmentProvider = atom(
  (get) => get(latestAlignment),
  (get, set, action: 'listen' | 'cancel') => {
    get(alignmentUnsubscribe)?.off();
    set(alignmentUnsubscribe, null);
    if (action === 'listen') set(alignmentUnsubscribe, { off: get(qiblaEngineProvider).alignmentEvents.listen((e) => set(latestAlignment, e)) });
  },
);
qiblaAlignmentProvider.debugLabel = 'qiblaAlignmentProvider';
qiblaAlignmentProvider.onMount = (set) => {
  set('listen');
  return () => set('cancel');
};

export class QiblaCalibrationPromptController {
  constructor(
    private readonly root: RootStore,
    private readonly state: WritableAtom<boolean, [boolean], void>,
  ) {}

  shouldPrompt(reading: QiblaReading): boolean {
    return !this.root.get(this.state) && reading.calibrate && reading.status === 'active';
  }

  markShown(): void {
    this.root.set(this.state, true);
  }
}

/** Whether the calibration sheet opened by itself in this app run. */
export const qiblaCalibrationPromptProvider = notifierProvider<boolean, QiblaCalibrationPromptController>(
  () => false,
  (root, state) => new QiblaCalibrationPromptController(root, state),
  'qiblaCalibrationPromptProvider',
);
