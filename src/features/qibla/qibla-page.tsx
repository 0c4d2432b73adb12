/*
 * Draws the qibla screen from a target and a stream of compass readings. The target decides the
 * body: a prompt to pick a place, a plain statement at the Kaaba, or a sensor view, which the
 * status then splits into a live dial or a still bearing with written steps. Readings are reduced
 * to a small face whose equality check spares the texts a render when just the heading moves,
 * while the live dial subscribes to the full reading. A tap and the automatic prompt both open the
 * calibration sheet through one callback, so they share its open flag.
 */
import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useAppLocalizations } from '@/core/l10n';
import { locationProvider } from '@/core/location';
import { debugLog } from '@/core/log';
import { useAppRouter } from '@/core/router';
import { hapticsProvider, screenOrientationProvider } from '@/core/services';
import { useFmt } from '@/core/theme';
import { AppIcon, AppIcons, AppSheetHost, BigStatement, PrimaryCta, QuietLabel, useAppSheet, useMountedRef } from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { qiblaAlignmentProvider, qiblaCalibrationPromptProvider, qiblaReadingProvider, qiblaTargetProvider, type QiblaReadingState } from './logic/qibla-providers';
import type { QiblaAlignmentEvent, QiblaSensorStatus, QiblaTarget } from './logic/qibla-processor';
import { QiblaReadingText, QiblaTargetText } from './logic/qibla-texts';
import { FigureEight } from './widgets/figure-eight';
import { QiblaCalibrationSheet } from './widgets/qibla-calibration-sheet';
import { QiblaDial } from './widgets/qibla-dial';
import styles from './qibla-page.module.css';

/** What the body of the screen depends on; the heading itself is only the dial's. */
export interface QiblaFace {
  readonly aligned: boolean;
  readonly calibrate: boolean;
  /**
   * Comes from the reading, or from the error's message when there is no reading yet.
   */
  readonly details: string | null;
  /**
   * True when an active reading measures from magnetic rather than true north; it brings up the
   * footnote.
   */
  readonly magnetic: boolean;
  readonly status: QiblaSensorStatus;
}

/**
 * A reading wins over an error, so an error beside an existing reading does not change the face.
 * The three flags are forced to false unless the status is active: a reading with status noSignal
 * and aligned true gives aligned false, so stale flags cannot reach the texts.
 */
export function faceOf(state: QiblaReadingState): QiblaFace {
  const r = state.reading;
  if (r !== null) {
    const active = r.status === 'active';
    return {
      status: r.status,
      aligned: active && r.aligned,
      calibrate: active && r.calibrate,
      magnetic: active && r.reference === 'magneticNorth',
      details: r.details,
    };
  }
  if (state.error !== null) return { status: 'unavailable', aligned: false, calibrate: false, magnetic: false, details: state.error.message };
  // Neither a reading nor an error yet. This status leads to the live view, whose dial stays
  // without a pointer until a heading arrives.
  return { status: 'starting', aligned: false, calibrate: false, magnetic: false, details: null };
}

/**
 * Must compare each field of QiblaFace. A field added there but forgotten here could change
 * without the views hearing of it, because selectAtom keeps the old face when this returns true.
 */
const sameFace = (a: QiblaFace, b: QiblaFace) =>
  a.status === b.status && a.aligned === b.aligned && a.calibrate === b.calibrate && a.magnetic === b.magnetic && a.details === b.details;
const faceAtom = selectAtom(qiblaReadingProvider, faceOf, sameFace);
/**
 * An empty string covers both a missing location and a missing name; the views test for it to
 * leave the name out.
 */
const placeNameAtom = selectAtom(locationProvider, (l) => l?.name ?? '');

function viewport() {
  const subscribe = (onChange: () => void) => {
    window.addEventListener('resize', onChange);
    return () => window.removeEventListener('resize', onChange);
  };
  return subscribe;
}
/**
 * Created once for the module so that its identity is stable. A new subscribe function on each
 * render would make useSyncExternalStore remove and add the resize listener each time.
 */
const subscribeViewport = viewport();

/** min(width − 64, height × 0.42), kept between 200 and 320. */
export function dialSize(width: number, height: number): number {
  // The lower bound is applied before the cap. For 360 × 640 the candidates are 296 and 268.8,
  // giving 268.8; 390 × 844 gives 326, capped to 320; a width of 240 gives 176, raised to 200.
  return Math.min(320, Math.max(200, Math.min(width - 64, height * 0.42)));
}

