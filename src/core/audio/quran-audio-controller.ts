/*
 * Turns recitation requests into playback on a player shared with other audio clients, and keeps
 * one published state in step with it. A request is prepared into a plan of windows, and the
 * player holds one window of sources at a time; reaching its end loads the next window, repeats
 * the range, moves on to the following surah or comes to rest at the start. While a request is
 * prepared it is pending; once planned it becomes the session, which may be live or suspended. The
 * follower locates the player within the session and reports back through a host object. Ownership
 * of the player can be lost during a wait, so it is checked again before the player is touched.
 */
import { clockProvider } from '@/core/clock';
import { surahsProvider } from '@/core/data/quran';
import { SURAH_COUNT } from '@/core/data/quran/quran-constants';
import { AyahRef, type Surah } from '@/core/data/quran/quran-models';
import { debugLog, describeError } from '@/core/log';
import type { RootStore } from '@/core/state';
import type { Reciter } from './catalog/reciter';
import type { SurahTimings } from './timings/surah-timings';
import { isInterrupted, type PlayerState, type PlaylistPlayer, type Unsubscribe } from '@/platform/audio';
import { QuranAudioState, type QuranAudioChange } from './audio-services';
import { AudioChannel } from './audio-clip';
import { AudioFailure, audioTextsProvider } from './audio-failure';
import { audioHubProvider, type AudioHub, type AudioHubClient } from './audio-hub';
import { AudioSettings, audioResumePointProvider, audioSettingsProvider } from './audio-settings';
import { recitersProvider, selectedReciterIdProvider, selectedReciterProvider } from './catalog/reciter-catalog';
import { LOCAL_AUDIO_WAIT_MS, localAudioResolverProvider, localAudioWithin, type LocalAudioResolver } from './local-audio';
import { nextNavTarget, previousNavTarget, RebuildNavTarget, SeekNavTarget } from './playback-location';
import type { QuranAudioController, QuranAudioStateAtom } from './quran-audio';
import { PlaybackPlanner, QuranPlaybackRequest } from './recitation-plan';
import { RecitationFollower, type FollowedSession, type FollowerHost } from './recitation-follower';
import { RecitationSourceBuilder } from './recitation-sources';
import { playbackTimings, timingsSourceProvider, type TimingsSource } from './timings/timings-repository';

const LOG = 'QuranAudioController';
/**
 * How many surahs have their timings fetched in parallel. A range of 14 surahs goes as batches of
 * 6, 6 and 2, with a chance to give up between them.
 */
const TIMINGS_BATCH = 6;

/**
 * A place in the plan that can be returned to: the window, the item within it, the position within
 * that item, and how many rounds of the range were already finished.
 */
interface Resume {
  readonly window: number;
  readonly index: number;
  readonly position: number;
  readonly rangeRound: number;
}

interface Session extends FollowedSession {
  readonly surahName: (surah: number) => string;
  window: number;
  rangeRound: number;
  loopOne: boolean;
  /**
   * False until the first window is in. Before that the player's index and position belong to an
   * earlier list and must not be saved as this session's place.
   */
  loaded: boolean;
  /**
   * The session is kept but the player no longer plays it. Player events are then ignored, and
   * resuming goes through a full start instead of a plain play.
   */
  suspended: boolean;
  /**
   * Where a suspended session picks up again; null means from the beginning of the plan.
   */
  at: Resume | null;
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack ? error.stack : null;
}

/**
 * For calls whose failure must not disturb playback: it logs the error and keeps the rejection
 * from going unhandled.
 */
function ignored(error: unknown): void {
  debugLog(`${LOG} (ignored): ${describeError(error)}`);
}

/** What tests put in place of the Quran database and the network. */
export interface RecitationSeams {
  readonly surahs?: () => Promise<readonly Surah[]>;
  readonly timings?: () => TimingsSource;
}

/**
 * Compares by surah first and ayah second, so 3:1 is later than 2:5.
 */
const later = (a: AyahRef, b: AyahRef): AyahRef => (a.surah > b.surah || (a.surah === b.surah && a.ayah > b.ayah) ? a : b);

