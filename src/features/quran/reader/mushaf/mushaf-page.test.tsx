// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { quranAssetsProvider, quranRepositoryProvider, QuranRepository, type Ayah } from '@/core/data/quran';
import { AppLocalizationsProvider, lookupAppLocalizations } from '@/core/l10n';
import { createRootStore, overrideWithValue } from '@/core/state';
import { appSupportDirectoryProvider } from '@/core/services';
import { MemoryAppSupportDirectory } from '@/platform/files/memory-app-support-directory';
import { builtQuranAssets } from '@/test/quran-assets';
import { ReaderMode } from './mushaf-logic';
import { MushafPage, type MushafPageProps } from './mushaf-page';

/**
 * Each call builds a new store, so no test sees another's loaded data. The overrides feed the real
 * Quran providers from built assets and an in-memory directory.
 */
function storeWithQuran() {
  return createRootStore([
    overrideWithValue(quranAssetsProvider, builtQuranAssets()),
    overrideWithValue(appSupportDirectoryProvider, new MemoryAppSupportDirectory()),
  ]);
}

/**
 * Waits for the real repository before rendering, because the basmala prop is read from its 1:1.
 * `props` is spread last and so wins over every default. `repository` replaces only the prop: the
 * store still serves the page's real ayahs.
 */
async function renderPage(props: Partial<MushafPageProps> & { page: number }, repository?: QuranRepository) {
  const store = storeWithQuran();
  const real = await store.get(quranRepositoryProvider);
  // The callbacks mutate this one object, so a test may destructure it straight after rendering
  // and still see later calls.
  const calls = { ayahs: [] as Ayah[], taps: 0 };
  const view = render(
    <Provider store={store}>
      <AppLocalizationsProvider localizations={lookupAppLocalizations('ar')}>
        <MushafPage
          repository={repository ?? real}
          basmala={real.ayah(1, 1)!.textUthmani}
          mode={ReaderMode.page}
          fontSize={26}
          insets={{ top: 80, bottom: 0 }}
          highlight={null}
          wash={null}
          reveal={null}
          isCurrent
          onAyah={(a) => void calls.ayahs.push(a)}
          onTap={() => void calls.taps++}
          onScrolledUnder={() => {}}
          {...props}
        />
      </AppLocalizationsProvider>
    </Provider>,
  );
  return { store, real, calls, view };
}

describe('MushafPage', () => {
  it('shows the loading placeholder first, then the page', async () => {
    const { view } = await renderPage({ page: 604 });
    // Queried without waiting, while the page's ayahs are still loading; `findByText` below then
    // retries until the page number appears.
    expect(view.container.querySelector('[data-visible]')).not.toBeNull();
    expect(await screen.findByText('الصفحة ٦٠٤')).toBeInTheDocument();
  });

  it('announces each surah header as a heading with its place of revelation and ayah count', async () => {
    await renderPage({ page: 604 });
    const headings = await screen.findAllByRole('heading');
    expect(headings.map((h) => h.getAttribute('aria-label'))).toEqual([
      'سورة الإخلاص، مكية، آياتها ٤',
      'سورة الفلق، مكية، آياتها ٥',
      'سورة الناس، مكية، آياتها ٦',
    ]);
  });

  it('reads each paragraph as its undiacritised ayahs and shows the basmala above surahs but 1 and 9', async () => {
    const { real, view } = await renderPage({ page: 604 });
    await screen.findByText('الصفحة ٦٠٤');
    // Page 604 holds three groups, so filtering to surah 113 rebuilds the label `groupLabel` gives
    // the middle paragraph alone.
    const simple = real.ayahsForPage(604).filter((a) => a.surah === 113).map((a) => a.textSimple).join(' ');
    expect(screen.getByText(simple)).toBeInTheDocument();
    // Three, because surahs 112, 113 and 114 all begin on this page and each has a basmala line.
    expect(view.container.querySelectorAll('[data-basmala]')).toHaveLength(3);
    expect(view.container.querySelector('[data-basmala] p')).toHaveTextContent(real.ayah(1, 1)!.textUthmani);
  });

  it('in list mode a row opens its ayah from the keyboard and from a screen reader\'s click, once', async () => {
    const { calls } = await renderPage({ page: 187, mode: ReaderMode.list });
    await screen.findByText('الصفحة ١٨٧');
    const rows = screen.getAllByRole('button');
    // One button per ayah, 9:1 to 9:6, so `rows[2]` is 9:3 and `rows[3]` is 9:4.
    expect(rows).toHaveLength(6);
    fireEvent.keyDown(rows[2]!, { key: 'Enter' });
    // A click without a pointer, as assistive technology sends it.
    fireEvent.click(rows[3]!, { detail: 0 });
    // A pointer's own click follows its tap, which the page's gesture has already taken.
    fireEvent.click(rows[4]!, { detail: 1 });
    // 9:5 is absent because its click had a detail of 1, which the row ignores.
    expect(calls.ayahs.map((a) => `${a.surah}:${a.ayah}`)).toEqual(['9:3', '9:4']);
  });

  it('a page it cannot group shows the error view, whose retry reloads the Quran data', async () => {
    // With an empty surah list the lookup for 112:1 finds nothing and `groupsOf` throws, so the
    // error comes from grouping and not from loading.
    const { store, real } = await renderPage({ page: 604 }, { surahs: [] } as unknown as QuranRepository);
    expect(await screen.findByText('تعذّر فتح المصحف')).toBeInTheDocument();
    const reloads = vi.fn();
    // Subscribed only once the error view is up, so the first load is not counted as a reload.
    store.sub(quranRepositoryProvider, reloads);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    });
    expect(reloads).toHaveBeenCalled();
    // Compared by identity: a reload has to deliver a new repository object, not the cached one.
    expect(await store.get(quranRepositoryProvider)).not.toBe(real);
  });
});
