// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { hijriAdjustmentProvider } from '@/core/hijri';
import { flush, settingsHarness } from '../settings-test-harness';
import { PrayerSection } from './prayer-section';

// Each test renders its own page, and the queries expect a single match, so the previous page has
// to go first.
afterEach(cleanup);

/**
 * The cases below vary this place: the country code decides the automatic method, while the
 * country name is only display text.
 */
const CAIRO = { lat: 30.0444, lng: 31.2357, name: 'القاهرة', tz: 'Africa/Cairo', source: 'manual', cc: 'EG', country: 'مصر', cityId: null };
// 10 Ramadan 1446.
const RAMADAN_10 = new Date(2025, 2, 10, 12, 0);

interface Open {
  place?: object | null;
  method?: string;
  adjust?: number;
  voice?: string;
  now?: Date;
}

/**
 * The default place applies only when the field is left out; an explicit null stores no place at
 * all. The adjustment is compared with undefined so that 0 is stored too, as "i:0". Western digits
 * are set so that the expected texts can be written with 1446.
 */
function open({ place = CAIRO, method, adjust, voice, now = RAMADAN_10 }: Open = {}) {
  const entries: Record<string, string> = { 'appearance.digits': 's:western' };
  if (place) entries['location.saved'] = `s:${JSON.stringify(place)}`;
  if (method) entries['prayer.calc'] = `s:${JSON.stringify({ method })}`;
  if (adjust !== undefined) entries['hijri.adjustDays'] = `i:${adjust}`;
  if (voice) entries['notifications.prefs'] = `s:${JSON.stringify({ prayers: { dhuhr: { adhan: voice } } })}`;
  return settingsHarness(<PrayerSection />, { entries, now });
}

/** The subtitle of the row titled `title`. */
const subtitle = (title: string) => {
  const row = screen.getByRole('button', { name: new RegExp(`^${title}`) });
  // The row's text is its title followed directly by its subtitle, so cutting off the title's
  // length leaves the subtitle, or an empty string if there is none.
  return row.textContent!.slice(title.length);
};

describe('the summary rows', () => {
  // The columns are the case, the place, the stored method, and the expected subtitles of the
  // place and method rows. No stored method reads like "auto": the Egyptian authority for the code
  // EG, the Muslim World League without a code. A method stored by name has no "تلقائي" prefix,
  // and neither does the unknown "x9", though its name is resolved from the country.
  it.each<[string, object | null, string | undefined, string, string]>([
    ['no place', null, undefined, 'لم يُحدَّد بعد', 'تلقائي: رابطة العالم الإسلامي'],
    ['a place with its country', CAIRO, undefined, 'القاهرة، مصر', 'تلقائي: الهيئة المصرية العامة للمساحة'],
    ['a place with an empty country name', { ...CAIRO, country: '' }, 'jordan', 'القاهرة', 'وزارة الأوقاف الأردنية'],
    ['a place without a country', { ...CAIRO, country: null, cc: null }, 'auto', 'القاهرة', 'تلقائي: رابطة العالم الإسلامي'],
    // A stored method that no preset has reads as the method the times are really computed by.
    ['an unknown stored method', CAIRO, 'x9', 'القاهرة، مصر', 'الهيئة المصرية العامة للمساحة'],
  ])('%s', async (_, place, method, placeText, methodText) => {
    const harness = await open({ place, method });
    expect(subtitle('الموقع')).toBe(placeText);
    expect(subtitle('المواقيت والأذان')).toBe(methodText);
    fireEvent.click(screen.getByRole('button', { name: /^الموقع/ }));
    fireEvent.click(screen.getByRole('button', { name: /^المواقيت والأذان/ }));
    fireEvent.click(screen.getByRole('button', { name: /^المؤذن/ }));
    expect(harness.pushed).toEqual(['/location', '/prayer-settings', '/adhan-voice']);
  });

  it.each([['voice_c'], ['voice_z']])('the muezzin %s reads as what sounds: this build ships no recording', async (voice) => {
    await open({ voice });
    // The row is still there to be read, since it depends on the catalogue having voices and not
    // on what the voice text says.
    expect(subtitle('المؤذن')).toBe('صوت التنبيه');
  });
});

describe('the Hijri adjustment', () => {
  // The buttons are looked up anew on each call, by the tooltip that serves as their accessible
  // name.
  const less = () => screen.getByRole('button', { name: 'إنقاص يوم من التاريخ الهجري' }) as HTMLButtonElement;
  const more = () => screen.getByRole('button', { name: 'إضافة يوم إلى التاريخ الهجري' }) as HTMLButtonElement;
  const value = () => screen.getByRole('status');

  // The columns are the stored days, the value shown, its spoken label, today's date, and whether
  // minus and plus are enabled. From 10 Ramadan, 2 gives the 12th and disables plus, and -2 gives
  // the 8th and disables minus. The negative value is written with the minus sign U+2212, not a
  // hyphen.
  it.each<[number, string, string, string, boolean, boolean]>([
    [0, '0', 'دون تعديل', 'اليوم 10 رمضان 1446 هـ', true, true],
    [1, '+1', 'زيادة يوم', 'اليوم 11 رمضان 1446 هـ', true, true],
    [2, '+2', 'زيادة يومين', 'اليوم 12 رمضان 1446 هـ', true, false],
    [-2, '\u22122', 'إنقاص يومين', 'اليوم 8 رمضان 1446 هـ', false, true],
    // A stored value out of range reads clamped.
    [5, '+2', 'زيادة يومين', 'اليوم 12 رمضان 1446 هـ', true, false],
  ])('stored %s shows %s, "%s" and %s', async (adjust, shown, label, today, canLess, canMore) => {
    await open({ adjust });
    // The two characters isolate the value as left-to-right text, which keeps the sign before the
    // digit on a right-to-left page.
    expect(value().textContent).toBe(`\u2066${shown}\u2069`);
    expect(value()).toHaveAccessibleName(label);
    expect(screen.getByText(today)).toBeTruthy();
    expect([!less().disabled, !more().disabled]).toEqual([canLess, canMore]);
  });

  it('steps by a day, stores it and moves today’s date at once; stops at the bounds', async () => {
    const harness = await open({ adjust: 1 });
    fireEvent.click(more());
    await flush();
    expect(harness.store.get(hijriAdjustmentProvider)).toBe(2);
    expect(harness.platform.entries.get('hijri.adjustDays')).toBe('i:2');
    expect(screen.getByText('اليوم 12 رمضان 1446 هـ')).toBeTruthy();
    expect(more().disabled).toBe(true);
    // Two taps with no flush between them must both count: 2 goes to 1 and then to 0.
    fireEvent.click(less());
    fireEvent.click(less());
    await flush();
    expect(harness.store.get(hijriAdjustmentProvider)).toBe(0);
  });

  it('has no subtitle outside the Hijri table', async () => {
    // With no Hijri date for this day the subtitle is left out, while the stepper keeps its value
    // and label.
    await open({ now: new Date(2090, 0, 1, 12, 0) });
    expect(screen.queryByText(/^اليوم/)).toBeNull();
    expect(value()).toHaveAccessibleName('دون تعديل');
  });
});
