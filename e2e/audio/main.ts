// A page with the real web player over one audio element and the browser's Media
// Session, built only for the browser tests and the player benchmark.
import { WebAppSupportDirectory } from '../../src/platform/files';
import type { PlayerSource, PlaylistPlayerError, ProcessingState } from '../../src/platform/audio';
import { WebMediaControls } from '../../src/platform/audio/web-media-controls';
import { WebPlaylistPlayer } from '../../src/platform/audio/web-playlist-player';
import { quranAudioCurrentAyahProvider, quranAudioProvider } from '../../src/core/audio/quran-audio-providers';
import { AudioHub, audioHubProvider } from '../../src/core/audio/audio-hub';
import { externalReciterCatalogProvider } from '../../src/core/audio/audio-services';
import type { RecitationController } from '../../src/core/audio/quran-audio-controller';
import { QuranPlaybackRequest } from '../../src/core/audio/recitation-plan';
import { AyahRef } from '../../src/core/data/quran/quran-models';
import { platformServicesAtom } from '../../src/core/services';
import { createRootStore, overrideWithValue } from '../../src/core/state';
import { keyValueStoreProvider, PrefsKeyValueStore } from '../../src/core/storage';
import { AyahTiming, SurahTimings } from '../../src/core/audio/timings/surah-timings';
import { Reciter } from '../../src/core/audio/catalog/reciter';
import { MemoryPreferences } from '../../src/platform/preferences';
import { fakePlatformServices } from '../../src/test/fake-platform-services';
import { plainSurahs } from '../../src/test/recitation-store';

/**
 * The title travels as plain text here; sources() wraps it into the mediaItem that the player
 * needs, so callers can pass JSON-like objects.
 */
type Source = Omit<PlayerSource, 'mediaItem'> & { title: string };
/**
 * A load's result as plain data. `ok` holds whatever setSources resolved with, which may be null,
 * so test for the `error` key rather than for a truthy `ok`.
 */
type Outcome = { ok: number | null } | { error: { name: string; code: number | string; index: number | null; message: string } };
interface Logged {
  readonly type: string;
  readonly value: unknown;
  /** performance.now() */
  readonly at: number;
  /** The element's time then, in ms. */
  readonly media: number;
}

const STATE_TEXT: Record<ProcessingState, string> = { idle: 'متوقف', loading: 'يُحمَّل', buffering: 'ينتظر البيانات', ready: 'جاهز', completed: 'انتهى' };

const element = new Audio();
/**
 * Shared by the player and writeLocal: bytes written under a path are what a source with `local:
 * true` and that path plays.
 */
const files = new WebAppSupportDirectory();
const player = new WebPlaylistPlayer({ controls: new WebMediaControls(), files, element });
const log: Logged[] = [];
/**
 * Stamps both clocks at once, so an event can be placed in real time and in the media. currentTime
 * is in seconds: 1.25 becomes 1250.
 */
const record = (type: string, value: unknown) => log.push({ type, value, at: performance.now(), media: element.currentTime * 1000 });
const show = (id: string, text: string) => (document.getElementById(id)!.textContent = text);

// These listeners are attached before window.audio is published, so the events of a load started
// through it are not missed.
player.on('index', (i) => record('index', i));
player.on('state', (s) => {
  record('state', `${s.playing ? 'playing' : 'paused'}/${s.processingState}`);
  show('state', STATE_TEXT[s.processingState]);
});
player.on('error', (e) => record('error', { code: e.code, index: e.index }));
player.on('discontinuity', (p) => record('discontinuity', p));
element.addEventListener('playing', () => record('playing', null));

/**
 * Equal entries come back as the same object, not as copies. A clip of a.wav from 0 to 5000 gets
 * the key "a.wav#0-5000"; listed twice, it fills both places with one PlayerSource. The title is
 * not in the key, so the first entry's title wins. The map lives for one call, so two loads never
 * share objects.
 */
function sources(list: readonly Source[]): PlayerSource[] {
  // One object per distinct uri and clip, as the recitation builds its windows.
  const made = new Map<string, PlayerSource>();
  return list.map((s) => {
    const key = `${s.uri}#${s.clipStartMs}-${s.clipEndMs}`;
    let source = made.get(key);
    if (!source) {
      source = { ...s, mediaItem: { id: key, title: s.title, album: 'القارئ التجريبي', artist: 'القارئ التجريبي', duration: null } };
      made.set(key, source);
    }
    return source;
  });
}

/**
 * Fulfils on success and on failure alike, with the error's fields copied into a plain object.
 * That is why loadTwice can use Promise.all and still get both results when one of the loads is
 * rejected.
 */
function outcome(p: Promise<number | null>): Promise<Outcome> {
  return p.then(
    (ok) => ({ ok }),
    (e: PlaylistPlayerError) => ({ error: { name: e.name, code: e.code, index: e.index, message: e.message } }),
  );
}

