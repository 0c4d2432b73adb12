/*
 * Guides the user through the calibration gesture while showing the compass accuracy as it
 * changes. The accuracy comes from the same reading provider as the dial, and a rise to high
 * closes the sheet without a tap. If the accuracy is still below high after the wait, a hint about
 * interference joins the text.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import { usePageActive } from '@/core/router';
import { AppSheet, OutlinedButton, useSheet, type SheetHost } from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { CompassAccuracy } from '../logic/qibla-math';
import { qiblaReadingProvider } from '../logic/qibla-providers';
import { CompassAccuracyText } from '../logic/qibla-texts';
import { FigureEight } from './figure-eight';
import styles from './qibla-calibration-sheet.module.css';

const WAIT_LONG_MS = 20_000;

function CalibrationSheetContent() {
  const t = useAppLocalizations();
  const sheet = useSheet<void>();
  const active = usePageActive();
  // Watching the reading keeps the compass running while the sheet is open.
  const accuracy = useAtomValue(qiblaReadingProvider).reading?.accuracy ?? CompassAccuracy.unknown;
  const [waitedLong, setWaitedLong] = useState(false);
  // Starts at the accuracy found on opening, so a sheet opened when it is already high stays open
  // until the user closes it.
  const previous = useRef(accuracy);

  // Counted from opening and not restarted when the accuracy changes. The hint is also hidden
  // while the accuracy is high.
  useEffect(() => {
    const timer = setTimeout(() => setWaitedLong(true), WAIT_LONG_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    const was = previous.current;
    // Updated before the check, whatever its outcome. A rise to high that happens under another
    // sheet is therefore used up: uncovering this sheet later does not close it, but a new drop
    // and rise does.
    previous.current = accuracy;
    // Only a change to high closes it, and only while nothing lies on top of it.
    if (accuracy === CompassAccuracy.high && was !== CompassAccuracy.high && active && AppSheet.openCount === 1) sheet.close();
  }, [accuracy, active, sheet]);

  const high = accuracy === CompassAccuracy.high;
  return (
    <div className={styles.sheet}>
      <h2 style={kitText('headlineSmall')}>{t.qiblaCalibrationTitle}</h2>
      <div className={styles.figure}>
        <FigureEight width={168} strokeWidth={1.6} animate />
      </div>
      <p style={kitText('bodyLarge')}>{t.qiblaCalibrationHowTo}</p>
      <p style={kitText('bodyLarge', { color: high ? Role.primary : Role.textSecondary })} data-testid="calibration-accuracy">
        {CompassAccuracyText.label(accuracy, t)}
      </p>
      {waitedLong && !high && <p style={kitText('bodySmall')}>{t.qiblaCalibrationInterference}</p>}
      <div className={styles.done}>
        <OutlinedButton label={t.qiblaCalibrationDone} onPressed={() => sheet.close()} />
      </div>
    </div>
  );
}

export const QiblaCalibrationSheet = Object.freeze({
  /** Resolves when the sheet is closed. */
  show: (host: SheetHost, t: AppLocalizations): Promise<void> =>
    AppSheet.show<void>(host, () => <CalibrationSheetContent />, { label: t.qiblaCalibrationTitle }).then(() => undefined),
});
