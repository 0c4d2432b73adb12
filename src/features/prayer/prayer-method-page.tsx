import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import { locationProvider } from '@/core/location';
import { PrayerCalculator } from '@/core/prayer/calc/prayer-calculator';
import { prayerSettingsProvider } from '@/core/prayer/calc/prayer-settings-provider';
import { AUTO_METHOD_ID } from '@/core/prayer/models/prayer-calc-settings';
import { usePrayerText } from '@/core/prayer/text/use-prayer-text';
import type { PrayerText } from '@/core/prayer/text/prayer-text';
import { useAppRouter, usePageCanPop } from '@/core/router';
import { useNotifier } from '@/core/state';
import { AppIcon, AppIcons, QuietDivider, QuietLabel, QuietPage, QuietRow, useMountedRef, useSaveFailureNotice } from '@/shared/widgets';
import { Role } from '@/shared/widgets/kit-text';
import styles from './prayer-method-page.module.css';

const CHECK_SIZE = 20;

/** The angles of a preset as its row's detail; none for an id without a preset. */
export function methodAngles(id: string, t: AppLocalizations, text: PrayerText): string | undefined {
  const preset = PrayerCalculator.preset(id);
  if (preset === null) return undefined;
  const fajr = text.decimal(preset.fajrAngle);
  if (preset.ishaAngle !== null) return t.prayerSettingsAngles(fajr, text.decimal(preset.ishaAngle));
  if (preset.ishaInterval !== null) return t.prayerSettingsAnglesInterval(fajr, text.minutes(preset.ishaInterval));
  return undefined;
}

function MethodRow({ title, detail, selected, first = false, onTap }: {
  title: ReactNode;
  detail: string | undefined;
  selected: boolean;
  /** The first row under a label draws no line above it. */
  first?: boolean;
  onTap: () => void;
}) {
  return (
    <QuietRow
      title={title}
      topBorder={!first}
      subtitle={detail}
      selected={selected}
      // An empty space as wide as the mark keeps the titles lined up.
      trailing={selected ? <AppIcon icon={AppIcons.check} size={CHECK_SIZE} color={Role.primary} /> : <span className={styles.noCheck} />}
      onTap={onTap}
    />
  );
}

/** The calculation method: automatic by country, the country's recommended ones, then every other preset. */
export function PrayerMethodPage() {
  const t = useAppLocalizations();
  const text = usePrayerText();
  const router = useAppRouter();
  const canPop = usePageCanPop();
  const mounted = useMountedRef();
  const settings = useAtomValue(prayerSettingsProvider);
  const location = useAtomValue(locationProvider);
  const controller = useNotifier(prayerSettingsProvider);

  const selected = settings.methodId;
  const countryCode = location?.cc ?? null;
  const countryName = location?.country ?? '';
  const recommended = PrayerCalculator.recommendedMethodIds(countryCode);
  const others = PrayerCalculator.methodIds.filter((id) => !recommended.includes(id));

  const saved = useSaveFailureNotice('prayer settings: ');
  // The method is in force once chosen; a write the store refuses is told, and the page still closes.
  const choose = (id: string) => {
    const write = controller.setMethod(id);
    saved(write);
    const close = () => {
      if (mounted.current && canPop) router.pop();
    };
    void write.then(close, close);
  };
  const row = (id: string, first = false) => (
    <MethodRow
      key={id}
      title={text.methodName(id)}
      detail={methodAngles(id, t, text)}
      selected={selected === id}
      first={first}
      onTap={() => choose(id)}
    />
  );

  return (
    <QuietPage title={t.prayerMethodTitle}>
      <section role="radiogroup" aria-label={t.prayerMethodTitle}>
        <QuietLabel text={countryName !== '' ? t.prayerSettingsRecommendedIn(countryName) : t.prayerMethodRecommended} accent />
        <MethodRow
          title={t.prayerMethodAuto}
          detail={t.prayerSettingsMethodAutoDetail(text.methodName(PrayerCalculator.resolveMethodId(AUTO_METHOD_ID, countryCode)))}
          selected={selected === AUTO_METHOD_ID}
          first
          onTap={() => choose(AUTO_METHOD_ID)}
        />
        {recommended.map((id) => row(id))}
        <QuietDivider />
        <div className={styles.gap} />
        <QuietLabel text={t.prayerMethodOthers} accent />
        {others.map((id, i) => row(id, i === 0))}
        <QuietDivider />
      </section>
    </QuietPage>
  );
}
