// What the home loads after its first frame: the prayer day and its texts, the day line, the
// adhkar of the hour, today's occasion, the alert preferences and the Quran text views.
import type { Getter } from 'jotai';
import type { DhikrItem } from '@/core/data/content/content-models';
import { adhkarCategoryProvider } from '@/core/data/content/content-repository';
import type { AppLocalizations } from '@/core/l10n';
import { notificationPermissionProvider } from '@/core/notifications/notification-permission';
import { notificationPrefsProvider } from '@/core/notifications/notification-prefs';
import { notificationsBlocked } from '@/core/notifications/alerts-status';
import { adhanPrayers } from '@/core/prayer/models/prayer';
import { AppRoutes } from '@/core/router';
import { loadable } from '@/core/state';
import type { OccasionDef } from '@/core/sync/merge/occasion-defs';
import { todayOccasionDefsProvider } from '@/core/sync/occasion-providers';
import type { Fmt } from '@/core/utils/fmt';
import { AdhkarTime, adhkarSessionKey, adhkarSessionProvider, adhkarTimeProvider, adhkarTodayProvider, type AdhkarSession } from '@/features/adhkar/api';
import { GreetingTemplates, GreetingWords, greetingOffered, greetingsHijriNewYearProvider } from '@/features/greetings/api';
import { homeNotificationsHintDismissedProvider } from './home-hint';
import type { HomeOpen } from './home-rows';
import type { HomeRow } from './home-view-model';

export { prayerStatusProvider } from '@/core/prayer/days/prayer-day-providers';
// The Quran's data is read once this module is in: the database code stays out of the entry chunk.
export { ayahOfTheDayProvider } from '@/core/data/quran/daily-ayah-providers';
export { surahsProvider } from '@/core/data/quran/quran-providers';
export { rootError } from '@/core/prayer/text/prayer-text';
export { allowNotifications } from '@/features/prayer/api';
export { AyahOfDay, DaySection } from './home-later-views';
export { HomeDay } from './home-day';
export { ayahOf, readingRow } from './home-rows';
export { homeNotificationsHintDismissedProvider };

/**
 * Whether the alerts-off hint is due: not dismissed, some adhan alert on (sunrise's alone does
 * not count), and the device refusing notifications where it has them. The permission is read
 * only when the rest holds; while it loads, or when it failed, the hint is not due.
 */
export function notificationsOff(get: Getter): boolean {
  if (get(homeNotificationsHintDismissedProvider)) return false;
  const prefs = get(notificationPrefsProvider);
  if (!adhanPrayers.some((p) => prefs.alertFor(p).enabled)) return false;
  const permission = get(loadable(notificationPermissionProvider));
  return permission.state === 'hasData' && notificationsBlocked(permission.data);
}

/** The adhkar of the hour: its time, today's session and, once counting began, the category's items. */
export interface HomeAdhkar {
  readonly time: AdhkarTime;
  readonly session: AdhkarSession;
  /** None before the first count, while the category loads, or when it is absent. */
  readonly items: readonly DhikrItem[] | null;
}

/** None outside the morning and evening times (and while the time is still on its way). */
export function homeAdhkar(get: Getter): HomeAdhkar | null {
  const time = get(loadable(adhkarTimeProvider));
  if (time.state !== 'hasData' || time.data === null) return null;
  const id = time.data.categoryId;
  const session = get(adhkarSessionProvider(adhkarSessionKey(id, get(adhkarTodayProvider))));
  let items: readonly DhikrItem[] | null = null;
  if (session.started) {
    const category = get(loadable(adhkarCategoryProvider(id)));
    if (category.state === 'hasData' && category.data !== null) items = category.data.items;
  }
  return { time: time.data, session, items };
}

export function adhkarRow(t: AppLocalizations, fmt: Fmt, adhkar: HomeAdhkar, open: HomeOpen): HomeRow {
  const { time, session, items } = adhkar;
  let detail: string | null = null;
  if (items !== null && items.length > 0) {
    detail = session.allDone(items) ? t.adhkarDoneToday : t.adhkarDoneOf(fmt.number(session.doneOf(items)), fmt.number(items.length));
  }
  return {
    label: t.homeAdhkarNow,
    title: time === AdhkarTime.morning ? t.homeMorningAdhkar : t.homeEveningAdhkar,
    detail,
    onTap: () => open(AppRoutes.adhkarCategory(time.categoryId)),
  };
}

/** Today's occasion definitions, most important first, and the Hijri new-year preference. */
export interface HomeOccasions {
  readonly defs: readonly OccasionDef[];
  readonly hijriNewYear: boolean;
}

export function homeOccasions(get: Getter): HomeOccasions {
  return { defs: get(todayOccasionDefsProvider), hijriNewYear: get(greetingsHijriNewYearProvider) };
}

/** The first of today's offered occasions that has a name: its card's kind, and its greetings on a tap. */
export function occasionRow(t: AppLocalizations, occasions: HomeOccasions, open: HomeOpen): HomeRow | null {
  for (const def of occasions.defs) {
    if (!greetingOffered(def, occasions.hijriNewYear)) continue;
    const occasion = def.occasion;
    const name = def.nameAr ?? (occasion !== null ? GreetingWords.occasionName(t, occasion) : null);
    if (name === null) continue;
    const voice = occasion !== null ? GreetingTemplates.forOccasion(occasion)[0]?.voice : undefined;
    return {
      label: t.homeOccasionToday,
      title: name,
      detail: voice === 'greeting' ? t.homeGreetingCard : voice === 'reminder' ? t.homeReminderCard : t.homeShareCard,
      onTap: () => open(occasion !== null ? AppRoutes.greetingFor(occasion) : '/greetings'),
    };
  }
  return null;
}
