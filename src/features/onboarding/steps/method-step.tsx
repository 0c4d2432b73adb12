/*
 * Lets the user choose the calculation method and the Asr school for the current place. Each
 * render derives the rows and the selection from the place and the settings through
 * `methodChoices`. A tap on a method, in the step or in the sheet, goes through `choose`, which
 * turns the id into the value to store and writes it through the settings controller. The Asr row
 * writes through the same controller directly. The changed settings then come back through the
 * provider and redraw the step.
 */
import { useAtomValue } from 'jotai';
import { useAppLocalizations } from '@/core/l10n';
import { locationProvider } from '@/core/location';
import { PrayerCalculator } from '@/core/prayer/calc/prayer-calculator';
import { prayerSettingsProvider } from '@/core/prayer/calc/prayer-settings-provider';
import { AsrMadhab } from '@/core/prayer/models/prayer';
import { AUTO_METHOD_ID } from '@/core/prayer/models/prayer-calc-settings';
import type { PrayerText } from '@/core/prayer/text/prayer-text';
import { usePrayerText } from '@/core/prayer/text/use-prayer-text';
import { useNotifier } from '@/core/state';
import {
  AppSheet,
  PrimaryCta,
  QuietDivider,
  useAppSheet,
  useSaveFailureNotice,
  useSheet,
  type SheetHost,
} from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { OnboardingFrame, QuietAction, StepStatement } from '../widgets/onboarding-frame';
import { ChoiceRow, InlineChoiceRow, StepBody } from '../widgets/step-views';
import { methodChoices, methodToStore } from './method-choices';
import { TodayArc } from './today-arc';
import styles from './steps.module.css';

/**
 * The order must match the labels given to the Asr row below, standard first and then Hanafi;
 * changing one list alone would put the wrong name on a school.
 */
const ASR_SCHOOLS = [AsrMadhab.standard, AsrMadhab.hanafi] as const;

/**
 * Offers the calculator's whole list of methods, not just the suggestions. A null `selected`
 * matches no id, so no row is marked while "auto" has no place to resolve it.
 */
function MethodSheet({ selected, choose, text }: { selected: string | null; choose: (id: string) => void; text: PrayerText }) {
  const sheet = useSheet<void>();
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle} style={kitText('titleLarge')}>
        {text.l10n.onboardingMethodTitle}
      </h2>
      <div className={styles.sheetList} role="radiogroup" aria-label={text.l10n.onboardingMethodTitle}>
        {PrayerCalculator.methodIds.map((id) => (
          <ChoiceRow
            key={id}
            title={text.methodName(id)}
            selected={id === selected}
            onTap={() => {
              // The choice is made before the sheet closes, and closing does not wait for the
              // write.
              choose(id);
              sheet.close();
            }}
          />
        ))}
        <QuietDivider />
      </div>
    </div>
  );
}

/**
 * `selected` is the value from the render that opened the sheet. It need not follow later changes,
 * because a tap on a method also closes the sheet. The promise resolves with nothing, so the
 * caller cannot tell a choice from a dismissal; the choice travels through `choose`.
 */
function showMethodSheet(host: SheetHost, choose: (id: string) => void, selected: string | null, text: PrayerText): Promise<void> {
  return AppSheet.show<void>(host, () => <MethodSheet selected={selected} choose={choose} text={text} />, {
    label: text.l10n.onboardingMethodTitle,
  }).then(() => undefined);
}

/**
 * Step 2: today's times at the place, the country's suggested method with its alternatives, the
 * other methods in a sheet, and the Asr school. Each choice is written at once and the step
 * follows it; it keeps no state of its own.
 */
export function MethodStep({ step, total, onNext, onBack }: { step: number; total: number; onNext: () => void; onBack: () => void }) {
  const t = useAppLocalizations();
  const text = usePrayerText();
  const sheets = useAppSheet();
  const location = useAtomValue(locationProvider);
  const settings = useAtomValue(prayerSettingsProvider);
  const controller = useNotifier(prayerSettingsProvider);
  const saved = useSaveFailureNotice('Onboarding: ');
  // With "auto" stored and a place in Iraq this gives "alfiqhi" as the method in effect, and that
  // id with "iraq_sunni_endowment" as the rows.
  const { methodId, asr, recommended, rows } = methodChoices(settings, location);
  // A place without a country name gets the general wording. Without a place the label is not
  // shown at all, since there is no first suggestion to carry it.
  const suggestion = location?.country ? t.onboardingMethodSuggestedIn(location.country) : t.onboardingMethodSuggested;

  // Against the settings as they are now, not as this view last drew them.
  const choose = (id: string) => {
    // In Iraq a tap on "alfiqhi" yields "auto". If "auto" is stored already the result is null,
    // and the tap writes nothing.
    const value = methodToStore(id, recommended, controller.settings.methodId);
    // In force for this run whatever the store says; a refused write is told.
    if (value !== null) saved(controller.setMethod(value));
  };

  // Without a place the times give way to a note, and a "by country" row comes first, selected
  // while `methodId` is null. Choosing "mwl" there makes it the method in effect, so it gains a
  // row of its own and the first row loses its mark; tapping the first row stores "auto" again.
  const body = (
    <StepBody>
      <StepStatement
        title={t.onboardingTimesTitle}
        text={location === null ? t.onboardingTimesByCountry : t.onboardingTimesToday(location.nameOr(t.onboardingCurrentPlace))}
      />
      <div className={styles.gap24}>
        {location === null ? (
          <p className={styles.note} style={kitText('bodyMedium', { color: Role.textSecondary })}>
            {t.onboardingTimesNoPlace}
          </p>
        ) : (
          <TodayArc location={location} />
        )}
      </div>
      <div className={styles.gap40} />
      <div className={styles.methodHeader}>
        <h2 className={styles.methodTitle} style={kitText('labelMedium', { weight: 600, color: Role.primary })}>
          {t.onboardingMethodTitle}
        </h2>
        <QuietAction label={t.onboardingOtherMethods} compact onPressed={() => void showMethodSheet(sheets, choose, methodId, text)} />
      </div>
      <div role="radiogroup" aria-label={t.onboardingMethodTitle}>
        {location === null && (
          <ChoiceRow
            title={t.onboardingMethodByCountry}
            caption={t.onboardingMethodByCountryCaption}
            selected={methodId === null}
            onTap={() => choose(AUTO_METHOD_ID)}
          />
        )}
        {rows.map((id) => (
          <ChoiceRow
            key={id}
            title={text.methodName(id)}
            label={recommended.length > 0 && id === recommended[0] ? suggestion : undefined}
            selected={id === methodId}
            onTap={() => choose(id)}
          />
        ))}
      </div>
      <InlineChoiceRow
        title={t.onboardingAsrTitle}
        values={ASR_SCHOOLS}
        labels={[t.onboardingAsrStandard, t.onboardingAsrHanafi]}
        selected={asr}
        onChanged={(school) => saved(controller.setAsr(school))}
      />
      <QuietDivider />
    </StepBody>
  );
  // Skipping and continuing both just call `onNext`: each choice was written when it was tapped,
  // so there is nothing left to save or undo here.
  return (
    <OnboardingFrame
      heading={t.onboardingTimesTitle}
      step={step}
      total={total}
      onBack={onBack}
      onSkip={onNext}
      body={body}
      primary={<PrimaryCta label={t.onboardingContinue} onPressed={onNext} />}
    />
  );
}
