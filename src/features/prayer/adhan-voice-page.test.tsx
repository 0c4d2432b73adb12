// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NOTIFICATION_PREFS_KEY, notificationPrefsProvider } from '@/core/notifications/notification-prefs';
import { fakeAudioClipsOf, fakeAudioClipsOverride } from '@/test/fake-audio-clips';
import { pageHarness } from '@/test/page-harness';
import { AdhanVoicePage } from './adhan-voice-page';

afterEach(cleanup);

// This build ships no adhan recording (a build that does: with-recordings.test.tsx).
describe('AdhanVoicePage, in a build without recordings', () => {
  it('offers the device tone as the one choice, checked, and says why', async () => {
    const stored = JSON.stringify({ prayers: { dhuhr: { adhan: 'voice_c' } } });
    const harness = await pageHarness({ entries: { [NOTIFICATION_PREFS_KEY]: stored }, overrides: [fakeAudioClipsOverride()] });
    harness.render(<AdhanVoicePage />);
    for (let i = 0; i < 4; i++) await act(async () => undefined);
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(['المؤذن']);
    expect(screen.queryByText(/دون إنترنت/)).toBeNull();
    const [tone, ...others] = screen.getAllByRole('radio');
    expect(others).toEqual([]);
    expect(tone!.getAttribute('aria-checked')).toBe('true');
    expect(tone!.textContent).toBe('صوت التنبيهلا تتضمن هذه النسخة أصواتاً مسجّلة للأذان، فيُسمع صوت التنبيه المعتاد في الجهاز.');
    expect(screen.queryByRole('button', { name: /استماع/ })).toBeNull();
    // Choosing it changes nothing: the stored voice sounds once its recording ships.
    fireEvent.click(tone!);
    expect(harness.store.get(notificationPrefsProvider).alertFor('dhuhr').adhanId).toBe('voice_c');
    expect(fakeAudioClipsOf(harness.store).played).toEqual([]);
  });
});
