/*
 * Plays a short sample of one reciter and publishes whose sample it is and any failure text. A
 * request publishes its state first, then looks for a downloaded file, picks an address and hands
 * the clip to the shared player. From then on the controller watches the player's state to copy an
 * error, cut a gapless sample at the end of its first ayah, or go idle when the clip ends or is
 * replaced. The hook ties this to a mounted component: attach must run before play, and dispose
 * ends the work.
 */
import { useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AudioChannel, AudioSessionProfile, type AudioClipState } from '@/core/audio/audio-clip';
import { audioClipProvider } from '@/core/audio/audio-clip-controller';
import { AudioFailure, AudioFailureKind, audioTextsProvider } from '@/core/audio/audio-failure';
import { localAudioResolverProvider, localAudioWithin, LOCAL_AUDIO_WAIT_MS, type LocalSurahAudio } from '@/core/audio/local-audio';
import { playbackTimings, timingsSourceProvider, type TimingsSource } from '@/core/audio/timings/timings-repository';
import type { Surah } from '@/core/data/quran/quran-models';
import { surahsProvider } from '@/core/data/quran/quran-providers';
import { debugLog, describeError } from '@/core/log';
import type { RootStore } from '@/core/state';
import { ReciterAudioType, type Reciter } from '@/core/audio/catalog/reciter';

const LOG = 'ReciterPreviewController';

/** Whose sample is loading or playing, and the display text of its failure. */
export class ReciterPreviewState {
  constructor(
    readonly reciterId: string | null = null,
    readonly error: string | null = null,
  ) {}

  static readonly idle = new ReciterPreviewState();

  /** From the moment the sample is asked for, while it loads too. */
  playing(reciter: Reciter): boolean {
    return this.reciterId === reciter.id && this.error === null;
  }

  /**
   * Compares by content, which lets publish skip a state that would look the same to listeners.
   */
  equals(other: ReciterPreviewState): boolean {
    return this.reciterId === other.reciterId && this.error === other.error;
  }
}

/**
 * Plays the beginning of Al-Fatiha of one reciter at a time through the clip player.
 * Every play, stop and the disposal move the generation on; work of an older request
 * is dropped after each wait.
 */
export class ReciterPreviewController {
  /**
   * Goes up and is not reset, not even by disposal, so work from before a dispose stays outdated
   * after a new attach.
   */
  private generation = 0n;
  private alive = false;
  /**
   * Address of the sample this controller handed to the player; null means that the player's clip
   * is none of its business.
   */
  private sampleUri: string | null = null;
  /**
   * Position at which to cut the sample; null lets it play to its end.
   */
  private stopAtMs: number | null = null;
  private current = ReciterPreviewState.idle;
  private readonly listeners = new Set<() => void>();
  private stopListening: () => void = () => {};

  private readonly surahs: () => Promise<readonly Surah[]>;
  private readonly timings: () => TimingsSource;
  private readonly localWaitMs: number;

  constructor(
    private readonly store: RootStore,
    deps: { surahs?: () => Promise<readonly Surah[]>; timings?: () => TimingsSource; localWaitMs?: number } = {},
  ) {
    this.surahs = deps.surahs ?? (() => store.get(surahsProvider));
    this.timings = deps.timings ?? (() => store.get(timingsSourceProvider));
    this.localWaitMs = deps.localWaitMs ?? LOCAL_AUDIO_WAIT_MS;
  }

  /** Starts following the clip player; the screen's mount. */
  attach(): void {
    if (this.alive) return;
    this.alive = true;
    // The subscription reports that something changed but not from what, so the last value is kept
    // here to give onClip both sides.
    let previous = this.store.get(audioClipProvider);
    this.stopListening = this.store.sub(audioClipProvider, () => {
      const next = this.store.get(audioClipProvider);
      const before = previous;
      previous = next;
      this.onClip(before, next);
    });
  }

