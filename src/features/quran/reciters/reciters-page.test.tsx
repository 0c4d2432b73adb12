// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { httpClientProvider } from '@/core/services';
import { overrideWithValue } from '@/core/state';
import { BackendConfig } from '@/core/sync/backend-config';
import { backendConfigProvider } from '@/core/sync/backend-providers';
import { HttpClientError } from '@/platform/http';
import { FakeHttpClient } from '@/platform/http/fake-http-client';
import { statuses } from '@/test/fake-downloads';
import { downloadsHarness, settled, type DownloadsHarness } from '@/test/downloads-test-harness';
import { RecitersPage } from './reciters-page';

/**
 * Kept outside the tests so that the hook below can close it even when a test fails halfway.
 */
let harness: DownloadsHarness | null = null;
afterEach(async () => {
  // Unmounts the page first, so its own cleanup still finds a working harness; closing comes
  // after.
  cleanup();
  await harness?.close();
  harness = null;
  // Undoes the fake clock of the last test here even if that test throws.
  vi.useRealTimers();
});

async function show(options: Parameters<typeof downloadsHarness>[0] = {}) {
  harness = await downloadsHarness(options);
  const view = harness.render(<RecitersPage />);
  // Lets the page's first asynchronous work finish, so tests can query it right away.
  await settled();
  return { h: harness, view };
}

/**
 * Goes up from the radio to its parent because the row also holds the sample button and the
 * failure text. The name is used as a pattern and matches anywhere in the label; no match, or more
 * than one, throws.
 */
const rowOf = (name: string) => screen.getByRole('radio', { name: new RegExp(name) }).parentElement!;

