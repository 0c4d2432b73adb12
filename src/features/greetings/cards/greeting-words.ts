import { Occasion, type HijriDate } from '@/core/hijri';
import type { AppLocalizations } from '@/core/l10n';
import type { Fmt } from '@/core/utils/fmt';

/** The eyebrow over a card's title, its title choices (the first is the card's start) and its line choices. */
export interface GreetingWords {
  readonly eyebrow: string | null;
  readonly titles: string[];
  readonly lines: string[];
}

/** All the words read of a design: its occasion. */
export interface GreetingWordsDesign {
  readonly occasion: Occasion;
}

const OCCASION_NAME_KEYS = {
  ramadan: 'greetingOccasionRamadan',
  lastTenNights: 'greetingOccasionLastTenNights',
  eidAlFitr: 'greetingOccasionEidAlFitr',
  dhulHijjahTen: 'greetingOccasionDhulHijjahTen',
  arafah: 'greetingOccasionArafah',
  eidAlAdha: 'greetingOccasionEidAlAdha',
  hijriNewYear: 'greetingOccasionHijriNewYear',
  ashura: 'greetingOccasionAshura',
  whiteDays: 'greetingOccasionWhiteDays',
  jumuah: 'greetingOccasionJumuah',
} as const satisfies Record<Occasion, keyof AppLocalizations>;

const RAMADAN = 9;
const DHUL_HIJJAH = 12;

function nameIn(names: readonly string[], first: number, day: number): string | null {
  return Number.isInteger(day) ? (names[day - first] ?? null) : null;
}

function occasionName(l: AppLocalizations, occasion: Occasion): string {
  return l[OCCASION_NAME_KEYS[occasion]];
}

function night(l: AppLocalizations, day: number): string | null {
  return nameIn(l.greetingWordsNights, 21, day);
}

function dhulHijjahDay(l: AppLocalizations, day: number): string | null {
  return nameIn(l.greetingWordsDhulHijjahDays, 1, day);
}

function hijriYear(l: AppLocalizations, fmt: Fmt, year: number): string {
  return l.greetingWordsHijriYear(fmt.number(year));
}

/** A card made in Dhul-Hijjah greets the year about to begin. */
function newYearTitle(l: AppLocalizations, fmt: Fmt, day: HijriDate | null): string {
  if (day === null) return occasionName(l, Occasion.hijriNewYear);
  return hijriYear(l, fmt, day.month === DHUL_HIJJAH ? day.year + 1 : day.year);
}

function words(eyebrow: string | null, titles: string[], lines: string[]): GreetingWords {
  return { eyebrow, titles, lines };
}

export const GreetingWords = Object.freeze({
  /**
   * The words of the design's occasion for the card's Hijri day `date`. A
   * new-year card without a day of its own names the year of `today`, the
   * user's adjusted Hijri date (`todayHijriProvider`); when that is unknown
   * too, it is titled with the occasion's name. Every call builds new lists.
   */
  of(l: AppLocalizations, fmt: Fmt, design: GreetingWordsDesign, date: HijriDate | null, today: HijriDate | null): GreetingWords {
    const everyYear = l.greetingWordsEveryYear;
    const accepted = l.greetingWordsAccepted;
    const eidTitles = () => [l.greetingWordsEidMubarak, accepted, everyYear];
    switch (design.occasion) {
      case Occasion.ramadan:
        return words(null, [l.greetingWordsRamadanMubarak, everyYear], [everyYear, accepted]);
      case Occasion.lastTenNights: {
        const name = date?.month === RAMADAN ? night(l, date.day) : null;
        return words(occasionName(l, design.occasion), [accepted, l.greetingWordsRamadanMubarak], name === null ? [everyYear] : [name, everyYear]);
      }
      case Occasion.eidAlFitr:
      case Occasion.eidAlAdha:
        return words(occasionName(l, design.occasion), eidTitles(), [accepted, everyYear]);
      case Occasion.dhulHijjahTen: {
        const name = date?.month === DHUL_HIJJAH ? dhulHijjahDay(l, date.day) : null;
        return words(occasionName(l, design.occasion), [everyYear], name === null ? [] : [name]);
      }
      case Occasion.arafah:
        return words(l.greetingWordsReminder, [l.greetingWordsArafahFast], [l.greetingWordsArafahNotPilgrim]);
      case Occasion.hijriNewYear:
        return words(l.greetingWordsNewYear, [newYearTitle(l, fmt, date ?? today)], [everyYear]);
      case Occasion.ashura:
        return words(l.greetingWordsReminder, [l.greetingWordsAshuraFast], [l.greetingWordsAshuraDays]);
      case Occasion.whiteDays: {
        const line =
          date === null
            ? l.greetingWordsWhiteDaysEveryMonth
            : l.greetingMessageWhiteDays(fmt.number(13), fmt.number(14), fmt.number(15), fmt.hijriMonth(date.month));
        return words(l.greetingWordsReminder, [l.greetingWordsWhiteDaysFast], [line]);
      }
      case Occasion.jumuah:
        return words(occasionName(l, design.occasion), [l.greetingWordsKahf], [l.greetingWordsSalawat]);
    }
  },

  /** The Arabic name of an occasion. */
  occasionName,
  /** The ordinal name of a night 21..30 of Ramadan; null for any other day. */
  night,
  /** The ordinal name of a day 1..9 of Dhul-Hijjah; null for any other day (the tenth is the Eid). */
  dhulHijjahDay,
  /** The year in the user's digits, a space and "هـ". */
  hijriYear,
});
