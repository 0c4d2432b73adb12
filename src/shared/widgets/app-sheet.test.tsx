// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSheet, AppSheetHost, SHEET_EXIT_MS, useAppSheet, useSheet, type SheetHost } from './app-sheet';
import { PageActiveContext } from '@/core/router/router-context';
import { GrabSheetHost as Grab, installDialogPolyfill, mountSheetHost as mountHost, renderKit } from '@/test/kit-harness';

// The sheet opens and closes a native dialog and the tests read its `open` state, so this has to
// be in place before the first render.
beforeAll(installDialogPolyfill);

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

/**
 * Sheets are rendered through a portal into the body, so the search covers the whole document.
 */
const sheetDialog = () => document.querySelector<HTMLDialogElement>('dialog[data-sheet]');

describe('AppSheet.show', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Whatever a test left open.
    act(() => {
      // The list of open sheets belongs to the module and outlives a test. Each call dismisses one
      // sheet until none is left.
      while (AppSheet.closeTop());
    });
  });

  // Each row gives a way to dismiss and the value the promise must yield; only the button passes
  // one. The barrier row needs a press before its click, because a click alone does not dismiss.
  it.each([
    ['a value passed to close', () => fireEvent.click(screen.getByRole('button', { name: 'مكة' })), 'مكة'],
    ['a tap on the barrier', () => { fireEvent.pointerDown(sheetDialog()!); fireEvent.click(sheetDialog()!); }, undefined],
    ['Escape', () => fireEvent(sheetDialog()!, new Event('cancel', { cancelable: true })), undefined],
    ['the system back action', () => expect(AppSheet.closeTop()).toBe(true), undefined],
    ['the browser closing the dialog itself', () => sheetDialog()!.close(), undefined],
  ])('completes after %s', async (_case, dismiss, expected) => {
    const { host } = mountHost();
    let result: Promise<string | undefined>;
    // `show` updates the host's state, and `act` makes sure the dialog is mounted before the
    // checks below.
    act(() => {
      result = AppSheet.show(host, () => <Choices />);
    });
    expect(sheetDialog()!.open).toBe(true);
    expect(AppSheet.openCount).toBe(1);
    act(() => dismiss());
    await expect(result!).resolves.toBe(expected);
    // A sheet stops counting as open as soon as it is settled, while its dialog stays in the
    // document until the exit time has passed.
    expect(AppSheet.openCount).toBe(0);
    // It slides away, then leaves the page.
    act(() => void vi.advanceTimersByTime(SHEET_EXIT_MS));
    expect(sheetDialog()).toBeNull();
  });

  // A click's `detail` is 1 for a single tap and 0 when no pointer was involved. The sheet
  // swallows the first kind unless a press on it came before.
  it.each<[string, (button: HTMLElement) => void, string | undefined]>([
    ['ignores the click of the tap that opened it, with no press on the sheet', (b) => fireEvent.click(b, { detail: 1 }), undefined],
    ['takes a tap pressed on the sheet', (b) => { fireEvent.pointerDown(b); fireEvent.click(b, { detail: 1 }); }, 'مكة'],
    ['takes a click without a pointer (a keyboard, a screen reader)', (b) => fireEvent.click(b, { detail: 0 }), 'مكة'],
  ])('%s', async (_case, click, expected) => {
    const { host } = mountHost();
    // Starts as 'open' so that a promise still pending can be told from one resolved with
    // undefined, which would mean the sheet was dismissed.
    let result: string | undefined = 'open';
    act(() => void AppSheet.show<string>(host, () => <Choices />).then((v) => void (result = v)));
    act(() => click(screen.getByRole('button', { name: 'مكة' })));
    // Lets the `then` callback run before the result is read.
    await act(() => Promise.resolve());
    expect(result).toBe(expected ?? 'open');
  });

  it('hides while a page covers its own, leaving the back action to that page, and comes back with it', async () => {
    let cover: (covered: boolean) => void = () => undefined;
    function Page({ children }: { children: ReactNode }) {
      const [active, setActive] = useState(true);
      useEffect(() => {
        // Hands the page's state setter to the test, which can then cover and uncover the page
        // from outside.
        cover = (covered) => setActive(!covered);
      }, []);
      return <PageActiveContext.Provider value={active}>{children}</PageActiveContext.Provider>;
    }
    let host: SheetHost | undefined;
    renderKit(
      <Page>
        <AppSheetHost>
          <Grab onHost={(h) => (host = h)} />
        </AppSheetHost>
      </Page>,
    );
    let result: Promise<string | undefined>;
    act(() => {
      result = AppSheet.show(host!, () => <Choices />);
    });
    act(() => cover(true));
    // Covering closes the native dialog without settling the sheet: the promise stays pending, the
    // count stays 1 and `closeTop` reports false.
    expect(sheetDialog()!.open).toBe(false);
    expect([AppSheet.closeTop(), AppSheet.openCount]).toEqual([false, 1]);
    act(() => cover(false));
    expect(sheetDialog()!.open).toBe(true);
    act(() => void AppSheet.closeTop());
    await expect(result!).resolves.toBeUndefined();
  });

  it.each([
    ['a bottom sheet has the handle to drag it by', 'sheet', true],
    ['an alert has none', 'alert', false],
    ['a full-screen page has none', 'fullScreen', false],
  ] as const)('%s', async (_case, presentation, grip) => {
    const { host } = mountHost();
    let result: Promise<string | undefined>;
    act(() => {
      result = AppSheet.show(host, () => <Choices />, { presentation, label: 'المدينة' });
    });
    // Every presentation has the role `dialog` here, the alert too; `alertdialog` comes from the
    // content that `AppDialog` builds.
    expect(screen.getByRole('dialog', { name: 'المدينة' })).toBeInTheDocument();
    expect(document.querySelector('[data-sheet-grip]') !== null).toBe(grip);
    // The back action closes each of them alike, without a value.
    act(() => void AppSheet.closeTop());
    await expect(result!).resolves.toBeUndefined();
  });

  it('a tap inside the sheet, or a drag that ends on the barrier, does not dismiss it', () => {
    const { host } = mountHost();
    act(() => void AppSheet.show(host, () => <Choices />));
    // This click bubbles up to the dialog, but its target is the paragraph and so it is not a tap
    // on the barrier.
    fireEvent.click(screen.getByText('اختر مدينة'));
    // The press begins inside and the click lands on the dialog itself, as after a drag. The
    // click's target alone would dismiss; the remembered press prevents it.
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
    // Records the order in which the promises settle, which checking each result on its own would
    // not show.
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
    // The default 'none' would appear in the button if the portal cut the content off from the
    // host's providers.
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
    // The count survives the update because the content keeps its place under the same sheet key.
    expect(screen.getByRole('button', { name: 'emerald:1' })).toBeInTheDocument();
  });

  it('a host that goes away dismisses its sheets', async () => {
    const { host, unmount } = mountHost();
    let result: Promise<unknown>;
    act(() => {
      result = AppSheet.show(host, () => <Choices />);
    });
    // Unmounting runs the host's cleanup, which settles its sheets at once; no timer has to
    // advance.
    unmount();
    await expect(result!).resolves.toBeUndefined();
    expect(AppSheet.openCount).toBe(0);
  });

  it('a sheet asked of a host that has gone away counts as dismissed at once', async () => {
    const { host, unmount } = mountHost();
    unmount();
    // The host object outlives its component, so a late call must still resolve and not leave its
    // caller waiting.
    await expect(AppSheet.show(host, () => <Choices />)).resolves.toBeUndefined();
    expect(sheetDialog()).toBeNull();
  });

  it('useAppSheet outside a host is a wiring fault', () => {
    // React reports errors thrown while rendering to the console; this keeps the expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Lost() {
      useAppSheet();
      return null;
    }
    expect(() => renderKit(<Lost />)).toThrow(/AppSheetHost/);
  });
});
