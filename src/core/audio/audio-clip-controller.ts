import { debugLog, describeError } from '@/core/log';
import { notifierProvider, overridableAtom, type RootStore } from '@/core/state';
import { isInterrupted, type PlayerSource, type PlayerState, type PlaylistPlayer, type Unsubscribe } from '@/platform/audio';
import {
  IDLE_AUDIO_CLIP,
  PublishingAudioClips,
  type AudioClip,
  type AudioClipPlayer,
  type AudioClipPlayerFactory,
  type AudioClipState,
  type AudioClipStateAtom,
} from './audio-clip';
import { AudioFailure, AudioFailureKind, audioTextsProvider } from './audio-failure';
import { audioHubProvider, type AudioHub, type AudioHubClient } from './audio-hub';

export function clipSource(clip: AudioClip): PlayerSource {
  return {
    uri: clip.uri,
    local: clip.local === true,
    clipStartMs: null,
    clipEndMs: null,
    mediaItem: {
      id: `clip/${clip.channel}/${clip.uri}`,
      title: clip.title,
      album: clip.subtitle,
      artist: clip.subtitle,
      duration: null,
    },
  };
}

/**
 * Plays one short clip at a time (a reciter's sample, an adhan voice) on the shared
 * player and gives it back when the clip ends or is stopped. Every request, stop,
 * pre-emption and disposal moves the generation on; work of an older one is dropped
 * after each wait.
 */
export class AudioClipController extends PublishingAudioClips implements AudioHubClient {
  private generation = 0;
  private started = false;
  private alive = true;
  private subscriptions: Unsubscribe[] = [];

  constructor(
    store: RootStore,
    state: AudioClipStateAtom,
    private readonly hub: () => AudioHub = () => store.get(audioHubProvider),
  ) {
    super(store, state);
  }

  async play(clip: AudioClip): Promise<void> {
    const generation = ++this.generation;
    this.started = false;
    this.cancelSubscriptions();
    this.publish({ ...IDLE_AUDIO_CLIP, clip, buffering: true });
    const current = () => this.alive && generation === this.generation;
    try {
      const hub = this.hub();
      const player = await hub.acquire(this, { profile: clip.profile });
      if (!current()) return;
      this.cancelSubscriptions();
      this.subscriptions = [
        player.on('state', (state) => {
          if (current()) this.onState(player, state);
        }),
        hub.positions.listen((position) => {
          if (current()) this.publish({ ...this.current, position, duration: player.duration });
        }),
        player.on('error', (error) => {
          if (current()) this.fail(error);
        }),
      ];
      await player.setLoopMode('off');
      if (!current()) return;
      await player.setSpeed(1);
      if (!current()) return;
      await player.setSources([clipSource(clip)], 0, 0);
      if (!current()) return;
      this.started = true;
      player.play().catch((error: unknown) => {
        if (current() && !isInterrupted(error)) this.fail(error);
      });
    } catch (error) {
      if (isInterrupted(error) || !current()) return;
      this.fail(error);
    }
  }

  async stop(): Promise<void> {
    this.generation++;
    this.started = false;
    this.cancelSubscriptions();
    await this.hub().release(this);
    if (this.alive) this.publish(IDLE_AUDIO_CLIP);
  }

  onAudioPreempted(): void {
    this.generation++;
    this.started = false;
    this.cancelSubscriptions();
    this.publish(IDLE_AUDIO_CLIP);
  }

  /** The store goes: gives the player back if it is still ours. */
  dispose(): void {
    this.generation++;
    this.alive = false;
    this.cancelSubscriptions();
    const hub = this.hub();
    if (hub.owner === this) {
      hub.release(this).catch((e: unknown) => debugLog(`AudioClipController: release failed: ${describeError(e)}`));
    }
  }

  private onState(player: PlaylistPlayer, state: PlayerState): void {
    if (!this.started) return;
    if (state.processingState === 'completed') {
      void this.stop();
      return;
    }
    this.publish({
      clip: this.current.clip,
      playing: state.playing && state.processingState !== 'idle',
      buffering: state.processingState === 'loading' || state.processingState === 'buffering',
      position: player.position,
      duration: player.duration,
      error: this.current.error,
    });
  }

  private fail(error: unknown): void {
    const failure = AudioFailure.from(error, { fallback: AudioFailureKind.playback });
    const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
    debugLog(`AudioClipController: ${failure.toString()}${stack}`);
    if (!this.alive) return;
    this.publish({
      ...IDLE_AUDIO_CLIP,
      clip: this.current.clip,
      error: this.store.get(audioTextsProvider).failure(failure),
    });
  }

  private cancelSubscriptions(): void {
    for (const cancel of this.subscriptions) cancel();
    this.subscriptions = [];
  }
}

const sharedAudioClips: AudioClipPlayerFactory = (store, state) => new AudioClipController(store, state);

/** Makes the store's one clip player; tests bind a fake. */
export const audioClipPlayerProvider = overridableAtom<AudioClipPlayerFactory>(() => sharedAudioClips, 'audioClipPlayerProvider');

/** The clip state; `audioClipProvider.notifier(store)` is the one clip player of the store, kept for its life. */
export const audioClipProvider = notifierProvider<AudioClipState, AudioClipPlayer>(
  () => IDLE_AUDIO_CLIP,
  (store, state) => store.get(audioClipPlayerProvider)(store, state),
  'audioClipProvider',
);
