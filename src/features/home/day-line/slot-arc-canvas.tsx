import { useLayoutEffect, useRef } from 'react';
import { cssColour, useAppPalette, withOpacity, type AppPalette, type PaletteRole } from '@/core/theme';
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

/** A canvas as wide as its parent with the slot arc, sharp at the device's pixel ratio; hidden from screen readers. */
export function SlotArcCanvas({ scheme, height, count, progress, nextIndex }: SlotArcCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const palette = useAppPalette();
  useLayoutEffect(() => {
    const c = canvas.current;
    if (!c) return;
    const paint = () => {
      const width = c.clientWidth;
      const dpr = window.devicePixelRatio || 1;
      c.width = Math.round(width * dpr);
      c.height = Math.round(height * dpr);
      const ctx = c.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, width, height);
      const rtl = getComputedStyle(c).direction === 'rtl';
      const dark = palette.brightness === 'dark';
      paintArcShapes(ctx, slotArcShapes(scheme, { width, height, count, progress, nextIndex, rtl, dark }), palette);
    };
    paint();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(paint) : null;
    observer?.observe(c);
    return () => observer?.disconnect();
  }, [scheme, height, count, progress, nextIndex, palette]);
  return <canvas ref={canvas} aria-hidden="true" style={{ display: 'block', width: '100%', height }} />;
}
