// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { locationAutoRefreshProvider, locationProvider } from '@/core/location';
import { citiesAssetProvider, citiesParserProvider, inlineCitiesParser } from '@/core/location/cities-repository';
import { overrideWithValue, type Override } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { FakeGeolocation, GeoPositionUpdateError, type GeoSettingsPage } from '@/platform/geolocation';
import { citiesOverrides, type CityFixture } from '@/test/cities';
import { pageHarness } from '@/test/page-harness';
import { LocationPickerPage, placeLine } from './location-picker-page';

afterEach(cleanup);

// Each row shows one way a result's subtitle is formed.
const CITIES: CityFixture[] = [
  { id: 98182, ar: 'بغداد', en: 'Baghdad', cc: 'IQ', country_ar: 'العراق', admin_ar: 'محافظة بغداد', lat: 33.3406, lng: 44.4009, tz: 'Asia/Baghdad', pop: 7216000 },
  { id: 2, ar: 'بغداد الجديدة', en: 'New Baghdad', cc: 'IQ', country_ar: 'العراق', admin_ar: 'العراق', lat: 33.31, lng: 44.47, tz: 'Asia/Baghdad', pop: 5000 },
  { id: 3, ar: 'بغديدا', en: 'Baghdida', cc: 'IQ', country_ar: 'العراق', lat: 36.27, lng: 43.38, tz: 'Asia/Baghdad', pop: 50000 },
  { id: 4, ar: 'بغلان', en: 'Baghlan', lat: 36.13, lng: 68.7, tz: 'Asia/Kabul', pop: 100 },
  { id: 99532, ar: 'البصرة', en: 'Basra', cc: 'IQ', country_ar: 'العراق', admin_ar: 'محافظة البصرة', lat: 30.5085, lng: 47.7804, tz: 'Asia/Baghdad', pop: 2600000 },
];

const place = (p: { lat: number; lng: number; name: string; source: string; cc?: string | null; country?: string | null; cityId?: number | null }) =>
  JSON.stringify({ tz: 'Asia/Baghdad', cc: null, country: null, cityId: null, ...p });
const BAGHDAD = { lat: 33.3406, lng: 44.4009, name: 'بغداد', source: 'manual', cc: 'IQ', country: 'العراق', cityId: 98182 };
const BASRA = { lat: 30.5085, lng: 47.7804, name: 'البصرة', source: 'manual', cc: 'IQ', country: 'العراق', cityId: 99532 };

/** A cities asset that fails its first load, and answers only once released. */
function heldFailingAsset() {
  let release = () => {};
  let loads = 0;
  const asset = {
    async loadText() {
      loads++;
      if (loads > 1) return JSON.stringify(CITIES);
      await new Promise<void>((resolve) => (release = resolve));
      throw new Error('cities asset: HTTP 404');
    },
  };
  return { asset, release: () => release(), loads: () => loads };
}

async function openPicker(
  entries: Record<string, string> = {},
  { fail = () => {}, cities = citiesOverrides(CITIES) }: { fail?: (g: FakeGeolocation) => void; cities?: Override[] } = {},
) {
  const geolocation = new FakeGeolocation();
  fail(geolocation);
  const harness = await pageHarness({ entries, services: { geolocation }, overrides: cities });
  harness.render(<LocationPickerPage />);
  await flush();
  return { harness, geolocation, stored: (key: string) => harness.store.get(keyValueStoreProvider).getJson(key) };
}

async function flush() {
  for (let i = 0; i < 6; i++) await act(async () => undefined);
}

const field = () => screen.getByRole('searchbox', { name: 'ابحث عن مدينة' });
async function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  await flush();
}
/** The rows' titles and subtitles as shown, in order. */
const rowTexts = (root: HTMLElement) =>
  within(root)
    .queryAllByRole('button')
    .map((b) => b.textContent)
    // Icon buttons (back, clear) have no text.
    .filter((text) => text !== '');
/** The row whose title is exactly `title`. */
const rowTitled = (title: string) => screen.getByText(title, { exact: true }).closest('button')!;
const detectRow = () => screen.getByText('استخدم موقعي').closest('button, div')!;

describe('placeLine', () => {
  const t = lookupAppLocalizations('ar');
  it.each([
    ['region and country', 'محافظة بغداد', 'العراق', 'محافظة بغداد، العراق'],
    ['a region named as its country', 'العراق', 'العراق', 'العراق'],
    ['no region', null, 'العراق', 'العراق'],
    ['only spaces for a region', '  ', ' العراق ', 'العراق'],
    ['no country', 'محافظة بغداد', undefined, 'محافظة بغداد'],
    ['neither', null, null, undefined],
  ])('%s', (_name, first, second, expected) => {
    expect(placeLine(t, first, second)).toBe(expected);
  });
});

