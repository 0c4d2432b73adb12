import { render, type RenderResult } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { AppLocalizationsProvider, lookupAppLocalizations } from '@/core/l10n';
import { platformServicesAtom } from '@/core/services';
import { FakeHaptics } from '@/platform/haptics';
import { FakeLifecycle } from '@/platform/lifecycle';
import { AppSheetHost, useAppSheet, type SheetHost } from '@/shared/widgets/app-sheet';
import { fakePlatformServices } from './fake-platform-services';

/** jsdom has no modal dialogs: the least of `showModal`/`close` the sheets rely on. */
export function installDialogPolyfill(): void {
  const proto = HTMLDialogElement.prototype as HTMLDialogElement & { showModal?: () => void; close?: () => void };
  if (typeof proto.showModal === 'function') return;
  Object.defineProperty(proto, 'open', {
    configurable: true,
    get(this: HTMLDialogElement) {
      return this.hasAttribute('open');
    },
  });
  proto.showModal = function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  proto.close = function (this: HTMLDialogElement) {
    if (!this.hasAttribute('open')) return;
    this.removeAttribute('open');
    this.dispatchEvent(new Event('close'));
  };
}

/** Answers the reduced-motion query as told; other queries do not match. */
export function stubReducedMotion(reduced: boolean): void {
  window.matchMedia = ((query: string) => ({
    matches: reduced && query.includes('prefers-reduced-motion'),
    media: query,
    onchange: null,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
}

export interface Kit extends Omit<RenderResult, 'rerender'> {
  readonly haptics: FakeHaptics;
  readonly lifecycle: FakeLifecycle;
  /** Renders a new view in the same providers. */
  rerender(ui: ReactElement): void;
}

export function KitProviders({ children, haptics, lifecycle }: { children?: ReactNode; haptics: FakeHaptics; lifecycle: FakeLifecycle }) {
  const [store] = useState(() => {
    const s = createStore();
    s.set(platformServicesAtom, fakePlatformServices({ haptics, lifecycle }));
    return s;
  });
  return (
    <Provider store={store}>
      <AppLocalizationsProvider localizations={lookupAppLocalizations('ar')}>
        <div dir="rtl">{children}</div>
      </AppLocalizationsProvider>
    </Provider>
  );
}

/** Renders a view with the platform fakes and the Arabic catalogue, right to left. */
export function renderKit(ui: ReactElement): Kit {
  const haptics = new FakeHaptics();
  const lifecycle = new FakeLifecycle();
  const wrap = (view: ReactElement) => (
    <KitProviders haptics={haptics} lifecycle={lifecycle}>
      {view}
    </KitProviders>
  );
  const result = render(wrap(ui));
  return { ...result, haptics, lifecycle, rerender: (view) => result.rerender(wrap(view)) };
}

/** Hands the nearest host to the test once mounted. */
export function GrabSheetHost({ onHost }: { onHost: (host: SheetHost) => void }) {
  const host = useAppSheet();
  useEffect(() => {
    onHost(host);
  }, [host, onHost]);
  return null;
}

/** Renders a host and hands its `SheetHost` to the test. */
export function mountSheetHost() {
  let host: SheetHost | undefined;
  const kit = renderKit(
    <AppSheetHost>
      <GrabSheetHost onHost={(h) => (host = h)} />
    </AppSheetHost>,
  );
  return { ...kit, host: host! };
}
