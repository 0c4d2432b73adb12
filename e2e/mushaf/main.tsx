// A page that shows one mushaf page over the real Quran database and fonts,
// built only for the browser tests and the page-open benchmark.
import { createStore, useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { mountTestPage } from '../mount-test-page';
import { AyahRef, quranRepositoryProvider, type QuranRepository } from '../../src/core/data/quran';
import { AppearanceSettings, ThemeMode } from '../../src/core/theme';
import { MushafPage, ReaderMode, ReaderReveal } from '../../src/features/quran/reader/mushaf';
import { platformServicesAtom } from '../../src/core/services';
import { WebLifecycle } from '../../src/platform/lifecycle';
import { fakePlatformServices } from '../../src/test/fake-platform-services';
import { ValueAnimation } from '../../src/shared/widgets';
import { MushafAyah, QuranQuote } from '../../src/shared/widgets/quran';
import '../../src/styles/fonts.css';
import '../../src/styles/base.css';
import './mushaf.css';

/**
 * Shows one mushaf page, or a few Quran quotes with `?screen=quote`, and lets a test steer it
 * through `window.mushaf`. The settings live outside React in `controls`: the query gives the
 * first values, `set` replaces them and calls the listeners, and `useControls` renders the page
 * from the result. What the page reports comes back as entries in `events`. `Root` opens the
 * repository and turns `ready` true once the fonts are in; callers wait for that before they use
 * `open` or `ayahsOf`.
 */
interface Controls {
  page: number;
  mode: ReaderMode;
  fontSize: number;
  /** "surah:ayah" */
  highlight: string | null;
  /**
   * The serial tells requests apart, so the same ayah can be revealed a second time by passing a
   * new number.
   */
  reveal: { ayah: string; serial: number } | null;
  isCurrent: boolean;
  /** The fade's value, or null for a steady highlight. */
  wash: number | null;
}

type MushafEvent = { type: 'ayah'; ayah: string; id: number } | { type: 'tap' } | { type: 'under'; value: boolean };

declare global {
  interface Window {
    mushaf: {
      events: MushafEvent[];
      ready: boolean;
      controls: Controls;
      set(change: Partial<Controls>): void;
      /** Shows a page (with an ayah washed) and resolves with the milliseconds until it was painted. */
      open(page: number, highlight?: string | null): Promise<number>;
      /** The "surah:ayah" of every ayah of a page, from the database. */
      ayahsOf(page: number): string[];
    };
  }
}

const params = new URLSearchParams(location.search);
const paletteId = params.get('palette') ?? 'ivory';
const dark = paletteId === 'night' || paletteId === 'emerald';
const appearance = new AppearanceSettings({
  themeMode: dark ? ThemeMode.dark : ThemeMode.light,
  lightPaletteId: dark ? 'ivory' : paletteId,
  darkPaletteId: dark ? paletteId : 'night',
});
const INSET_TOP = 56;

const store = createStore();
store.set(platformServicesAtom, fakePlatformServices({ lifecycle: new WebLifecycle() }));

/**
 * Any mode but 'list' means page mode, and `isCurrent` is off only for the exact text 'false'. An
 * absent `wash` is null, a steady highlight, whereas `wash=0` is a fade standing at 0.
 */
let controls: Controls = {
  page: Number(params.get('page') ?? 1),
  mode: params.get('mode') === 'list' ? ReaderMode.list : ReaderMode.page,
  fontSize: Number(params.get('font') ?? 26),
  highlight: params.get('highlight'),
  reveal: params.get('reveal') ? { ayah: params.get('reveal')!, serial: 1 } : null,
  isCurrent: params.get('current') !== 'false',
  wash: params.get('wash') === null ? null : Number(params.get('wash')),
};
const listeners = new Set<() => void>();
let openRepository: QuranRepository | null = null;
/**
 * One animation lasts as long as the page does; `set` moves its value rather than handing the view
 * a new object.
 */
const washAnimation = new ValueAnimation(controls.wash ?? 1);

window.mushaf = {
  events: [],
  ready: false,
  // A getter, because `set` replaces the object: a plain property would keep showing the first
  // settings.
  get controls() {
    return controls;
  },
  set(change) {
    // A new object is needed, since `useSyncExternalStore` compares snapshots by identity and
    // would miss a change made in place. The wash is moved before the listeners run, so the render
    // they cause finds it at its new value.
    controls = { ...controls, ...change };
    if (controls.wash !== null) washAnimation.jumpTo(controls.wash);
    for (const l of listeners) l();
  },
  ayahsOf(page) {
    // Empty until the repository is open, which looks the same as a page without ayahs.
    return (openRepository?.ayahsForPage(page) ?? []).map((a) => `${a.surah}:${a.ayah}`);
  },
  // Ask for a page other than the one shown: the promise settles only after something under #root
  // changes and the wanted page is found there.
  open(page, highlight = null) {
    return new Promise((done) => {
      const t0 = performance.now();
      // The page number is part of the selector, so the previous page, still in the document at
      // first, doesn't count as the new one.
      const shown = () => document.querySelector(`[data-mushaf-page="${page}"] [data-page-number]`) !== null;
      const painted = () =>
        // The frame after this one starts once this one has been painted.
        requestAnimationFrame(() => {
          // A message posted from a frame callback is handled as a later task, normally after that
          // frame's style, layout and paint, so the time read there includes them.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now() - t0);
          channel.port2.postMessage(null);
        });
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        // Disconnecting at the first match keeps later changes to the page from starting a second
        // measurement.
        observer.disconnect();
        painted();
      });
      observer.observe(document.getElementById('root')!, { childList: true, subtree: true });
      // Comes after `observe`, so that the change can't slip by unseen. Clearing the reveal keeps
      // an earlier request from being carried over to the new page.
      window.mushaf.set({ page, highlight, reveal: null });
    });
  },
};

