// A greeting card for screen tests: it records what it was asked to show and
// paint, so a test sees the card the editor built without the real painter.
import { lookupAppLocalizations } from '@/core/l10n';
import { overrideWithValue, type Override } from '@/core/state';
import { Fmt } from '@/core/utils/fmt';
import { FixedPitchTextMeasurer } from '@/shared/painters/text-measurer';
import type { OffscreenSurface, SurfaceFactory } from '@/features/share/api';
import type { GreetingCardEnv, GreetingCardOps, GreetingCardProps, GreetingCardViewProps } from '@/features/greetings/cards/greeting-card-ops';
import { greetingExportSurfacesProvider } from '@/features/greetings/ui/greeting-export';
import { type ShareCardEnv, shareCardEnvProvider } from '@/shared/cards';
import { RecordingContext } from './recording-canvas';
import { greetingCardOpsProvider } from '@/features/greetings/cards/greeting-card';

/** The environment cards get in Node: the Arabic catalogue, Arabic-Indic digits, a fixed-pitch measurer. */
export function fakeCardEnv(): ShareCardEnv {
  const localizations = lookupAppLocalizations('ar');
  return { localizations, fmt: new Fmt(localizations, { digits: 'arabicIndic', use24h: false }), measurer: new FixedPitchTextMeasurer() };
}

export class FakeGreetingCard implements GreetingCardOps {
  /** Every card painted, in order (previews paint through `View`, not here). */
  readonly painted: GreetingCardProps[] = [];
  /** The card of the last preview of each size shown, by `${width}x${height}`. */
  readonly shown = new Map<string, GreetingCardProps>();

  paint(ctx: CanvasRenderingContext2D, _env: GreetingCardEnv, card: GreetingCardProps): void {
    this.painted.push(card);
    ctx.fillRect(0, 0, card.aspect.size.width, card.aspect.size.height);
  }

  readonly View = ({ card, width, height }: GreetingCardViewProps) => {
    this.shown.set(`${Math.round(width)}x${Math.round(height)}`, card);
    const texts = [card.eyebrow, card.title, card.line, card.toName, card.fromName].filter(Boolean).join(' / ');
    return <div data-testid="greeting-card" data-design={card.design.id} data-aspect={card.aspect.name} data-dot={card.dot ?? ''} aria-label={texts} />;
  };
}

/** A surface over a recording canvas that encodes to a few bytes, remembering the pixel size asked for. */
export function recordingSurfaces(): { factory: SurfaceFactory; sizes: [number, number][]; released: number } {
  const made = { sizes: [] as [number, number][], released: 0 };
  const factory: SurfaceFactory = (width, height): OffscreenSurface => {
    made.sizes.push([width, height]);
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    return {
      context: new RecordingContext() as unknown as CanvasRenderingContext2D,
      // jsdom's Blob cannot always give its bytes back: a blob-like value does.
      encodePng: () => Promise.resolve({ size: bytes.length, arrayBuffer: () => Promise.resolve(bytes.buffer) } as unknown as Blob),
      release: () => {
        made.released++;
      },
    };
  };
  return { factory, get sizes() { return made.sizes; }, get released() { return made.released; } };
}

/** Binds the fake card, its environment and the recording surfaces for one store. */
export function fakeGreetingCardOverrides(card: FakeGreetingCard, surfaces: SurfaceFactory): Override[] {
  return [
    overrideWithValue(greetingCardOpsProvider, card),
    overrideWithValue(shareCardEnvProvider, Promise.resolve(fakeCardEnv())),
    overrideWithValue(greetingExportSurfacesProvider, { create: surfaces }),
  ];
}
