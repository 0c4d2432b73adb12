// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSheet } from '@/shared/widgets/app-sheet';
import { fakePlatformServices } from '@/test/fake-platform-services';
import { installDialogPolyfill, mountSheetHost } from '@/test/kit-harness';
import type { PlatformServices } from '@/platform';
import { FakeHaptics } from '@/platform/haptics';
import { FakeShareSheet } from '@/platform/share';
import { FakeLifecycle } from '@/platform/lifecycle';
import { MemoryPreferences } from '@/platform/preferences';
import { FakeSystemBars } from '@/platform/system-bars';
import { FakeSystemTextScale } from '@/platform/text-scale';
import { fakeSystemScheme } from '@/test/fake-system-scheme';
import { platformServicesAtom } from '@/core/services';
import { locationAutoRefreshProvider, LocationSource, SavedLocation, type LocationRefreshOutcome } from '@/core/location';
import { LocationRefreshUnchanged, LocationRefreshUpdated } from '@/core/location/location-refresh-outcome';
import { createRootStore, overrideWithValue } from '@/core/state';
import { keyValueStoreProvider, PrefsKeyValueStore } from '@/core/storage';
import { appearanceProvider, AppPalettes, ThemeMode } from '@/core/theme';
import { snackBarMessengerProvider } from '@/shared/widgets/snack-bar';
import { builtContentAssets, contentOverrides } from '@/test/content-assets';
import { routerProvider } from './router-provider';
import { SorvanApp } from './sorvan-app';

async function mount(entries: Record<string, string>, services: Partial<PlatformServices> = {}) {
  const lifecycle = new FakeLifecycle();
  const haptics = new FakeHaptics();
  const kv = await PrefsKeyValueStore.create(new MemoryPreferences(entries));
  // The built-in catalogue, so the adhkar tab can show its rows.
  const store = createRootStore([overrideWithValue(keyValueStoreProvider, kv), ...contentOverrides(builtContentAssets())]);
  store.set(platformServicesAtom, fakePlatformServices({ lifecycle, haptics, ...services }));
  render(
    <Provider store={store}>
      <SorvanApp />
    </Provider>,
  );
  return { lifecycle, haptics, store };
}

/** Pages are fetched on first show: let their modules arrive and render. */
async function pagesLoaded() {
  await act(async () => {
    await vi.dynamicImportSettled();
  });
  await act(async () => {
    await Promise.resolve();
  });
}

const visibleTitle = () =>
  screen
    .getAllByRole('heading', { level: 1 })
    .filter((h) => !h.closest('[inert]'))
    .map((h) => h.textContent);

describe('SorvanApp', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    vi.setSystemTime(new Date(2026, 4, 10, 10, 15, 42));
  });
  afterEach(() => vi.useRealTimers());

  it('opens a fresh installation at the welcome page', async () => {
    await mount({});
    expect(screen.getByRole('button', { name: 'ابدأ' })).toBeInTheDocument();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('shows the home tab with a clock that follows each minute and every resume', async () => {
    const { lifecycle } = await mount({ 'onboarding.done': 'b:true' });
    const clock = () => screen.getByTestId('home-clock').textContent;
    expect(clock()).toBe('١٠:١٥ ص');
    await act(() => vi.advanceTimersByTimeAsync(18_000));
    expect(clock()).toBe('١٠:١٦ ص');
    // Back from the background with the timer held back: the clock catches up at once.
    vi.setSystemTime(new Date(2026, 4, 10, 13, 7, 5));
    act(() => lifecycle.fireResume());
    expect(clock()).toBe('١:٠٧ م');
  });

  it('switches tabs with one haptic click per change, and back closes the top page', async () => {
    const { haptics, lifecycle } = await mount({ 'onboarding.done': 'b:true' });
    const tabs = screen.getAllByRole('tab');
    act(() => tabs[3]!.click());
    await pagesLoaded();
    expect(visibleTitle()).toEqual(['الأذكار']);
    act(() => tabs[3]!.click());
    expect(haptics.events).toEqual(['selection']);
    // The catalogue arrives through dynamic imports and file reads, which no fake timer drives.
    for (let i = 0; i < 100 && !screen.queryByRole('button', { name: /^كل الأبواب/ }); i++) {
      await pagesLoaded();
      await act(() => vi.advanceTimersByTimeAsync(0));
    }
    act(() => screen.getByRole('button', { name: /^كل الأبواب/ }).click());
    await pagesLoaded();
    expect(visibleTitle()).toEqual(['كل الأبواب']);
    act(() => lifecycle.fireBack());
    expect(visibleTitle()).toEqual(['الأذكار']);
    act(() => lifecycle.fireBack());
    expect(lifecycle.exits).toBe(1);
  });

  it('sweeps the files an earlier share left, once, after the first frame', async () => {
    const shareSheet = new FakeShareSheet();
    await mount({ 'onboarding.done': 'b:true' }, { shareSheet });
    expect(shareSheet.sweeps).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(50));
    await pagesLoaded();
    expect(shareSheet.sweeps).toBe(1);
  });

  it('a damaged onboarding flag reads as not done instead of stopping start-up', async () => {
    await mount({ 'onboarding.done': 'i:1' });
    expect(screen.getByRole('button', { name: 'ابدأ' })).toBeInTheDocument();
  });

  it('says where the place moved after an automatic update, the newest replacing the last', async () => {
    const { store } = await mount({ 'onboarding.done': 'b:true' });
    const place = (name: string) => new SavedLocation(33.3, 44.4, name, 'Asia/Baghdad', LocationSource.gps);
    const publish = (outcome: LocationRefreshOutcome) =>
      act(() => store.set(locationAutoRefreshProvider, (s) => s.copyWith({ lastOutcome: outcome })));
    publish(new LocationRefreshUpdated(place('بغداد'), place('البصرة'), 450));
    expect(screen.getByRole('status').textContent).toBe('تم التحديث: البصرة');
    publish(new LocationRefreshUpdated(place('البصرة'), place('الكوفة'), 400));
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['تم التحديث: الكوفة']);
    publish(new LocationRefreshUnchanged(3));
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows a snack bar over a page that covers the tabs', async () => {
    const { store } = await mount({ 'onboarding.done': 'b:true' });
    act(() => store.get(routerProvider).push('/tasbih'));
    await pagesLoaded();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    act(() => void snackBarMessengerProvider.notifier(store).show({ content: 'نُسخت الآية', durationMs: 2000 }));
    // The snack bar, beside the page's own live count.
    expect(screen.getAllByRole('status').filter((s) => s.textContent?.includes('نُسخت الآية'))).toHaveLength(1);
  });
});

