// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeSystemTextScale, WebSystemTextScale } from '@/platform/text-scale';
import { applySystemTextScale } from './text-scale';

/** The text-zoom plugin: the system's font scale, and the web view's own zoom that starts at it. */
class FakeTextZoom {
  zoom: number;
  fail: Error | null = null;
  constructor(readonly preferred: number) {
    this.zoom = preferred;
  }
  getPreferred() {
    return this.fail ? Promise.reject(this.fail) : Promise.resolve({ value: this.preferred });
  }
  set({ value }: { value: number }) {
    this.zoom = value;
    return Promise.resolve();
  }
}

/** The browser's default font size, as the probe reads it. */
function defaultFontSize(px: string) {
  vi.spyOn(window, 'getComputedStyle').mockImplementation(() => ({ fontSize: px }) as CSSStyleDeclaration);
}

const root = document.documentElement;
const appScale = () => root.style.getPropertyValue('--text-scale');

afterEach(() => root.style.removeProperty('--text-scale'));

describe('the app text scale', () => {
  it.each([
    [0.7, '0.9'],
    [2.0, '1.3'],
    [1.1, '1.1'],
  ])('a system scale of %f gives %s on the web and on Android', async (system, expected) => {
    defaultFontSize(`${16 * system}px`);
    await applySystemTextScale(root, new WebSystemTextScale(document));
    expect(appScale()).toBe(expected);
    root.style.removeProperty('--text-scale');

    const zoom = new FakeTextZoom(system);
    await applySystemTextScale(root, new NativeSystemTextScale(() => {}, zoom));
    expect(appScale()).toBe(expected);
    // The web view no longer zooms text itself, or the scale would count twice.
    expect(zoom.zoom).toBe(1);
  });

  it('a browser whose default size cannot be read keeps the normal size', async () => {
    defaultFontSize('');
    await applySystemTextScale(root, new WebSystemTextScale(document));
    expect(appScale()).toBe('1');
  });

  it('on Android an unreadable system scale is logged and leaves the web view zooming on its own', async () => {
    const zoom = new FakeTextZoom(1.5);
    zoom.fail = new Error('no activity');
    const log = vi.fn();
    await applySystemTextScale(root, new NativeSystemTextScale(log, zoom));
    expect(appScale()).toBe('1');
    expect(zoom.zoom).toBe(1.5);
    expect(log).toHaveBeenCalledWith('text zoom', zoom.fail);
  });
});
