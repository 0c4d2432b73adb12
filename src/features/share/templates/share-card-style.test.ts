// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { AppearanceSettings } from '@/core/theme';
import { FixedPitchTextMeasurer } from '@/shared/painters/text-measurer';
import { SurahHeaderStyle } from '@/shared/widgets/surah-header';
import { RecordingContext, RecordingPath2D } from '@/test/recording-canvas';
import { type FrameSpec, ShareAspect, ShareTemplates } from '@/shared/cards';
import type { ShareCardSpec } from '../studio/export';
import { CanvasShareCardPainter } from './share-card-painter';

// The frames stand in as one named bitmap per style: what the card draws shows which style it asked for.
const loaded: FrameSpec[] = [];
vi.mock('@/shared/cards/share-card-frame', async (actual) => ({
  ...(await actual<typeof import('@/shared/cards/share-card-frame')>()),
  loadSurahFrames: (specs: readonly FrameSpec[]) => {
    loaded.push(...specs);
    return Promise.resolve();
  },
  surahFrameBitmap: (spec: FrameSpec) => ({ width: spec.width, height: spec.height, style: spec.style }),
}));

describe('a cartouche card exported', () => {
  it.each([SurahHeaderStyle.gold, SurahHeaderStyle.emerald, SurahHeaderStyle.ruby])('draws its surah header in the reader style %s', async (surahStyle) => {
    vi.stubGlobal('Path2D', RecordingPath2D);
    loaded.length = 0;
    const l10n = lookupAppLocalizations('ar');
    const template = ShareTemplates.all.find((t) => t.heading === 'cartouche')!;
    const spec: ShareCardSpec = {
      template,
      content: { kind: 'ayah', surah: 1, surahName: 'الفاتحة', ayahs: [{ ayah: 1, textUthmani: 'بِسۡمِ ٱللَّهِ', textSimple: 'بسم الله' }], meccan: true, ayahCount: 7 },
      aspect: ShareAspect.story,
      textScale: 1,
      signed: true,
      fileName: 'sorvan-1-1',
    };
    const scope = { appearance: new AppearanceSettings(), localizations: l10n, surahStyle };
    const painter = new CanvasShareCardPainter(() => Promise.resolve(new FixedPitchTextMeasurer()));
    await painter.prepare([spec], scope);
    expect(new Set(loaded.map((f) => f.style))).toEqual(new Set([surahStyle]));
    const ctx = new RecordingContext();
    painter.paintOf(spec, scope)(ctx.asContext());
    const frames = ctx.callsOf('drawImage').map((c) => (c.args[0] as { style?: string }).style);
    expect(frames).toEqual([surahStyle]);
    vi.unstubAllGlobals();
  });
});