describe('searching the cities', () => {
  it('lists prefix matches by population with their region and country, and picks one', async () => {
    const { harness, stored } = await openPicker();
    await type('بغ');
    const main = screen.getByRole('main');
    expect(rowTexts(main)).toEqual([
      'بغدادمحافظة بغداد، العراق',
      'بغديداالعراق',
      'بغداد الجديدةالعراق',
      'بغلان',
    ]);
    expect(screen.queryByText('استخدم موقعي')).toBeNull();
    fireEvent.click(rowTitled('بغداد'));
    await flush();
    expect(stored('location.saved')).toMatchObject({ name: 'بغداد', source: 'manual', cityId: 98182, tz: 'Asia/Baghdad', cc: 'IQ' });
    expect(stored('location.recent')).toMatchObject([{ name: 'بغداد', cityId: 98182 }]);
    expect(harness.popped).toBe(1);
  });

  it('a city the store cannot write is in force for this run: the page closes and a snack says it was not saved', async () => {
    const { harness } = await openPicker();
    harness.platform.failWrites = new Error('disk full');
    await type('بغ');
    fireEvent.click(rowTitled('بغداد'));
    await flush();
    expect(harness.store.get(locationProvider)).toMatchObject({ name: 'بغداد', cityId: 98182 });
    expect(harness.popped).toBe(1);
    expect(screen.getByRole('status').textContent).toBe('تعذّر حفظ الاختيار\nتفاصيل الخطأ: \u2068Error: disk full\u2069');
  });

  it('shows the choices and no clear button for a query of spaces, and clears a typed one', async () => {
    await openPicker();
    await type('   ');
    expect(screen.getByText('استخدم موقعي')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'مسح البحث' })).toBeNull();
    await type('بصر');
    expect(screen.queryByText('استخدم موقعي')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'مسح البحث' }));
    await flush();
    expect(field()).toHaveValue('');
    expect(screen.getByText('استخدم موقعي')).toBeInTheDocument();
  });

  it('says so when nothing matches', async () => {
    await openPicker();
    await type('لندن');
    expect(screen.getByText('لا توجد نتائج')).toBeInTheDocument();
  });

  it('shows a placeholder while the cities load, and an error with a retry that loads them again', async () => {
    const held = heldFailingAsset();
    await openPicker({}, { cities: [overrideWithValue(citiesAssetProvider, held.asset), overrideWithValue(citiesParserProvider, inlineCitiesParser)] });
    await type('بغ');
    expect(screen.getByRole('main').querySelectorAll('[aria-hidden="true"] > div')).toHaveLength(5);
    await act(async () => held.release());
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('تفاصيل الخطأ: \u2068Error: cities asset: HTTP 404\u2069');
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await flush();
    expect(held.loads()).toBe(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(rowTitled('بغداد')).toBeInTheDocument();
  });
});

describe('current and recent places', () => {
  it('lists the current place once, and recent places apart from it', async () => {
    // Basra twice over: once by its id, once as a detected place of the same name and country.
    const recent = [place(BASRA), place({ ...BASRA, cityId: null, source: 'manual', lat: 30.6 }), place(BAGHDAD)];
    const { harness, stored } = await openPicker({
      'location.saved': `s:${place(BASRA)}`,
      'location.recent': `s:[${recent.join(',')}]`,
    });
    const current = screen.getByText('الموقع الحالي').parentElement!;
    expect(within(current).getByText('البصرة')).toBeInTheDocument();
    expect(within(current).getByText('العراق، يدوي')).toBeInTheDocument();
    const recentSection = screen.getByText('آخر المدن').parentElement!;
    expect(rowTexts(recentSection)).toEqual(['بغدادالعراق']);
    fireEvent.click(within(recentSection).getByRole('button'));
    await flush();
    expect(stored('location.saved')).toMatchObject({ name: 'بغداد', cityId: 98182 });
    expect(harness.popped).toBe(1);
  });

  it('names an unnamed detected place "موقعي", automatic, and leaves out an empty recent list', async () => {
    await openPicker({ 'location.saved': `s:${place({ lat: 1, lng: 2, name: '', source: 'gps' })}`, 'location.recent': `s:[${place(BAGHDAD)}]` });
    const current = screen.getByText('الموقع الحالي').parentElement!;
    expect(within(current).getByText('موقعي')).toBeInTheDocument();
    expect(within(current).getByText('تلقائي')).toBeInTheDocument();
    expect(within(current).queryByRole('button')).toBeNull();
    expect(screen.getByText('آخر المدن')).toBeInTheDocument();
  });

  it('shows neither section before any place is saved', async () => {
    await openPicker();
    expect(screen.queryByText('الموقع الحالي')).toBeNull();
    expect(screen.queryByText('آخر المدن')).toBeNull();
  });
});

