// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { greetingOccasionsProvider, greetingsHijriNewYearProvider } from '@/features/greetings/api';
import { flush, settingsHarness } from '../settings-test-harness';
import { GreetingsSection } from './greetings-section';

// Unmounts the page after each test; a page left behind would make the single-match queries of the
// next test find two rows and throw.
afterEach(cleanup);

// 1 Dhu al-Hijjah 1446: the Hijri new year is among the coming occasions.
const NOW = new Date(2025, 4, 28, 12, 0);

describe('the greetings topic', () => {
  it('leads to the greeting cards and to the share studio without a request', async () => {
    const harness = await settingsHarness(<GreetingsSection />, { now: NOW });
    // The pattern is anchored only at the start because the row's accessible name goes on with its
    // subtitle.
    fireEvent.click(screen.getByRole('button', { name: /^بطاقات المعايدة/ }));
    fireEvent.click(screen.getByRole('button', { name: /^اصنع بطاقة/ }));
    expect(harness.pushed).toEqual(['/greetings', '/share']);
    // One entry per push: neither route is given any extra data.
    expect(harness.extras).toEqual([undefined, undefined]);
    expect(screen.getByText('من آية أو حديث أو ذكر أو مواقيت اليوم')).toBeTruthy();
  });

  it('"رأس السنة الهجرية" offers the new-year greeting at once and stores the choice', async () => {
    const harness = await settingsHarness(<GreetingsSection />, { now: NOW });
    // Reads the store afresh on each call, so the same function serves before and after the tap.
    const offered = () => harness.store.get(greetingOccasionsProvider).rows.some((o) => o.def.occasion === 'hijriNewYear');
    const toggle = screen.getByRole('switch', { name: 'رأس السنة الهجرية' }) as HTMLInputElement;
    expect([toggle.checked, offered()]).toEqual([false, false]);
    fireEvent.click(toggle);
    // Checked before the flush: the choice and the offered occasions must change without waiting
    // for storage. The stored entry is looked at only afterwards.
    expect([harness.store.get(greetingsHijriNewYearProvider), offered()]).toEqual([true, true]);
    await flush();
    expect(harness.platform.entries.get('greetings.hijriNewYear')).toBe('b:true');
    expect(toggle.checked).toBe(true);
  });
});
