// The exporter's card painter over the real card: the same paint function as
// the preview, in the digit style of the screen the export starts from.
import { Fmt } from '@/core/utils/fmt';
import { loadSurahFrames, type ShareCardEnv, shareCardFrameSpecs, shareCardMeasurer } from '@/shared/cards';
import type { CardPaint, OffscreenScope, ShareCardPainter, ShareCardSpec } from '../studio/export';
import { paintShareCard } from './share-card-paint';
import type { TextMeasurer } from '@/shared/painters/text-measurer';

/**
 * Works in two steps: prepare loads the measurer and the surah frames, then paintOf returns a
 * synchronous paint that needs both to be ready.
 */
export class CanvasShareCardPainter implements ShareCardPainter {
  private measurer: TextMeasurer | undefined;

  constructor(private readonly loadMeasurer: () => Promise<TextMeasurer> = shareCardMeasurer) {}

  async prepare(_specs: readonly ShareCardSpec[], scope: OffscreenScope): Promise<void> {
    // Both loads run side by side, and the measurer is stored only once both resolve. If either
    // rejects on the first prepare, paintOf keeps throwing.
    const [measurer] = await Promise.all([this.loadMeasurer(), loadSurahFrames(shareCardFrameSpecs(scope.surahStyle))]);
    this.measurer = measurer;
  }

  paintOf(spec: ShareCardSpec, scope: OffscreenScope): CardPaint {
    const measurer = this.measurer;
    if (!measurer) throw new Error('The card painter was asked to paint before it was prepared');
    const { digits, use24h } = scope.appearance;
    const env: ShareCardEnv = { localizations: scope.localizations, fmt: new Fmt(scope.localizations, { digits, use24h }), measurer };
    // The closure holds the measurer and env of this call, so a later prepare does not change
    // paints already handed out.
    return (ctx) => paintShareCard(ctx, spec, env, { surahStyle: scope.surahStyle });
  }
}