  get state(): ReciterPreviewState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  toggle(reciter: Reciter): Promise<void> {
    // A reciter whose sample failed does not count as playing, so toggling it tries again.
    return this.current.playing(reciter) ? this.stop() : this.play(reciter);
  }

  async play(reciter: Reciter): Promise<void> {
    const generation = ++this.generation;
    // If tapping A makes the generation 1n and tapping B makes it 2n, A's request wakes up after
    // its wait, finds 1n against 2n and returns without touching B's sample.
    const isCurrent = () => this.alive && generation === this.generation;
    // The old stop point belongs to the previous sample and would cut the new one short.
    this.stopAtMs = null;
    // Published before the first wait, so the row reacts to the tap at once.
    this.publish(new ReciterPreviewState(reciter.id));
    try {
      const resolver = await localAudioWithin(this.store.get(localAudioResolverProvider), LOG, this.localWaitMs, (e) =>
        debugLog(`${LOG}: downloads unavailable, streaming: ${describeError(e)}`),
      );
      if (!isCurrent()) return;
      const local = resolver.localSurah(reciter, 1);
      const { uri, downloaded } = sampleAddress(reciter, local);
      const surahs = await this.surahs();
      if (!isCurrent()) return;
      // Relies on the list starting with Al-Fatiha. With an empty list the first property read
      // throws and ends in the catch below.
      const fatiha = surahs[0]!;
      if (reciter.audioType === ReciterAudioType.members.surahGapless && reciter.timingsUrlTemplate !== null) {
        // Not awaited, so the sample starts without waiting for its timings. The method catches
        // its own failures, so nothing is left unhandled.
        void this.loadStopPoint(generation, reciter, fatiha.ayahCount, local);
      }
      const texts = this.store.get(audioTextsProvider);
      // Set before the player is called: onClip ignores updates while this is null, and would miss
      // those published while play is still pending.
      this.sampleUri = uri;
      await audioClipProvider.notifier(this.store).play({
        uri,
        local: downloaded,
        title: texts.mediaTitle(fatiha.nameAr, { fromAyah: 1 }),
        subtitle: reciter.nameAr,
        channel: AudioChannel.reciterSample,
        profile: AudioSessionProfile.speech,
      });
    } catch (e) {
      // The failure of an outdated request must not overwrite the state of the newer one.
      if (!isCurrent()) return;
      debugLog(`${LOG}: ${reciter.id}: ${describeError(e)}`);
      this.sampleUri = null;
      const texts = this.store.get(audioTextsProvider);
      this.publish(new ReciterPreviewState(reciter.id, texts.failure(AudioFailure.from(e, { fallback: AudioFailureKind.playback }))));
    }
  }

  async stop(): Promise<void> {
    this.generation++;
    // Remembered before the address is cleared. Without a sample of its own the controller leaves
    // the player alone, so another feature's clip goes on. Clearing first also makes onClip ignore
    // the update that the stop itself causes.
    const had = this.sampleUri !== null;
    this.sampleUri = null;
    this.stopAtMs = null;
    this.publish(ReciterPreviewState.idle);
    if (had) await audioClipProvider.notifier(this.store).stop();
  }

  /** The screen goes: a playing sample stops and gives the player back. */
  dispose(): void {
    if (!this.alive) return;
    this.generation++;
    this.alive = false;
    this.stopListening();
    this.stopAtMs = null;
    // Assigned directly rather than published, so listeners are not called during disposal.
    this.current = ReciterPreviewState.idle;
    if (this.sampleUri !== null) {
      this.sampleUri = null;
      audioClipProvider
        .notifier(this.store)
        .stop()
        .catch((e: unknown) => debugLog(`${LOG}: stop failed: ${describeError(e)}`));
    }
  }

