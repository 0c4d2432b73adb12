// A page for looking at the greetings screens, built only for the browser tests.
// The card is a plain stand-in (its design's ground colour and its texts), so what
// is judged is the screens around it; `?card=real` shows the real card instead,
// for the benchmark of a keystroke to the repainted preview.
import { useLayoutEffect, useState } from 'react';
import { mountTestPage } from '../mount-test-page';
import { occasionByName, type Occasion } from '../../src/core/hijri';
import type { AppRouter } from '../../src/core/router';
import { PageCanPopContext, RouterContext } from '../../src/core/router/router-context';
import { platformServicesAtom } from '../../src/core/services';
import { createRootStore, overrideWithValue } from '../../src/core/state';
import { keyValueStoreProvider } from '../../src/core/storage';
import { AppearanceSettings, cssColour } from '../../src/core/theme';
import { paletteRole } from '../../src/core/theme/palette-role-aliases';
import type { GreetingCardOps, GreetingCardProps } from '../../src/features/greetings/cards/greeting-card-ops';
import { greetingCardOpsProvider, realGreetingCardOps } from '../../src/features/greetings/cards/greeting-card';
import { GreetingEditorPage, GreetingsPage } from '../../src/features/greetings/greetings-pages';
import { FakeKeyboard } from '../../src/platform/keyboard';
import { fakeCardEnv } from '../../src/test/fake-greeting-card';
import { fakePlatformServices } from '../../src/test/fake-platform-services';
import { memoryKeyValueStore } from '../../src/test/memory-key-value-store';
import { SnackBarHost } from '../../src/shared/widgets';
import '../../src/styles/fonts.css';
import '../../src/styles/base.css';
import { shareCardEnvProvider } from '../../src/shared/cards';

/**
 * Puts the two greetings screens on one page, over fake platform services and an in-memory
 * key-value store, with the card painter chosen by the URL. `start` seeds the store, takes the
 * first screen from `?occasion=` and mounts `Screens`; its promise is `window.greetingsReady`,
 * which a test awaits before it uses the page. Both card views record on `window.greetings` how
 * often they painted and when they last did, and `keystroke` measures against that time. That
 * object must therefore exist before the first card mounts.
 */
declare global {
  interface Window {
    greetings: {
      pushed: string[];
      keyboard: FakeKeyboard;
      painted: number;
      lastPaintAt: number;
      /** Types `text` into the name field `field` as one keystroke; ms from the input event to the preview's paint. */
      keystroke(field: number, text: string): Promise<number>;
    };
    greetingsReady: Promise<void>;
  }
}

/**
 * Draws in the design's own units, so the caller must already have scaled the context to its
 * canvas. The paint is counted and timed only after the last text is drawn.
 */
function paintStandIn(ctx: CanvasRenderingContext2D, card: GreetingCardProps): void {
  const { width, height } = card.aspect.size;
  ctx.save();
  ctx.fillStyle = cssColour(paletteRole(card.design.palette, 'page'));
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = cssColour(paletteRole(card.design.palette, 'ink'));
  ctx.textAlign = 'center';
  ctx.direction = 'rtl';
  // Absent and blank texts go first, so `i` counts the lines that remain: they sit at 60 and 16
  // above the middle, then 28 below it, and the second one gets the 34px size.
  const lines = [card.eyebrow, card.title, card.line, card.toName, card.fromName].filter((t): t is string => !!t && t.trim() !== '');
  lines.forEach((text, i) => {
    ctx.font = `${i === 1 ? 34 : 18}px Amiri`;
    ctx.fillText(text, width / 2, height / 2 - 60 + i * 44);
  });
  ctx.restore();
  window.greetings.painted++;
  window.greetings.lastPaintAt = performance.now();
}