describe('RecitersPage', () => {
  it('lists the main reciters, then the public ones under their label, each group closed by a divider', async () => {
    const { view, h } = await show();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('القرّاء');
    const { recitersProvider } = await import('@/core/audio/catalog/reciter-catalog');
    const reciters = h.store.get(recitersProvider);
    const names = screen.getAllByRole('radio').map((o) => o.textContent ?? '');
    // The count of reciters without the dev flag is where the list should split: radios before
    // that index must include a main reciter, those from it on a public one.
    const main = reciters.filter((r) => !r.dev).length;
    expect(names).toHaveLength(reciters.length);
    expect(names.slice(0, main).some((n) => n.includes('قارئ التجربة الأول'))).toBe(true);
    expect(names.slice(main).some((n) => n.includes('قارئ عام'))).toBe(true);
    const text = view.container.textContent ?? '';
    // Positions in the page's whole text prove the order: the second main reciter, then the label,
    // then the public reciter.
    const label = text.indexOf('قرّاء من مصادر عامة');
    expect(label).toBeGreaterThan(text.indexOf('قارئ التجربة الثاني'));
    expect(text.indexOf('قارئ عام')).toBeGreaterThan(label);
    // One divider for each of the two groups.
    expect(view.container.querySelectorAll('hr')).toHaveLength(2);
  });

  it('marks the selected reciter; the detail line says style, whole surahs only and attribution', async () => {
    await show({ selected: 'tb' });
    const selected = screen.getByRole('radio', { checked: true });
    // The pattern is anchored at the start, so the "selected" label has to come directly before
    // the name.
    expect(selected).toHaveTextContent(/^القارئ المختارقارئ التجربة الثاني/);
    expect(selected).toHaveTextContent('مجوّد، السور كاملة فقط');
    expect(rowOf('قارئ التجربة الأول')).toHaveTextContent('مرتّل');
    expect(rowOf('قارئ التجربة الأول')).not.toHaveTextContent('السور كاملة فقط');
    // The label appears once on the whole page, so no other row carries it.
    expect(screen.getAllByText('القارئ المختار')).toHaveLength(1);
  });

  it.each([
    ['every offered surah', 'short', [1, 108, 114], 'متاح دون اتصال'],
    ['3 of 114', 'ta', [1, 2, 3], '٣ سور دون اتصال'],
    ['one', 'ta', [5], 'سورة واحدة دون اتصال'],
  ])('the offline note for %s', async (_, id, surahs, note) => {
    const { h } = await show();
    // The note depends on how many surahs the reciter offers, not just on how many are stored:
    // three downloads read as fully available for the short reciter, but as a count of three for
    // the other one.
    for (const n of surahs) h.downloads.set(id, n, statuses.completed(100));
    await settled();
    const name = id === 'short' ? 'قارئ السور القصار' : 'قارئ التجربة الأول';
    expect(rowOf(name)).toHaveTextContent(note);
  });

  it('a tap chooses the reciter through the recitation controller', async () => {
    const { h } = await show();
    fireEvent.click(screen.getByRole('radio', { name: /قارئ التجربة الثاني/ }));
    // The fake controller records calls by name, so this checks that the tap went through it
    // exactly once and caused no other call.
    expect(h.controller.calls).toEqual(['setReciter']);
  });

  it('the sample button plays and stops; a failed sample shows its sentence under its reciter', async () => {
    const { h } = await show();
    fireEvent.click(screen.getByRole('button', { name: 'استمع إلى عيّنة من تلاوة قارئ التجربة الثاني' }));
    await settled();
    expect(h.clips().played.map((c) => c.uri)).toEqual(['https://u/001.mp3']);
    // While the sample plays, the button in that row carries the stop label instead of the listen
    // one.
    expect(within(rowOf('قارئ التجربة الثاني')).getByRole('button', { name: 'أوقف العيّنة' })).toBeInTheDocument();
    // The failure changes the store from outside React, so act is needed to have the page rendered
    // again before the checks.
    act(() => h.clips().fail('تعذّر الاتصال بالإنترنت.\nالتفاصيل: offline'));
    expect(rowOf('قارئ التجربة الثاني')).toHaveTextContent('تعذّر الاتصال بالإنترنت.');
    expect(rowOf('قارئ التجربة الأول')).not.toHaveTextContent('تعذّر');
    // After a failure the row offers to listen again, since a failed sample does not count as
    // playing.
    expect(within(rowOf('قارئ التجربة الثاني')).getByRole('button', { name: /^استمع/ })).toBeInTheDocument();
  });

  it('leaving the screen stops a playing sample', async () => {
    const { h, view } = await show();
    fireEvent.click(screen.getByRole('button', { name: 'استمع إلى عيّنة من تلاوة قارئ التجربة الأول' }));
    await settled();
    view.unmount();
    // Checked right after unmounting, with no wait, so the stop has to be requested during the
    // unmount itself.
    expect(h.clips().stops).toBe(1);
  });

  it('the downloads button opens "/downloads"', async () => {
    const { h } = await show();
    fireEvent.click(screen.getByRole('button', { name: 'التنزيلات' }));
    expect(h.pushed).toEqual(['/downloads']);
  });

  it.each([
    ['the own catalogue offers a retry', true],
    ['the synced catalogue has none', false],
  ])('a failed refresh shows the error block: %s', async (_, own) => {
    // Made in both cases but used just for the synced catalogue. The empty handler below keeps the
    // unused or not yet awaited rejection from being reported as unhandled.
    const failing = Promise.reject(new HttpClientError('offline', null));
    failing.catch(() => {});
    // The two cases fail in different places: with its own catalogue the page has a backend
    // configuration whose HTTP client errors, while the synced one is a promise that rejects.
    const { h } = await show(
      own
        ? {
            catalogue: null,
            overrides: [
              overrideWithValue(backendConfigProvider, new BackendConfig('https://p.example/rest/v1/', 'sb_publishable_x')),
              overrideWithValue(httpClientProvider, new FakeHttpClient({ error: new HttpClientError('offline', null) })),
            ],
          }
        : { catalogue: failing },
    );
    // The own catalogue is refreshed explicitly here to bring the failure about; the synced one
    // has already rejected.
    if (own) await act(() => import('@/core/audio/catalog/reciter-catalog').then((m) => m.reciterCatalogProvider.notifier(h.store).refresh()));
    await settled();
    const alert = screen.getByRole('alert');
    // There is no space between the sentence and the details because text content joins
    // neighbouring elements directly.
    expect(alert).toHaveTextContent(/^تعذّر تحديث قائمة القرّاءالتفاصيل: .*offline/);
    // Turns the button's presence into a boolean, so one line demands it in the first case and
    // forbids it in the second.
    expect(within(alert).queryByRole('button', { name: 'إعادة المحاولة' }) !== null).toBe(own);
  });

  it('says the list is refreshing only after a second', async () => {
    // Faked before the page renders, so that the delay it sets runs on the controlled clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This catalogue promise stays pending, which keeps the page refreshing. Assigning the shared
    // variable by hand still lets the hook above close the harness.
    harness = await downloadsHarness({ catalogue: new Promise(() => {}) });
    harness.render(<RecitersPage />);
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(screen.queryByText('جارٍ تحديث القائمة…')).toBeNull();
    // 900 ms and then 200 ms make 1 100 ms, just past the second; the text must be absent before
    // it and present after.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByText('جارٍ تحديث القائمة…')).toBeInTheDocument();
  });
});
