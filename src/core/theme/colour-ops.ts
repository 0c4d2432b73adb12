// Colour changes of card art are computed, never stored: lightness shifts in
// HSL, alpha scaling and linear mixes, all on 32-bit ARGB numbers.
import { lerpColour } from './app-palette';

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

function toHsl(argb: number): [h: number, s: number, l: number] {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  h *= 60;
  if (h < 0) h += 360;
  return [h, s, l];
}

function fromHsl(alpha: number, h: number, s: number, l: number): number {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  const byte = (v: number) => Math.min(255, Math.max(0, Math.round((v + m) * 255)));
  return alpha * 0x1000000 + byte(r) * 0x10000 + byte(g) * 0x100 + byte(b);
}

/** The colour with its HSL lightness moved by `delta` (-1..1), clamped to 0..1; alpha kept. */
export function shiftLightness(argb: number, delta: number): number {
  const [h, s, l] = toHsl(argb);
  return fromHsl((argb >>> 24) & 0xff, h, s, clamp01(l + delta));
}

/** The colour with its alpha multiplied by `factor`, clamped. */
export function scaleAlpha(argb: number, factor: number): number {
  const a = Math.min(255, Math.max(0, Math.round(((argb >>> 24) & 0xff) * factor)));
  return a * 0x1000000 + (argb & 0xffffff);
}

/** The linear mix of two colours at t (0 gives `a`, 1 gives `b`), alpha included. */
export function mixColour(a: number, b: number, t: number): number {
  return lerpColour(a, b, clamp01(t));
}

/** HSL lightness of a colour, 0..1. */
export function lightnessOf(argb: number): number {
  return toHsl(argb)[2];
}

/** HSL saturation of a colour, 0..1. */
export function saturationOf(argb: number): number {
  return toHsl(argb)[1];
}

/** The colour with its HSL saturation and lightness replaced (each clamped to 0..1); hue and alpha kept. */
export function withSaturationLightness(argb: number, saturation: number, lightness: number): number {
  const [h] = toHsl(argb);
  return fromHsl((argb >>> 24) & 0xff, h, clamp01(saturation), clamp01(lightness));
}
