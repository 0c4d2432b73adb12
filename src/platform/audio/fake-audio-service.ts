import type { AudioService, AudioSessionKind, BackgroundAudioOptions } from './audio-service';
import { FakePlaylistPlayer } from './fake-playlist-player';

/** The audio service in memory: the players it made, the sessions asked for, and failures to inject. */
export class FakeAudioService implements AudioService {
  readonly players: FakePlaylistPlayer[] = [];
  readonly sessions: AudioSessionKind[] = [];
  backgroundOptions: BackgroundAudioOptions | null = null;
  /** Thrown by the next `initBackground`. */
  backgroundError: unknown = null;
  /** Thrown by every `configureSession` while set. */
  sessionError: unknown = null;

  initBackground(options: BackgroundAudioOptions): Promise<void> {
    if (this.backgroundError !== null) return Promise.reject(this.backgroundError);
    this.backgroundOptions = options;
    return Promise.resolve();
  }

  configureSession(kind: AudioSessionKind): Promise<void> {
    if (this.sessionError !== null) return Promise.reject(this.sessionError);
    this.sessions.push(kind);
    return Promise.resolve();
  }

  createPlayer(): Promise<FakePlaylistPlayer> {
    const player = new FakePlaylistPlayer();
    this.players.push(player);
    return Promise.resolve(player);
  }
}
