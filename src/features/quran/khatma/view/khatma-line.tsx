import { useCallback } from 'react';
import { useAppPalette } from '@/core/theme';
import { cssColour, withOpacity } from '@/core/theme';
import type { AppPalette } from '@/core/theme';
import { PaintedCanvas, type CanvasPaint } from '@/shared/widgets';

const HEIGHT = 24;

/** Paints the progress line of a khatma on a 2D canvas of width w. */
export function paintKhatmaLine(
  ctx: CanvasRenderingContext2D,
  w: number,
  fraction: number,
  rtl: boolean,
  palette: AppPalette,
): void {
  const h = HEIGHT;
  const y = h / 2;
  const f = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  ctx.clearRect(0, 0, w, h);
  ctx.lineWidth = 1;
  ctx.strokeStyle = cssColour(withOpacity(palette.textMuted, palette.brightness === 'dark' ? 0.55 : 0.45));
  ctx.beginPath();
  ctx.moveTo(0, y);
  ctx.lineTo(w, y);
  ctx.stroke();
  const start = rtl ? w : 0;
  const x = rtl ? w * (1 - f) : w * f;
  if (f > 0) {
    ctx.lineWidth = 1.6;
    ctx.lineCap = 'butt';
    ctx.strokeStyle = cssColour(palette.primary);
    ctx.beginPath();
    ctx.moveTo(start, y);
    ctx.lineTo(x, y);
    ctx.stroke();
  }
  ctx.fillStyle = cssColour(palette.background);
  ctx.beginPath();
  ctx.arc(x, y, 6, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = cssColour(palette.primary);
  ctx.fillRect(x - 0.75, y - 11, 1.5, 22);
  ctx.beginPath();
  ctx.arc(x, y, 4, 0, Math.PI * 2);
  ctx.fill();
}

/** The khatma's progress as a band with a marker; hidden from screen readers. */
export function KhatmaLine({ fraction }: { fraction: number }) {
  const palette = useAppPalette();
  const paint = useCallback<CanvasPaint>((ctx, w, rtl) => paintKhatmaLine(ctx, w, fraction, rtl, palette), [fraction, palette]);
  return <PaintedCanvas height={HEIGHT} paint={paint} />;
}
