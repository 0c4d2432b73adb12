import { buildSettings } from '@/core/config/build-settings';
import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import type { PrayerDay } from '@/core/prayer/models/prayer-day';
import { OfficialPrayerDay, sourceLabel } from '@/core/prayer/official/official-prayer-day';
import { useFmt } from '@/core/theme';
import { AppSheet, type SheetHost } from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import styles from './prayer-source-sheet.module.css';

/** Where one day's times come from: the council's table or the device's computation. */
/** The explanation, with the council's address in parentheses (kept left to right) when the build names one. */
export function sourceExplanation(t: AppLocalizations, address: string): string {
  const named = address === '' ? '' : ` (\u2066${address}\u2069)`;
  return `${t.prayerSourceExplanationLead}${named}${t.prayerSourceExplanationRest}`;
}

export function PrayerSourceSheet({ day }: { day: PrayerDay }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const official = day instanceof OfficialPrayerDay ? day : null;
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title} style={kitText('titleLarge')}>
        {t.prayerSourceTitle}
      </h2>
      <p className={styles.source} style={kitText('titleSmall')} data-testid="prayer-source-line">
        {sourceLabel(day, t) ?? ''}
      </p>
      <p className={styles.explanation} style={kitText('bodyMedium')}>
        {sourceExplanation(t, buildSettings.councilWebAddress)}
      </p>
      {official !== null && (
        <>
          {/* checkedAt is an instant: the date shown is the device's own. */}
          <p className={styles.updated} style={kitText('bodySmall')}>
            {t.officialTimesUpdatedOn(fmt.gregorianDate(official.checkedAt))}
          </p>
          {official.stale && (
            <p className={styles.stale} style={kitText('bodySmall', { color: Role.textPrimary })}>
              {t.officialTimesStaleWarning}
            </p>
          )}
        </>
      )}
    </div>
  );
}

/** Opens the source sheet of `day` on `host`; resolves when it closes. */
export async function showPrayerSourceSheet(host: SheetHost, t: AppLocalizations, day: PrayerDay): Promise<void> {
  await AppSheet.show<never>(host, () => <PrayerSourceSheet day={day} />, { label: t.prayerSourceTitle });
}
