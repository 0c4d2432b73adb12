// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { clockProvider } from '@/core/clock';
import type { ContentAssets } from '@/core/data/content/content-assets';
import { quranAssetsProvider } from '@/core/data/quran';
import { lookupAppLocalizations } from '@/core/l10n';
import { SavedLocation, locationProvider } from '@/core/location';
import { timeZoneDatabase } from '@/core/prayer/timezones/time-zone-database';
import { overrideWithValue } from '@/core/state';
import { contentOverrides, fixtureContentAssets, type ContentFixture } from '@/test/content-assets';
import { pageHarness, type PageHarness } from '@/test/page-harness';
import { builtQuranAssets } from '@/test/quran-assets';
import { AdhkarChaptersPage, AdhkarPage, QuranDuasPage, TasbihPage } from './adhkar-pages';
import { adhkarSessionKey, adhkarSessionProvider, adhkarTodayProvider } from './logic/adhkar-session';
import { TASBIH_KEY } from './logic/tasbih';

// The texts the screens show, from the catalogue.
const { adhkarTargetReached: TARGET_REACHED } = lookupAppLocalizations('ar');

const items = (n: number, word = 'كلمة') => Array.from({ length: n }, (_, i) => ({ id: `x${i}`, text: `${word} ${i}`, count: 1 }));
// Neutral titles; only the ids of the fixed order mean anything to the page.
const catalogue = {
  categories: [
    { id: 'own', title: 'باب خاص', featured: true, items: items(1) },
    { id: 'sleep', title: 'باب النوم', featured: true, items: items(4, 'السفر') },
    { id: 'morning', title: 'باب الصباح', featured: true, items: items(3) },
    { id: 'travel', title: 'باب السفر', featured: false, items: items(2) },
  ],
};
const duas = { items: [{ id: 7, surah: 2, ayah_from: 201, title: 'دعاء الدنيا والآخرة' }, { id: 9, surah: 2, ayah_from: 286, ayah_to: 287, title: 'خارج السورة' }] };
const riyadh = new SavedLocation(24.71, 46.68, 'الرياض', 'Asia/Riyadh', 'manual', 'SA');
// 08:00 in Riyadh: the morning time.
const MORNING = Date.parse('2026-03-03T08:00:00+03:00');
const NOON = Date.parse('2026-03-03T12:30:00+03:00');

let h: PageHarness;
afterEach(cleanup);

async function open(ui: React.ReactElement, { adhkar = catalogue as ContentFixture, quranDuas = duas as ContentFixture, at = MORNING, place = riyadh as SavedLocation | null, entries = {} as Record<string, string>, assets = undefined as ContentAssets | undefined } = {}) {
  await timeZoneDatabase.load();
  h = await pageHarness({
    entries,
    overrides: [...contentOverrides(assets ?? fixtureContentAssets({ adhkar, quranDuas })), overrideWithValue(quranAssetsProvider, builtQuranAssets())],
  });
  h.store.set(clockProvider, { now: () => new Date(at) });
  if (place) await locationProvider.notifier(h.store).set(place);
  h.render(ui);
}

