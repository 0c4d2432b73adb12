import { useCallback } from 'react';
import { cssColour, useAppPalette, withOpacity, type AppPalette, type PaletteRole } from '@/core/theme';
import { PaintedCanvas, type CanvasPaint } from '@/shared/widgets/painted-canvas';
import { DAY_LINE_SCHEME, slotArcShapes, type ArcRole, type ArcShape, type SlotArcScheme } from './slot-arc-geometry';

const PALETTE_ROLE: Readonly<Record<ArcRole, PaletteRole>> = {
  muted: 'textMuted',
  accent: 'primary',
  background: 'background',
  text: 'textPrimary',
};

/** Paints the shapes, in order, in CSS pixels of the context's current transform. */
export function paintArcShapes(ctx: CanvasRenderingContext2D, shapes: readonly ArcShape[], palette: AppPalette): void {
  for (const s of shapes) {
    ctx.fillStyle = ctx.strokeStyle = cssColour(withOpacity(palette[PALETTE_ROLE[s.role]], s.opacity));
    ctx.beginPath();
    if (s.kind === 'bar') {
      ctx.fillRect(s.centre.x - s.width / 2, s.centre.y - s.height / 2, s.width, s.height);
    } else if (s.kind === 'line') {
      ctx.lineWidth = s.width;
      s.points.forEach((pt, i) => (i === 0 ? ctx.moveTo(pt.x, pt.y) : ctx.lineTo(pt.x, pt.y)));
      ctx.stroke();
    } else {
      ctx.arc(s.centre.x, s.centre.y, s.radius, 0, Math.PI * 2);
      if (s.kind === 'disc') ctx.fill();
      else {
        ctx.lineWidth = s.width;
        ctx.stroke();
      }
    }
  }
}

export interface SlotArcCanvasProps {
  readonly scheme: SlotArcScheme;
  readonly height: number;
  readonly count: number;
  readonly progress: number;
  readonly nextIndex: number;
}

/** The slot arc on a canvas as wide as its parent, sharp at the device's pixel ratio; hidden from screen readers. */
export function SlotArcCanvas({ scheme, height, count, progress, nextIndex }: SlotArcCanvasProps) {
  const palette = useAppPalette();
  const paint = useCallback<CanvasPaint>(
    (ctx, width, rtl) => {
      const dark = palette.brightness === 'dark';
      paintArcShapes(ctx, slotArcShapes(scheme, { width, height, count, progress, nextIndex, rtl, dark }), palette);
    },
    [scheme, height, count, progress, nextIndex, palette],
  );
  return <PaintedCanvas height={height} paint={paint} />;
}

export { DAY_LINE_SCHEME, slotArcShapes } from './slot-arc-geometry';

/** The day line's paint area. */
export function DayLineArc(props: Omit<SlotArcCanvasProps, 'scheme'>) {
  return <SlotArcCanvas scheme={DAY_LINE_SCHEME} {...props} />;
}
