// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AudioChannel, audioHostOriginProvider, AudioSessionProfile, type AudioClip } from '@/core/audio/audio-clip';
import { audioClipProvider } from '@/core/audio/audio-clip-controller';
import { AudioHub, audioHubProvider } from '@/core/audio/audio-hub';
import { FakeAudioService, PlaylistPlayerError, type FakePlaylistPlayer } from '@/platform/audio';
import { NOTIFICATION_PREFS_KEY, notificationPrefsProvider } from '@/core/notifications';
import { overrideWithValue, type Override } from '@/core/state';
import { fakeAudioClipsOf, fakeAudioClipsOverride } from '@/test/fake-audio-clips';
import { pageHarness } from '@/test/page-harness';
import { AdhanVoicePage } from './adhan-voice-page';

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
const buttonOf = (id: string) => within(row(id)).getByRole('button', { name: /^(استماع|إيقاف الاستماع)$/ });
const playing = () => rowIds().filter((id) => buttonOf(id).getAttribute('aria-label') === 'إيقاف الاستماع');

describe('AdhanVoicePage', () => {
  it('is one titled page listing the nine full voices in catalogue order', async () => {
    await openPage();
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(['المؤذن']);
    expect(screen.getByText('صوت الأذان في كل الصلوات. يعمل التنبيه دون إنترنت؛ الاستماع هنا يحتاج إنترنت.')).toBeTruthy();
    expect(rowIds()).toEqual(['voice_a', 'voice_b', 'voice_c', 'voice_d', 'voice_e', 'voice_f', 'voice_g', 'voice_h', 'voice_i']);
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
    expect(row(selected).getAttribute('aria-current')).toBe('true');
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

  it('names the fallback voice under the voices without a fajr recording of their own', async () => {
    await openPage();
    const withLine = rowIds().filter((id) => within(row(id)).queryByText(FALLBACK_LINE) !== null);
    expect(withLine).toEqual(['voice_c', 'voice_d', 'voice_f', 'voice_g', 'voice_h', 'voice_i']);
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