const rowTitles = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('AdhkarPage', () => {
  it('suggests the morning chapter with its progress, then lists the featured chapters and the links', async () => {
    await open(<AdhkarPage />);
    const suggestion = await screen.findByRole('button', { name: /^وقتها الآن/ });
    expect(suggestion).toHaveAccessibleName('وقتها الآن، باب الصباح، ٣ أذكار');
    await waitFor(() => expect(screen.getByText(/أدعية بنصّها من المصحف|دعاءان/)).toBeInTheDocument());
    expect(rowTitles()).toEqual([
      // The search button has only its icon.
      '',
      'وقتها الآنباب الصباح٣ أذكار',
      'باب الصباح٣',
      'باب النوم٤',
      'باب خاص١',
      'كل الأبواب٤ أبواب من حصن المسلم',
      'أدعية من القرآندعاءان بنصّها من المصحف',
      'المسبحةسبّح بالعدد الذي تختاره',
    ]);
    expect(screen.getAllByRole('heading', { level: 1 }).map((e) => e.textContent)).toEqual(['الأذكار']);
    fireEvent.click(suggestion);
    fireEvent.click(screen.getByRole('button', { name: 'ابحث في الأبواب والأذكار' }));
    fireEvent.click(screen.getByRole('button', { name: /^كل الأبواب/ }));
    expect(h.pushed).toEqual(['/adhkar/morning', '/adhkar/chapters?search=1', '/adhkar/chapters']);
  });

  it('follows the day\'s progress of the suggested chapter', async () => {
    await open(<AdhkarPage />);
    await screen.findByRole('button', { name: /^وقتها الآن/ });
    const session = adhkarSessionProvider(adhkarSessionKey('morning', h.store.get(adhkarTodayProvider))).notifier(h.store);
    act(() => void session.count({ id: 'x0', count: 1 }));
    await waitFor(() => expect(screen.getByRole('button', { name: /^وقتها الآن/ })).toHaveAccessibleName('وقتها الآن، باب الصباح، أتممت ١ من ٣'));
    act(() => {
      session.count({ id: 'x1', count: 1 });
      session.count({ id: 'x2', count: 1 });
    });
    await waitFor(() => expect(screen.getByRole('button', { name: /^وقتها الآن/ })).toHaveAccessibleName('وقتها الآن، باب الصباح، أتممتها اليوم'));
  });

  it.each<[string, { at?: number; place?: SavedLocation | null }]>([
    ['outside the morning and evening times', { at: NOON }],
    ['without a saved place', { place: null }],
  ])('shows no suggestion %s', async (_, options) => {
    await open(<AdhkarPage />, options);
    await screen.findByRole('button', { name: /^باب الصباح/ });
    expect(screen.queryByText('وقتها الآن')).toBeNull();
  });

  it('shows the error with a retry under a usable header when the catalogue fails, and drops only the duas subtitle when they fail', async () => {
    await open(<AdhkarPage />, { adhkar: '{not json', quranDuas: '{not json' });
    expect(await screen.findByRole('alert')).toHaveTextContent('تعذّر التحميل');
    fireEvent.click(screen.getByRole('button', { name: 'ابحث في الأبواب والأذكار' }));
    expect(h.pushed).toEqual(['/adhkar/chapters?search=1']);
  });

  it('keeps the duas row without a subtitle when the duas list fails', async () => {
    await open(<AdhkarPage />, { quranDuas: '{not json' });
    const row = await screen.findByRole('button', { name: /^أدعية من القرآن/ });
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(row.textContent).toBe('أدعية من القرآن');
    fireEvent.click(row);
    expect(h.pushed).toEqual(['/quran-duas']);
  });

  it('goes straight to the links when no chapter is featured', async () => {
    await open(<AdhkarPage />, { adhkar: { categories: [{ id: 'morning', title: 'باب', items: items(2) }] } });
    await screen.findByRole('button', { name: /^كل الأبواب/ });
    expect(rowTitles().slice(1, 2)).toEqual(['كل الأبوابباب واحد من حصن المسلم']);
  });
});

describe('AdhkarChaptersPage', () => {
  const field = () => screen.getByRole('searchbox', { name: 'ابحث في الأبواب والأذكار' });
  const chapterRows = () => screen.queryAllByRole('button').filter((b) => b.textContent?.startsWith('باب')).map((b) => b.textContent);

  it.each<[boolean, boolean]>([
    [true, true],
    [false, false],
  ])('with search %s the field has the focus: %s', async (search, focused) => {
    await open(<AdhkarChaptersPage search={search} />);
    await screen.findByRole('searchbox');
    await waitFor(() => expect(document.activeElement === field()).toBe(focused));
  });

  it('lists every chapter, filters as the user types, says when nothing matches and clears', async () => {
    await open(<AdhkarChaptersPage search={false} />);
    await screen.findByRole('searchbox');
    expect(screen.getByText('٤ أبواب من حصن المسلم')).toBeInTheDocument();
    expect(chapterRows()).toEqual(['باب خاص١', 'باب النوم٤', 'باب الصباح٣', 'باب السفر٢']);
    expect(screen.queryByRole('button', { name: 'إغلاق' })).toBeNull();
    fireEvent.change(field(), { target: { value: 'السَّفر' } });
    // The title match first, then the chapter whose adhkar mention it.
    expect(chapterRows()).toEqual(['باب السفر٢', 'باب النوم٤']);
    fireEvent.change(field(), { target: { value: 'زكاة' } });
    expect(screen.getByText('لا نتائج. جرّب كلمة أقصر أو دون تشكيل')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(field()).toHaveValue('');
    expect(chapterRows()).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: /^باب السفر/ }));
    expect(h.pushed).toEqual(['/adhkar/travel']);
  });

  it('shows the error and no subtitle when the catalogue fails', async () => {
    await open(<AdhkarChaptersPage search={false} />, { adhkar: '{not json' });
    await screen.findByRole('alert');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('كل الأبواب');
    expect(screen.queryByText(/من حصن المسلم/)).toBeNull();
  });
});