describe('the system back action', () => {
  beforeAll(installDialogPolyfill);

  it('closes an open sheet before it pops a page or leaves the app', async () => {
    const { lifecycle } = await mount({ 'onboarding.done': 'b:true' });
    await screen.findAllByRole('tab');
    const { host } = mountSheetHost();
    let result: Promise<unknown>;
    act(() => {
      result = AppSheet.show(host, () => <p>اختيار</p>);
    });
    act(() => lifecycle.fireBack());
    await expect(result!).resolves.toBeUndefined();
    expect(lifecycle.exits).toBe(0);
    act(() => lifecycle.fireBack());
    expect(lifecycle.exits).toBe(1);
  });
});

describe('the system around the app', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Each palette's raised surface; dark icons over the light palettes only.
  const bars = {
    ivory: { darkIcons: true, navigationBarColour: 0xfffffefb },
    sepia: { darkIcons: true, navigationBarColour: 0xfffcf8f0 },
    night: { darkIcons: false, navigationBarColour: 0xff1c2220 },
    emerald: { darkIcons: false, navigationBarColour: 0xff263f33 },
  };

  it('the system bars follow the palette in effect through palette, mode and system changes', async () => {
    const system = fakeSystemScheme(false);
    const systemBars = new FakeSystemBars();
    const { store } = await mount({ 'onboarding.done': 'b:true' }, { systemBars });
    const appearance = appearanceProvider.notifier(store);
    expect(systemBars.applied).toEqual([bars.ivory]);

    await act(() => appearance.setPalette(AppPalettes.byId('sepia', 'light')));
    expect(systemBars.last).toEqual(bars.sepia);
    // The mode is "system": the system going dark counts.
    act(() => system.set(true));
    expect(systemBars.last).toEqual(bars.night);
    await act(() => appearance.setPalette(AppPalettes.byId('emerald', 'dark')));
    expect(systemBars.last).toEqual(bars.emerald);
    await act(() => appearance.setThemeMode(ThemeMode.light));
    expect(systemBars.last).toEqual(bars.sepia);
    // A dark palette chosen while the light one is in effect leaves the bars alone.
    const before = systemBars.applied.length;
    await act(() => appearance.setPalette(AppPalettes.byId('night', 'dark')));
    expect(systemBars.applied).toHaveLength(before);
  });

  it('the text scale is the clamped system one', async () => {
    await mount({ 'onboarding.done': 'b:true' }, { textScale: new FakeSystemTextScale(2) });
    await act(async () => {});
    expect(document.documentElement.style.getPropertyValue('--text-scale')).toBe('1.3');
  });
});