const api = {
  log,
  player,
  ready: true,
  // Takes a plain number array because the benchmark passes the bytes as a page.evaluate argument.
  // Uint8Array keeps the low eight bits of each number, so 256 would be stored as 0.
  async writeLocal(path: string, bytes: number[]): Promise<void> {
    await files.writeFile(path, new Uint8Array(bytes));
  },
  // Loads without starting playback. `index` counts from zero in the list as given, repeated
  // entries included.
  load: (list: Source[], index = 0, positionMs = 0) => outcome(player.setSources(sources(list), index, positionMs)),
  /** Starts two loads one after the other: what each one's setSources gave. */
  loadTwice: (first: Source[], second: Source[]) => Promise.all([outcome(player.setSources(sources(first))), outcome(player.setSources(sources(second)))]),
  /** setSources then play: milliseconds until the element plays. */
  async timeToPlaying(list: Source[]): Promise<number> {
    // Awaited before the clock is read, so ending the previous run is not part of the figure.
    await player.stop();
    const start = performance.now();
    // Registered before setSources, so the event cannot fire unheard. `once` removes the listener
    // afterwards; otherwise repeated runs on the same element would pile them up.
    const playing = new Promise<void>((resolve) => element.addEventListener('playing', () => resolve(), { once: true }));
    await player.setSources(sources(list));
    await player.play();
    // play() resolving is not taken as the end of the measurement; the element's own event is. If
    // playback never begins, this wait does not end by itself.
    await playing;
    return performance.now() - start;
  },
  snapshot() {
    // Where the browser has no Media Session, or no metadata is set yet, the page shows a dash and
    // the returned title and artist are null. Reading a snapshot also refreshes those two texts on
    // the page.
    const metadata = navigator.mediaSession?.metadata;
    show('title', metadata?.title ?? '—');
    show('artist', metadata?.artist ?? '—');
    return {
      index: player.currentIndex,
      position: player.position,
      state: player.state,
      title: metadata?.title ?? null,
      artist: metadata?.artist ?? null,
      sessionState: navigator.mediaSession?.playbackState ?? null,
    };
  },
};

declare global {
  interface Window {
    audio: typeof api;
  }
}
// The benchmark polls `window.audio?.ready` before its first call, so this assignment is what lets
// it go on.
window.audio = api;

// The recitation controller over the same player: a whole-surah fixture reciter with ayah timings given here.
const recitation = {
  /** Each change of the recited ayah: the ayah and the element's time then, in ms. */
  changes: [] as { ayah: string | null; media: number }[],
  // Builds a new hub, store and controller on each call but reuses the one player. `changes` is
  // not cleared, so a second call appends to the entries of the first.
  async play(surahUrlTemplate: string, surah: number, ayahStartsMs: number[], endMs: number): Promise<void> {
    const reciter = Reciter.fromJson({ id: 'fixture', name_ar: 'القارئ التجريبي', audio_type: 'surah_gapless', surah_url_template: surahUrlTemplate, timings_url_template: `${surahUrlTemplate}.json` } as never);
    // Each ayah ends where the next one starts, and the last ends at endMs. Starts of 0, 4000 and
    // 9000 with endMs 12000 give 0–4000, 4000–9000 and 9000–12000. Ayah numbers count from 1, so
    // the list must begin with the surah's first ayah.
    const timings = new SurahTimings(surah, ayahStartsMs.map((start, i) => new AyahTiming(i + 1, start, ayahStartsMs[i + 1] ?? endMs)));
    // Hands out the existing player, so `log` and the element's time cover recitations as well as
    // direct loads.
    const hub = new AudioHub({ createPlayer: () => Promise.resolve(player), configureSession: () => Promise.resolve(), backgroundError: () => null });
    const store = createRootStore([
      overrideWithValue(keyValueStoreProvider, await PrefsKeyValueStore.create(new MemoryPreferences())),
      overrideWithValue(audioHubProvider, hub),
      overrideWithValue(externalReciterCatalogProvider, Promise.resolve([reciter])),
    ]);
    store.set(platformServicesAtom, fakePlatformServices());
    // Subscribed before the controller plays, so the first ayah is recorded too. A change to no
    // ayah is logged as null.
    store.sub(quranAudioCurrentAyahProvider, () => {
      recitation.changes.push({ ayah: store.get(quranAudioCurrentAyahProvider)?.toString() ?? null, media: element.currentTime * 1000 });
    });
    // Loaded as the app loads it, on the first recitation.
    const { RecitationController } = await import('../../src/core/audio/quran-audio-controller');
    // The surah list and the timings are handed in directly, so the controller gets exactly the
    // windows computed above.
    const controller = new RecitationController(store, quranAudioProvider, {
      surahs: () => Promise.resolve(plainSurahs),
      timings: () => ({ timingsFor: () => Promise.resolve(timings) }),
    });
    // Set before play is awaited, so a test can read the state while the recitation is still
    // starting. Until the first call gets here, `state` and `controller` are null.
    recitation.state = () => store.get(quranAudioProvider);
    recitation.controller = controller;
    await controller.play(new QuranPlaybackRequest(new AyahRef(surah, 1), null, 1, 1, reciter));
  },
  state: null as null | (() => unknown),
  controller: null as RecitationController | null,
};

declare global {
  interface Window {
    recitation: typeof recitation;
  }
}
window.recitation = recitation;
