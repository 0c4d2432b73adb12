/*
 * Tests the reciter preview controller against a real store with a fake clip player, a fake
 * downloads resolver and timings that answer on demand. Each test builds its own rig, starts a
 * sample through play or toggle, then moves the clip state by hand and checks the published
 * preview state, the clips played and the number of stops. Holding back the timings lets a test
 * choose whether the stop point arrives before or after the sample has passed it. Timers are
 * faked, so waits pass when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioChannel } from '@/core/audio/audio-clip';
import { audioClipProvider } from '@/core/audio/audio-clip-controller';
import { localAudioResolverProvider, type LocalAudioResolver } from '@/core/audio/local-audio';
import type { TimingsSource } from '@/core/audio/timings/timings-repository';
import { overrideWithValue } from '@/core/state';
import type { Reciter } from '@/core/audio/catalog/reciter';
import type { SurahTimings } from '@/core/audio/timings/surah-timings';
import { capturedLog } from '@/test/captured-log';
import { fakeAudioClipsOf, fakeAudioClipsOverride } from '@/test/fake-audio-clips';
import { countingResolver, evenTimings, fakeReciter, gaplessTimed, gaplessUntimed, perAyahReciter } from '@/test/recitation-fixtures';
import { plainSurahs, recitationStore } from '@/test/recitation-store';
import { ReciterPreviewController, ReciterPreviewState } from './reciter-preview';

/** Timings that answer when released, or fail. */
class HeldTimings implements TimingsSource {
  /**
   * Each request as "reciter id/surah", noted before the outcome is decided, so failed requests
   * are listed as well.
   */
  readonly asked: string[] = [];
  /**
   * Null means hold the answer; any other value is the reason the next requests reject with.
   */
  failing: unknown = null;
  private held: (() => void)[] = [];

  timingsFor(reciter: Reciter, surah: number): Promise<SurahTimings> {
    this.asked.push(`${reciter.id}/${surah}`);
    if (this.failing !== null) return Promise.reject(this.failing);
    // The promise stays pending until release runs the stored callback, and the timings are built
    // at that moment.
    return new Promise((resolve) => this.held.push(() => resolve(evenTimings(surah, 0))));
  }

  release(): void {
    // splice empties the queue while handing over its contents, so a second release does not
    // resolve the same requests again.
    for (const go of this.held.splice(0)) go();
  }
}

const log = capturedLog();
/**
 * Advancing by zero milliseconds moves no clock, but the async variant lets pending promise
 * callbacks run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The resolver is passed as a promise so that a test can supply one that stays pending or rejects.
 */
async function rig(resolver: Promise<LocalAudioResolver> = Promise.resolve(countingResolver())) {
  const { store } = await recitationStore({
    reciters: [perAyahReciter, gaplessTimed, gaplessUntimed],
    overrides: [fakeAudioClipsOverride(), overrideWithValue(localAudioResolverProvider, resolver)],
  });
  const timings = new HeldTimings();
  const preview = new ReciterPreviewController(store, { surahs: () => Promise.resolve(plainSurahs), timings: () => timings });
  // Must come before the first play: until it is attached the controller counts its own requests
  // as outdated and drops them after the first wait.
  preview.attach();
  const clips = fakeAudioClipsOf(store);
  /** Moves the playing sample to a position, as the clip player publishes it. */
  const at = (position: number) => store.set(audioClipProvider, { ...store.get(audioClipProvider), playing: true, buffering: false, position });
  return { store, preview, clips, timings, at };
}

