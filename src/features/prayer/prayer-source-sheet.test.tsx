// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildSettings } from '@/core/config/build-settings';
import { lookupAppLocalizations } from '@/core/l10n';
import { PrayerCalcSettings } from '@/core/prayer/models/prayer-calc-settings';
import { PrayerCalculator } from '@/core/prayer/calc/prayer-calculator';
import type { PrayerDay } from '@/core/prayer/models/prayer-day';
import { OfficialCities } from '@/core/prayer/official/official-cities';
import { OfficialPrayerDay } from '@/core/prayer/official/official-prayer-day';
import { timeZoneDatabase } from '@/core/prayer/timezones/time-zone-database';
import { installDialogPolyfill, mountSheetHost } from '@/test/kit-harness';
import { officialMonth } from '@/test/official-month-builder';
import { showPrayerSourceSheet, sourceExplanation } from './prayer-source-sheet';

const t = lookupAppLocalizations('ar');
const settings = (methodId: string) => new PrayerCalcSettings({ methodId });
const computed = (methodId: string) => PrayerCalculator.compute('IQ', { year: 2025, month: 3, day: 10 }, settings(methodId), 33.3, 44.4, 'Asia/Baghdad');
function basra(stale: boolean): OfficialPrayerDay {
  // Fetched at 10:00 on 3 March in the device's own time.
  const month = officialMonth('basra', 2025, 3, { checkedAt: new Date(2025, 2, 3, 10, 0), stale });
  return OfficialPrayerDay.fromTable(PrayerCalcSettings.defaults.adjustments, OfficialCities.byKey('basra')!, month.days[9]!, month);
}

beforeAll(async () => {
  installDialogPolyfill();
  await timeZoneDatabase.load();
});
afterEach(cleanup);

async function open(day: PrayerDay) {
  const { host } = mountSheetHost();
  await act(async () => {
    void showPrayerSourceSheet(host, t, day);
  });
  const sheet = screen.getByRole('dialog', { name: 'مصدر المواقيت' });
  return { texts: [...sheet.querySelectorAll('h2, p')].map((p) => p.textContent) };
}

const EXPLANATION = sourceExplanation(t, buildSettings.councilWebAddress);

describe('the source sheet', () => {
  it.each([
    ['a day computed by the League', () => computed('mwl'), ['مصدر المواقيت', '', EXPLANATION]],
    ['a day computed by the council method', () => computed('alfiqhi'), ['مصدر المواقيت', 'محسوبة على جهازك بطريقة المجمع الفقهي العراقي', EXPLANATION]],
    [
      'an official day of Basra',
      () => basra(false),
      ['مصدر المواقيت', 'حسب المجمع الفقهي العراقي \u00B7 البصرة', EXPLANATION, 'آخر تحديث للجدول: ٣ آذار ٢٠٢٥'],
    ],
    [
      'a stale official day of Basra',
      () => basra(true),
      [
        'مصدر المواقيت',
        'حسب المجمع الفقهي العراقي \u00B7 البصرة',
        EXPLANATION,
        'آخر تحديث للجدول: ٣ آذار ٢٠٢٥',
        'تعذّر تحديث الجدول مؤخراً، والمعروض آخر نسخة محفوظة منه.',
      ],
    ],
  ])('for %s', async (_name, day, expected) => {
    const { texts } = await open(day());
    expect(texts).toEqual(expected);
  });
});

describe('the explanation', () => {
  it.each([
    ['names no address when the build has none', '', `${t.prayerSourceExplanationLead}${t.prayerSourceExplanationRest}`],
    ['keeps a named address left to right in parentheses', 'example.org', `${t.prayerSourceExplanationLead} (\u2066example.org\u2069)${t.prayerSourceExplanationRest}`],
  ])('%s', (_, address, text) => {
    expect(sourceExplanation(t, address)).toBe(text);
  });
});
