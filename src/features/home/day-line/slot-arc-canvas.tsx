import { useCallback } from 'react';
import { cssColour, useAppPalette, withOpacity, type AppPalette, type PaletteRole } from '@/core/theme';
import { PaintedCanvas, type CanvasPaint } from '@/shared/widgets/painted-canvas';
import { slotArcShapes, type ArcRole, type ArcShape, type SlotArcScheme } from './slot-arc-geometry';

const PALETTE_ROLE: Readonly<Record<ArcRole, PaletteRole>> = {
  muted: 'textMuted',
  accent: 'primary',
  background: 'background',
  text: 'textPrimary',
};

/** Paints the shapes, in order, in CSS pixels of the context's current transform. */
export function paintArcShapes(ctx: CanvasRenderingContext2D, shapes: readonly ArcShape[], palette: AppPalette): void {
  for (const s of shapes) {
    const colour = cssColour(withOpacity(palette[PALETTE_ROLE[s.role]], s.opacity));
    ctx.beginPath();
    switch (s.kind) {
      case 'line':
        ctx.lineWidth = s.width;
        ctx.lineJoin = 'round';
        ctx.strokeStyle = colour;
        s.points.forEach((pt, i) => (i === 0 ? ctx.moveTo(pt.x, pt.y) : ctx.lineTo(pt.x, pt.y)));
        ctx.stroke();
        break;
      case 'ring':
        ctx.lineWidth = s.width;
        ctx.strokeStyle = colour;
        ctx.arc(s.centre.x, s.centre.y, s.radius, 0, Math.PI * 2);
        ctx.stroke();
        break;
      case 'disc':
        ctx.fillStyle = colour;
        ctx.arc(s.centre.x, s.centre.y, s.radius, 0, Math.PI * 2);
        ctx.fill();
        break;
      case 'bar':
        ctx.fillStyle = colour;
        ctx.fillRect(s.centre.x - s.width / 2, s.centre.y - s.height / 2, s.width, s.height);
        break;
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