/**
 * Plays recitation requests on the shared player and follows them. Every start, stop,
 * pre-emption and disposal moves the generation on; each step after a wait gives up
 * when the generation moved or another client took the player.
 */
export class RecitationController implements QuranAudioController, AudioHubClient {
  readonly audioChannel = AudioChannel.recitation;
  private readonly hub: AudioHub;
  private session: Session | null = null;
  /**
   * The request being prepared. It stays set when a start fails or is pre-empted before a session
   * exists, which lets resume try the same request again.
   */
  private pending: QuranPlaybackRequest | null = null;
  private surahs: readonly Surah[] | null = null;
  private readonly follower: RecitationFollower;
  private sleepTimer: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;
  /**
   * Keeps a second completion event from advancing the plan again while the first is still waiting
   * on the player.
   */
  private completing = false;
  /**
   * Remembers a pause that came before the first window was in; the start reads it at its end and
   * stays silent. A new start clears it.
   */
  private pauseRequested = false;
  private alive = true;
  private player: PlaylistPlayer | null = null;
  private readonly stopListening: Unsubscribe;

  private readonly surahList: () => Promise<readonly Surah[]>;
  private readonly timingsSource: () => TimingsSource;

  constructor(
    private readonly store: RootStore,
    private readonly state: QuranAudioStateAtom,
    { surahs, timings }: RecitationSeams = {},
  ) {
    this.hub = store.get(audioHubProvider);
    // The host reads the controller's fields at call time, so the follower can be built here and
    // still see sessions made later.
    this.follower = new RecitationFollower(this.followerHost(), this.hub.positions);
    this.surahList = surahs ?? (() => store.get(surahsProvider));
    this.timingsSource = timings ?? (() => store.get(timingsSourceProvider));
    // A newly selected reciter is shown only while nothing is playing or being prepared, since a
    // session carries its own reciter.
    this.stopListening = store.sub(selectedReciterProvider, () => {
      const reciter = this.selectedReciter();
      if (this.session === null && this.pending === null && reciter !== null) this.change({ reciter });
    });
    const settings = store.get(audioSettingsProvider);
    this.publish(new QuranAudioState({ reciter: this.selectedReciter(), speed: settings.speed, autoAdvance: settings.autoAdvance }));
  }

  // Requests.

  play(request: QuranPlaybackRequest): Promise<void> {
    return this.start(request, true);
  }

  playFrom(from: AyahRef): Promise<void> {
    // A null end leaves the range open, the two ones mean no repeats, and a null reciter falls
    // back to the selected one when the start runs.
    return this.start(new QuranPlaybackRequest(from, null, 1, 1, null), true);
  }

  playAyah(ayah: AyahRef, repeat: number): Promise<void> {
    // The same ayah is both start and end, so the repeat count goes to the ayah and the one-ayah
    // range runs once.
    return this.start(new QuranPlaybackRequest(ayah, ayah, repeat, 1, null), true);
  }

  async pause(): Promise<void> {
    if (this.session !== null) {
      // A window still loading would otherwise be told to play once it is in.
      if (!this.session.loaded) this.pauseRequested = true;
      // The player is paused only while it is owned; otherwise this would silence another client's
      // audio.
      if (this.owns() && this.player !== null) await this.player.pause();
      if (!this.alive) return;
      this.change({ isPlaying: false });
      this.saveResumePoint();
    } else if (this.pending !== null) {
      this.pauseRequested = true;
      this.change({ isPlaying: false });
    }
  }

  async resume(): Promise<void> {
    const session = this.session;
    // The player may hold someone else's sources by now, so the plan is built again from the same
    // request and entered at the saved place.
    if (session !== null && (session.suspended || !this.owns())) return this.start(session.request, true, session.at);
    if (session !== null) {
      this.change({ clearError: true });
      this.tellPlay();
      return;
    }
    if (this.pending !== null) return this.start(this.pending, true);
    // With nothing in memory, the stored point is used. It holds a reciter and an ayah, so
    // playback begins at the start of that ayah without repeats; a reciter missing from the
    // catalog becomes null and the selected one is used.
    const point = this.store.get(audioResumePointProvider);
    if (point === null) return;
    const reciter = this.store.get(recitersProvider).find((r) => r.id === point.reciterId) ?? null;
    return this.start(new QuranPlaybackRequest(point.ayah, null, 1, 1, reciter), true);
  }

