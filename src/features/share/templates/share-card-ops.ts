import type { ComponentType } from 'react';
import type { ShareAspect, ShareCardEnv, ShareTemplate } from '@/shared/cards';
import type { AyahContent, ShareContent } from './share-content';

// What screens use of a share card: its view, its fit and the split of a long
// range. Screens reach them through `shareCardOpsProvider` (beside the real
// card), so their tests can run on a fake card.

/** One card: design, content, size, the user's text scale (clamped to 0.8..1.3 by the planner) and the signature flag. */
export interface ShareCardProps {
  readonly template: ShareTemplate;
  readonly content: ShareContent;
  readonly aspect: ShareAspect;
  readonly textScale: number;
  readonly signed: boolean;
}

/** Whether the card's body is at least legible size and fits (a prayer card: whether its stack fits). */
export interface ShareFit {
  readonly fits: boolean;
}

export interface ShareCardViewProps {
  readonly card: ShareCardProps;
  readonly env: ShareCardEnv;
  /** The box the card is scaled into, in CSS pixels; the card keeps its aspect and is centred. */
  readonly width: number;
  readonly height: number;
}

export interface ShareCardOps {
  measure(env: ShareCardEnv, card: ShareCardProps): ShareFit;
  fits(env: ShareCardEnv, card: ShareCardProps): boolean;
  /** The parts of an ayah range, each as long as fits, in order; every part holds at least one ayah. */
  splitAyahs(env: ShareCardEnv, card: ShareCardProps & { readonly content: AyahContent }): AyahContent[];
  /** Paints the card in card points (the aspect's size); preview and export call the same function. */
  paint(ctx: CanvasRenderingContext2D, env: ShareCardEnv, card: ShareCardProps): void;
  /** The card on a canvas, `role="img"` with its text as the label. */
  readonly View: ComponentType<ShareCardViewProps>;
}
