// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { createContext, useContext, useEffect, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SorvanApp } from '../../core/bootstrap';
import { createRootStore, overrideWithValue } from '../../core/state';
import { keyValueStoreProvider, PrefsKeyValueStore } from '../../core/storage';
import { platformServicesAtom } from '../../platform';
import { FakeHaptics } from '../../platform/haptics';
import { FakeLifecycle } from '../../platform/lifecycle';
import { MemoryPreferences } from '../../platform/preferences';
import { AppSheet, AppSheetHost, SHEET_EXIT_MS, useAppSheet, useSheet, type SheetHost } from './app-sheet';
import { fakePlatformServices, installDialogPolyfill, renderKit } from './testing/kit-harness';

beforeAll(installDialogPolyfill);

/** Hands the nearest host to the test once mounted. */
function Grab({ onHost }: { onHost: (host: SheetHost) => void }) {
  const host = useAppSheet();
  useEffect(() => {
    onHost(host);
  }, [host, onHost]);
  return null;
}

/** Renders a host and hands its `SheetHost` to the test. */
function mountHost() {
  let host: SheetHost | undefined;
  const kit = renderKit(
    <AppSheetHost>
      <Grab onHost={(h) => (host = h)} />
    </AppSheetHost>,
  );
  return { ...kit, host: host! };
}

function Choices() {
  const sheet = useSheet<string>();
  return (
    <div>
      <button type="button" onClick={() => sheet.close('مكة')}>
        مكة
      </button>
      <p>اختر مدينة</p>
    </div>
  );
}

const sheetDialog = () => document.querySelector<HTMLDialogElement>('dialog[data-sheet]');

describe('AppSheet.show', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Whatever a test left open.
    act(() => {
      while (AppSheet.closeTop());
    });
  });

  it.each([
    ['a value passed to close', () => fireEvent.click(screen.getByRole('button', { name: 'مكة' })), 'مكة'],
    ['a tap on the barrier', () => { fireEvent.pointerDown(sheetDialog()!); fireEvent.click(sheetDialog()!); }, undefined],
    ['Escape', () => fireEvent(sheetDialog()!, new Event('cancel', { cancelable: true })), undefined],
    ['the system back action', () => expect(AppSheet.closeTop()).toBe(true), undefined],
    ['the browser closing the dialog itself', () => sheetDialog()!.close(), undefined],
  ])('completes after %s', async (_case, dismiss, expected) => {
    const { host } = mountHost();
    let result: Promise<string | undefined>;
    act(() => {
      result = AppSheet.show(host, () => <Choices />);
    });
    expect(sheetDialog()!.open).toBe(true);
    expect(AppSheet.openCount).toBe(1);
    act(() => dismiss());
    await expect(result!).resolves.toBe(expected);
    expect(AppSheet.openCount).toBe(0);
    // It slides away, then leaves the page.
    act(() => void vi.advanceTimersByTime(SHEET_EXIT_MS));
    expect(sheetDialog()).toBeNull();
  });

  it('a tap inside the sheet, or a drag that ends on the barrier, does not dismiss it', () => {
    const { host } = mountHost();
    act(() => void AppSheet.show(host, () => <Choices />));
    fireEvent.click(screen.getByText('اختر مدينة'));
    fireEvent.pointerDown(screen.getByText('اختر مدينة'));
    fireEvent.click(sheetDialog()!);
    expect(AppSheet.openCount).toBe(1);
  });

  it('back closes the sheet opened last, then the one below, then reports none', async () => {
    const { host } = mountHost();
    let first: Promise<unknown>;
    let second: Promise<unknown>;
    act(() => {
      first = AppSheet.show(host, () => <p>الأولى</p>);
      second = AppSheet.show(host, () => <p>الثانية</p>);
    });
    const settled: string[] = [];
    void first!.then(() => settled.push('first'));
    void second!.then(() => settled.push('second'));
    act(() => void AppSheet.closeTop());
    await act(async () => {});
    expect(settled).toEqual(['second']);
    act(() => void AppSheet.closeTop());
    await act(async () => {});
    expect(settled).toEqual(['second', 'first']);
    expect(AppSheet.closeTop()).toBe(false);
  });

  it('content sees the surroundings of the host and keeps its state while open', () => {
    const Theme = createContext('none');
    function Counter() {
      const theme = useContext(Theme);
      const [n, setN] = useState(0);
      return (
        <button type="button" onClick={() => setN(n + 1)}>
          {theme}:{n}
        </button>
      );
    }
    let host: SheetHost | undefined;
    renderKit(
      <Theme.Provider value="emerald">
        <AppSheetHost>
          <Grab onHost={(h) => (host = h)} />
        </AppSheetHost>
      </Theme.Provider>,
    );
    act(() => void AppSheet.show(host!, () => <Counter />));
    fireEvent.click(screen.getByRole('button', { name: 'emerald:0' }));
    expect(screen.getByRole('button', { name: 'emerald:1' })).toBeInTheDocument();
  });

  it('a host that goes away dismisses its sheets', async () => {
    const { host, unmount } = mountHost();
    let result: Promise<unknown>;
    act(() => {
      result = AppSheet.show(host, () => <Choices />);
    });
    unmount();
    await expect(result!).resolves.toBeUndefined();
    expect(AppSheet.openCount).toBe(0);
  });

  it('a sheet asked of a host that has gone away counts as dismissed at once', async () => {
    const { host, unmount } = mountHost();
    unmount();
    await expect(AppSheet.show(host, () => <Choices />)).resolves.toBeUndefined();
    expect(sheetDialog()).toBeNull();
  });

  it('useAppSheet outside a host is a wiring fault', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Lost() {
      useAppSheet();
      return null;
    }
    expect(() => renderKit(<Lost />)).toThrow(/AppSheetHost/);
  });
});

describe('the system back action in the app', () => {
  it('closes an open sheet before it pops a page or leaves the app', async () => {
    const lifecycle = new FakeLifecycle();
    const kv = await PrefsKeyValueStore.create(new MemoryPreferences({ 'onboarding.done': 'b:true' }));
    const store = createRootStore([overrideWithValue(keyValueStoreProvider, kv)]);
    store.set(platformServicesAtom, fakePlatformServices(new FakeHaptics(), lifecycle));
    render(
      <Provider store={store}>
        <SorvanApp />
      </Provider>,
    );
    await screen.findAllByRole('tab');
    const { host } = mountHost();
    let result: Promise<unknown>;
    act(() => {
      result = AppSheet.show(host, () => <Choices />);
    });
    act(() => lifecycle.fireBack());
    await expect(result!).resolves.toBeUndefined();
    expect(lifecycle.exits).toBe(0);
    act(() => lifecycle.fireBack());
    expect(lifecycle.exits).toBe(1);
  });
});