function useDialSize(): number {
  // The snapshot is a plain number, so a resize that ends at the same size, such as one between
  // two large windows that both give 320, causes no render. The 240 is used where there is no
  // window, during server rendering and hydration.
  return useSyncExternalStore(subscribeViewport, () => dialSize(window.innerWidth, window.innerHeight), () => 240);
}

/** The direction of the Kaaba from the saved place, on a live dial or as a bearing from north. */
export function QiblaPage() {
  return (
    <AppSheetHost>
      <main className={styles.page}>
        <QiblaBar />
        <QiblaBody />
      </main>
    </AppSheetHost>
  );
}

function QiblaBar() {
  const t = useAppLocalizations();
  const router = useAppRouter();
  const back = () => {
    // With nothing to pop, as when the page is the first one opened, back goes to the home route
    // instead of doing nothing.
    if (router.canPop()) router.pop();
    else router.go('/');
  };
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label={t.qiblaBack} title={t.qiblaBack} onClick={back}>
        <AppIcon icon={AppIcons.back} size={24} color={Role.textPrimary} />
      </button>
    </header>
  );
}

function logOrientationFailure(e: unknown) {
  debugLog(`Qibla: setting the orientation failed: ${String(e)}`);
}

function QiblaBody() {
  const t = useAppLocalizations();
  const store = useStore();
  const target = useAtomValue(qiblaTargetProvider);
  const orientation = useAtomValue(screenOrientationProvider);
  const haptics = useAtomValue(hapticsProvider);
  const host = useAppSheet();
  const mounted = useMountedRef();
  // A ref rather than state: both ways of opening the sheet must see the new value at once, and no
  // render depends on it.
  const calibrationOpen = useRef(false);

  // The lock lasts as long as the body is mounted, whichever view it shows. Both calls are
  // asynchronous and may fail; catching here keeps a failure from becoming an unhandled rejection,
  // and the page works on without the lock.
  useEffect(() => {
    orientation.lockPortrait().catch(logOrientationFailure);
    return () => void orientation.unlock().catch(logOrientationFailure);
  }, [orientation]);

  useEffect(() => {
    // Starts from the event already in the store, so an alignment from before the page opened does
    // not cause a vibration.
    let last: QiblaAlignmentEvent | null = store.get(qiblaAlignmentProvider);
    return store.sub(qiblaAlignmentProvider, () => {
      const e = store.get(qiblaAlignmentProvider);
      // The event is compared by value, so an equal event delivered again as a new object gives no
      // second impact.
      if (e !== null && !e.equals(last)) haptics.lightImpact();
      last = e;
    });
  }, [store, haptics]);

  const openCalibration = useCallback(() => {
    // Ignores a second request while a sheet is open, for instance a tap on the hint after the
    // automatic prompt, and any request after the page is gone.
    if (calibrationOpen.current || !mounted.current) return;
    calibrationOpen.current = true;
    // Using finally clears the flag however the promise settles; otherwise one failed opening
    // would block the sheet until the page is mounted again.
    void QiblaCalibrationSheet.show(host, t).finally(() => (calibrationOpen.current = false));
  }, [host, mounted, t]);

  const promptCalibration = useCallback(() => {
    // Waits for the next frame and then reads everything afresh, since by then the page may have
    // been left or the reading may be gone.
    requestAnimationFrame(() => {
      const reading = store.get(qiblaReadingProvider).reading;
      if (!mounted.current || reading === null) return;
      const prompt = qiblaCalibrationPromptProvider.notifier(store);
      if (!prompt.shouldPrompt(reading)) return;
      // Marked before opening, so a further prompt request already sees this one recorded.
      prompt.markShown();
      openCalibration();
    });
  }, [store, mounted, openCalibration]);

  // These returns must stay below the hooks above, which have to run in the same order on each
  // render even as the target changes.
  if (target === null) return <NoLocation />;
  if (target.atKaaba) return <HaramView />;
  return <SensorViews target={target} onCalibrate={openCalibration} onWantsCalibration={promptCalibration} />;
}

/** The statement's title is the page's one heading. */
const heading = (text: string) => (
  <span role="heading" aria-level={1}>
    {text}
  </span>
);

// The footer takes the space under the dial without pushing it: a hint that comes or goes leaves the dial where it is.
function PageColumn({ statement, dial, footer, button }: { statement: ReactNode; dial?: ReactNode; footer?: ReactNode; button?: ReactNode }) {
  // Without a dial a second spacer takes its place, and a footer passed in would not be drawn.
  // With a dial the footer box is there even when empty.
  return (
    <div className={styles.body}>
      <div className={styles.column}>
        {statement}
        <div className={styles.flex} />
        {dial != null ? (
          <>
            <div className={styles.dial}>{dial}</div>
            <div className={styles.footer}>{footer}</div>
          </>
        ) : (
          <div className={styles.flex} />
        )}
        {button != null && <div className={styles.cta}>{button}</div>}
      </div>
    </div>
  );
}

