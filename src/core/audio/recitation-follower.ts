import type { PlayerState, PlaylistPlayer, Unsubscribe } from '@/platform/audio';
import { QuranAudioState } from './audio-services';
import { locatePlayback, type PlaybackLocation } from './playback-location';
import type { PositionStream } from './position-stream';
import type { PlaybackPlan, QuranPlaybackRequest } from './recitation-plan';

/** A boundary further away than this is left to the position stream. */
const BOUNDARY_NEAR_MS = 250;
/** Fired just after the boundary, so the located ayah is already the next one. */
const BOUNDARY_LATE_MS = 5;

/** What the follower reads of a recitation; it keeps `loopOne` in step with the player. */
export interface FollowedSession {
  readonly request: QuranPlaybackRequest;
  readonly plan: PlaybackPlan;
  readonly window: number;
  readonly rangeRound: number;
  loopOne: boolean;
}

/** The recitation controller as its follower sees it. */
export interface FollowerHost {
  /** The session to locate and the player it plays on; null while there is nothing to locate. */
  followed(): { readonly session: FollowedSession; readonly player: PlaylistPlayer } | null;
  state(): QuranAudioState;
  generation(): number;
  publish(state: QuranAudioState): void;
  saveResumePoint(): void;
  /** A step begun at `generation` failed: reported unless the recitation moved on since. */
  failed(error: unknown, generation: number): void;
  onPlayerState(state: PlayerState): void;
  onPlayerError(error: unknown): void;
}

/**
 * Follows the recited ayah: listens to the player and the position stream, locates the
 * player in the plan, publishes where it is, wakes at the next ayah's boundary and keeps
 * the player's loop mode on the item that repeats.
 */
export class RecitationFollower {
  private subscriptions: Unsubscribe[] = [];
  private boundaryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Where the player was last located; none before the first location after a start. */
  location: PlaybackLocation | null = null;

  constructor(
    private readonly host: FollowerHost,
    private readonly positions: PositionStream,
  ) {}

  get attached(): boolean {
    return this.subscriptions.length > 0;
  }

  attach(player: PlaylistPlayer): void {
    this.subscriptions = [
      player.on('state', (state) => this.host.onPlayerState(state)),
      player.on('index', () => this.refresh()),
      this.positions.listen(() => this.refresh()),
      player.on('error', (error) => this.host.onPlayerError(error)),
    ];
  }

  detach(): void {
    for (const cancel of this.subscriptions) cancel();
    this.subscriptions = [];
  }

  /** A start or a stop: the old location and its boundary are gone. */
  reset(): void {
    this.cancelBoundary();
    this.location = null;
  }

  /** Publishes where the player is in the plan; cheap enough for every position tick. */
  refresh(): void {
    const followed = this.host.followed();
    if (followed === null) return;
    const { session, player } = followed;
    const location = locatePlayback(session.plan, session.window, player.currentIndex ?? 0, player.position, player.duration);
    this.location = location;
    this.syncLoop(session, player, location.index);
    const s = this.host.state();
    const { request, plan } = session;
    const next = new QuranAudioState({
      ...s,
      reciter: plan.reciter,
      current: location.ref,
      rangeStart: request.start,
      rangeEnd: request.end,
      repeatEach: request.repeatEach,
      repeatRange: request.repeatRange,
      position: location.position,
      duration: location.duration,
      surah: location.surah,
      ayahSync: plan.ayahSync,
      repetition: location.copy + 1,
      rangeRepetition: session.rangeRound + 1,
    });
    const moved = next.current !== null && (s.current === null || !next.current.equals(s.current));
    if (!next.equals(s)) this.host.publish(next);
    if (moved) this.host.saveResumePoint();
    this.scheduleBoundary(location);
  }

  cancelBoundary(): void {
    if (this.boundaryTimer !== null) clearTimeout(this.boundaryTimer);
    this.boundaryTimer = null;
  }

  private scheduleBoundary(location: PlaybackLocation): void {
    this.cancelBoundary();
    const until = location.untilNext;
    const { isPlaying, speed } = this.host.state();
    if (until === null || !isPlaying || until < 0 || until > BOUNDARY_NEAR_MS) return;
    const wait = Math.round((until * 1000) / (speed > 0 ? speed : 1)) / 1000 + BOUNDARY_LATE_MS;
    this.boundaryTimer = setTimeout(() => {
      this.boundaryTimer = null;
      this.refresh();
    }, wait);
  }

  private syncLoop(session: FollowedSession, player: PlaylistPlayer, index: number): void {
    const loops = session.plan.loopsItem(session.window, index);
    if (loops === session.loopOne) return;
    session.loopOne = loops;
    const g = this.host.generation();
    player.setLoopMode(loops ? 'one' : 'off').catch((error: unknown) => this.host.failed(error, g));
  }
}
