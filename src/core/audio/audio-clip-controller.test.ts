import { afterEach, describe, expect, it } from 'vitest';
import { createRootStore, overrideWithValue, type RootStore } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { FakeAudioService, PlaylistPlayerError, type FakePlaylistPlayer } from '@/platform/audio';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { recordBackgroundInitError, resetBackgroundInitErrorForTests } from './audio-background';
import { AudioChannel, AudioSessionProfile, IDLE_AUDIO_CLIP, type AudioClip } from './audio-clip';
import { AudioClipController, audioClipProvider, clipSource } from './audio-clip-controller';
import { AudioHub, audioHubProvider, type AudioHubClient } from './audio-hub';
import { capturedLog } from '@/test/captured-log';

const adhan: AudioClip = {
  uri: 'https://audio.test/adhan/1.mp3',
  title: 'الصوت الأول',
  subtitle: 'المؤذن',
  channel: AudioChannel.adhanPreview,
  profile: AudioSessionProfile.music,
};
const sample: AudioClip = {
  uri: 'audio/husary/a1/64k/001.mp3',
  local: true,
  title: 'سورة الفاتحة',
  subtitle: 'الحصري',
  channel: AudioChannel.reciterSample,
  profile: AudioSessionProfile.speech,
};

interface Rig {
  store: RootStore;
  hub: AudioHub;
  audio: FakeAudioService;
  clips: AudioClipController;
  player: () => FakePlaylistPlayer;
}

