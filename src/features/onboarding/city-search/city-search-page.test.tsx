// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import type { City } from '@/core/location';
import { citiesAssetProvider, citiesParserProvider, inlineCitiesParser } from '@/core/location/cities-repository';
import { overrideWithValue } from '@/core/state';
import { AppSheet, AppSheetHost, type SheetHost } from '@/shared/widgets';
import { FIXTURE_CITIES } from '@/test/cities';
import { GrabSheetHost, installDialogPolyfill } from '@/test/kit-harness';
import { pageHarness } from '@/test/page-harness';
import { CitySearchPage } from './city-search-page';

beforeAll(installDialogPolyfill);
afterEach(() => {
  act(() => {
    // The loop has no body: `closeTop` is called until it reports nothing more to close. It runs
    // before the cleanup, while the host is still mounted, so no sheet is left over for the next
    // test.
    while (AppSheet.closeTop());
  });
  cleanup();
});

async function settle() {
  // One round lets only some of the chained promises through; the load, the parsing and the
  // renders they cause follow one another, so several rounds are run.
  for (let i = 0; i < 6; i++) await act(async () => undefined);
}

/** The picker over a cities asset whose first load fails. */
async function openPicker() {
  let loads = 0;
  const asset = {
    // The counter goes up before the comparison: load 1 rejects, load 2 and later ones give the
    // fixtures.
    loadText: () => (++loads === 1 ? Promise.reject(new Error('cities asset: HTTP 404')) : Promise.resolve(JSON.stringify(FIXTURE_CITIES))),
  };
  const h = await pageHarness({ overrides: [overrideWithValue(citiesAssetProvider, asset), overrideWithValue(citiesParserProvider, inlineCitiesParser)] });
  // Filled in by the callback during the render below, so it can be used only after that render.
  let host: SheetHost | undefined;
  h.render(
    <AppSheetHost>
      <GrabSheetHost onHost={(found) => (host = found)} />
    </AppSheetHost>,
  );
  // Set inside the `act` callback, which the compiler cannot follow, hence the assertion where it
  // is returned. It must not be awaited here: it settles when the picker closes.
  let chosen: Promise<City | null>;
  act(() => {
    chosen = CitySearchPage.open(host!, lookupAppLocalizations('ar'));
  });
  await settle();
  // `loads` is handed out as a function, so a test reads the count at that moment and not the one
  // at opening.
  return { picker: screen.getByRole('dialog', { name: 'اختر مدينتك' }), chosen: chosen!, loads: () => loads };
}

const field = (picker: HTMLElement) => within(picker).getByRole('searchbox', { name: 'ابحث باسم المدينة' });
const type = async (picker: HTMLElement, text: string) => {
  fireEvent.change(field(picker), { target: { value: text } });
  await settle();
};
/**
 * Takes the city rows from among all buttons: the icon buttons have no text and the retry is
 * dropped by its name. A row's title and subtitle come out joined without a space.
 */
const rows = (picker: HTMLElement) =>
  within(picker)
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((text) => text !== '' && text !== 'إعادة المحاولة');

describe('CitySearchPage', () => {
  it('shows a failed load with a retry that loads the cities again; the field stays usable', async () => {
    const { picker, loads } = await openPicker();
    expect(within(picker).getByText('تعذّر التحميل')).toBeInTheDocument();
    // Typed while the error is on screen; the text must outlive the retry, since the list expected
    // at the end is already filtered by it.
    await type(picker, 'بغ');
    fireEvent.click(within(picker).getByRole('button', { name: 'إعادة المحاولة' }));
    await settle();
    // The failed first load plus the one the retry starts.
    expect(loads()).toBe(2);
    expect(rows(picker)).toEqual(['بغدادالعراق']);
  });

  it('lists the council cities for a blank query, the clear button from the first character, and the empty view', async () => {
    const { picker } = await openPicker();
    fireEvent.click(within(picker).getByRole('button', { name: 'إعادة المحاولة' }));
    await settle();
    // Three spaces are blank to the search but not to the clear button, which tests the raw text;
    // so the Iraqi list and the button show together.
    await type(picker, '   ');
    // Spaces only: the Iraqi list (the fixture's Hillah carries Basra's council id), without countries.
    expect(within(picker).getByText('مدن العراق')).toBeInTheDocument();
    expect(rows(picker)).toEqual(['بغداد', 'الموصل', 'الحلة']);
    expect(within(picker).getByRole('button', { name: 'مسح البحث' })).toBeInTheDocument();
    await type(picker, 'x');
    expect(within(picker).getByText('لا توجد نتائج')).toBeInTheDocument();
    fireEvent.click(within(picker).getByRole('button', { name: 'مسح البحث' }));
    await settle();
    expect(field(picker)).toHaveValue('');
    // The button goes with the text it cleared.
    expect(within(picker).queryByRole('button', { name: 'مسح البحث' })).toBeNull();
    expect(within(picker).getByText('مدن العراق')).toBeInTheDocument();
  });

  it('closes with the city tapped, or with none by its back button', async () => {
    const first = await openPicker();
    fireEvent.click(within(first.picker).getByRole('button', { name: 'إعادة المحاولة' }));
    await settle();
    fireEvent.click(within(first.picker).getByRole('button', { name: 'الموصل' }));
    await expect(first.chosen).resolves.toMatchObject({ id: 99072, name: 'الموصل' });
    // Removes the first page, so the second opening finds a single dialog. The second harness
    // starts its own counter, and its first load fails again.
    cleanup();
    const second = await openPicker();
    fireEvent.click(within(second.picker).getByRole('button', { name: 'رجوع' }));
    // Back closes the sheet without a city, and the promise still resolves, with null, so a caller
    // is not left waiting.
    await expect(second.chosen).resolves.toBeNull();
  });
});
