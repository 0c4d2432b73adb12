import { debugLog, describeError } from '@/core/log';
import { audioServiceProvider } from '@/core/services';
import { overridableAtom } from '@/core/state';
import type { AudioService, PlaylistPlayer } from '@/platform/audio';
import { backgroundInitError } from './audio-background';
import { AudioSessionProfile, type AudioChannel } from './audio-clip';
import { AudioFailure, AudioFailureKind } from './audio-failure';
import { PositionStream } from './position-stream';

/** Every feature that borrows the one player. */
export interface AudioHubClient {
  /** Read at every hand-over. */
  readonly audioChannel: AudioChannel;
  /**
   * Another client took the player: drop its subscriptions and pending work and
   * publish a state that is not playing, at once. It must not call `release`.
   */
  onAudioPreempted(): void;
}

export interface AudioHubOptions {
  readonly createPlayer: () => Promise<PlaylistPlayer>;
  readonly configureSession: (profile: AudioSessionProfile) => Promise<void>;
  /** The error start-up kept when the background media service failed, or null. */
  readonly backgroundError?: () => unknown;
}

/** Applies a profile to the platform's audio session. */
export function configureAudioSession(audio: AudioService, profile: AudioSessionProfile): Promise<void> {
  return audio.configureSession(profile);
}

/**
 * Owns the app's one audio player and lends it to one client at a time: the lock-screen
 * controls serve a single player, so no feature makes one of its own.
 */
export class AudioHub {
  private made: Promise<PlaylistPlayer> | null = null;
  private created: PlaylistPlayer | null = null;
  private stream: PositionStream | null = null;
  private _owner: AudioHubClient | null = null;
  private _epoch = 0;
  private _currentProfile: AudioSessionProfile | null = null;
  private disposed = false;
  private readonly backgroundError: () => unknown;

  constructor(private readonly options: AudioHubOptions) {
    this.backgroundError = options.backgroundError ?? backgroundInitError;
  }

  /** The player, made on first use; a failed make is tried again on the next call. */
  player(): Promise<PlaylistPlayer> {
    if (this.disposed) return Promise.reject(disposedError());
    if (this.made === null) {
      const making = this.options.createPlayer();
      this.made = making;
      making.then(
        (player) => {
          // One made while the hub was disposed is disposed by `dispose`.
          if (!this.disposed && this.made === making) this.created = player;
        },
        () => {
          if (this.made === making) this.made = null;
        },
      );
    }
    return this.made;
  }

  /** The owner's position stream; subscribe while owning the player. */
  get positions(): PositionStream {
    if (this.disposed) throw disposedError();
    return (this.stream ??= new PositionStream(() => this.player()));
  }

  get owner(): AudioHubClient | null {
    return this._owner;
  }

  get ownerChannel(): AudioChannel | null {
    return this._owner?.audioChannel ?? null;
  }

  /** One more at every change of owner: a client that prepared without the player learns whether someone took it meanwhile. */
  get epoch(): number {
    return this._epoch;
  }

  get currentProfile(): AudioSessionProfile | null {
    return this._currentProfile;
  }

  async acquire(client: AudioHubClient, { profile = AudioSessionProfile.speech }: { profile?: AudioSessionProfile } = {}): Promise<PlaylistPlayer> {
    const background = this.backgroundError();
    if (background !== null) throw new AudioFailure(AudioFailureKind.backgroundInit, String(background));
    // Once made, the player is handed over without a wait, so pre-emption is immediate.
    const player = this.created ?? (await this.player());
    if (this.disposed) throw disposedError();
    if (this._owner !== client) {
      const previous = this._owner;
      this._owner = client;
      this._epoch++;
      if (previous !== null) {
        try {
          previous.onAudioPreempted();
        } catch (e) {
          debugLog(`AudioHub: ${previous.audioChannel} failed to hand over: ${describeError(e)}`);
        }
        await player.pause();
      }
    }
    if (profile !== this._currentProfile) {
      try {
        await this.options.configureSession(profile);
        this._currentProfile = profile;
      } catch (e) {
        debugLog(`AudioHub: audio session "${profile}" failed: ${describeError(e)}`);
      }
    }
    return player;
  }

  async release(client: AudioHubClient): Promise<void> {
    if (this._owner !== client) return;
    this._owner = null;
    this._epoch++;
    if (this.created !== null) await this.created.stop();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this._owner = null;
    this.stream?.close();
    const made = this.made;
    this.made = null;
    this.created = null;
    const player = made === null ? null : await made.catch(() => null);
    await player?.dispose();
  }
}

function disposedError(): Error {
  return new Error('AudioHub is disposed');
}

/** The app's one hub over the platform's audio service. */
export const audioHubProvider = overridableAtom<AudioHub>((get) => {
  const audio = get(audioServiceProvider);
  return new AudioHub({
    createPlayer: () => audio.createPlayer(),
    configureSession: (profile) => configureAudioSession(audio, profile),
  });
}, 'audioHubProvider');
