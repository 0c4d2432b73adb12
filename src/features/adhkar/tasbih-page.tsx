/*
 * Shows the tasbih counter and turns taps into counts with haptic feedback. The page keeps no
 * state of its own: it reads the provider, calls the controller, and is drawn again from the new
 * state. The phrase choice, the target choice and the reset button all go through the controller,
 * which decides whether anything changes. The large counting area and the button inside it share
 * one tap function, so pointer, keyboard and screen reader count alike.
 */
import { useAtomValue } from 'jotai';
import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import { hapticsProvider } from '@/core/services';
import { useNotifier } from '@/core/state';
import { AppTextStyles, useFmt } from '@/core/theme';
import { AppIcon, AppIcons, AutoBackButton, QuietSegmented, useReducedMotion, visuallyHidden } from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import type { ReactNode } from 'react';
import { TASBIH_TARGETS, TasbihPreset, tasbihPresetValues, tasbihProvider } from './logic/tasbih';
import styles from './widgets/adhkar-pages.module.css';

/**
 * Milliseconds for fading the "target reached" line in and out; with reduced motion the line
 * switches at once.
 */
export const DONE_FADE_MS = 260;

/**
 * The Record type makes the compiler ask for a phrase for each preset, so a preset added in the
 * logic without a line here does not compile. The values are functions of the localizations, so
 * the phrase follows the language in use at render.
 */
const PHRASES: Record<TasbihPreset, (t: AppLocalizations) => string> = {
  subhanallah: (t) => t.adhkarTasbihSubhanallah,
  alhamdulillah: (t) => t.adhkarTasbihAlhamdulillah,
  allahuAkbar: (t) => t.adhkarTasbihAllahuAkbar,
  laIlaha: (t) => t.adhkarTasbihLaIlaha,
};

export const phraseOf = (preset: TasbihPreset, t: AppLocalizations): string => PHRASES[preset](t);

// Spans the width between the margins, and scrolls sideways when the labels need more.
function FullWidth({ children }: { children: ReactNode }) {
  return (
    <div className={styles.strip}>
      <div className={styles.stripInner}>{children}</div>
    </div>
  );
}

/** The tasbih counter: tap anywhere on the counting area. */
export function TasbihPage() {
  const state = useAtomValue(tasbihProvider);
  const controller = useNotifier(tasbihProvider);
  const haptics = useAtomValue(hapticsProvider);
  const t = useAppLocalizations();
  const fmt = useFmt();
  const reduced = useReducedMotion();
  // Not a plain equality, because a stored count may lie above the target: 80 of 33 is kept on
  // load and shows as reached until the next tap makes it 1.
  const reached = state.count >= state.target;
  // Formatted once, since the same text is drawn as the big number, spoken in the button's label
  // and announced in the status line.
  const count = fmt.number(state.count);
  const target = fmt.number(state.target);
  const tap = () => {
    // The controller returns true when this tap brings the count to the target. With a target of
    // 33, the tap from 32 gives the stronger impact, and the next one, which starts again at 1,
    // the light one.
    if (controller.tap()) haptics.mediumImpact();
    else haptics.lightImpact();
  };
  // At 0 a reset would change nothing, so the button is disabled and its icon muted.
  const canReset = state.count !== 0;
  return (
    <main className={styles.page}>
      <header className={styles.bar}>
        <AutoBackButton />
        <h1 className={styles.barTitle} style={kitText('titleLarge', { weight: 600 })}>
          {t.adhkarTasbihTitle}
        </h1>
        <button
          type="button"
          className={styles.iconButton}
          title={t.adhkarReset}
          aria-label={t.adhkarReset}
          disabled={!canReset}
          onClick={() => {
            haptics.selectionClick();
            controller.reset();
          }}
        >
          <AppIcon icon={AppIcons.refresh} size={22} color={canReset ? Role.textSecondary : Role.textMuted} />
        </button>
      </header>
      <FullWidth>
        <QuietSegmented values={tasbihPresetValues} labels={tasbihPresetValues.map((p) => phraseOf(p, t))} selected={state.preset} onChanged={(p) => controller.setPreset(p)} />
      </FullWidth>
      <div className={styles.countArea} onClick={tap} data-testid="tasbih-area">
        <div className={styles.countContent}>
          <p aria-hidden="true" style={AppTextStyles.naskh(30)}>
            {phraseOf(state.preset, t)}
          </p>
          <button
            type="button"
            className={styles.countButton}
            aria-label={t.adhkarCountSemantics(count, target)}
            // The area takes the tap; a keyboard or screen reader activation arrives here alone.
            onClick={(e) => {
              // The button lies inside the counting area, which has the same handler. If the click
              // bubbled up, one press would count twice, say from 5 to 7.
              e.stopPropagation();
              tap();
            }}
          >
            <span aria-hidden="true" style={AppTextStyles.countdown(60, reached ? Role.primary : Role.textPrimary)}>
              {count}
            </span>
            <span aria-hidden="true" style={kitText('bodyMedium', { color: Role.textSecondary })}>
              {t.adhkarOutOf(target)}
            </span>
          </button>
          {/* Each new count is said politely, with the target once it is reached. */}
          <p className={visuallyHidden} role="status" aria-atomic="true">
            {reached ? t.adhkarTasbihReached(`${count} ${t.adhkarOutOf(target)}`) : `${count} ${t.adhkarOutOf(target)}`}
          </p>
          <p
            className={styles.doneText}
            aria-hidden={!reached}
            style={{ ...kitText('titleMedium', { color: Role.primary, weight: 600 }), opacity: reached ? 1 : 0, transitionDuration: reduced ? '0ms' : `${DONE_FADE_MS}ms` }}
          >
            {t.adhkarTargetReached}
          </p>
        </div>
      </div>
      <div className={styles.bottom}>
        <FullWidth>
          <QuietSegmented
            values={TASBIH_TARGETS}
            labels={TASBIH_TARGETS.map((n) => fmt.digits(t.adhkarTimes(n, String(n))))}
            selected={state.target}
            onChanged={(n) => controller.setTarget(n)}
          />
        </FullWidth>
      </div>
    </main>
  );
}
