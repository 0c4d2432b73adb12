import type { WritableAtom } from 'jotai';
import { buildSettings } from '@/core/config/build-settings';
import { overridableAtom, type RootStore } from '@/core/state';
import { stringEnum, type EnumMember } from '@/core/utils/string-enum';

const audioChannels = stringEnum(['adhanPreview', 'adhkar', 'recitation', 'reciterSample']);
/** Which feature owns the shared player. */
export const AudioChannel = audioChannels.members;
export type AudioChannel = EnumMember<typeof audioChannels>;

const audioSessionProfiles = stringEnum(['speech', 'music']);
/** How the platform's audio session is set up for a clip. */
export const AudioSessionProfile = audioSessionProfiles.members;
export type AudioSessionProfile = EnumMember<typeof audioSessionProfiles>;

/** "AudioChannel." and the member name. */
export function audioChannelText(channel: AudioChannel): string {
  return `AudioChannel.${channel}`;
}

/** One short clip to play. */
export interface AudioClip {
  /** An http(s) address, or the path of a downloaded file in the application-support directory. */
  readonly uri: string;
  /**
   * True only for such a downloaded file. Never guessed from the text: an address without a
   * scheme (a relative template of a build without an audio host) is not a file of the device.
   */
  readonly local?: boolean;
  /** The media notification's title. */
  readonly title: string;
  /** The notification's album and artist lines. */
  readonly subtitle: string;
  readonly channel: AudioChannel;
  readonly profile: AudioSessionProfile;
}

/** Two requests for the same clip: the profile does not tell them apart. */
export function sameClip(a: AudioClip | null, b: AudioClip | null): boolean {
  if (a === null || b === null) return a === b;
  return a.uri === b.uri && a.title === b.title && a.channel === b.channel;
}

export interface AudioClipState {
  /** The clip being played, or null when idle. */
  readonly clip: AudioClip | null;
  readonly playing: boolean;
  readonly buffering: boolean;
  /** Milliseconds. */
  readonly position: number;
  readonly duration: number | null;
  /** The Arabic text of the last failure: a message, then details after a line break. */
  readonly error: string | null;
}

export const IDLE_AUDIO_CLIP: AudioClipState = Object.freeze({
  clip: null,
  playing: false,
  buffering: false,
  position: 0,
  duration: null,
  error: null,
});

// The failure text's parser is the recitation screens' own.
export { AudioErrorText } from './audio-format';

/** What screens ask of the short-clip player: one clip at a time, over the shared audio player. */
export interface AudioClipPlayer {
  /** The channel of the current clip; `adhkar` when there is none. */
  readonly audioChannel: AudioChannel;
  /** Publishes the clip as buffering at once; a failure is published as the state's error. */
  play(clip: AudioClip): Promise<void>;
  /** Releases the player and publishes the idle state. */
  stop(): Promise<void>;
}

export type AudioClipStateAtom = WritableAtom<AudioClipState, [AudioClipState], void>;

/** Builds the one clip controller of a store over the state it publishes to. */
export type AudioClipPlayerFactory = (store: RootStore, state: AudioClipStateAtom) => AudioClipPlayer;

/** A clip player's publishing half: the state lives in the store, the channel follows it. */
export abstract class PublishingAudioClips implements AudioClipPlayer {
  constructor(
    protected readonly store: RootStore,
    private readonly state: AudioClipStateAtom,
  ) {}

  protected get current(): AudioClipState {
    return this.store.get(this.state);
  }

  protected publish(next: AudioClipState): void {
    this.store.set(this.state, next);
  }

  get audioChannel(): AudioChannel {
    return this.current.clip?.channel ?? AudioChannel.adhkar;
  }

  abstract play(clip: AudioClip): Promise<void>;

  abstract stop(): Promise<void>;
}

/** Shown in place of a clip that this build has no address for. */
export const AUDIO_CLIPS_UNAVAILABLE = 'الاستماع غير متاح في هذه النسخة';

/** The absolute http(s) origin of the audio host, or null when the build names none that is usable. */
export function audioHostOrigin(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'https:' || url.protocol === 'http:' ? trimmed.replace(/\/+$/, '') : null;
  } catch {
    return null;
  }
}

/** Where recordings are streamed from; null when this build has no audio host. */
export const audioHostOriginProvider = overridableAtom<string | null>(
  () => audioHostOrigin(buildSettings.audioHostOrigin),
  'audioHostOriginProvider',
);