  async stop(): Promise<void> {
    this.generation++;
    this.follower.reset();
    this.cancelSleep();
    // Must run before the session is cleared and the state replaced, because the reciter comes
    // from the session and the ayah from the state.
    this.saveResumePoint();
    this.session = null;
    this.pending = null;
    this.follower.detach();
    const s = this.current;
    // A fresh state, not a copy, drops the ayah, range, error and sleep time and carries over only
    // the reciter, speed and auto-advance.
    this.publish(new QuranAudioState({ reciter: this.selectedReciter() ?? s.reciter, speed: s.speed, autoAdvance: s.autoAdvance }));
    await this.hub.release(this);
  }

  next(): Promise<void> {
    return this.navigate(nextNavTarget);
  }

  previous(): Promise<void> {
    return this.navigate(previousNavTarget);
  }

  async setReciter(reciter: Reciter): Promise<void> {
    await selectedReciterIdProvider.notifier(this.store).select(reciter.id);
    if (!this.alive) return;
    const session = this.session;
    const request = session?.request ?? this.pending;
    if (request === null) {
      this.change({ reciter });
      return;
    }
    if (session !== null && session.plan.reciter.id === reciter.id) return;
    // Continues from the ayah being recited but never before the requested start. A request from
    // 2:10 that has reached 2:25 starts again at 2:25 with the same end and repeat counts.
    const start = later(this.current.current ?? request.start, request.start);
    const next = new QuranPlaybackRequest(start, request.end, request.repeatEach, request.repeatRange, reciter);
    // A paused session stays paused under the new reciter, while a request still being prepared
    // goes on to play.
    return this.start(next, this.current.isPlaying || session === null);
  }

  async setSpeed(speed: number): Promise<void> {
    const clamped = AudioSettings.clampSpeed(speed);
    this.change({ speed: clamped });
    await audioSettingsProvider.notifier(this.store).setSpeed(clamped);
    // Without ownership the player is left alone; the published speed is applied by the next start
    // once it has acquired the player.
    if (this.alive && this.owns() && this.player !== null) await this.player.setSpeed(clamped);
  }

  setSleepTimer(durationMs: number | null): Promise<void> {
    // A new timer replaces the running one. Null, zero or a negative duration just cancels it and
    // clears the published time.
    this.cancelSleep();
    if (durationMs !== null && durationMs > 0) {
      this.sleepTimer = setTimeout(() => {
        this.sleepTimer = null;
        if (!this.alive) return;
        this.change({ clearSleep: true });
        this.pause().catch(ignored);
      }, durationMs);
      this.change({ sleepAt: new Date(this.store.get(clockProvider).now().getTime() + durationMs) });
    } else {
      this.change({ clearSleep: true });
    }
    return Promise.resolve();
  }

  onAudioPreempted(): void {
    this.generation++;
    this.follower.cancelBoundary();
    const session = this.session;
    if (session !== null) {
      // The place is read only while the player still holds this session's window. A session
      // already suspended keeps its earlier place, which would otherwise be overwritten with a
      // foreign position.
      if (session.loaded && !session.suspended) session.at = this.resumeHere(session);
      session.suspended = true;
    }
    this.follower.detach();
    this.saveResumePoint();
    this.change({ isPlaying: false, isBuffering: false });
  }

  /** Nothing to wait for once built; the entry's stand-in loads this module to answer. */
  ready(): Promise<void> {
    return Promise.resolve();
  }

  /** The store goes: nothing is published any more and the player is given back. */
  dispose(): void {
    this.generation++;
    this.alive = false;
    this.follower.cancelBoundary();
    this.cancelSleep();
    this.follower.detach();
    this.stopListening();
    if (this.owns()) this.hub.release(this).catch(ignored);
  }

  // The start.

