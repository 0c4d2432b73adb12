// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioChannel, audioHostOriginProvider, AudioSessionProfile, type AudioClip } from '@/core/audio/audio-clip';
import { audioClipProvider } from '@/core/audio/audio-clip-controller';
import { AudioHub, audioHubProvider } from '@/core/audio/audio-hub';
import { FakeAudioService, PlaylistPlayerError, type FakePlaylistPlayer } from '@/platform/audio';
import { NOTIFICATION_PREFS_KEY, notificationPrefsProvider } from '@/core/notifications/notification-prefs';
import { overrideWithValue, type Override } from '@/core/state';
import { fakeAudioClipsOf, fakeAudioClipsOverride } from '@/test/fake-audio-clips';
import { pageHarness } from '@/test/page-harness';
import { AdhanVoicePage } from './adhan-voice-page';
import { PrayerAlertSheet } from './prayer-alert-sheet';
import { PrayerSettingsPage } from './prayer-pages';

// A build that ships the recordings of every voice but voice_i, and the fajr forms but voice_b's.
vi.mock('virtual:adhan-recordings', () => ({
  default: ['voice_a', 'voice_a_fajr', 'voice_b', 'voice_c', 'voice_d', 'voice_e', 'voice_e_fajr', 'voice_f', 'voice_g', 'voice_h'],
}));

afterEach(cleanup);

const ORIGIN = 'https://audio.test';
const SELECTED = 'المؤذن المختار';
const FALLBACK_LINE = 'الفجر بأذان الصوت الأول';

async function flush() {
  for (let i = 0; i < 4; i++) await act(async () => undefined);
}

async function openPage({
  voice,
  origin = ORIGIN,
  fake = true,
  extra = [],
}: { voice?: string; origin?: string | null; fake?: boolean; extra?: Override[] } = {}) {
  const prayers = voice === undefined ? {} : Object.fromEntries(['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'].map((p) => [p, { adhan: voice }]));
  const overrides: Override[] = [overrideWithValue(audioHostOriginProvider, origin), ...extra];
  if (fake) overrides.push(fakeAudioClipsOverride());
  const harness = await pageHarness({ entries: { [NOTIFICATION_PREFS_KEY]: JSON.stringify({ prayers }) }, overrides });
  const view = harness.render(<AdhanVoicePage />);
  await flush();
  return { harness, view, clips: () => fakeAudioClipsOf(harness.store) };
}

const row = (id: string) => document.querySelector<HTMLElement>(`[data-voice="${id}"]`)!;
const rowIds = () => [...document.querySelectorAll<HTMLElement>('[data-voice]')].map((r) => r.dataset['voice'] ?? '');
const selectedIds = () => rowIds().filter((id) => within(row(id)).queryByText(SELECTED) !== null);
const buttonOf = (id: string) => within(row(id)).getByRole('button', { name: /^(استماع|إيقاف الاستماع) إلى / });
const playing = () => rowIds().filter((id) => buttonOf(id).getAttribute('aria-label')!.startsWith('إيقاف الاستماع'));

