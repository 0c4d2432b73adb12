// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { captureLog } from '@/core/log';
import { SyncDataset } from '@/core/sync/sync-dataset';
import { BUILT_IN_OCCASION_DEFS } from '@/core/sync/merge/occasion-defs';
import { AppearanceSettings } from '@/core/theme';
import { Fmt } from '@/core/utils/fmt';
import { pageHarness } from '@/test/page-harness';
import { publishSynced } from '@/test/synced-app-config';
import { GreetingsPage } from './greetings-pages';
import { GREETINGS_HIJRI_NEW_YEAR_KEY } from './ui/greeting-preferences';

/**
 * Expected texts are built with the Arabic strings and a formatter on the default digit setting,
 * so the assertions hold whichever digits that default writes.
 */
const l = lookupAppLocalizations('ar');
const fmt = new Fmt(l, { digits: new AppearanceSettings().digits, use24h: false });

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // A fresh capture for each test; afterEach restores it, so one test's capture does not carry
  // into the next.
  log = captureLog();
});
afterEach(() => {
  // Puts the real Date back; otherwise the day faked by one test would still be in force in the
  // next.
  vi.useRealTimers();
  log.restore();
});

/**
 * Sets the clock before the harness is built, so whatever reads the date during set-up already
 * gets the test's day. Only Date is faked: setTimeout keeps running for real, which findByText
 * needs for its polling.
 */
async function pageOn(date: Date, entries: Record<string, string> = {}) {
  vi.useFakeTimers({ now: date, toFake: ['Date'] });
  const h = await pageHarness({ entries });
  return h;
}

const heading = () => screen.getByRole('heading', { level: 1 }).textContent;
/**
 * Looks at the element right after the title and accepts it only if it is a paragraph. With no
 * subtitle the next sibling is something else, or nothing, and the result is null.
 */
function subtitle(): string | null {
  const next = screen.getByRole('heading', { level: 1 }).nextElementSibling;
  return next?.tagName === 'P' ? next.textContent : null;
}
/** Each row under "القادمة": its title, value and whether it is a button. */
function rows() {
  const label = screen.queryByText('القادمة');
  // The page leaves the label out when it has no rows, so a missing label reads as an empty list.
  if (!label) return [];
  const list: { text: string; tappable: boolean }[] = [];
  // Relies on the rows being direct siblings between the label and the closing divider. Wrapping
  // them in a container would make this loop see one element instead of several.
  for (let el = label.nextElementSibling; el && el.tagName !== 'HR'; el = el.nextElementSibling) {
    list.push({ text: el.textContent ?? '', tappable: el.tagName === 'BUTTON' });
  }
  return list;
}