  private async start(request: QuranPlaybackRequest, play: boolean, at: Resume | null = null): Promise<void> {
    const g = ++this.generation;
    const epoch = this.hub.epoch;
    // Ownership and epoch are noted before the first wait, so that a takeover by another client
    // during preparation can be recognised later.
    const wasOwner = this.owns();
    const old = this.session;
    this.session = null;
    this.pending = request;
    this.pauseRequested = false;
    this.follower.reset();
    // Silences the old recitation at once instead of letting it run while the new one is prepared.
    // It is not awaited, and a failure here does not stop the start.
    if (old !== null && wasOwner && this.player !== null) this.player.pause().catch(ignored);
    const s = this.current;
    // The requested ayah and range are shown before anything is loaded. The sleep time is carried
    // over because its timer keeps running across starts.
    this.publish(
      new QuranAudioState({
        reciter: request.reciter ?? s.reciter,
        current: request.start,
        rangeStart: request.start,
        rangeEnd: request.end,
        isBuffering: true,
        repeatEach: request.repeatEach,
        repeatRange: request.repeatRange,
        surah: request.start.surah,
        speed: s.speed,
        autoAdvance: s.autoAdvance,
        sleepAt: s.sleepAt,
      }),
    );
    const current = () => this.isCurrent(g);
    try {
      const reciter = request.reciter ?? this.selectedReciter();
      if (reciter === null) throw AudioFailure.noReciter;
      const surahs = (this.surahs ??= await this.surahList());
      if (!current()) return;
      // Surah numbers count from 1 and the list from 0, so surah 2 reads entry 1. A number outside
      // the list gives 0 ayahs.
      const ayahCount = (n: number) => (n >= 1 && n <= surahs.length ? surahs[n - 1]!.ayahCount : 0);
      const surahName = (n: number) => surahs[n - 1]?.nameAr ?? '';
      const local = await localAudioWithin(this.store.get(localAudioResolverProvider), LOG, LOCAL_AUDIO_WAIT_MS, (reason) =>
        debugLog(`${LOG}: downloads unavailable, streaming: ${describeError(reason)}`),
      );
      if (!current()) return;
      const timings = await this.loadTimings(reciter, request, local, ayahCount, current);
      if (timings === null) return;
      const plan = PlaybackPlanner.build({
        start: request.start,
        end: request.end,
        repeatEach: request.repeatEach,
        repeatRange: request.repeatRange,
        reciter,
        local,
        timings,
        ayahCount,
      });
      const session: Session = {
        request: request.withReciter(reciter),
        plan,
        surahName,
        window: 0,
        rangeRound: 0,
        loopOne: false,
        loaded: false,
        suspended: false,
        at: null,
      };
      if (!wasOwner && this.hub.epoch !== epoch && this.hub.ownerChannel !== null) {
        // Someone took the player while this prepared: it is not taken back; resume starts it.
        session.suspended = true;
        this.session = session;
        this.pending = null;
        this.change({ reciter: plan.reciter, ayahSync: plan.ayahSync, isBuffering: false });
        return;
      }
      const player = await this.hub.acquire(this);
      if (!current()) return;
      this.player = player;
      // The session must be in place before the window is loaded, because loading refuses any
      // session that is not the controller's current one.
      this.session = session;
      this.pending = null;
      session.at = at;
      if (!this.follower.attached) this.follower.attach(player);
      await player.setSpeed(this.current.speed);
      if (!current()) return;
      // A saved window is held within the plan: window 5 of a three-window plan becomes 2. Without
      // a saved place, the plan's start offset applies to window 0.
      const window = Math.min(Math.max(at?.window ?? 0, 0), plan.windows.length - 1);
      const index = at?.index ?? 0;
      const position = at?.position ?? (window === 0 ? plan.startOffset : 0);
      session.rangeRound = at?.rangeRound ?? 0;
      const loaded = await this.loadWindow(session, window, index, position);
      if (!current()) return;
      if (loaded) {
        // Has to come before the location refresh, since the follower is given no session until
        // this is true.
        session.loaded = true;
        this.change({ reciter: plan.reciter, ayahSync: plan.ayahSync, isBuffering: false });
        this.refreshLocation();
        if (!play || this.pauseRequested) this.change({ isPlaying: false });
        else this.tellPlay();
        this.pauseRequested = false;
        this.prefetchNextTimings(session);
      } else {
        // The window did not reach the player, so the session is parked and a later resume starts
        // it again.
        session.suspended = true;
        this.change({ isPlaying: false, isBuffering: false });
      }
    } catch (error) {
      // Interrupted loads and errors of a superseded start are dropped; reporting them would put a
      // stale failure over the newer request.
      if (isInterrupted(error) || !current()) return;
      this.report(error, stackOf(error));
    }
  }