function useControls(): Controls {
  return useSyncExternalStore(
    (l) => {
      // The subscribe function is new on each render, so React removes the old listener and adds
      // another; deleting exactly that listener keeps the set from growing.
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => controls,
  );
}

const refOf = (text: string | null) => (text === null ? null : AyahRef.tryParse(text));
/**
 * Turns waiting and failure into states that `Root` can check, so it neither suspends nor throws
 * while the database opens.
 */
const repositoryLoadable = loadable(quranRepositoryProvider);

function Mushaf({ repository }: { repository: QuranRepository }) {
  const c = useControls();
  const [under, setUnder] = useState(false);
  const [basmala] = useState(() => repository.ayah(1, 1)?.textUthmani ?? '');
  // The reader hands pages one reveal object per request.
  const reveal = useMemo(() => {
    // `set` copies the other settings by reference, so `c.reveal` stays the same object when, say,
    // only the font size changes, and the page is not handed a second request.
    const ayah = refOf(c.reveal?.ayah ?? null);
    return c.reveal === null || ayah === null ? null : new ReaderReveal(ayah, c.reveal.serial);
  }, [c.reveal]);
  // Keyed by page number, so turning the page mounts a new `MushafPage`, while a new font size or
  // highlight updates the present one.
  return (
    <div className="frame">
      <div className="bar" data-under={under}>
        شريط القارئ
      </div>
      <MushafPage
        key={c.page}
        page={c.page}
        repository={repository}
        basmala={basmala}
        mode={c.mode}
        fontSize={c.fontSize}
        insets={{ top: INSET_TOP, bottom: 0 }}
        highlight={refOf(c.highlight)}
        wash={c.wash === null ? null : washAnimation}
        reveal={reveal}
        isCurrent={c.isCurrent}
        onAyah={(a) => window.mushaf.events.push({ type: 'ayah', ayah: `${a.surah}:${a.ayah}`, id: a.id })}
        onTap={() => window.mushaf.events.push({ type: 'tap' })}
        onScrolledUnder={(value) => {
          window.mushaf.events.push({ type: 'under', value });
          setUnder(value);
        }}
      />
    </div>
  );
}

function Quotes({ repository }: { repository: QuranRepository }) {
  // The range takes a surah and its first and last ayah; with both the same, as in these three, it
  // is a single ayah. The lazy initial state runs each query once per mount.
  const [kursi] = useState(() => repository.ayahRange(2, 255, 255).map((a) => MushafAyah.of(a)));
  const [dua] = useState(() => repository.ayahRange(2, 201, 201).map((a) => MushafAyah.of(a)));
  const [short] = useState(() => repository.ayahRange(112, 1, 1).map((a) => MushafAyah.of(a)));
  return (
    <div className="quotes">
      <div className="card" data-quote-card="centred">
        <QuranQuote ayahs={kursi} fontSize={24} textAlign="center" reference="البقرة ٢٥٥" />
      </div>
      <div className="card" data-quote-card="start">
        <QuranQuote ayahs={dua} fontSize={22} textAlign="start" />
      </div>
      <div className="card" data-quote-card="one-line">
        <QuranQuote ayahs={short} fontSize={24} textAlign="center" reference="" />
      </div>
    </div>
  );
}

function Root() {
  const repository = useAtomValue(repositoryLoadable);
  useEffect(() => {
    if (repository.state !== 'hasData') return;
    // Kept outside React so that `ayahsOf` can read the database from a test's call.
    openRepository = repository.data;
    // Ready once the Quran font is in: tests measure real glyphs.
    void Promise.all([document.fonts.load('26px QuranHafs', '\uFC00'), document.fonts.ready]).then(() => {
      window.mushaf.ready = true;
    });
  }, [repository]);
  if (repository.state === 'loading') return null;
  // Puts the error's text on the page where a test can read it; `ready` stays false in this case.
  if (repository.state === 'hasError') return <pre data-failed="">{String(repository.error)}</pre>;
  return params.get('screen') === 'quote' ? <Quotes repository={repository.data} /> : <Mushaf repository={repository.data} />;
}

mountTestPage(<Root />, { store, appearance });
