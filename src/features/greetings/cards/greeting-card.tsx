import { useLayoutEffect, useMemo, useRef } from 'react';
import type { AppLocalizations } from '@/core/l10n';
import { overridableAtom } from '@/core/state';
import type { AppPalette } from '@/core/theme';
import { paintShareBackdrop, type ShareAspect } from '@/shared/cards';
import type { Rect } from '@/shared/widgets/quran';
import { paintBrandSignature } from '@/shared/widgets/brand-signature-painter';
import { paintGreetingArt } from './greeting-art';
import type { GreetingCardEnv, GreetingCardOps, GreetingCardProps, GreetingCardViewProps } from './greeting-card-ops';
import type { GreetingTemplate } from './greeting-designs';
import { greetingMetrics, planGreetingCard, sameArtLayout, sameRect, type GreetingArtLayout, type GreetingCardWords, type GreetingPlan } from './greeting-plan';

// One greeting card, painted entirely on a canvas in card points: the ground's
// backdrop, the art, the planned texts and the signature. The preview scales
// the same painting to its box and the export paints it at 3 pixels a point.

/** The text trimmed at both ends; none when absent or blank. */
export function cleanText(text: string | undefined | null): string | undefined {
  const t = text?.trim();
  return t ? t : undefined;
}

/** The addressee line ("إلى " and the name) or the sender line ("من " and the name); none for a blank name. */
export function nameLine(l: AppLocalizations, name: string | undefined | null, addressee: boolean): string | undefined {
  const n = cleanText(name);
  if (n === undefined) return undefined;
  return addressee ? l.greetingTo(n) : l.adhkarOutOf(n);
}

/** The card's texts as the planner takes them: cleaned, the title trimmed but kept when empty. */
export function greetingCardWords(l: AppLocalizations, card: GreetingCardProps): GreetingCardWords {
  const eyebrow = cleanText(card.eyebrow);
  const line = cleanText(card.line);
  const to = nameLine(l, card.toName, true);
  const from = nameLine(l, card.fromName, false);
  return {
    title: card.title.trim(),
    ...(eyebrow !== undefined ? { eyebrow } : {}),
    ...(line !== undefined ? { line } : {}),
    ...(to !== undefined ? { to } : {}),
    ...(from !== undefined ? { from } : {}),
  };
}

/** The cached plan of the card; the design's default dot when the card names none. */
export function greetingCardPlan(env: GreetingCardEnv, card: GreetingCardProps): GreetingPlan {
  return planGreetingCard({
    design: card.design,
    aspect: card.aspect,
    words: greetingCardWords(env.localizations, card),
    dot: card.dot ?? card.design.defaultDot,
    signed: card.signed,
    measurer: env.measurer,
  });
}

/** The ground and art under a card's texts. */
export class GreetingCardPainter {
  constructor(
    readonly design: GreetingTemplate,
    readonly aspect: ShareAspect,
    readonly palette: AppPalette,
    readonly art: GreetingArtLayout | undefined,
    readonly textBounds: Rect | undefined,
    readonly signed: boolean,
  ) {}

  static of(card: GreetingCardProps, plan: GreetingPlan): GreetingCardPainter {
    return new GreetingCardPainter(card.design, card.aspect, card.design.palette, plan.art, plan.textBounds, card.signed);
  }

  /** Paints into a canvas `size` big in the context's units; the card's points are scaled to it. */
  paint(ctx: CanvasRenderingContext2D, size: { readonly width: number; readonly height: number }): void {
    if (!(size.width > 0 && size.height > 0)) return;
    paintShareBackdrop(ctx, this.design.ground, this.aspect, { ...(this.textBounds ? { textBox: this.textBounds } : {}), signed: this.signed, size });
    if (!this.art) return;
    const { width: W, height: H } = this.aspect.size;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, size.width, size.height);
    ctx.clip();
    ctx.scale(size.width / W, size.height / H);
    paintGreetingArt(ctx, this.art, this.design, this.palette, greetingMetrics(this.aspect));
    ctx.restore();
  }

  shouldRepaint(old: GreetingCardPainter): boolean {
    return (
      old.design.id !== this.design.id ||
      old.aspect !== this.aspect ||
      old.palette !== this.palette ||
      !sameArtLayout(old.art, this.art) ||
      !sameRect(old.textBounds, this.textBounds) ||
      old.signed !== this.signed
    );
  }
}