describe('AdhanVoicePage, in a build that ships recordings', () => {
  it('is one titled page listing the full voices that can sound, in catalogue order', async () => {
    await openPage();
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(['المؤذن']);
    expect(screen.getByText('صوت الأذان في كل الصلوات. يعمل التنبيه دون إنترنت؛ الاستماع هنا يحتاج إنترنت.')).toBeTruthy();
    expect(rowIds()).toEqual(['voice_a', 'voice_b', 'voice_c', 'voice_d', 'voice_e', 'voice_f', 'voice_g', 'voice_h']);
  });

  it('marks the chosen voice checked on its own radio, and names each sample button by its voice', async () => {
    await openPage({ voice: 'voice_c' });
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true', 'false', 'false', 'false', 'false', 'false']);
    expect(within(row('voice_c')).getByRole('radio', { checked: true }).textContent).toContain('الصوت الثالث');
    expect(screen.getAllByRole('button', { name: /^استماع إلى / }).map((b) => b.getAttribute('aria-label'))).toEqual(
      ['الأول', 'الثاني', 'الثالث', 'الرابع', 'الخامس', 'السادس', 'السابع', 'الثامن'].map((n) => `استماع إلى الصوت ${n}`),
    );
    fireEvent.click(buttonOf('voice_d'));
    expect(within(row('voice_d')).getByRole('button', { name: 'إيقاف الاستماع إلى الصوت الرابع' }).title).toBe('إيقاف الاستماع');
  });

  it.each([
    // stored voice, row shown as selected
    [undefined, 'voice_a'],
    ['default', 'voice_a'],
    ['voice_c', 'voice_c'],
    ['no_such_voice', 'voice_a'],
    ['voice_e_fajr', 'voice_a'],
  ])('stored voice %s shows %s as the chosen one', async (voice, selected) => {
    await openPage({ voice });
    expect(selectedIds()).toEqual([selected]);
    expect(within(row(selected)).getByRole('radio').getAttribute('aria-checked')).toBe('true');
  });

  it('a chosen voice whose recording does not ship is not offered, and no row claims it', async () => {
    await openPage({ voice: 'voice_i' });
    expect(rowIds()).not.toContain('voice_i');
    expect(selectedIds()).toEqual([]);
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
  });

  it('tapping a row gives the five prayers that voice, keeps sunrise\'s, and moves the label at once', async () => {
    const { harness } = await openPage();
    fireEvent.click(within(row('voice_d')).getByText('الصوت الرابع'));
    const prefs = harness.store.get(notificationPrefsProvider);
    expect(['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'].map((p) => prefs.alertFor(p as 'fajr').adhanId)).toEqual(Array(5).fill('voice_d'));
    expect(prefs.alertFor('sunrise').adhanId).toBe('default');
    expect(selectedIds()).toEqual(['voice_d']);
    // Choosing starts no preview.
    expect(fakeAudioClipsOf(harness.store).played).toEqual([]);
  });

  it('names the fallback voice under the voices whose own fajr recording does not sound', async () => {
    await openPage();
    const withLine = rowIds().filter((id) => within(row(id)).queryByText(FALLBACK_LINE) !== null);
    // voice_b has a fajr form of its own, but this build does not ship it.
    expect(withLine).toEqual(['voice_b', 'voice_c', 'voice_d', 'voice_f', 'voice_g', 'voice_h']);
  });

  it('streams the voice\'s recording from the audio host on the preview channel, one voice at a time', async () => {
    const { clips } = await openPage({ origin: `${ORIGIN}/` });
    fireEvent.click(buttonOf('voice_c'));
    const expected: AudioClip = {
      uri: `${ORIGIN}/adhan/v1/voice-c/full.mp3`,
      title: 'الصوت الثالث',
      subtitle: 'المؤذن',
      channel: AudioChannel.adhanPreview,
      profile: AudioSessionProfile.music,
    };
    expect(clips().played).toEqual([expected]);
    // Buffering already shows the stop button.
    expect(playing()).toEqual(['voice_c']);
    act(() => clips().start());
    fireEvent.click(buttonOf('voice_e'));
    expect(clips().played.map((c) => c.uri)).toEqual([expected.uri, `${ORIGIN}/adhan/v1/voice-e/full.mp3`]);
    expect(playing()).toEqual(['voice_e']);
    fireEvent.click(buttonOf('voice_e'));
    await flush();
    expect(clips().stops).toBe(1);
    expect(playing()).toEqual([]);
  });

  it('shows a failed preview\'s message under its voice only, and offers play again', async () => {
    const { clips } = await openPage();
    fireEvent.click(buttonOf('voice_b'));
    act(() => clips().fail('تعذّر تشغيل الصوت. تحقق من الاتصال\n  HTTP 503 from the audio host  '));
    expect(within(row('voice_b')).getByText('تعذّر تشغيل الصوت. تحقق من الاتصال')).toBeTruthy();
    expect(screen.queryByText(/HTTP 503/)).toBeNull();
    expect(playing()).toEqual([]);
    expect(rowIds().filter((id) => within(row(id)).queryByText(/تعذّر/) !== null)).toEqual(['voice_b']);
  });

  it('without an audio host in this build, play shows why under that voice', async () => {
    const { harness } = await openPage({ origin: null });
    fireEvent.click(buttonOf('voice_g'));
    await flush();
    expect(within(row('voice_g')).getByText('الاستماع غير متاح في هذه النسخة')).toBeTruthy();
    expect(playing()).toEqual([]);
    expect(fakeAudioClipsOf(harness.store).played).toEqual([]);
  });

  it('over the shared player, a recording the player cannot load shows the playback sentence under its voice', async () => {
    const audio = new FakeAudioService();
    const hub = new AudioHub({ createPlayer: () => audio.createPlayer(), configureSession: (p) => audio.configureSession(p) });
    const player = (await hub.player()) as FakePlaylistPlayer;
    player.holdLoads = true;
    await openPage({ fake: false, extra: [overrideWithValue(audioHubProvider, hub)] });
    fireEvent.click(buttonOf('voice_b'));
    await flush();
    expect(playing()).toEqual(['voice_b']);
    expect(player.sources.map((s) => s.uri)).toEqual([`${ORIGIN}/adhan/v1/voice-b/full.mp3`]);
    act(() => player.failLoad(new PlaylistPlayerError(4, 'MEDIA_ERR_SRC_NOT_SUPPORTED', 0)));
    await flush();
    expect(within(row('voice_b')).getByText('تعذّر تشغيل التلاوة.')).toBeTruthy();
    expect(playing()).toEqual([]);
  });

  it.each([
    // the clip playing when the page goes away, stopped
    ['its own preview', AudioChannel.adhanPreview, 1],
    ['another feature\'s clip', AudioChannel.adhkar, 0],
  ])('leaving the page with %s playing (%s) stops it %i times', async (_name, channel, stops) => {
    const { harness, view, clips } = await openPage();
    const other: AudioClip = { uri: 'https://other.test/dhikr.mp3', title: 'ذكر', subtitle: '', channel, profile: AudioSessionProfile.speech };
    await act(() => clips().play(other));
    view.unmount();
    expect(clips().stops).toBe(stops);
    expect(harness.store.get(audioClipProvider).clip).toEqual(stops === 1 ? null : other);
  });
});