function NoLocation() {
  const t = useAppLocalizations();
  const router = useAppRouter();
  const size = useDialSize();
  // Shared by the statement and the button, so both lead to the same place picker.
  const pick = () => router.push('/location');
  return (
    <PageColumn
      statement={<BigStatement title={heading(t.qiblaNoPlaceTitle)} text={t.qiblaNoPlaceText} onTap={pick} />}
      dial={<QiblaDial size={size} angle={null} />}
      button={<PrimaryCta label={t.qiblaChoosePlace} icon={AppIcons.place} onPressed={pick} />}
    />
  );
}

/**
 * Leaves out the dial, since there is no direction to turn to here. An empty place name becomes
 * undefined so that no blank child is passed on.
 */
function HaramView() {
  const t = useAppLocalizations();
  const name = useAtomValue(placeNameAtom);
  return <PageColumn statement={<BigStatement title={heading(t.qiblaTitle)} text={t.qiblaAtHaram} child={name === '' ? undefined : name} />} />;
}

function SensorViews({ target, onCalibrate, onWantsCalibration }: { target: QiblaTarget; onCalibrate: () => void; onWantsCalibration: () => void }) {
  const face = useAtomValue(faceAtom);
  const wants = face.calibrate && face.status === 'active';
  // Runs when wants changes, and again if the callback gets a new identity, for example after a
  // language change. Repeated calls are acceptable because the callback asks the prompt provider
  // whether to show anything.
  useEffect(() => {
    if (wants) onWantsCalibration();
  }, [wants, onWantsCalibration]);
  // Any other status, starting included, gets the live view.
  if (face.status === 'noSignal' || face.status === 'unavailable') return <StillView target={target} face={face} onCalibrate={onCalibrate} />;
  return <LiveView target={target} face={face} onCalibrate={onCalibrate} />;
}

/**
 * The separator and the name come and go together, so a nameless place leaves no dangling bar
 * after the bearing.
 */
function BearingLine({ target }: { target: QiblaTarget }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const name = useAtomValue(placeNameAtom);
  return (
    <span className={styles.bearingLine}>
      <span>{QiblaTargetText.bearingLabel(target, t, fmt)}</span>
      {name !== '' && (
        <>
          <span className={styles.bar1} aria-hidden="true" />
          <span>{name}</span>
        </>
      )}
    </span>
  );
}

export type QiblaFooterPart = 'calibrationHint' | 'magneticFootnote' | 'distance';

/**
 * What the live view's footer shows, top to bottom. The magnetic footnote is
 * never hidden: without it a heading off by the declination reads as true.
 */
export function footerParts(face: Pick<QiblaFace, 'calibrate' | 'magnetic'>): readonly QiblaFooterPart[] {
  // The distance is a filler for when there is nothing to warn about: calibrate alone gives just
  // the hint, both flags give hint then footnote, and neither gives the distance.
  const parts: QiblaFooterPart[] = [];
  if (face.calibrate) parts.push('calibrationHint');
  if (face.magnetic) parts.push('magneticFootnote');
  return parts.length > 0 ? parts : ['distance'];
}

function LiveView({ target, face, onCalibrate }: { target: QiblaTarget; face: QiblaFace; onCalibrate: () => void }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const size = useDialSize();
  // A new footer part needs its own case here as well as a place in footerParts.
  const footer = footerParts(face).map((part) => {
    switch (part) {
      case 'calibrationHint':
        return <CalibrationHint key={part} onTap={onCalibrate} />;
      case 'magneticFootnote':
        return <Footnote key={part} details={face.details} />;
      case 'distance':
        return (
          <p key={part} style={kitText('bodySmall', { color: Role.textSecondary })}>
            {QiblaTargetText.distanceLabel(target, t, fmt)}
          </p>
        );
    }
  });
  return (
    <PageColumn
      statement={
        <div aria-live="polite">
          <BigStatement title={heading(t.qiblaTitle)} text={face.aligned ? t.qiblaAligned : t.qiblaTurnToDot} child={<BearingLine target={target} />} />
        </div>
      }
      dial={<LiveDial target={target} size={size} />}
      footer={footer}
    />
  );
}

