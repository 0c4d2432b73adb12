// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { prayerSettingsProvider } from '@/core/prayer/calc/prayer-settings-provider';
import { AppearanceScope, AppearanceSettings } from '@/core/theme';
import { DigitStyle } from '@/core/utils/fmt';
import { pageHarness } from '@/test/page-harness';
import { PrayerMethodPage } from './prayer-method-page';

afterEach(cleanup);

const BAGHDAD = { lat: 33.3406, lng: 44.4009, name: 'بغداد', tz: 'Asia/Baghdad', source: 'manual', cc: 'IQ', country: 'العراق', cityId: 98182 };

async function openMethods({ place = BAGHDAD as object | null, method, canPop = true }: { place?: object | null; method?: string; canPop?: boolean } = {}) {
  const entries: Record<string, string> = {};
  if (place) entries['location.saved'] = `s:${JSON.stringify(place)}`;
  if (method) entries['prayer.calc'] = `s:${JSON.stringify({ method })}`;
  const harness = await pageHarness({ entries, canPop });
  harness.render(
    <AppearanceScope settings={new AppearanceSettings({ digits: DigitStyle.western })}>
      <PrayerMethodPage />
    </AppearanceScope>,
  );
  await act(async () => undefined);
  return harness;
}

const options = () => within(screen.getByRole('radiogroup')).getAllByRole('radio');
const titles = () => options().map((o) => o.querySelector('span > span')!.textContent);
const checked = () => options().filter((o) => o.getAttribute('aria-checked') === 'true').map((o) => o.querySelector('span > span')!.textContent);
const row = (title: string) => options().find((o) => o.querySelector('span > span')!.textContent === title)!;

describe('the lists by country', () => {
  it('in Iraq recommends the council and the endowment after the automatic row, then the other 19', async () => {
    await openMethods({ method: 'auto' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('طريقة الحساب');
    expect(screen.getByText('الموصى بها في العراق')).toBeInTheDocument();
    expect(screen.getByText('طرق أخرى')).toBeInTheDocument();
    const all = titles();
    expect(all.slice(0, 3)).toEqual(['تلقائي', 'المجمع الفقهي العراقي', 'ديوان الوقف السني']);
    expect(all).toHaveLength(22);
    expect(all[3]).toBe('رابطة العالم الإسلامي');
    expect(row('تلقائي').textContent).toContain('طريقة بلدك: المجمع الفقهي العراقي');
    expect(checked()).toEqual(['تلقائي']);
  });

  it('without a place recommends the League alone, and names it for the automatic row', async () => {
    await openMethods({ place: null });
    expect(screen.getByText('الموصى بها')).toBeInTheDocument();
    const all = titles();
    expect(all.slice(0, 2)).toEqual(['تلقائي', 'رابطة العالم الإسلامي']);
    expect(all).toHaveLength(22);
    expect(all.slice(2, 4)).toEqual(['المجمع الفقهي العراقي', 'ديوان الوقف السني']);
    expect(row('تلقائي').textContent).toContain('طريقة بلدك: رابطة العالم الإسلامي');
  });
});

describe('a row', () => {
  it.each([
    ['أم القرى (مكة المكرمة)', 'الفجر 18.5°، العشاء بعد المغرب بـ90 دقيقة'],
    ['الهيئة المصرية العامة للمساحة', 'الفجر 19.5°، العشاء 17.5°'],
  ])('%s shows its angles', async (title, detail) => {
    await openMethods();
    expect(row(title).textContent).toBe(title + detail);
  });

  it('checks the saved preset, and none for an id that has no preset', async () => {
    await openMethods({ method: 'egyptian' });
    expect(checked()).toEqual(['الهيئة المصرية العامة للمساحة']);
    cleanup();
    await openMethods({ method: 'retired_method' });
    expect(checked()).toEqual([]);
  });

  it.each([
    ['the page can close', true, 1],
    ['the page is the only route', false, 0],
  ])('saves the choice at once and closes when %s', async (_name, canPop, pops) => {
    const harness = await openMethods({ method: 'auto', canPop });
    fireEvent.click(row('رابطة العالم الإسلامي'));
    await act(async () => undefined);
    expect(harness.store.get(prayerSettingsProvider).methodId).toBe('mwl');
    expect(JSON.parse(harness.platform.entries.get('prayer.calc')!.slice(2))).toMatchObject({ method: 'mwl' });
    expect(harness.popped).toBe(pops);
    expect(checked()).toEqual(['رابطة العالم الإسلامي']);
  });
});
