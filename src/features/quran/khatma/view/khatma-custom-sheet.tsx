import { useState } from 'react';
import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import { AppTextStyles, useFmt } from '@/core/theme';
import { AppIcon, AppIcons, AppSheet, PrimaryCta, QuietSegmented, useSheet, type SheetHost } from '@/shared/widgets';
import { ceilDiv } from '../logic';
import { customSheetPace, customSheetStart, MAX_CUSTOM_DAYS, switchCustomMode, type DurationChoice } from './khatma-plan-choices';
import styles from './khatma.module.css';

function Stepper({ value, max, onChanged }: { value: number; max: number; onChanged: (v: number) => void }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const step = (target: number, label: string, icon: typeof AppIcons.plus) => {
    const enabled = target >= 1 && target <= max;
    return (
      <button
        type="button"
        className={styles.stepButton}
        title={label}
        aria-label={label}
        disabled={!enabled}
        onClick={() => onChanged(target)}
      >
        <AppIcon icon={icon} size={22} />
      </button>
    );
  };
  return (
    <div className={styles.stepper}>
      {step(value - 1, t.khatmaDecrease, AppIcons.minus)}
      <span className={styles.stepValue} style={{ ...AppTextStyles.countdown(44), fontFeatureSettings: 'normal' }}>
        {fmt.number(value)}
      </span>
      {step(value + 1, t.khatmaIncrease, AppIcons.plus)}
    </div>
  );
}

function CustomSheetBody({ initial, pageCount }: { initial: DurationChoice; pageCount: number }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const sheet = useSheet<DurationChoice>();
  const [state, setState] = useState(() => customSheetStart(initial, pageCount));
  const value = state.byPages ? state.pages : state.days;
  const paceCount = state.byPages ? ceilDiv(pageCount, state.pages) : ceilDiv(pageCount, state.days);
  return (
    <div className={styles.sheet}>
      <h2 className={styles.centred} style={{ fontSize: 22, fontWeight: 600, textAlign: 'start' }}>
        {t.khatmaCustom}
      </h2>
      <QuietSegmented
        values={[false, true]}
        labels={[t.khatmaByDays, t.khatmaByPages]}
        selected={state.byPages}
        onChanged={(byPages) => setState((s) => switchCustomMode(s, byPages, pageCount))}
      />
      <Stepper
        value={value}
        max={state.byPages ? pageCount : MAX_CUSTOM_DAYS}
        onChanged={(v) => setState((s) => (s.byPages ? { ...s, pages: v } : { ...s, days: v }))}
      />
      <p className={styles.centred} style={{ fontSize: 16, fontWeight: 500 }}>
        {state.byPages ? t.quranIndexPagesPerDayUnit(state.pages) : t.quranIndexDaysUnit(state.days)}
      </p>
      <p className={styles.centred} style={{ fontSize: 13, color: 'var(--c-text-secondary)' }} data-testid="khatma-pace">
        {state.byPages
          ? t.quranCoreKhatmaInDays(paceCount, fmt.number(paceCount))
          : t.quranCoreKhatmaPagesPerDay(paceCount, fmt.number(paceCount))}
      </p>
      <PrimaryCta label={t.khatmaSheetDone} onPressed={() => sheet.close(customSheetPace(state, pageCount))} />
    </div>
  );
}

export const KhatmaCustomSheet = Object.freeze({
  /** The chosen duration, or undefined when the sheet is dismissed without "تم". */
  show(host: SheetHost, t: AppLocalizations, initial: DurationChoice, pageCount: number): Promise<DurationChoice | undefined> {
    return AppSheet.show<DurationChoice>(host, () => <CustomSheetBody initial={initial} pageCount={pageCount} />, {
      label: t.khatmaCustom,
    });
  },
});