/**
 * Kept apart from LiveView because it renders again with each new reading; the statement and
 * footer around it depend on the face alone.
 */
function LiveDial({ target, size }: { target: QiblaTarget; size: number }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const reading = useAtomValue(qiblaReadingProvider).reading;
  const active = reading?.status === 'active';
  // The dot's angle from the top of the phone. With a bearing of 136 and an unwrapped heading of
  // 370 it is −234, the same direction as 126. The result is deliberately not brought into 0–360:
  // a heading going from 359 to 361 then moves the dot by 2°, not by almost a full turn.
  const angle = active && reading.unwrappedHeading !== null ? target.bearing - reading.unwrappedHeading : null;
  const aligned = active && reading.aligned;
  // Before the first reading there is no label; after that the guidance text stands in until the
  // phone is aligned.
  const label = aligned ? t.qiblaAligned : reading ? QiblaReadingText.guidance(reading, t, fmt) : undefined;
  return (
    <div className={styles.repaint} role="img" aria-label={label}>
      <QiblaDial size={size} angle={angle} aligned={aligned} />
    </div>
  );
}

/**
 * Used when no heading can be shown. The dial gets the bearing itself as its angle, with north at
 * the top, and the steps explain how to follow it with a separate compass. The calibration hint
 * appears for noSignal but not for unavailable, where there is no compass to calibrate.
 */
function StillView({ target, face, onCalibrate }: { target: QiblaTarget; face: QiblaFace; onCalibrate: () => void }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const size = useDialSize();
  // The array order sets the numbers on the page, which are formatted from index + 1.
  const steps = [t.qiblaCompassStepNorth, t.qiblaCompassStepTurn, t.qiblaCompassStepRead];
  return (
    <div className={styles.body}>
      <div className={styles.list}>
        <div aria-live="polite">
          <BigStatement
            title={heading(t.qiblaTitle)}
            text={face.status === 'noSignal' ? t.qiblaNoSignal : t.qiblaNoCompass}
            child={<BearingLine target={target} />}
          />
        </div>
        <div className={styles.stillDial} role="img" aria-label={QiblaTargetText.bearingLabel(target, t, fmt)}>
          <p aria-hidden="true" style={kitText('labelMedium', { color: Role.textSecondary })}>
            {t.qiblaNorth}
          </p>
          <QiblaDial size={size * 0.66} angle={target.bearing} still />
        </div>
        {face.status === 'noSignal' && <CalibrationHint onTap={onCalibrate} />}
        <QuietLabel text={t.qiblaWithCompass} accent />
        <ol className={styles.steps}>
          {steps.map((s, i) => (
            <li key={i} className={styles.step} style={kitText('bodyLarge')}>
              <span className={styles.stepNumber} style={{ color: Role.textSecondary }}>
                {fmt.digits(String(i + 1))}
              </span>
              <span>{s}</span>
            </li>
          ))}
        </ol>
        {face.details !== null && <ErrorDetails details={face.details} />}
      </div>
    </div>
  );
}

/**
 * The details may be in another language than the page, so dir is auto and the text's own first
 * strong character sets its direction.
 */
function ErrorDetails({ details, centred = false }: { details: string; centred?: boolean }) {
  const t = useAppLocalizations();
  return (
    <p className={centred ? styles.centred : styles.details} style={kitText('bodySmall', { color: Role.textMuted })} dir="auto">
      {t.commonErrorDetails(details)}
    </p>
  );
}

/**
 * The figure is passed no animate flag, so it is drawn complete and stays still.
 */
function CalibrationHint({ onTap }: { onTap: () => void }) {
  const t = useAppLocalizations();
  return (
    <button type="button" className={styles.hint} onClick={onTap}>
      <FigureEight width={32} color={Role.textSecondary} strokeWidth={1.4} />
      <span className={styles.hintText}>
        <span style={kitText('titleSmall')}>{t.qiblaCalibrationTitle}</span>
        <span style={kitText('bodySmall', { color: Role.textSecondary })}>{t.qiblaCalibrationHint}</span>
      </span>
    </button>
  );
}

/**
 * In the live view this is the one place where the details show; an active reading measured from
 * true north keeps them out of sight.
 */
function Footnote({ details }: { details: string | null }) {
  const t = useAppLocalizations();
  return (
    <div className={styles.centred}>
      <p style={kitText('bodySmall', { color: Role.textSecondary })}>{t.qiblaMagneticFootnote}</p>
      {details !== null && <ErrorDetails details={details} centred />}
    </div>
  );
}
