// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appearanceProvider } from '@/core/theme';
import { flush, settingsHarness } from '../settings-test-harness';
import { AppearanceSection } from './appearance-section';

afterEach(cleanup);

/**
 * Entries are stored strings with a type prefix. Without any the defaults apply, which the last
 * test relies on: Arabic-Indic digits and the 12-hour clock.
 */
const open = (entries: Record<string, string> = {}) => settingsHarness(<AppearanceSection />, { entries });

/** Each row of a list as its text, its accessible name and whether it is chosen. */
const list = (title: string) =>
  within(screen.getByRole('radiogroup', { name: title }))
    .getAllByRole('radio')
    .map((r) => [r.textContent, r.getAttribute('aria-label'), r.getAttribute('aria-checked') === 'true']);

describe('the appearance topic', () => {
  // The digit rows keep their samples "١٢٣" and "123" under either choice, while the clock rows
  // change both their text and their accessible name. No clock setting is stored, so the 12-hour
  // row is the chosen one in both cases.
  it.each([
    ['arabicIndic', 'نظام ١٢ ساعة', 'نظام ٢٤ ساعة', '٣:٣٠ م', '١٥:٣٠'],
    ['western', 'نظام 12 ساعة', 'نظام 24 ساعة', '3:30 م', '15:30'],
  ])('with %s digits each digit row shows its own digits; the clock rows follow the digits in effect', async (digits, twelve, twentyFour, pm, afternoon) => {
    await open({ 'appearance.digits': `s:${digits}` });
    expect(list('الأرقام')).toEqual([
      ['١٢٣', 'أرقام عربية', digits === 'arabicIndic'],
      ['123', 'أرقام غربية', digits === 'western'],
    ]);
    expect(list('الساعة')).toEqual([
      [pm, twelve, true],
      [afternoon, twentyFour, false],
    ]);
  });

  it('lists the modes and the palettes of each brightness, an unknown stored light palette as ivory', async () => {
    await open({ 'appearance.themeMode': 's:dark', 'appearance.lightPalette': 's:paper', 'appearance.darkPalette': 's:emerald' });
    expect(list('الوضع')).toEqual([
      ['تلقائي', 'تلقائي', false],
      ['فاتح', 'فاتح', false],
      ['داكن', 'داكن', true],
    ]);
    // Without the fallback, 'paper' would match no row and leave this list with nothing chosen.
    expect(list('لوحة النهار')).toEqual([
      ['عاجي', 'عاجي', true],
      ['رملي', 'رملي', false],
    ]);
    expect(list('لوحة الليل')).toEqual([
      ['ليلي', 'ليلي', false],
      ['زمردي', 'زمردي', true],
    ]);
  });

  it('a palette choice stores its own key alone; choosing Western digits turns the clock rows at once', async () => {
    // A light palette is stored too, so a setter that wrote or reset both palettes would be
    // caught.
    const harness = await open({ 'appearance.lightPalette': 's:sepia', 'appearance.darkPalette': 's:emerald' });
    fireEvent.click(within(screen.getByRole('radiogroup', { name: 'لوحة الليل' })).getByRole('radio', { name: 'ليلي' }));
    await flush();
    expect(harness.platform.entries.get('appearance.darkPalette')).toBe('s:night');
    expect(harness.platform.entries.get('appearance.lightPalette')).toBe('s:sepia');
    // An absolute count: opening the section must not write anything either.
    expect(harness.platform.writes).toBe(1);
    expect(harness.store.get(appearanceProvider).lightPaletteId).toBe('sepia');

    // Found by its accessible name, because the visible text of the row is only the sample "123".
    fireEvent.click(screen.getByRole('radio', { name: 'أرقام غربية' }));
    await flush();
    expect(harness.platform.entries.get('appearance.digits')).toBe('s:western');
    // The section was not reopened, so these rows must have been redrawn from the changed setting.
    expect(list('الساعة').map(([text]) => text)).toEqual(['3:30 م', '15:30']);
    expect(harness.haptics.events).toEqual(['selection', 'selection']);
  });

  it('choosing the chosen option calls its setter again, without a click', async () => {
    const harness = await open();
    // The spy only records; the real setter still runs, so the second choice reaches the storage.
    const setUse24h = vi.spyOn(appearanceProvider.notifier(harness.store), 'setUse24h');
    // The 12-hour row is already chosen by default, so this press repeats the setting and the next
    // one changes it.
    fireEvent.click(screen.getByRole('radio', { name: 'نظام ١٢ ساعة' }));
    fireEvent.click(screen.getByRole('radio', { name: 'نظام ٢٤ ساعة' }));
    await flush();
    expect(setUse24h.mock.calls).toEqual([[false], [true]]);
    expect(harness.platform.entries.get('appearance.use24h')).toBe('b:true');
    // Two setter calls but one haptic event: the feedback follows a change of choice, not each
    // press.
    expect(harness.haptics.events).toEqual(['selection']);
  });
});