describe('GreetingsPage', () => {
  // Columns: case name, clock, stored preferences, then the expected occasion name, day line and
  // button label. Months in Date count from zero, so new Date(2024, 5, 16, 10) is 16 June.
  it.each<[string, Date, Record<string, string>, string, string, string]>([
    ['the first day of Eid al-Adha', new Date(2024, 5, 16, 10), {}, 'عيد الأضحى', `اليوم، ${fmt.number(10)} ذو الحجة`, 'اصنع بطاقة تهنئة'],
    ['a Friday outside any other occasion', new Date(2026, 0, 9, 10), {}, 'يوم الجمعة', `اليوم، ${fmt.number(20)} ${fmt.hijriMonth(7)}`, 'اصنع بطاقة تذكير'],
    ['the first of Muharram with the new year on', new Date(2025, 5, 26, 10), { [GREETINGS_HIJRI_NEW_YEAR_KEY]: 'b:true' }, 'رأس السنة الهجرية', `اليوم، ${fmt.number(1)} ${fmt.hijriMonth(1)}`, 'اصنع بطاقة'],
  ])('on %s shows the occasion, its day and the button of its voice', async (_, date, entries, name, day, button) => {
    const h = await pageOn(date, entries);
    h.render(<GreetingsPage />);
    expect(heading()).toBe('المعايدات');
    expect(subtitle()).toBeNull();
    // Anchored at the start only, because the button's accessible name goes on with the day line
    // after the occasion name.
    const statement = screen.getByRole('button', { name: new RegExp(`^${name}`) });
    expect(within(statement).getByText(day)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    fireEvent.click(statement);
    // Rebuilt from the third part of the first pushed path, so the table needs no ids. The
    // comparison below still fails if the path has another prefix or further parts, or if the
    // button and the statement open different occasions.
    const route = `/greetings/${h.pushed[0]!.split('/')[2]}`;
    expect(h.pushed).toEqual([route, route]);
    expect(rows().length).toBeGreaterThan(0);
  });

  it('lists today\'s other occasions as "اليوم" and tomorrow\'s as "غداً", with weekday and date', async () => {
    const h = await pageOn(new Date(2025, 5, 4, 10)); // Dhul-Hijjah 8, a Wednesday
    h.render(<GreetingsPage />);
    const list = rows();
    // Arafah is Dhul-Hijjah 9, one day after the faked day 8, hence "غداً"; Eid al-Adha on the
    // 10th is two days away, hence "بعد يومين".
    const arafah = list.find((r) => r.text.startsWith('يوم عرفة'))!;
    expect(arafah.text).toContain('غداً');
    expect(arafah.text).toContain(`الخميس ${fmt.gregorianDate(new Date(2025, 5, 5))}`);
    const adha = list.find((r) => r.text.startsWith('عيد الأضحى'))!;
    expect(adha.text).toContain('بعد يومين');
    expect(list.every((r) => r.tappable)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /^يوم عرفة/ }));
    expect(h.pushed).toEqual(['/greetings/arafah']);
  });

  it('shows the Hijri date as the subtitle without a featured occasion, then the coming rows after a gap', async () => {
    const h = await pageOn(new Date(2026, 0, 8, 10)); // Rajab 19, a Thursday
    h.render(<GreetingsPage />);
    expect(subtitle()).toBe(fmt.hijriDate({ day: 19, month: 7, year: 1447 }));
    // All three card button labels in the table above begin with this word, so one pattern covers
    // each voice.
    expect(screen.queryByRole('button', { name: /^اصنع/ })).toBeNull();
    const first = rows()[0]!;
    // Ramadan 1447 begins on 18 February 2026, 41 days later.
    expect(first.text).toContain('شهر رمضان');
    // 23 days are left in January after the 8th, plus 18 in February: 41.
    expect(first.text).toContain(l.greetingsUiInDays(41, fmt.number(41)));
  });

  it('shows the empty state when no occasion is today or to come', async () => {
    const h = await pageOn(new Date(2026, 0, 8, 10));
    // Retracts each built-in occasion by its id, with retraction ids counting from 1, which leaves
    // the page neither a featured entry nor rows.
    publishSynced(h.store, [
      [SyncDataset.contentRetractions, BUILT_IN_OCCASION_DEFS.map((d, i) => ({ id: i + 1, dataset: 'occasions', item_id: d.id }))],
    ]);
    h.render(<GreetingsPage />);
    expect(await screen.findByText('لا مناسبات قادمة')).toBeTruthy();
    // With nothing featured the Hijri date stays as the subtitle even in the empty state.
    expect(subtitle()).toBe(fmt.hijriDate({ day: 19, month: 7, year: 1447 }));
    expect(screen.queryByText('القادمة')).toBeNull();
  });

  it('shows a synced occasion under its Arabic name, without a tap', async () => {
    const h = await pageOn(new Date(2025, 2, 13, 10)); // Ramadan 13, a Thursday
    // day_from and day_to are both 13, so the occasion lasts one day, the faked one. Its id
    // belongs to no app occasion, so there is no card to open and its row is drawn without a
    // button.
    publishSynced(h.store, [
      [SyncDataset.occasions, [{ id: 'ramadanThirteen', name_ar: 'ليلة مباركة', hijri_month: 9, day_from: 13, day_to: 13, priority: 5, greeting_enabled: true }]],
    ]);
    h.render(<GreetingsPage />);
    await screen.findByText('ليلة مباركة');
    const synced = rows().find((r) => r.text.startsWith('ليلة مباركة'))!;
    expect(synced).toMatchObject({ tappable: false });
    expect(synced.text).toContain('اليوم');
    // The synced entry comes first today but only an app occasion is featured.
    expect(screen.getByRole('button', { name: /^شهر رمضان/ })).toBeTruthy();
  });
});