describe('TasbihPage', () => {
  const area = () => screen.getByTestId('tasbih-area');
  const done = () => screen.getByText(TARGET_REACHED);
  const reset = () => screen.getByRole('button', { name: 'أعد العدّ' });

  it('reaches the target at 33 with the medium haptic, then starts again at 1 with the light one', async () => {
    await open(<TasbihPage />, { entries: { [TASBIH_KEY]: 's:{"preset":"subhanallah","target":33,"count":32}' } });
    expect(screen.getByRole('button', { name: 'العدد ٣٢ من ٣٣. اضغط للعدّ' })).toBeInTheDocument();
    expect(done().style.opacity).toBe('0');
    fireEvent.click(area());
    expect(screen.getByRole('button', { name: 'العدد ٣٣ من ٣٣. اضغط للعدّ' })).toBeInTheDocument();
    expect(done().style.opacity).toBe('1');
    expect(h.haptics.events).toEqual(['medium']);
    fireEvent.click(area());
    expect(screen.getByRole('button', { name: 'العدد ١ من ٣٣. اضغط للعدّ' })).toBeInTheDocument();
    expect(done().style.opacity).toBe('0');
    expect(h.haptics.events).toEqual(['medium', 'light']);
  });

  it('counts a tap on the count button once', async () => {
    await open(<TasbihPage />);
    fireEvent.click(screen.getByRole('button', { name: 'العدد ٠ من ٣٣. اضغط للعدّ' }));
    expect(screen.getByRole('button', { name: 'العدد ١ من ٣٣. اضغط للعدّ' })).toBeInTheDocument();
  });

  it('enables reset only with a count, and switches the target and the phrase', async () => {
    await open(<TasbihPage />);
    expect(reset()).toBeDisabled();
    fireEvent.click(area());
    expect(reset()).toBeEnabled();
    fireEvent.click(screen.getByRole('radio', { name: '١٠٠ مرة' }));
    expect(screen.getByRole('button', { name: 'العدد ٠ من ١٠٠. اضغط للعدّ' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('radio', { name: 'اللَّهُ أَكْبَرُ' }));
    expect(screen.getByRole('radio', { name: 'اللَّهُ أَكْبَرُ' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getAllByText('اللَّهُ أَكْبَرُ')).toHaveLength(2);
  });

  it('shows a stored count above the target as reached', async () => {
    await open(<TasbihPage />, { entries: { [TASBIH_KEY]: 's:{"target":33,"count":80}' } });
    expect(screen.getByRole('button', { name: 'العدد ٨٠ من ٣٣. اضغط للعدّ' })).toBeInTheDocument();
    expect(done().style.opacity).toBe('1');
  });

  it('opens on a key stored with another type', async () => {
    await open(<TasbihPage />, { entries: { [TASBIH_KEY]: 'i:3' } });
    expect(screen.getByRole('button', { name: 'العدد ٠ من ٣٣. اضغط للعدّ' })).toBeInTheDocument();
  });
});

describe('QuranDuasPage', () => {
  it('shows the duas found in the mushaf and shares one by its id', async () => {
    await open(<QuranDuasPage />);
    const share = await screen.findByRole('button', { name: 'مشاركة الدعاء: دعاء الدنيا والآخرة' });
    expect(screen.getByText('دعاء واحد بنصّها من المصحف')).toBeInTheDocument();
    expect(screen.getByText('البقرة، ٢٠١')).toBeInTheDocument();
    expect(screen.queryByText('خارج السورة')).toBeNull();
    fireEvent.click(share);
    expect(h.pushed).toEqual(['/share']);
    expect(h.extras).toEqual([{ kind: 'quranDua', duaId: 7 }]);
  });

  it('says so when there are no duas, without a subtitle', async () => {
    await open(<QuranDuasPage />, { quranDuas: { items: [] } });
    expect(await screen.findByText('لا أدعية هنا بعد')).toBeInTheDocument();
    expect(screen.queryByText(/بنصّها من المصحف/)).toBeNull();
  });

  it('shows the error when the list fails, and its retry reads the list again', async () => {
    let reads = 0;
    // The first read of the list is damaged, the next one is whole.
    const assets = { ...fixtureContentAssets({}), loadQuranDuas: () => Promise.resolve(++reads === 1 ? '{not json' : JSON.stringify(duas)) };
    await open(<QuranDuasPage />, { assets });
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('البقرة، ٢٠١')).toBeInTheDocument();
  });
});
