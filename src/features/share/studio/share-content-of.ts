import type { SavedLocation } from '@/core/location';
import { PrayerText } from '@/core/prayer/text/prayer-text';
import { prayerValues } from '@/core/prayer/models/prayer';
import type { Fmt } from '@/core/utils/fmt';
import { AyahContent, DhikrContent, HadithContent, type PrayerTimesContent, type ShareContent } from '../templates/share-content';
import type { PrayerTimesShareSource, ShareSource } from './share-sources';

/** The card content of a source in the user's digits and clock; none while a place is missing. */
export function shareContentOf(fmt: Fmt, source: ShareSource): ShareContent | null {
  switch (source.kind) {
    case 'ayah':
      return AyahContent.fromQuran(source.surah, source.ayahs, { basmala: source.basmala, title: source.title });
    case 'dhikr':
      return DhikrContent.fromItem(source.item, source.category.title);
    case 'hadith':
      return HadithContent.fromHadith(source.hadith);
    case 'prayerTimes':
      return prayerTimesContent(fmt, source);
    case 'needsLocation':
      return null;
  }
}

/** The place line: its name, else its country, else nothing. */
export function cityOf(location: Pick<SavedLocation, 'name' | 'country'>): string {
  const name = location.name.trim();
  return name !== '' ? name : (location.country ?? '');
}

export function prayerTimesContent(fmt: Fmt, { location, day, hijriDate, highlight }: PrayerTimesShareSource): PrayerTimesContent {
  const names = new PrayerText(fmt.l10n, fmt);
  const friday = day.isFriday;
  return Object.freeze({
    kind: 'prayerTimes',
    place: cityOf(location),
    dateLine: fmt.l10n.greetingsUiWeekdayDate(fmt.weekday(day.date), fmt.gregorianDate(day.date)),
    hijriDate: fmt.hijriDate(hijriDate),
    times: Object.freeze(
      prayerValues.map((prayer) => {
        const time = day.time(prayer);
        return Object.freeze({
          prayer,
          name: names.prayerName(prayer, friday),
          time: fmt.time(time, false),
          // The day's times are in the place's zone, so their own hour is the place's.
          ...(!fmt.settings.use24h && { period: fmt.period(time) }),
        });
      }),
    ),
    ...(highlight !== null && { highlight }),
  });
}
