import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { hijriAdjustmentProvider, MAX_HIJRI_ADJUSTMENT, MIN_HIJRI_ADJUSTMENT, todayHijriProvider } from '@/core/hijri';
import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import { locationProvider, type SavedLocation } from '@/core/location';
import { notificationPrefsProvider } from '@/core/notifications/notification-prefs';
// The catalogue is constant; a lazy page takes it at once rather than through its provider's chunk.
import { AdhanCatalog } from '@/core/notifications/adhan-catalog';
import { PrayerCalculator } from '@/core/prayer/calc/prayer-calculator';
import { prayerSettingsProvider } from '@/core/prayer/calc/prayer-settings-provider';
import type { PrayerText } from '@/core/prayer/text/prayer-text';
import { usePrayerText } from '@/core/prayer/text/use-prayer-text';
import { useAppRouter } from '@/core/router';
import { useFmt } from '@/core/theme';
import { GroupedRow, GroupedSection, useSaveFailureNotice } from '@/shared/widgets';
import { useSettingsText } from '../logic/settings-text';
import { SettingsStepperRow } from '../widgets/settings-rows';

/** The saved place with its country, or that there is none yet. */
export function placeText(t: AppLocalizations, place: SavedLocation | null): string {
  if (place === null) return t.settingsPlaceUnset;
  return place.country ? t.adhkarDuaReference(place.name, place.country) : place.name;
}

/** The method the times are computed by, a stored id that no preset has included; "تلقائي: " before the country's. */
export function methodText(t: AppLocalizations, text: PrayerText, methodId: string, place: SavedLocation | null): string {
  const name = text.methodName(PrayerCalculator.resolveMethodId(methodId, place?.cc ?? null));
  return methodId === 'auto' ? t.prayerSettingsMethodAutoValue(name) : name;
}

/** The place, the method and the muezzin, each leading to its own screen, and the Hijri date's adjustment. */
export function PrayerSection() {
  const t = useAppLocalizations();
  const text = usePrayerText();
  const settingsText = useSettingsText();
  const fmt = useFmt();
  const router = useAppRouter();
  const store = useStore();
  const place = useAtomValue(locationProvider);
  const methodId = useAtomValue(prayerSettingsProvider).methodId;
  const adjustment = useAtomValue(hijriAdjustmentProvider);
  const setAdjustment = useSetAtom(hijriAdjustmentProvider);
  const today = useAtomValue(todayHijriProvider);
  const adhanVoice = useAtomValue(notificationPrefsProvider).adhanVoice;
  const saved = useSaveFailureNotice('settings: ');
  const catalog = AdhanCatalog;
  const voice = text.muezzin(adhanVoice, catalog);
  // The adjustment of the moment of the tap: two quick taps add up.
  const step = (days: number) => saved(setAdjustment(store.get(hijriAdjustmentProvider) + days));
  return (
    <>
      <GroupedSection>
        <GroupedRow title={t.settingsPlace} subtitle={placeText(t, place)} onTap={() => router.push('/location')} />
        <GroupedRow title={t.settingsPrayerTimes} subtitle={methodText(t, text, methodId, place)} onTap={() => router.push('/prayer-settings')} />
        {catalog.voices.length > 0 && <GroupedRow title={t.prayerSettingsMuezzin} subtitle={voice ?? undefined} onTap={() => router.push('/adhan-voice')} />}
      </GroupedSection>
      <GroupedSection title={t.settingsHijri} footer={t.settingsHijriNote}>
        <SettingsStepperRow
          title={t.settingsHijriAdjust}
          // Outside the Hijri table there is no date to show.
          subtitle={today === null ? undefined : t.settingsHijriToday(fmt.hijriDate(today))}
          value={settingsText.signed(adjustment)}
          valueLabel={settingsText.hijriShift(adjustment)}
          minusTooltip={t.settingsHijriLess}
          plusTooltip={t.settingsHijriMore}
          onMinus={adjustment > MIN_HIJRI_ADJUSTMENT ? () => step(-1) : undefined}
          onPlus={adjustment < MAX_HIJRI_ADJUSTMENT ? () => step(1) : undefined}
        />
      </GroupedSection>
    </>
  );
}