const standIn: GreetingCardOps = {
  paint: (ctx, _env, card) => paintStandIn(ctx, card),
  View: ({ card, width, height }) => (
    <canvas
      width={Math.round(width * devicePixelRatio)}
      height={Math.round(height * devicePixelRatio)}
      style={{ display: 'block', width, height }}
      ref={(c) => {
        // The ref function is a new one on each render, so React calls it again each time, with
        // null for the old one and then with the canvas. That is what repaints the card when its
        // texts change.
        const ctx = c?.getContext('2d');
        if (!ctx) return;
        // `setTransform` replaces the old matrix, so repaints don't multiply the scale. One
        // factor, taken from the width, serves both axes: a canvas 720 pixels wide for a design
        // 360 wide gives 2.
        ctx.setTransform((c!.width / card.aspect.size.width), 0, 0, c!.width / card.aspect.size.width, 0, 0);
        paintStandIn(ctx, card);
      }}
    />
  ),
};

// The real card, its paints counted: the wrapper's layout effect runs after the card's own.
const realCard: GreetingCardOps = {
  paint: realGreetingCardOps.paint,
  View: (props) => {
    // Having no dependency list, this runs after each commit of the wrapper, not just the first.
    useLayoutEffect(() => {
      window.greetings.painted++;
      window.greetings.lastPaintAt = performance.now();
    });
    return <realGreetingCardOps.View {...props} />;
  },
};

const keyboard = new FakeKeyboard();
window.greetings = {
  pushed: [],
  keyboard,
  painted: 0,
  lastPaintAt: 0,
  // `field` counts the document's inputs from 0. `text` must differ from what the field holds:
  // React ignores an input event with an unchanged value, so nothing would repaint and the result
  // would be measured from an older paint.
  async keystroke(field, text) {
    const input = document.querySelectorAll('input')[field] as HTMLInputElement;
    // React puts its own value setter on the element to track changes. Going through the
    // prototype's setter leaves that tracker behind, so the event is seen as a real edit.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const start = performance.now();
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // The frame only gives the repaint time to happen. The result uses the paint's own timestamp,
    // so this wait is not part of it.
    await new Promise<void>((done) => requestAnimationFrame(() => done()));
    return window.greetings.lastPaintAt - start;
  },
};

function Screens({ first }: { first: Occasion | null }) {
  const [occasion, setOccasion] = useState<Occasion | null>(first);
  const router = {
    push: (location: string) => {
      window.greetings.pushed.push(location);
      // For `/greetings/eidAlAdha` the parts are '', 'greetings' and 'eidAlAdha', so index 2 is
      // the occasion. A location without a known occasion is recorded but leaves the screen as it
      // is.
      const o = occasionByName(location.split('/')[2] ?? '');
      if (o) setOccasion(o);
    },
    pop: () => (setOccasion(null), true),
    canPop: () => true,
  } as unknown as AppRouter;
  return (
    <RouterContext.Provider value={router}>
      <PageCanPopContext.Provider value={occasion !== null}>
        <div style={{ height: '100vh' }}>{occasion === null ? <GreetingsPage /> : <GreetingEditorPage occasion={occasion} />}</div>
        <SnackBarHost />
      </PageCanPopContext.Provider>
    </RouterContext.Provider>
  );
}

async function start() {
  const params = new URLSearchParams(location.search);
  const entries: Record<string, string> = {};
  // Stored under the whole key, prefix included, so a test can open the page with saved greetings
  // settings. Other parameters stay out of the store.
  for (const [key, value] of params) if (key.startsWith('greetings.')) entries[key] = value;
  const { store: kv } = await memoryKeyValueStore(entries);
  const store = createRootStore([
    overrideWithValue(keyValueStoreProvider, kv),
    ...(params.get('card') === 'real'
      ? [overrideWithValue(greetingCardOpsProvider, realCard)]
      : [
          overrideWithValue(greetingCardOpsProvider, standIn),
          overrideWithValue(shareCardEnvProvider, document.fonts.load('34px Amiri').then(() => fakeCardEnv())),
        ]),
  ]);
  store.set(platformServicesAtom, fakePlatformServices({ keyboard }));
  const first = occasionByName(params.get('occasion') ?? '') ?? null;
  mountTestPage(<Screens first={first} />, { store, appearance: new AppearanceSettings() });
  await document.fonts.ready;
}

// Resolving means mounted with fonts settled, not that a card is on screen; the benchmark also
// waits for the preview's canvas.
window.greetingsReady = start();
