import { useLayoutEffect, useRef } from 'react';

/** Paints in CSS pixels on a cleared canvas `width` wide; `rtl` is the canvas's text direction. */
export type CanvasPaint = (ctx: CanvasRenderingContext2D, width: number, rtl: boolean) => void;

/**
 * A canvas as wide as its parent and `height` tall, sharp at the device's pixel
 * ratio, painted again whenever `paint` changes or the canvas is resized;
 * hidden from screen readers. Callers keep `paint` stable between changes.
 */
export function PaintedCanvas({ height, paint }: { height: number; paint: CanvasPaint }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const c = canvas.current;
    if (!c) return;
    const repaint = () => {
      const width = c.clientWidth;
      const dpr = window.devicePixelRatio || 1;
      // Setting the size also clears the canvas.
      c.width = Math.round(width * dpr);
      c.height = Math.round(height * dpr);
      const ctx = c.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      paint(ctx, width, getComputedStyle(c).direction === 'rtl');
    };
    repaint();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(repaint) : null;
    observer?.observe(c);
    return () => observer?.disconnect();
  }, [height, paint]);
  return <canvas ref={canvas} aria-hidden="true" style={{ display: 'block', width: '100%', height }} />;
}