async function rig(): Promise<Rig> {
  const audio = new FakeAudioService();
  const hub = new AudioHub({ createPlayer: () => audio.createPlayer(), configureSession: (p) => audio.configureSession(p) });
  const { store: kv } = await memoryKeyValueStore();
  const store = createRootStore([overrideWithValue(keyValueStoreProvider, kv), overrideWithValue(audioHubProvider, hub)]);
  const clips = audioClipProvider.notifier(store) as AudioClipController;
  return { store, hub, audio, clips, player: () => audio.players[0]! };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const log = capturedLog();
afterEach(() => {
  resetBackgroundInitErrorForTests();
});

describe('AudioClipController', () => {
  it('publishes the clip as buffering at once, then plays it with its own media item on a clean player', async () => {
    const { store, clips, player, hub, audio } = await rig();
    const done = clips.play(adhan);
    expect(store.get(audioClipProvider)).toEqual({ ...IDLE_AUDIO_CLIP, clip: adhan, buffering: true });
    await done;
    expect(player().calls).toEqual(['loop:off', 'speed:1', 'setSources:1@0', 'play']);
    expect(player().sources[0]!.mediaItem).toMatchObject({ id: 'clip/adhanPreview/https://audio.test/adhan/1.mp3', title: 'الصوت الأول', album: 'المؤذن', artist: 'المؤذن' });
    expect([hub.ownerChannel, audio.sessions]).toEqual([AudioChannel.adhanPreview, ['music']]);
    expect(store.get(audioClipProvider)).toMatchObject({ clip: adhan, playing: true, buffering: false });
  });

  it.each<[string, AudioClip, boolean]>([
    ['an address', adhan, false],
    ['a downloaded file', sample, true],
    ['an address without a scheme', { ...adhan, uri: '/reciters/alafasy/surah/001.mp3' }, false],
  ])('plays %s as a local file: %s', (_, clip, local) => {
    expect(clipSource(clip).local).toBe(local);
  });

  it('loads only the second of two quick plays and shows no interruption', async () => {
    const { store, clips, hub } = await rig();
    const fake = (await hub.player()) as FakePlaylistPlayer;
    fake.holdLoads = true;
    const first = clips.play(adhan);
    await settle();
    const second = clips.play(sample);
    await settle();
    fake.finishLoad(12_000);
    await Promise.all([first, second]);
    expect(fake.calls.filter((c) => c.startsWith('setSources'))).toHaveLength(2);
    expect(fake.sources[0]!.uri).toBe(sample.uri);
    expect(store.get(audioClipProvider)).toMatchObject({ clip: sample, playing: true, error: null });
  });

  it('does nothing more after a stop while loading, and ends idle without owner', async () => {
    const { store, clips, hub } = await rig();
    const fake = (await hub.player()) as FakePlaylistPlayer;
    fake.holdLoads = true;
    const playing = clips.play(adhan);
    await settle();
    await clips.stop();
    await playing;
    expect(fake.calls).not.toContain('play');
    expect([store.get(audioClipProvider), hub.ownerChannel]).toEqual([IDLE_AUDIO_CLIP, null]);
  });

  it('gives the player back when the clip ends', async () => {
    const { store, clips, player, hub } = await rig();
    await clips.play(adhan);
    player().setProcessing('completed');
    await settle();
    expect([store.get(audioClipProvider), hub.ownerChannel]).toEqual([IDLE_AUDIO_CLIP, null]);
    expect(player().calls.at(-1)).toBe('stop');
  });

  it('follows the player: buffering, positions and duration', async () => {
    const { store, clips, player } = await rig();
    await clips.play(adhan);
    const fake = player();
    fake.setProcessing('buffering');
    expect(store.get(audioClipProvider)).toMatchObject({ playing: true, buffering: true });
    fake.setProcessing('ready');
    await fake.seek(4200);
    await settle();
    expect(store.get(audioClipProvider)).toMatchObject({ playing: true, buffering: false, position: 4200, duration: 60_000 });
  });

  it('goes idle when a recitation takes the player, without stopping or releasing it', async () => {
    const { store, clips, player, hub } = await rig();
    await clips.play(adhan);
    const recitation: AudioHubClient = { audioChannel: AudioChannel.recitation, onAudioPreempted: () => undefined };
    await hub.acquire(recitation);
    expect(store.get(audioClipProvider)).toEqual(IDLE_AUDIO_CLIP);
    expect([hub.owner, player().calls.includes('stop')]).toEqual([recitation, false]);
    // The clip's later events reach nobody.
    player().setProcessing('completed');
    await settle();
    expect(hub.owner).toBe(recitation);
  });

  const noMore = () => undefined;
  it.each([
    [
      'a failed load',
      (f: FakePlaylistPlayer) => f.failLoad(new PlaylistPlayerError(4, 'MEDIA_ERR_SRC_NOT_SUPPORTED', 0)),
      noMore,
      'تعذّر تشغيل التلاوة.\nالتفاصيل: (4) MEDIA_ERR_SRC_NOT_SUPPORTED [#0]',
    ],
    [
      'an error while playing',
      (f: FakePlaylistPlayer) => f.finishLoad(),
      (f: FakePlaylistPlayer) => f.emitError(new PlaylistPlayerError(2, 'MEDIA_ERR_NETWORK', 0)),
      'تعذّر تشغيل التلاوة.\nالتفاصيل: (2) MEDIA_ERR_NETWORK [#0]',
    ],
  ])('keeps the clip and the player after %s', async (_, duringLoad, afterLoad, text) => {
    const { store, clips, hub } = await rig();
    const fake = (await hub.player()) as FakePlaylistPlayer;
    fake.holdLoads = true;
    const playing = clips.play(adhan);
    await settle();
    duringLoad(fake);
    await playing;
    afterLoad(fake);
    expect(store.get(audioClipProvider)).toEqual({ ...IDLE_AUDIO_CLIP, clip: adhan, error: text });
    expect(hub.ownerChannel).toBe(AudioChannel.adhanPreview);
    expect(log.lines.some((l) => l.startsWith('AudioClipController: AudioFailure(playback: '))).toBe(true);
  });

  it('says the background service failed, with its details', async () => {
    recordBackgroundInitError(new Error('no media session plugin'));
    const { store, clips, audio } = await rig();
    await clips.play(sample);
    expect(store.get(audioClipProvider)).toEqual({
      ...IDLE_AUDIO_CLIP,
      clip: sample,
      error: 'تعذّر تفعيل التشغيل في الخلفية.\nالتفاصيل: Error: no media session plugin',
    });
    expect(audio.players).toHaveLength(0);
  });

  it('reports a refused start of playback', async () => {
    const { store, clips, hub } = await rig();
    ((await hub.player()) as FakePlaylistPlayer).playError = new DOMException('not allowed', 'NotAllowedError');
    await clips.play(adhan);
    await settle();
    expect(store.get(audioClipProvider).error).toBe('تعذّر تشغيل التلاوة.\nالتفاصيل: NotAllowedError: not allowed');
  });

  it('releases the player on disposal only while it still owns it', async () => {
    const { clips, hub } = await rig();
    await clips.play(adhan);
    clips.dispose();
    await settle();
    expect(hub.owner).toBeNull();
    const other = await rig();
    await other.clips.play(adhan);
    const recitation: AudioHubClient = { audioChannel: AudioChannel.recitation, onAudioPreempted: () => undefined };
    await other.hub.acquire(recitation);
    other.clips.dispose();
    await settle();
    expect(other.hub.owner).toBe(recitation);
  });
});
