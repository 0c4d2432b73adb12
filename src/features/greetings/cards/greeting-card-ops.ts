import type { ComponentType } from 'react';
import type { ShareAspect, ShareCardEnv } from '@/shared/cards';
import type { GreetingTemplate } from './greeting-designs';

// What the greeting screens use of a greeting card: its view and its paint
// function. They reach it through `greetingCardOpsProvider` (beside the real
// card), so their tests can run on a fake card.

/** One greeting card as the editor describes it; texts as typed (the card cleans them). */
export interface GreetingCardProps {
  readonly design: GreetingTemplate;
  readonly aspect: ShareAspect;
  readonly eyebrow?: string;
  readonly title: string;
  readonly line?: string;
  readonly toName?: string;
  readonly fromName?: string;
  /** The highlighted dot of a dots design; the design's default when absent. */
  readonly dot?: number;
  readonly signed: boolean;
}

/** The same environment share cards plan and paint with: catalogue, formatter, a measurer over loaded fonts. */
export type GreetingCardEnv = ShareCardEnv;

export interface GreetingCardViewProps {
  readonly card: GreetingCardProps;
  readonly env: GreetingCardEnv;
  /** The box the card is scaled into, in CSS pixels; the card keeps its aspect and is centred. */
  readonly width: number;
  readonly height: number;
}

export interface GreetingCardOps {
  /** Paints the card in card points (the aspect's size); preview and export call the same function. */
  paint(ctx: CanvasRenderingContext2D, env: GreetingCardEnv, card: GreetingCardProps): void;
  /** The card on a canvas, `role="img"` with its texts as the label. */
  readonly View: ComponentType<GreetingCardViewProps>;
}
