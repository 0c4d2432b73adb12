import type { DhikrCategory } from '@/core/data/content/content-models';
import type { AppLocalizations } from '@/core/l10n';
import type { Fmt } from '@/core/utils/fmt';
import type { AdhkarSession } from './adhkar-session';
import type { AdhkarTime } from './adhkar-time';

/** The featured chapters that always lead the tab, in this order. */
export const FEATURED_ORDER: readonly string[] = Object.freeze([
  'morning',
  'evening',
  'after_prayer',
  'sleep',
  'waking',
  'adhan',
  'istikhara',
  'leaving_home',
  'entering_home',
  'mosque_enter',
  'mosque_exit',
  'wudu',
  'travel',
  'distress',
]);

const shown = (c: DhikrCategory | undefined): c is DhikrCategory => c !== undefined && c.featured && c.items.length > 0;

/** The featured, non-empty chapters: the fixed order first, then the others in catalogue order. */
export function featuredOf(categories: readonly DhikrCategory[]): DhikrCategory[] {
  // A repeated id: the last one stands.
  const byId = new Map<string, DhikrCategory>();
  for (const c of categories) byId.set(c.id, c);
  const fixed = new Set(FEATURED_ORDER);
  const out = FEATURED_ORDER.map((id) => byId.get(id)).filter(shown);
  for (const c of categories) if (shown(c) && !fixed.has(c.id)) out.push(c);
  return out;
}

/** The featured chapter of the time of day, or none. */
export function suggestionOf(featured: readonly DhikrCategory[], time: AdhkarTime | null): DhikrCategory | null {
  if (time === null) return null;
  return featured.find((c) => c.id === time.categoryId) ?? null;
}

/** What the suggestion says of today's progress. */
export function progressText(category: DhikrCategory, session: AdhkarSession, t: AppLocalizations, fmt: Fmt): string {
  const items = category.items;
  if (session.allDone(items)) return t.adhkarDoneToday;
  if (session.started) return t.adhkarDoneOf(fmt.number(session.doneOf(items)), fmt.number(items.length));
  return t.adhkarItems(items.length, fmt.number(items.length));
}