describe('the alert sheet and the muezzin row, in a build that ships recordings', () => {
  const openWith = async (ui: React.ReactElement, dhuhr: object) => {
    const prayers = { dhuhr, fajr: dhuhr };
    const harness = await pageHarness({ entries: { [NOTIFICATION_PREFS_KEY]: JSON.stringify({ prayers }) } });
    harness.render(ui);
    await flush();
    return harness;
  };
  const soundCells = () => within(screen.getByRole('radiogroup', { name: 'الصوت' })).getAllByRole('radio');

  it.each([
    // stored dhuhr alert, the selected sound shown
    [{ adhan: 'voice_c' }, 'الأذان'],
    // The chosen voice's recording does not ship: it rings with the tone, and the sheet says so.
    [{ adhan: 'voice_i' }, 'صوت التنبيه'],
  ])('the sheet offers the adhan; stored %o shows %s selected', async (dhuhr, selected) => {
    await openWith(<PrayerAlertSheet prayer="dhuhr" />, dhuhr);
    expect(soundCells().map((c) => c.textContent)).toEqual(['الأذان', 'صوت التنبيه', 'دون صوت']);
    expect(soundCells().filter((c) => c.getAttribute('aria-checked') === 'true').map((c) => c.textContent)).toEqual([selected]);
  });

  it.each([
    [{ adhan: 'voice_c' }, 'الصوت الثالث'],
    [{ adhan: 'voice_i' }, 'صوت التنبيه'],
    [{ adhan: 'retired_voice' }, 'الصوت الأول'],
  ])('the prayer settings name the muezzin of %o as %s', async (dhuhr, named) => {
    await openWith(<PrayerSettingsPage />, dhuhr);
    const row = screen.getByText('المؤذن', { exact: true }).closest('button')!;
    expect(row.textContent).toBe(`المؤذن${named}`);
  });
});
