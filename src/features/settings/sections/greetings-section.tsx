/*
 * Offers two rows that push the greeting cards and share studio routes, and one switch for the
 * Hijri new-year greetings. The switch shows the value of greetingsHijriNewYearProvider, and a
 * change is written through that provider's notifier on the current jotai store. The write's
 * result goes to the save-failure notice, and the component keeps no copy of the value, so the
 * provider decides what the switch shows.
 */
import { useAtomValue, useStore } from 'jotai';
import { useAppLocalizations } from '@/core/l10n';
import { useAppRouter } from '@/core/router';
import { greetingsHijriNewYearProvider } from '@/features/greetings/api';
import { GroupedRow, GroupedSection, GroupedSwitchRow, useSaveFailureNotice } from '@/shared/widgets';

/** The ways to the greeting cards and the share studio, and the Hijri new-year greetings. */
export function GreetingsSection() {
  const t = useAppLocalizations();
  const router = useAppRouter();
  const store = useStore();
  const hijriNewYear = useAtomValue(greetingsHijriNewYearProvider);
  const saved = useSaveFailureNotice('settings: ');
  return (
    <>
      <GroupedSection>
        <GroupedRow title={t.settingsGreetingCards} subtitle={t.settingsGreetingCardsDetail} onTap={() => router.push('/greetings')} />
        {/* Without a request the studio opens its picker. */}
        <GroupedRow title={t.settingsMakeCard} subtitle={t.settingsMakeCardDetail} onTap={() => router.push('/share')} />
      </GroupedSection>
      <GroupedSection>
        <GroupedSwitchRow
          title={t.settingsHijriNewYear}
          subtitle={t.settingsHijriNewYearDetail}
          value={hijriNewYear}
          onChanged={(value) => saved(greetingsHijriNewYearProvider.notifier(store).set(value))}
        />
      </GroupedSection>
    </>
  );
}