/** The plan's texts and signature over the ground, in card points. */
function paintPieces(ctx: CanvasRenderingContext2D, env: GreetingCardEnv, plan: GreetingPlan): void {
  for (const piece of plan.pieces) {
    const r = piece.rect;
    if (!piece.isText) {
      paintBrandSignature(ctx, env.measurer, r.left, r.top, piece.markSize, piece.colourway);
      continue;
    }
    const box = piece.laid.box;
    if (!(box.width > 0 && box.height > 0)) continue;
    ctx.save();
    ctx.translate(r.left, r.top);
    // A column scaled down whole: the text keeps its layout and shrinks into its rectangle.
    ctx.scale((r.right - r.left) / box.width, (r.bottom - r.top) / box.height);
    piece.laid.paint(ctx, 0, 0);
    ctx.restore();
  }
}

/** Paints the whole card with the context in card points (the aspect's size). */
export function paintGreetingCard(ctx: CanvasRenderingContext2D, env: GreetingCardEnv, card: GreetingCardProps): void {
  const plan = greetingCardPlan(env, card);
  GreetingCardPainter.of(card, plan).paint(ctx, card.aspect.size);
  paintPieces(ctx, env, plan);
}

/** The texts a screen reader reads for the card, top to bottom. */
export function greetingCardLabel(plan: GreetingPlan): string {
  return plan.pieces.flatMap((p) => (p.isText && p.laid.text !== '' ? [p.laid.text] : [])).join('\n');
}

/** The card scaled to fit its box (centred, keeping its aspect), sharp at the device's pixel ratio. */
export function GreetingCard({ card, env, width, height }: GreetingCardViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef<{ painter: GreetingCardPainter; plan: GreetingPlan; w: number; h: number } | undefined>(undefined);
  const plan = greetingCardPlan(env, card);
  const painter = useMemo(() => GreetingCardPainter.of(card, plan), [card, plan]);
  const { width: W, height: H } = card.aspect.size;
  const scale = Math.max(0, Math.min(width / W, height / H));
  const cssW = W * scale;
  const cssH = H * scale;

  useLayoutEffect(() => {
    const c = canvas.current;
    if (!c) return;
    const dpr = window.devicePixelRatio || 1;
    const w = Math.round(cssW * dpr);
    const h = Math.round(cssH * dpr);
    const last = painted.current;
    if (last && last.plan === plan && last.w === w && last.h === h && !painter.shouldRepaint(last.painter)) return;
    // Setting the size also clears the canvas.
    c.width = w;
    c.height = h;
    const ctx = c.getContext('2d');
    if (!ctx || w === 0 || h === 0) return;
    ctx.setTransform(w / W, 0, 0, h / H, 0, 0);
    painter.paint(ctx, card.aspect.size);
    paintPieces(ctx, env, plan);
    painted.current = { painter, plan, w, h };
  }, [painter, plan, env, cssW, cssH, W, H, card.aspect.size]);

  return (
    <div style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <canvas ref={canvas} role="img" aria-label={greetingCardLabel(plan)} data-greeting-card={card.design.id} style={{ display: 'block', width: cssW, height: cssH }} />
    </div>
  );
}

/** What the greeting screens use of the card. */
export const realGreetingCardOps: GreetingCardOps = Object.freeze({ paint: paintGreetingCard, View: GreetingCard });

/** The card operations the greeting screens use; tests override it with a fake card. */
export const greetingCardOpsProvider = overridableAtom<GreetingCardOps>(() => realGreetingCardOps, 'greetingCardOpsProvider');