  /** null when the start was superseded meanwhile. */
  private async loadTimings(
    reciter: Reciter,
    request: QuranPlaybackRequest,
    local: LocalAudioResolver,
    ayahCount: (surah: number) => number,
    current: () => boolean,
  ): Promise<Map<number, SurahTimings> | null> {
    const map = new Map<number, SurahTimings>();
    if (!reciter.hasAyahTimings) return map;
    const first = request.start.surah;
    // An open-ended request asks only for the timings of its first surah.
    const last = (request.end ?? request.start).surah;
    if (!(first >= 1 && first <= last && last <= SURAH_COUNT)) return map;
    const source = this.timingsSource();
    for (let from = first; from <= last; from += TIMINGS_BATCH) {
      const batch: number[] = [];
      for (let n = from; n <= Math.min(last, from + TIMINGS_BATCH - 1); n++) batch.push(n);
      const found = await Promise.all(
        batch.map((n) => {
          const files = local.localSurah(reciter, n);
          return playbackTimings(source, reciter, n, ayahCount(n), { localPath: files?.timingsFile ?? null, fallbackPath: files?.olderTimingsFile ?? null });
        }),
      );
      if (!current()) return null;
      // Results come back in batch order, so entry i belongs to the surah at i.
      batch.forEach((n, i) => map.set(n, found[i]!));
    }
    return map;
  }

  private ours(session: Session): boolean {
    return this.alive && this.owns() && this.session === session && !session.suspended;
  }

  /** Whether the window reached the player: not when the session lost it meanwhile. */
  private async loadWindow(session: Session, window: number, index = 0, position = 0): Promise<boolean> {
    const player = this.player;
    if (player === null || !this.ours(session)) return false;
    const sources = new RecitationSourceBuilder(this.store.get(audioTextsProvider), session.surahName).build(session.plan, window);
    const i = Math.min(Math.max(index, 0), sources.length - 1);
    const loops = session.plan.loopsItem(window, i);
    // Ownership can be lost during this wait, so it is checked again before the new list is set.
    await player.setLoopMode(loops ? 'one' : 'off');
    if (!this.ours(session)) return false;
    // Written before the sources are set, so whatever reads the session during that wait already
    // sees the new window.
    session.window = window;
    session.loopOne = loops;
    await player.setSources(sources, i, position);
    return true;
  }

  private tellPlay(): void {
    const g = this.generation;
    // Not awaited, so callers carry on. A late rejection is reported only if no newer start, stop
    // or pre-emption has happened.
    this.player?.play().catch((error: unknown) => {
      if (this.isCurrent(g) && !isInterrupted(error)) this.report(error, stackOf(error));
    });
  }

  private report(error: unknown, stack: string | null): void {
    const failure = AudioFailure.from(error);
    debugLog(`${LOG}: ${failure.toString()}${stack ? `\n${stack}` : ''}`);
    if (!this.alive) return;
    const session = this.session;
    if (session !== null && !session.suspended && this.owns()) {
      // A loaded session remembers where it failed, so resuming returns there; one that never
      // loaded keeps the place it already had.
      if (session.loaded) session.at = this.resumeHere(session);
      session.suspended = true;
      this.player?.pause().catch(ignored);
    }
    this.follower.cancelBoundary();
    this.change({
      isPlaying: false,
      isBuffering: false,
      error: this.store.get(audioTextsProvider).failure(failure),
      failureKind: failure.kind,
    });
  }

  // Following the player: the follower locates it; the controller answers its state.