  private async loadStopPoint(generation: bigint, reciter: Reciter, ayahCount: number, local: LocalSurahAudio | null): Promise<void> {
    try {
      const timings = await playbackTimings(this.timings(), reciter, 1, ayahCount, {
        localPath: local?.timingsFile ?? null,
        fallbackPath: local?.olderTimingsFile ?? null,
      });
      // Null when the timings have no entry for the first ayah; the sample then plays uncut.
      const first = timings.of(1);
      if (!this.alive || generation !== this.generation || first === null) return;
      this.stopAtMs = first.endMs;
      // The sample may already have passed the end of the first ayah.
      const now = this.store.get(audioClipProvider);
      // The same state serves as before and after, because this is a position check and not a
      // change. With a stop point of 9 500 and a sample already at 12 000, it stops here.
      this.onClip(now, now);
    } catch (e) {
      debugLog(`${LOG}: no timings for the sample of ${reciter.id}: ${describeError(e)}`);
    }
  }

  private onClip(previous: AudioClipState, next: AudioClipState): void {
    const uri = this.sampleUri;
    if (uri === null) return;
    // Channel and address must both match, so another feature playing the same file is not taken
    // for the sample.
    const ours = (s: AudioClipState) => s.clip !== null && s.clip.channel === AudioChannel.reciterSample && s.clip.uri === uri;
    if (ours(next)) {
      if (next.error === null) {
        // Uses "at or past", since an update need not land exactly on the stop point: with 9 500,
        // an update at 9 400 plays on and one at 9 600 stops.
        if (this.stopAtMs !== null && next.position >= this.stopAtMs) void this.stop();
      } else if (next.error !== this.current.error) {
        this.publish(new ReciterPreviewState(this.current.reciterId, next.error));
      }
      return;
    }
    // Reached when the player holds something else. If the sample was there before, or the player
    // is now empty, it is over. Otherwise the sample has not arrived yet, as when an older clip is
    // still shown right after the address was set, and the state stays.
    if (ours(previous) || next.clip === null) {
      this.sampleUri = null;
      this.stopAtMs = null;
      this.publish(ReciterPreviewState.idle);
    }
  }

  private publish(next: ReciterPreviewState): void {
    if (next.equals(this.current)) return;
    this.current = next;
    // Iterates over a copy, so a listener may unsubscribe itself or others during the round.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The sample's address: the downloaded first-ayah or surah file, else the reciter's own
 * address; a reciter without Al-Fatiha has no sample at all, rather than a request that
 * can only fail.
 */
export function sampleAddress(reciter: Reciter, local: LocalSurahAudio | null): { readonly uri: string; readonly downloaded: boolean } {
  const perAyah = reciter.audioType === ReciterAudioType.members.perAyah;
  const file = perAyah ? (local?.ayahFiles.get(1) ?? null) : (local?.surahFile ?? null);
  // A downloaded file wins before the reciter's surah list is looked at, so that list matters just
  // for streaming.
  if (file !== null) return { uri: file, downloaded: true };
  const remote = reciter.hasSurah(1) ? (perAyah ? reciter.ayahUrl(1, 1) : reciter.surahUrl(1)) : null;
  if (remote === null) throw new AudioFailure(AudioFailureKind.surahUnavailable, `no Al-Fatiha file for ${reciter.id}`);
  return { uri: remote, downloaded: false };
}

/**
 * The preview of the reciters screen: made when the screen mounts and disposed when it
 * unmounts, so leaving the screen stops a sample; a page pushed over it keeps it.
 */
export function useReciterPreview(): readonly [ReciterPreviewState, ReciterPreviewController] {
  const store = useStore();
  // The initialiser function runs for the first render alone, which keeps one controller for the
  // life of the component.
  const [controller] = useState(() => new ReciterPreviewController(store));
  // Attach and dispose form a pair that can repeat: when React's strict mode mounts, unmounts and
  // mounts again in development, the same controller is revived by the second attach.
  useEffect(() => {
    controller.attach();
    return () => controller.dispose();
  }, [controller]);
  // React compares snapshots by identity. This works because publish swaps in a new state object
  // for a real change and keeps the old one otherwise.
  const state = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.state,
  );
  return [state, controller] as const;
}
