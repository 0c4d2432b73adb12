// The share card on screen and the measuring the studio does with it. The view
// is a canvas of its box at the device's pixel ratio, painted by the same
// function as the export, scaled from card points.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { overridableAtom } from '@/core/state';
import { loadSurahFrames, shareCardFrameSpecs, type ShareCardEnv } from '@/shared/cards';
import { SurahHeaderStyle, useSurahHeaderStyle } from '@/shared/widgets/surah-header';
import { QuranText } from '@/shared/widgets/quran/quran-text';
import { AyahContent, type ShareContent } from './share-content';
import type { ShareCardOps, ShareCardProps, ShareCardViewProps, ShareFit } from './share-card-ops';
import { paintShareCard, planOf } from './share-card-paint';

/** What a screen reader hears of a card: the ayah words without their end numbers, or the text. */
export function shareCardLabel(content: ShareContent): string {
  switch (content.kind) {
    case 'ayah':
      return QuranText.semanticsOf(AyahContent.mushaf(content));
    case 'hadith':
    case 'dhikr':
      return content.text;
    case 'prayerTimes':
      return [content.place, content.dateLine, content.hijriDate, ...content.times.map((t) => `${t.name} ${t.time}`)].join('، ');
  }
}

/** The card's size inside a box: as large as fits, keeping its aspect. */
export function fittedSize(card: Pick<ShareCardProps, 'aspect'>, width: number, height: number): { width: number; height: number; scale: number } {
  const { width: W, height: H } = card.aspect.size;
  const scale = Math.max(0, Math.min(width / W, height / H));
  return { width: W * scale, height: H * scale, scale };
}

/** The surah-header style in effect, once its frames are drawn for the cartouche designs; gold until then. */
function useCardSurahStyle(cartouche: boolean): SurahHeaderStyle {
  const wanted = useSurahHeaderStyle();
  const [ready, setReady] = useState<SurahHeaderStyle>(SurahHeaderStyle.gold);
  useEffect(() => {
    if (!cartouche || wanted === SurahHeaderStyle.gold) return;
    let live = true;
    void loadSurahFrames(shareCardFrameSpecs(wanted)).then(() => live && setReady(wanted));
    return () => {
      live = false;
    };
  }, [cartouche, wanted]);
  return wanted === SurahHeaderStyle.gold || ready === wanted ? wanted : SurahHeaderStyle.gold;
}

function ShareCardView({ card, env, width, height }: ShareCardViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const shown = fittedSize(card, width, height);
  const { template, content, aspect, textScale, signed } = card;
  const surahStyle = useCardSurahStyle(template.heading === 'cartouche');
  useLayoutEffect(() => {
    const c = canvas.current;
    if (!c || !(shown.scale > 0)) return;
    const dpr = window.devicePixelRatio || 1;
    // Setting the size also clears the canvas.
    c.width = Math.round(shown.width * dpr);
    c.height = Math.round(shown.height * dpr);
    const ctx = c.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(c.width / aspect.size.width, 0, 0, c.height / aspect.size.height, 0, 0);
    paintShareCard(ctx, { template, content, aspect, textScale, signed }, env, { surahStyle });
  }, [template, content, aspect, textScale, signed, env, surahStyle, shown.width, shown.height, shown.scale]);
  return (
    <div style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <canvas
        ref={canvas}
        role="img"
        aria-label={shareCardLabel(content)}
        data-share-card={template.id}
        style={{ display: 'block', width: shown.width, height: shown.height }}
      />
    </div>
  );
}

function measure(env: ShareCardEnv, card: ShareCardProps): ShareFit {
  return planOf(env, card).fit;
}

function fits(env: ShareCardEnv, card: ShareCardProps): boolean {
  return measure(env, card).fits;
}

/**
 * The parts of a long range, greedily: each part takes ayahs while the card
 * still fits, and holds at least one ayah even when that one alone does not.
 */
function splitAyahs(env: ShareCardEnv, card: ShareCardProps & { readonly content: AyahContent }): AyahContent[] {
  const { content } = card;
  const partOf = (from: number, to: number): AyahContent => Object.freeze({ ...content, ayahs: Object.freeze(content.ayahs.slice(from, to)) });
  const parts: AyahContent[] = [];
  const n = content.ayahs.length;
  let i = 0;
  while (i < n) {
    let j = i + 1;
    while (j < n && fits(env, { ...card, content: partOf(i, j + 1) })) j++;
    parts.push(partOf(i, j));
    i = j;
  }
  return parts;
}

/** The view of one share card, with the measuring the studio does on the same (cached) plan. */
export const ShareCard = Object.assign(ShareCardView, { measure, fits, splitAyahs, paint: paintShareCard });

/** The operations screens use, bound to the real card. */
export const shareCardOps: ShareCardOps = Object.freeze({
  measure,
  fits,
  splitAyahs,
  paint: (ctx: CanvasRenderingContext2D, env: ShareCardEnv, card: ShareCardProps) => paintShareCard(ctx, card, env),
  View: ShareCardView,
});

/** The card operations screens use; tests override it with a fake card. */
export const shareCardOpsProvider = overridableAtom<ShareCardOps>(() => shareCardOps, 'shareCardOpsProvider');