  private followerHost(): FollowerHost {
    return {
      followed: () => {
        const session = this.session;
        const player = this.player;
        // Before its first window is in, the player still holds the last list: nothing to locate.
        if (session === null || !session.loaded || session.suspended || !this.alive || !this.owns() || player === null) return null;
        return { session, player };
      },
      state: () => this.current,
      generation: () => this.generation,
      publish: (state) => this.publish(state),
      saveResumePoint: () => this.saveResumePoint(),
      failed: (error, g) => {
        if (this.isCurrent(g)) this.report(error, stackOf(error));
      },
      onPlayerState: (state) => this.onPlayerState(state),
      onPlayerError: (error) => {
        if (this.session !== null && !this.session.suspended) this.report(AudioFailure.from(error), null);
      },
    };
  }

  private onPlayerState({ playing, processingState }: PlayerState): void {
    const session = this.session;
    if (session === null || session.suspended || !this.alive) return;
    // Handled before the state is compared, so the published state does not flicker to paused
    // between two windows. Completion while paused does not advance the plan.
    if (processingState === 'completed' && playing) {
      void this.complete();
      return;
    }
    const isPlaying = playing && processingState !== 'completed' && processingState !== 'idle';
    const isBuffering = processingState === 'loading' || processingState === 'buffering';
    const s = this.current;
    // Repeated events with the same outcome stop here, which avoids needless publishing and saving
    // of the resume point.
    if (isPlaying === s.isPlaying && isBuffering === s.isBuffering) return;
    this.change({ isPlaying, isBuffering, clearError: isPlaying });
    if (isPlaying) {
      this.refreshLocation();
    } else {
      this.follower.cancelBoundary();
      this.saveResumePoint();
    }
  }

  /** Publishes where the player is in the plan; cheap enough for every position tick. */
  refreshLocation(): void {
    this.follower.refresh();
  }

  private async complete(): Promise<void> {
    if (this.completing) return;
    this.completing = true;
    const g = this.generation;
    const session = this.session!;
    const ours = () => this.isCurrent(g) && this.ours(session);
    const player = this.player!;
    const { plan } = session;
    try {
      if (session.window + 1 < plan.windows.length) {
        const loaded = await this.loadWindow(session, session.window + 1);
        if (loaded && ours()) this.tellPlay();
        return;
      }
      // Zero or less repeats without end. With 3, the finished rounds go from 0 to 1 to 2, and
      // then 2 + 1 is no longer below 3, so the range is heard three times.
      if (plan.repeatRange <= 0 || session.rangeRound + 1 < plan.repeatRange) {
        session.rangeRound++;
        if (plan.windows.length === 1) {
          if (!ours()) return;
          // A single window is still loaded, so seeking back is enough and the player, still set
          // to playing, carries on.
          await player.seek(plan.startOffset, 0);
        } else {
          const loaded = await this.loadWindow(session, 0, 0, plan.startOffset);
          if (loaded && ours()) this.tellPlay();
        }
        if (ours()) this.refreshLocation();
        return;
      }
      const following = this.nextSurahRequest(session);
      if (following !== null && this.current.autoAdvance) {
        void this.start(following, true);
        return;
      }
      if (!ours()) return;
      session.rangeRound = 0;
      // Pausing comes before the move back to the start; a player still set to playing would begin
      // the range again.
      await player.pause();
      if (!ours()) return;
      if (plan.windows.length === 1) await player.seek(plan.startOffset, 0);
      else await this.loadWindow(session, 0, 0, plan.startOffset);
      if (!ours()) return;
      this.refreshLocation();
      this.saveResumePoint();
    } catch (error) {
      if (!isInterrupted(error) && this.isCurrent(g)) this.report(error, stackOf(error));
    } finally {
      this.completing = false;
    }
  }

  /**
   * The surah after the plan's end, or null when the plan stops short of a surah's end, the last
   * surah is done or the reciter lacks the next one. The per-ayah repeat carries over, the range
   * repeat goes back to 1.
   */
  private nextSurahRequest(session: Session): QuranPlaybackRequest | null {
    const { plan } = session;
    const next = plan.end.surah + 1;
    if (!plan.toSurahEnd || next > SURAH_COUNT || !plan.reciter.hasSurah(next)) return null;
    return new QuranPlaybackRequest(new AyahRef(next, 1), null, session.request.repeatEach, 1, plan.reciter);
  }

