import { useAtomValue } from 'jotai';
import { currentMinuteAtom } from '@/core/clock';
import { todayHijriProvider } from '@/core/hijri';
import { useAppLocalizations } from '@/core/l10n';
import { AppRoutes } from '@/core/router/app-routes';
import { PlaceholderPage } from '@/shared/widgets/placeholder-page';
import { useFmt } from '@/core/theme';

export function HomePage() {
  const t = useAppLocalizations();
  const now = useAtomValue(currentMinuteAtom);
  // Absent when the device clock lies outside the Hijri table: the Gregorian date shows alone.
  const hijri = useAtomValue(todayHijriProvider);
  const fmt = useFmt();
  return (
    <PlaceholderPage
      title={t.tabHome}
      links={[
        { label: 'المصحف', to: AppRoutes.readerAt() },
        { label: 'القبلة', to: '/qibla' },
        { label: 'التهاني', to: '/greetings' },
        { label: 'الإعدادات', to: '/settings' },
      ]}
    >
      <p data-testid="home-clock" style={{ fontSize: 28, fontWeight: 600, margin: 0 }}>
        {fmt.time(now)}
      </p>
      <p data-testid="home-date" style={{ margin: 0 }}>
        {fmt.weekday(now)} {fmt.gregorianDate(now)}
        {hijri ? `، ${fmt.hijriDate(hijri)}` : ''}
      </p>
    </PlaceholderPage>
  );
}