describe('detecting the device position', () => {
  const failures: [string, (g: FakeGeolocation) => void, string, GeoSettingsPage | null][] = [
    ['permanently refused', (g) => void (g.permission = 'deniedForever'), 'الوصول إلى الموقع مرفوض نهائياً، فعّله من الإعدادات', 'app'],
    ['services off', (g) => void (g.serviceEnabled = false), 'خدمة الموقع متوقفة في جهازك', 'locationServices'],
    ['refused at the prompt', (g) => void ((g.permission = 'denied'), (g.promptAnswer = 'denied')), 'لم يُسمح بالوصول إلى الموقع', null],
    ['an unknown failure', (g) => void (g.fixError = new GeoPositionUpdateError('no provider')), 'تعذّر تحديد موقعك. اختر مدينة', null],
  ];
  it.each(failures)('%s: shows its sentence and detail, and the settings button only where settings help', async (_name, fail, sentence, page) => {
    const { geolocation, harness, stored } = await openPicker({}, { fail });
    fireEvent.click(screen.getByRole('button', { name: /استخدم موقعي/ }));
    // Detection loads its module on first use.
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(sentence);
    expect(alert).toHaveTextContent(/تفاصيل الخطأ: \S/);
    const button = screen.queryByRole('button', { name: 'فتح الإعدادات' });
    if (page === null) {
      expect(button).toBeNull();
    } else {
      fireEvent.click(button!);
      await flush();
      expect(geolocation.openedSettings).toEqual([page]);
    }
    expect(stored('location.saved')).toBeUndefined();
    expect(harness.popped).toBe(0);
  });

  it('while detecting shows its progress, ignores taps and hides the last error; success saves and closes', async () => {
    const { geolocation, harness, stored } = await openPicker({}, { fail: (g) => (g.serviceEnabled = false) });
    fireEvent.click(screen.getByRole('button', { name: /استخدم موقعي/ }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    geolocation.serviceEnabled = true;
    geolocation.holdFix();
    fireEvent.click(screen.getByRole('button', { name: /استخدم موقعي/ }));
    await flush();
    expect(screen.getByText('جارٍ تحديد موقعك…')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: /استخدم موقعي/ })).toBeNull();
    fireEvent.click(detectRow());
    await flush();
    expect(geolocation.calls.filter((c) => c.startsWith('currentPosition'))).toHaveLength(1);
    await act(async () => geolocation.releaseFix());
    // Naming the position loads the resolver's module on first use.
    await waitFor(() => expect(harness.popped).toBe(1));
    expect(stored('location.saved')).toMatchObject({ source: 'gps', name: 'بغداد', lat: geolocation.position.latitude });
  });
});

describe('the automatic refresh switch', () => {
  it('stores the choice; switched on over a chosen city, the forced check skips and the place stays', async () => {
    const { harness, stored, geolocation } = await openPicker({ 'location.saved': `s:${place(BAGHDAD)}` });
    const toggle = screen.getByRole('switch', { name: 'حدّث الموقع تلقائياً عند فتح التطبيق' });
    expect(toggle).not.toBeChecked();
    expect(screen.getByText('بموقع تقريبي، وعند الانتقال أكثر من ١٠ كم، ودون أي تتبّع في الخلفية')).toBeInTheDocument();
    fireEvent.click(toggle);
    await flush();
    expect(harness.store.get(keyValueStoreProvider).getBool('location.autoRefresh')).toBe(true);
    // The check loads its module on first use.
    await waitFor(() => expect(harness.store.get(locationAutoRefreshProvider).lastOutcome).toMatchObject({ reason: 'manualLocation' }));
    expect(geolocation.calls).toEqual([]);
    expect(stored('location.saved')).toMatchObject({ name: 'بغداد' });
    expect(screen.getByRole('switch')).toBeChecked();
    fireEvent.click(screen.getByRole('switch'));
    await flush();
    expect(harness.store.get(keyValueStoreProvider).getBool('location.autoRefresh')).toBe(false);
  });
});
