// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { readerSettingsProvider } from '@/features/quran/api';
import { flush, settingsHarness } from '../settings-test-harness';
import { ReadingSection } from './reading-section';

// Cleared between tests, because the lookups below expect a single status and a single button of
// each name.
afterEach(cleanup);

/**
 * A null reader stores no entry, so the reader's defaults apply. Any fields given are stored as
 * one JSON string under a single key.
 */
const open = (reader: object | null, digits = 'western') =>
  settingsHarness(<ReadingSection />, {
    entries: { 'appearance.digits': `s:${digits}`, ...(reader ? { 'quran.reader': `s:${JSON.stringify(reader)}` } : {}) },
  });

const value = () => screen.getByRole('status');
const minus = () => screen.getByRole('button', { name: 'تصغير خط القرآن' }) as HTMLButtonElement;
const plus = () => screen.getByRole('button', { name: 'تكبير خط القرآن' }) as HTMLButtonElement;

describe('the Quran font size', () => {
  // A step starts from the shown size and ends within 22 to 34. Stored 23 less 2 would be 21 and
  // is held to 22, which disables minus. Stored 40 shows 34, so minus leads to 32, and stored 20
  // shows 22, so plus leads to 24.
  it.each<[number, number, 'minus' | 'plus', number, boolean, boolean]>([
    // stored, shown, pressed, stored after, minus then enabled, plus then enabled
    [26, 26, 'plus', 28, true, true],
    [26, 26, 'minus', 24, true, true],
    [23, 23, 'minus', 22, false, true],
    [23, 23, 'plus', 25, true, true],
    [40, 34, 'minus', 32, true, true],
    [20, 22, 'plus', 24, true, true],
  ])('stored %s shows %s; %s stores %s', async (stored, shown, pressed, after, minusAfter, plusAfter) => {
    const harness = await open({ fontSize: stored });
    expect(value()).toHaveAccessibleName(`الحجم ${shown}`);
    fireEvent.click(pressed === 'minus' ? minus() : plus());
    await flush();
    expect(harness.store.get(readerSettingsProvider).fontSize).toBe(after);
    // The stored JSON writes a whole size with a decimal part, so 28 is looked for as 28.0.
    expect(harness.platform.entries.get('quran.reader')).toContain(`"fontSize":${after}.0`);
    expect(value()).toHaveAccessibleName(`الحجم ${after}`);
    expect([!minus().disabled, !plus().disabled]).toEqual([minusAfter, plusAfter]);
    expect(harness.haptics.events).toEqual(['selection']);
  });

  // At or beyond a bound the button facing it is disabled. 40 and 20 lie outside the range and
  // behave like 34 and 22.
  it.each<[number, 'minus' | 'plus']>([
    [40, 'plus'],
    [20, 'minus'],
    [34, 'plus'],
    [22, 'minus'],
  ])('stored %s: %s is disabled and a press changes nothing', async (stored, pressed) => {
    const harness = await open({ fontSize: stored });
    const button = pressed === 'minus' ? minus() : plus();
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    await flush();
    // No write at all: an out-of-range size stays as stored until a press that really changes it.
    expect(harness.platform.writes).toBe(0);
    expect(harness.haptics.events).toEqual([]);
  });

  it('shows the size in Arabic-Indic digits, and two quick presses step twice', async () => {
    const harness = await open(null, 'arabicIndic');
    expect(value()).toHaveAccessibleName('الحجم ٢٦');
    expect(value().textContent).toBe('٢٦');
    fireEvent.click(plus());
    fireEvent.click(plus());
    await flush();
    // The default 26 plus two steps of 2. Had the second press started from the same size as the
    // first, this would be 28.
    expect(harness.store.get(readerSettingsProvider).fontSize).toBe(30);
  });
});

describe('the choices', () => {
  it('re-choosing the mode or the header style writes nothing; another choice writes that field alone', async () => {
    const harness = await open({ fontSize: 26, mode: 'page', headerStyle: 'lapis', keepAwake: false });
    const modes = screen.getByRole('radiogroup', { name: 'طريقة العرض' });
    const styles = screen.getByRole('radiogroup', { name: 'ترويسة السورة' });
    // Checks the order of the styles as well as which one is marked, since the whole list is
    // compared.
    expect(within(styles).getAllByRole('radio').map((r) => [r.getAttribute('aria-label'), r.getAttribute('aria-checked')])).toEqual([
      ['ذهبي', 'false'],
      ['زمردي', 'false'],
      ['لازوردي', 'true'],
      ['عنابي', 'false'],
    ]);
    fireEvent.click(within(modes).getByRole('radio', { name: 'صفحات' }));
    fireEvent.click(within(styles).getByRole('radio', { name: 'لازوردي' }));
    await flush();
    // Both taps hit what was already chosen, so neither storage nor haptics may notice them.
    expect(harness.platform.writes).toBe(0);
    expect(harness.haptics.events).toEqual([]);

    fireEvent.click(within(modes).getByRole('radio', { name: 'آيات' }));
    fireEvent.click(within(styles).getByRole('radio', { name: 'عنابي' }));
    await flush();
    const settings = harness.store.get(readerSettingsProvider);
    expect([settings.mode, settings.headerStyle, settings.keepAwake, settings.fontSize]).toEqual(['list', 'ruby', false, 26]);
    // The entry holds the complete settings, not just the changed field. followAudio was not in
    // the stored entry and is written with its default, true.
    expect(harness.platform.entries.get('quran.reader')).toBe('s:{"fontSize":26.0,"mode":"list","keepAwake":false,"followAudio":true,"headerStyle":"ruby"}');
  });

  it('the switches set their flags', async () => {
    const harness = await open(null);
    fireEvent.click(screen.getByRole('switch', { name: 'إبقاء الشاشة مضاءة' }));
    // A tap on the row's title must toggle the switch as well as a tap on the switch itself.
    fireEvent.click(screen.getByText('متابعة التلاوة'));
    await flush();
    const settings = harness.store.get(readerSettingsProvider);
    // Both flags start out true by default, and the second change must not bring back the old
    // value of the first.
    expect([settings.keepAwake, settings.followAudio]).toEqual([false, false]);
  });
});
