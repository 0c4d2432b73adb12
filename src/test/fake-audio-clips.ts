import { atom } from 'jotai';
import { IDLE_AUDIO_CLIP, PublishingAudioClips, type AudioClip, type AudioClipPlayerFactory } from '@/core/audio/audio-clip';
import { audioClipPlayerProvider, audioClipProvider } from '@/core/audio/audio-clip-controller';
import { overrideWith, type Override, type RootStore } from '@/core/state';

/**
 * A clip player that plays nothing: a clip stays buffering until the test
 * starts, fails or finishes it. With `autoStart`, a clip plays at once.
 */
export class FakeAudioClips extends PublishingAudioClips {
  readonly played: AudioClip[] = [];
  stops = 0;
  autoStart = false;

  play(clip: AudioClip): Promise<void> {
    this.played.push(clip);
    this.publish({ ...IDLE_AUDIO_CLIP, clip, playing: this.autoStart, buffering: !this.autoStart, duration: 60_000 });
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.stops++;
    this.publish(IDLE_AUDIO_CLIP);
    return Promise.resolve();
  }

  /** The buffered clip starts playing. */
  start(): void {
    this.publish({ ...this.current, playing: true, buffering: false });
  }

  /** The current clip fails with an error text, as the player publishes one. */
  fail(text: string): void {
    this.publish({ ...this.current, playing: false, buffering: false, error: text });
  }
}

/** The override that makes each store's clip controller a `FakeAudioClips`. */
export function fakeAudioClipsOverride(configure: (fake: FakeAudioClips) => void = () => undefined): Override {
  const factory: AudioClipPlayerFactory = (store, state) => {
    const fake = new FakeAudioClips(store, state);
    configure(fake);
    return fake;
  };
  return overrideWith(audioClipPlayerProvider, atom(() => factory));
}

/** The store's clip controller, when the fake is bound. */
export function fakeAudioClipsOf(store: RootStore): FakeAudioClips {
  const controller = audioClipProvider.notifier(store);
  if (!(controller instanceof FakeAudioClips)) throw new Error('fakeAudioClipsOf: the store has no fake clip player');
  return controller;
}
