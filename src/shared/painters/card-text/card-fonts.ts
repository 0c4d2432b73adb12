// Card text is measured once and the plans are cached, so measuring before a
// font has arrived would keep the fallback font's widths for good. Every card
// layout waits for these faces first.
import { debugLog, describeError } from '@/core/log';
import { FontFamilies } from '@/core/theme/app-text-styles';
import { browserTextMeasurer, scratchTextMeasurer, type TextMeasurer } from '../text-measurer';

/** Each family and weight that card text is set in. */
export const CARD_FONT_FACES: readonly { readonly family: string; readonly weight: number }[] = Object.freeze([
  { family: FontFamilies.quran, weight: 400 },
  { family: FontFamilies.naskh, weight: 400 },
  { family: FontFamilies.naskh, weight: 700 },
  { family: FontFamilies.ui, weight: 300 },
  { family: FontFamilies.ui, weight: 400 },
  { family: FontFamilies.ui, weight: 500 },
  { family: FontFamilies.ui, weight: 600 },
  { family: FontFamilies.ui, weight: 700 },
  { family: FontFamilies.greeting, weight: 700 },
]);

/** Arabic letters, so the Arabic subset of each face is the one fetched; the Quran face also gets an ayah-end glyph. */
const SAMPLE = 'بسم الله ١٢٣';
const QURAN_SAMPLE = 'بِسۡمِ ٱللَّهِ \uFC00';

type FontLoader = Pick<FontFaceSet, 'load'>;

const loads = new WeakMap<FontLoader, Promise<boolean>>();
let ready = false;

/**
 * Loads every card face once (later calls share the first load) and tells
 * whether all of them are in. A face that fails is logged and the load is tried
 * again on the next call; outside a browser there is nothing to load.
 */
export function loadCardFonts(fonts: FontLoader | undefined = typeof document === 'undefined' ? undefined : document.fonts): Promise<boolean> {
  if (!fonts) return Promise.resolve(true);
  let loading = loads.get(fonts);
  if (loading) return loading;
  loading = Promise.all(
    CARD_FONT_FACES.map(({ family, weight }) => fonts.load(`${weight} 16px ${family}`, family === FontFamilies.quran ? QURAN_SAMPLE : SAMPLE)),
  ).then(
    () => (ready = true),
    (error: unknown) => {
      loads.delete(fonts);
      debugLog(`[cards] card fonts failed to load: ${describeError(error)}`);
      return false;
    },
  );
  loads.set(fonts, loading);
  return loading;
}

/** Whether the card faces have loaded: what is measured before that must not be kept. */
export function cardFontsReady(): boolean {
  return ready || typeof document === 'undefined';
}

/**
 * The browser's shared measurer once the card faces are in, so its width cache
 * never holds a fallback font. When they failed, a measurer of its own: what is
 * measured with it (and plans keyed by it) goes with it.
 */
export async function cardTextMeasurer(): Promise<TextMeasurer> {
  return (await loadCardFonts()) ? browserTextMeasurer() : scratchTextMeasurer();
}
