/*
 * Lists four kinds of shareable item and, on a tap, pushes "/share" with a request that carries
 * ids or a date, not the text itself. The verse, hadith and dhikr values arrive through loadable
 * atoms, so a pending or failed lookup reads as null instead of suspending the page. Hadith and
 * dhikr take two steps: the day's pick gives the ids that make a row tappable, and a second lookup
 * by id only fills in the subtitle. The prayer row waits for no lookup and can be tapped without a
 * saved place.
 */
import { atom, useAtomValue } from 'jotai';
import { loadable } from '@/core/state';
import { useMemo } from 'react';
import { currentMinuteAtom } from '@/core/clock';
import { adhkarCategoryProvider, hadithByIdProvider } from '@/core/data/content/content-repository';
import { ayahOfTheDayProvider } from '@/core/data/quran';
import { calendarDayOf } from '@/core/hijri';
import { useAppLocalizations } from '@/core/l10n';
import { locationProvider, type SavedLocation } from '@/core/location';
import { nowAt } from '@/core/prayer/days/prayer-day-providers';
import { useAppRouter } from '@/core/router';
import { featuredOfDayProvider } from '@/core/data/content/featured-providers';
import { FeaturedDhikr, FeaturedHadith, FeaturedKind } from '@/core/data/content/featured';
import { useFmt } from '@/core/theme';
import { QuietDivider, QuietPage, QuietRow } from '@/shared/widgets';
import type { PrayerTimesSharePayload, SharePayload } from '../share-payload';

const loadedAyah = loadable(ayahOfTheDayProvider);
const loadedHadithPick = loadable(featuredOfDayProvider(FeaturedKind.hadithQudsi));
const loadedDhikrPick = loadable(featuredOfDayProvider(FeaturedKind.dhikr));
/**
 * Hooks must run on each render, so this constant atom is read while there is no id; its state is
 * not 'hasData', so valueOf gives null.
 */
const nothing = atom({ state: 'loading' as const });

/**
 * Loading, failure and missing data all become null, so a row can't tell a failed lookup from one
 * still under way.
 */
const valueOf = <T,>(l: { state: string; data?: T }): T | null => (l.state === 'hasData' ? (l.data ?? null) : null);

/** Today's date for a prayer card: the place's own date when a place is saved, else the device's. */
export function prayerDateOf(now: Date, location: SavedLocation | null): PrayerTimesSharePayload['date'] {
  // With the device at 23:30 on 2 January and the place two hours ahead, the card is dated 3
  // January.
  const { year, month, day } = calendarDayOf(location ? nowAt(location, now) : now);
  return { day, month, year };
}

/** "/share" without a request: four of today's items to make a card of. */
export function SharePickerView() {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const router = useAppRouter();
  const open = (request: SharePayload) => router.push('/share', request);

  const daily = valueOf(useAtomValue(loadedAyah));
  const hadithPick = valueOf(useAtomValue(loadedHadithPick));
  const dhikrPick = valueOf(useAtomValue(loadedDhikrPick));
  const hadithTarget = hadithPick?.target instanceof FeaturedHadith ? hadithPick.target : null;
  // A dhikr request needs its category id, so a pick without one counts as no pick and its row
  // gets no tap.
  const dhikrTarget = dhikrPick?.target instanceof FeaturedDhikr && dhikrPick.target.categoryId !== null ? dhikrPick.target : null;
  const hadithId = hadithTarget?.hadithId ?? null;
  const categoryId = dhikrTarget?.categoryId ?? null;
  // The memo holds one atom per id; a new loadable at each render could subscribe afresh and start
  // over from loading.
  const hadith = valueOf(useAtomValue(useMemo(() => (hadithId !== null ? loadable(hadithByIdProvider(hadithId)) : nothing), [hadithId])));
  const category = valueOf(useAtomValue(useMemo(() => (categoryId !== null ? loadable(adhkarCategoryProvider(categoryId)) : nothing), [categoryId])));
  const location = useAtomValue(locationProvider);
  const now = useAtomValue(currentMinuteAtom);

  // A range with equal ends, such as 255 to 255, shows one number; 285 to 286 goes through the
  // range text.
  const ayahSubtitle = daily
    ? daily.ref.ayahFrom === daily.ref.ayahTo
      ? t.adhkarDuaReference(daily.surah.nameAr, fmt.number(daily.ref.ayahFrom))
      : t.adhkarDuaReference(daily.surah.nameAr, t.adhkarAyahRange(fmt.number(daily.ref.ayahFrom), fmt.number(daily.ref.ayahTo)))
    : undefined;
  const hadithTitle = hadith?.title?.trim();

  return (
    <QuietPage title={t.shareStudioTitle} subtitle={t.sharePickerSubtitle}>
      <QuietRow
        title={t.sharePickerAyah}
        subtitle={ayahSubtitle}
        onTap={daily ? () => open({ kind: 'ayah', surah: daily.ref.surah, fromAyah: daily.ref.ayahFrom, toAyah: daily.ref.ayahTo }) : undefined}
      />
      <QuietRow
        title={t.sharePickerHadith}
        subtitle={hadithTitle ? hadithTitle : undefined}
        onTap={hadithTarget ? () => open({ kind: 'hadith', hadithId: hadithTarget.hadithId }) : undefined}
      />
      <QuietRow
        title={t.sharePickerDhikr}
        subtitle={category?.title}
        onTap={dhikrTarget ? () => open({ kind: 'dhikr', categoryId: dhikrTarget.categoryId!, dhikrId: dhikrTarget.dhikrId }) : undefined}
      />
      <QuietRow
        title={t.sharePickerPrayer}
        subtitle={location ? location.name : t.shareStudioNoCityTitle}
        onTap={() => open({ kind: 'prayerTimes', date: prayerDateOf(now, location) })}
      />
      <QuietDivider />
    </QuietPage>
  );
}