beforeEach(() => {
  // Just the two timeout functions are replaced; promises keep running as usual, which settle
  // depends on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ReciterPreviewController', () => {
  it("plays B's sample over A's: A's row no longer plays", async () => {
    const { preview, clips } = await rig();
    // Left unawaited on purpose: the next line checks that the row counts as playing at once,
    // while the sample is still being looked up.
    void preview.toggle(perAyahReciter);
    expect(preview.state.playing(perAyahReciter)).toBe(true);
    await settle();
    await preview.toggle(gaplessUntimed);
    await settle();
    // The state compared has a null error, so this also proves that switching samples was not
    // taken for a failure.
    expect(preview.state).toEqual(new ReciterPreviewState('gu'));
    expect(preview.state.playing(perAyahReciter)).toBe(false);
    expect(clips.played.map((c) => c.uri)).toEqual(['https://a/001001.mp3', 'https://u/001.mp3']);
    expect(clips.played[1]).toMatchObject({ title: 'سورة سورة 1 · الآية ١', subtitle: 'قارئ', channel: AudioChannel.reciterSample, profile: 'speech' });
  });

  it.each([
    ['before the sample reaches it', false],
    ['after the sample has passed it', true],
  ])('a gapless reciter with timings stops at the end of ayah 1 when the stop point arrives %s', async (_, late) => {
    const { preview, clips, timings, at } = await rig();
    await preview.play(gaplessTimed);
    expect(timings.asked).toEqual(['gt/1']);
    // In the late case the sample is already at 12 s when the timings are released, so no later
    // position update is there to trigger the stop. The controller has to check the current
    // position itself.
    if (late) at(12_000);
    timings.release();
    await settle();
    if (!late) {
      // Both expectations hold only if the first ayah ends after 9 000 ms and no later than 9 500
      // ms: the first update leaves the sample playing, the second ends it.
      at(9_000);
      expect(preview.state.reciterId).toBe('gt');
      at(9_500);
    }
    await settle();
    expect(preview.state).toEqual(ReciterPreviewState.idle);
    // Exactly one stop shows that the clip update caused by stopping does not set off another.
    expect(clips.stops).toBe(1);
  });

  it('a gapless reciter without timings plays to the end; the clip ending goes idle', async () => {
    const { preview, clips, timings, at, store } = await rig();
    await preview.play(gaplessUntimed);
    // With no stop point, even a position of a full minute must not end the sample.
    at(60_000);
    expect(timings.asked).toEqual([]);
    expect(preview.state.reciterId).toBe('gu');
    // Stops the player directly, not through the preview, so going idle here has to come from
    // watching the clip state.
    await clips.stop();
    expect(store.get(audioClipProvider).clip).toBeNull();
    expect(preview.state).toEqual(ReciterPreviewState.idle);
  });

  it('no timings: logged, and the sample plays on uncut', async () => {
    const { preview, timings, at } = await rig();
    // Set before play, because the timings are asked for while play is running.
    timings.failing = new Error('timings gone');
    await preview.play(gaplessTimed);
    await settle();
    at(30_000);
    expect(preview.state.reciterId).toBe('gt');
    expect(log.lines.some((l) => l.startsWith('ReciterPreviewController: no timings for the sample of gt: Error: timings gone'))).toBe(true);
  });

  it.each([
    ['a per-ayah reciter plays its downloaded first ayah', perAyahReciter, { ayahFiles: new Map([[1, 'audio/pa/001001.mp3']]) }, 'audio/pa/001001.mp3'],
    ['a gapless reciter plays its downloaded surah', gaplessUntimed, { surahFile: 'audio/gu/001.mp3' }, 'audio/gu/001.mp3'],
  ])('%s, offline', async (_, reciter, files, uri) => {
    const resolver = countingResolver(new Map([[1, files]]));
    const { preview, clips } = await rig(Promise.resolve(resolver));
    await preview.play(reciter);
    // One lookup, for surah 1, is enough to find the file.
    expect(resolver.asked).toEqual([1]);
    expect(clips.played.map((c) => [c.uri, c.local])).toEqual([[uri, true]]);
  });

  it('streams when the downloads do not answer within 3 s, or fail', async () => {
    // This resolver stays pending for good, so just the time limit can let the sample go on.
    const silent = await rig(new Promise<LocalAudioResolver>(() => {}));
    // Awaiting play here would hang the test, as the faked clock moves only in the next step.
    const playing = silent.preview.play(perAyahReciter);
    await vi.advanceTimersByTimeAsync(3_000);
    await playing;
    expect(silent.clips.played.map((c) => c.uri)).toEqual(['https://a/001001.mp3']);

    const failing = Promise.reject(new Error('no folder'));
    // The empty handler marks the rejection as handled before the controller gets to it; otherwise
    // the test run would report an unhandled rejection.
    failing.catch(() => {});
    const broken = await rig(failing);
    await broken.preview.play(perAyahReciter);
    expect(broken.clips.played.map((c) => c.uri)).toEqual(['https://a/001001.mp3']);
    // One line from the silent resolver and one from the failing one, since the captured log spans
    // both rigs of this test.
    expect(log.lines.filter((l) => l.startsWith('ReciterPreviewController: downloads unavailable, streaming: ')).length).toBe(2);
  });

  it('a reciter without Al-Fatiha asks for no file and says so under its row', async () => {
    const partial = fakeReciter({ id: 'p', audio_type: 'surah_gapless', surah_url_template: 'https://p/{sss}.mp3', surahs: [2, 3] });
    const { preview, clips } = await rig();
    await preview.play(partial);
    expect(clips.played).toEqual([]);
    // The reciter stays in the state next to the error, which ties the message to a row, yet the
    // row does not count as playing.
    expect(preview.state.reciterId).toBe('p');
    expect(preview.state.error).toBe('هذه السورة غير متوفرة بصوت هذا القارئ.\nالتفاصيل: no Al-Fatiha file for p');
    expect(preview.state.playing(partial)).toBe(false);
    expect(log.lines.some((l) => l.startsWith('ReciterPreviewController: p: AudioFailure'))).toBe(true);
  });

  it("copies the clip's failure, and leaves it when another feature's clip takes over", async () => {
    const { preview, clips, store } = await rig();
    await preview.play(perAyahReciter);
    clips.fail('تعذّر الاتصال.\nالتفاصيل: x');
    expect(preview.state).toEqual(new ReciterPreviewState('pa', 'تعذّر الاتصال.\nالتفاصيل: x'));
    // Playing again replaces the failed state with one without an error, so the takeover below
    // starts from a playing sample.
    await preview.play(perAyahReciter);
    await clips.play({ uri: 'https://adhan', title: 'أذان', subtitle: '', channel: AudioChannel.adhanPreview, profile: 'speech' });
    expect(preview.state).toEqual(ReciterPreviewState.idle);
    // Later clips of others change nothing.
    store.set(audioClipProvider, { ...store.get(audioClipProvider), position: 5 });
    expect(preview.state).toEqual(ReciterPreviewState.idle);
  });

  it('toggling the playing reciter stops it; disposal stops a sample and drops late work', async () => {
    const { preview, clips, timings } = await rig();
    await preview.play(perAyahReciter);
    // The second toggle finds the reciter playing and therefore stops it.
    await preview.toggle(perAyahReciter);
    expect(preview.state).toEqual(ReciterPreviewState.idle);
    expect(clips.stops).toBe(1);

    await preview.play(gaplessTimed);
    preview.dispose();
    // Read without waiting: disposal has to ask the player to stop before it returns.
    expect(clips.stops).toBe(2);
    // The timings arrive after disposal and must change nothing.
    timings.release();
    await settle();
    expect(preview.state).toEqual(ReciterPreviewState.idle);
  });
});
