// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '@/core/log';
import { lookupStartLocalizations, StartLocalizationsProvider, useAppLocalizations } from '@/core/l10n';
import { AppRouter, parseSavedStacks, RouterView, type ShellComponent } from '@/core/router';
import { platformServicesAtom } from '@/core/services';
import { refetchingImport } from '@/core/utils/refetching-import';
import { FakeLifecycle } from '@/platform/lifecycle';
import { fakePlatformServices } from '@/test/fake-platform-services';
import { guardedPage, lazyPage } from './lazy-page';

// As in the app: the first screens' messages alone above the pages.
const inApp = (children: ReactNode) => <StartLocalizationsProvider start={lookupStartLocalizations('ar')}>{children}</StartLocalizationsProvider>;

/**
 * Has the shape of the error a browser raises when a dynamic import cannot be fetched.
 */
const failedFetch = () => new TypeError('Failed to fetch dynamically imported module: /assets/quran.js');

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  // React reports every error a boundary catches on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Undoes the capture made before the test, so each test reads a log of its own and can look at its
// first line.
afterEach(() => log.restore());

describe('a page that fails', () => {
  it('shows the error view in its place when it throws while rendering, and the retry builds it again', () => {
    // The page reads this variable on every render, so a test can mend the page without making a
    // new component.
    let broken = true;
    function FlakyPage() {
      if (broken) throw new Error('boom');
      return <p>ready</p>;
    }
    const Page = guardedPage(FlakyPage);
    // The wrapper keeps the page's name, and the log line below identifies the failed page by it.
    expect(Page.name).toBe('FlakyPage');
    render(inApp(<Page />));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('تعذّر التحميل');
    // The two escapes are Unicode isolate marks: they keep the Latin error text in its own order
    // inside the Arabic line.
    expect(alert).toHaveTextContent('تفاصيل الخطأ: \u2068Error: boom\u2069');
    expect(log.lines[0]).toMatch(/^page FlakyPage: Error: boom/);

    // Mended before the click, because the retry renders the page again straight away.
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(screen.getByText('ready')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the error view when its chunk fails to load, and the retry fetches the chunk again', async () => {
    // The first call rejects and later ones resolve, so the page can appear only if the retry
    // really calls load again.
    const load = vi
      .fn<() => Promise<Record<string, unknown>>>()
      .mockRejectedValueOnce(failedFetch())
      .mockResolvedValue({ ReaderPage: ({ surah }: { surah: number }) => <p>surah {surah}</p> });
    // The name picks the export out of the loaded module, so it must equal the key in the object
    // that load resolves to.
    const Page = lazyPage<{ surah: number }>('ReaderPage', load);
    render(inApp(<Page surah={2} />));
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to fetch dynamically imported module');
    // Showing the error view does not itself fetch again; the second call has to come from the
    // button.
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('surah 2')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps a loaded chunk: a page that threw only renders again on retry', async () => {
    let broken = true;
    // Unlike the failed fetch above, this load succeeds and the page throws while rendering, so
    // there is nothing to fetch again.
    const load = vi.fn(() =>
      Promise.resolve({
        QiblaPage: () => {
          if (broken) throw new Error('no compass');
          return <p>qibla</p>;
        },
      }),
    );
    const Page = lazyPage('QiblaPage', load);
    render(inApp(<Page />));
    await screen.findByRole('alert');
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('qibla')).toBeInTheDocument();
    // Still one call after the retry: the loaded module was kept and just the rendering was
    // repeated.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails inside the shell: the tabs and the other pages keep working', async () => {
    const load = vi
      .fn<() => Promise<Record<string, unknown>>>()
      .mockRejectedValueOnce(failedFetch())
      .mockResolvedValue({ PrayerPage: () => <h1>prayer</h1> });
    // Created once, outside the route's build function; a new lazy page on each build would be a
    // new component type and lose its state.
    const PrayerPage = lazyPage('PrayerPage', load);
    const router = new AppRouter({
      routes: [
        {
          id: 'shell',
          shell: true,
          children: [
            { id: 'home', path: '/', branch: 0, build: () => <h1>home</h1> },
            { id: 'prayer', path: '/prayer', branch: 1, build: () => <PrayerPage /> },
          ],
        },
      ],
      initialLocation: '/',
      notFound: () => <h1>not found</h1>,
    });
    // A bare shell whose button positions match the branches: home is 0 and prayer is 1.
    const Shell: ShellComponent = ({ navigationShell }) => (
      <>
        {navigationShell.body}
        <nav>
          {['home', 'prayer'].map((tab, i) => (
            <button key={tab} type="button" onClick={() => navigationShell.goBranch(i)}>
              {tab}
            </button>
          ))}
        </nav>
      </>
    );
    render(inApp(<RouterView router={router} shell={Shell} />));
    // Role queries skip hidden elements, so a page still in the tree but not displayed would be
    // left out of this list.
    const shown = () => screen.getAllByRole('heading').map((h) => h.textContent);

    fireEvent.click(screen.getByRole('button', { name: 'prayer' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // The failure is caught around the page, inside the shell body, so the navigation beside it
    // survives.
    expect(screen.getByRole('navigation')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'home' }));
    expect(shown()).toEqual(['home']);
    // Coming back finds the error view at once, with its retry button, which the next step looks
    // up without waiting.
    fireEvent.click(screen.getByRole('button', { name: 'prayer' }));
    // The asynchronous act lets the second load settle and React apply the result before the test
    // goes on.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    });
    expect(await screen.findByRole('heading', { name: 'prayer' })).toBeInTheDocument();
    expect(shown()).toEqual(['prayer']);
  });

  it('offers the way back when it covers the tab bar', () => {
    function BrokenReader(): never {
      throw new Error('boom');
    }
    const Reader = guardedPage(BrokenReader);
    const router = new AppRouter({
      routes: [
        { id: 'home', path: '/', build: () => <h1>home</h1> },
        { id: 'reader', path: '/reader', build: () => <Reader /> },
      ],
      initialLocation: '/',
      notFound: () => <h1>not found</h1>,
    });
    // Neither route belongs to a shell, so the reader fills the screen with no tabs to leave by,
    // and an empty shell is enough.
    render(inApp(<RouterView router={router} shell={() => null} />));
    // Pushed on top of home, so the back button has a page to return to.
    act(() => router.push('/reader'));
    expect(screen.getByRole('alert')).toHaveTextContent('تعذّر التحميل');
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(router.location).toBe('/');
  });
});

describe('a chunk that arrived while a module it imports did not', () => {
  it('reloads the app on retry, keeping the pages, instead of building the page again', async () => {
    // One error object is used throughout: it goes through refetchingImport first, and the page
    // then throws that same object, not a copy.
    const failure = new TypeError('Failed to fetch dynamically imported module: https://localhost/assets/prayer-B-8nZYaP.js');
    // Marked as the browser saw it: the chunk came with a body.
    await refetchingImport(() => Promise.reject(failure), { watchFetches: () => ({ stop: () => () => true }) })().catch(() => undefined);
    // Counts the renders of the page function, to tell a retry that renders again from one that
    // reloads the app.
    let builds = 0;
    function PrayerPage(): never {
      builds++;
      throw failure;
    }
    const Prayer = guardedPage(PrayerPage);
    const router = new AppRouter({
      routes: [
        { id: 'home', path: '/', build: () => <h1>home</h1> },
        { id: 'prayer', path: '/prayer', build: () => <Prayer /> },
      ],
      initialLocation: '/',
      notFound: () => <h1>not found</h1>,
    });
    // Records the note given with each reload instead of restarting anything, so the test can go
    // on and inspect it.
    const lifecycle = new FakeLifecycle();
    const store = createStore();
    store.set(platformServicesAtom, fakePlatformServices({ lifecycle }));
    render(<Provider store={store}>{inApp(<RouterView router={router} shell={() => null} />)}</Provider>);
    act(() => router.push('/prayer'));
    // Read rather than assumed to be 1, since React may call a throwing component more than once
    // before the boundary takes over.
    const attempts = builds;

    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    // Exactly one reload was asked for, and its note holds both locations in order, home below
    // prayer, so the restarted app can return to the same page. With no shell there are no
    // branches and no current one.
    expect(lifecycle.reloads.map((note) => parseSavedStacks(note))).toEqual([{ current: null, branches: [], root: [{ location: '/' }, { location: '/prayer' }] }]);
    // An unchanged count proves that the retry did not render the page again, which would have
    // thrown the same error.
    expect(builds).toBe(attempts);
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });
});

describe('the catalogue of a page', () => {
  it('is the whole one, loaded beside its chunk, on its first visit and on later ones', async () => {
    // Reads a message through the full catalogue, while the wrapper above the page supplies just
    // the first screens' messages.
    const Hint = () => <p>{useAppLocalizations().homeAyahOpenHint}</p>;
    const load = () => Promise.resolve<Record<string, unknown>>({ HintPage: Hint, OtherPage: Hint });
    const First = lazyPage('HintPage', load);
    const Later = lazyPage('OtherPage', load);
    const view = render(inApp(<First />));
    // Waits, because on the first visit both the chunk and the catalogue are still to come.
    expect(await screen.findByText('فتح في المصحف')).toBeInTheDocument();
    view.rerender(inApp(<Later />));
    // Looked up without waiting: by the second page the catalogue is already in, so the text must
    // be there in the same render.
    expect(screen.getByText('فتح في المصحف')).toBeInTheDocument();
  });
});

describe('a page of a chunk already loaded', () => {
  it('renders on its first render, without suspending', async () => {
    const chunk = { FirstPage: () => <p>first</p>, SecondPage: () => <p>second</p> };
    const load = vi.fn(() => Promise.resolve<Record<string, unknown>>(chunk));
    const First = lazyPage('FirstPage', load);
    // Gets the same load function as the first page, whose finished result is expected to serve
    // this one too.
    const Second = lazyPage('SecondPage', load);
    const view = render(inApp(<First />));
    expect(await screen.findByText('first')).toBeInTheDocument();
    // Synchronously: a suspension would leave the page out of this render.
    view.rerender(inApp(<Second />));
    expect(screen.getByText('second')).toBeInTheDocument();
    // The second page took its component from the module already loaded, without another call.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