  private prefetchNextTimings(session: Session): void {
    const following = this.nextSurahRequest(session);
    const reciter = session.plan.reciter;
    if (following === null || !this.current.autoAdvance || !reciter.hasAyahTimings) return;
    const surah = following.start.surah;
    const count = this.surahs?.[surah - 1]?.ayahCount ?? 0;
    // The result is dropped here; the point is to ask for the timings before the next surah needs
    // them.
    this.timingsSource().timingsFor(reciter, surah, count).catch(ignored);
  }

  private async navigate(targetOf: typeof nextNavTarget): Promise<void> {
    const session = this.session;
    const location = this.follower.location;
    const surahs = this.surahs;
    if (session === null || surahs === null || location === null) return;
    const ayahCount = (n: number) => surahs[n - 1]?.ayahCount ?? 0;
    const target = targetOf(session.plan, location, ayahCount);
    if (target === null) return;
    if (target instanceof SeekNavTarget) {
      if (session.suspended || !this.owns()) {
        // Without the player there is nothing to seek, so the target is stored as the saved place
        // and the session starts there paused.
        session.at = { window: target.window, index: target.index, position: target.position, rangeRound: session.rangeRound };
        return this.start(session.request, false, session.at);
      }
      const g = this.generation;
      try {
        if (target.window === session.window) {
          await this.player!.seek(target.position, target.index);
        } else {
          // Read before loading, because player events during the load can change the published
          // value.
          const wasPlaying = this.current.isPlaying;
          const loaded = await this.loadWindow(session, target.window, target.index, target.position);
          if (loaded && wasPlaying && this.isCurrent(g)) this.tellPlay();
        }
        if (this.isCurrent(g)) this.refreshLocation();
      } catch (error) {
        if (!isInterrupted(error) && this.isCurrent(g)) this.report(error, stackOf(error));
      }
      return;
    }
    if (target instanceof RebuildNavTarget) {
      const { request, plan } = session;
      // The target needs a new plan: an open-ended request from its start, with the same repeats
      // and reciter, playing only if playback was on.
      return this.start(new QuranPlaybackRequest(target.start, null, request.repeatEach, request.repeatRange, plan.reciter), this.current.isPlaying);
    }
  }

  // Small helpers.

  private get current(): QuranAudioState {
    return this.store.get(this.state);
  }

  private publish(state: QuranAudioState): void {
    if (this.alive) this.store.set(this.state, state);
  }

  private change(change: QuranAudioChange): void {
    this.publish(this.current.copyWith(change));
  }

  private owns(): boolean {
    return this.hub.owner === this;
  }

  private isCurrent(g: number): boolean {
    return this.alive && g === this.generation;
  }

  private selectedReciter(): Reciter | null {
    // Reading the selection may throw; that counts as no selection, which a start then reports as
    // a missing reciter.
    try {
      return this.store.get(selectedReciterProvider);
    } catch (error) {
      ignored(error);
      return null;
    }
  }

  private resumeHere(session: Session): Resume {
    return { window: session.window, index: this.player?.currentIndex ?? 0, position: this.player?.position ?? 0, rangeRound: session.rangeRound };
  }

  private saveResumePoint(): void {
    if (!this.alive) return;
    const reciter = this.session?.plan.reciter ?? this.current.reciter;
    const ayah = this.current.current;
    if (reciter === null || ayah === null) return;
    // Saves the reciter and ayah without the position inside the ayah, and does not wait, so a
    // failed save never holds up playback.
    audioResumePointProvider.notifier(this.store).save(reciter.id, ayah).catch(ignored);
  }

  /**
   * Clears the timer only; the published sleep time is left to the caller.
   */
  private cancelSleep(): void {
    if (this.sleepTimer !== null) clearTimeout(this.sleepTimer);
    this.sleepTimer = null;
  }
}
