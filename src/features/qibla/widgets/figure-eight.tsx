/*
 * Computes a figure-eight as a chain of points and draws it as SVG, either complete or growing
 * once from the centre. Eased progress from 0 to 1 is turned into a length along the path, and the
 * points are cut at that length and inked over a faint full outline. Cutting by length rather than
 * by point index keeps the pen's pace true to the easing even where points lie closer together.
 */
import { useEffect, useMemo, useState } from 'react';
import { easeOutCubic, useAnimationValue, useReducedMotion, ValueAnimation } from '@/shared/widgets';
import { Role } from '@/shared/widgets/kit-text';

const DRAW_MS = 1800;
/**
 * Counts segments; the list has one point more because the last repeats the first.
 */
const POINTS = 160;

type Point = readonly [number, number];

/** The figure-eight path in a box of width × width/2, starting and ending at the centre crossing. */
export function figureEightPoints(width: number, strokeWidth: number, withDot: boolean): Point[] {
  const height = width / 2;
  const cx = width / 2;
  const cy = height / 2;
  // Keeps the stroke and the dot of radius 4 inside the box. For width 168 and stroke 1.6 with the
  // dot the inset is 5.6, so x runs from 5.6 to 162.4 and y from 5.6 to 78.4.
  const inset = withDot ? strokeWidth + 4 : strokeWidth;
  const out: Point[] = [];
  for (let j = 0; j <= POINTS; j++) {
    // Starting at π/2 makes the cosine zero, which is the crossing. The path runs to the far right
    // at j = 40, crosses again at 80, reaches the far left at 120 and is back at 160.
    const t = Math.PI / 2 - (2 * Math.PI * j) / POINTS;
    out.push([cx + Math.cos(t) * (width / 2 - inset), cy - Math.sin(t) * Math.cos(t) * (height - 2 * inset)]);
  }
  return out;
}

/** The points from the start up to `length` along the path, the last one cut at that length. */
export function pathUpTo(points: readonly Point[], length: number): Point[] {
  // Needs at least one point. A length of zero gives just that point, and a length beyond the end
  // gives the whole path.
  const out: Point[] = [points[0]!];
  let left = length;
  for (let i = 1; i < points.length && left > 0; i++) {
    const [x0, y0] = points[i - 1]!;
    const [x1, y1] = points[i]!;
    const seg = Math.hypot(x1 - x0, y1 - y0);
    if (seg >= left) {
      // The share of this segment still to draw: with 1 left of a segment 4 long, the cut lies a
      // quarter of the way along.
      const f = seg === 0 ? 0 : left / seg;
      out.push([x0 + (x1 - x0) * f, y0 + (y1 - y0) * f]);
      return out;
    }
    out.push(points[i]!);
    left -= seg;
  }
  return out;
}

/**
 * After slice(1) the index is one behind, so p[i] is the point before [x, y].
 */
const pathLength = (p: readonly Point[]) => p.slice(1).reduce((sum, [x, y], i) => sum + Math.hypot(x - p[i]![0], y - p[i]![1]), 0);
const d = (p: readonly Point[]) => p.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x.toFixed(2)} ${y.toFixed(2)}`).join('');

/** The calibration gesture, drawn once when `animate` is set. */
export function FigureEight({ width, color, strokeWidth, animate = false }: { width: number; color?: string; strokeWidth: number; animate?: boolean }) {
  const reduced = useReducedMotion();
  const [controller] = useState(() => new ValueAnimation(animate ? 0 : 1));
  useEffect(() => {
    if (!animate) return;
    // With reduced motion the finished figure appears at once.
    if (reduced) controller.jumpTo(1);
    else controller.forward(DRAW_MS);
    return () => controller.stop();
    // Runs once: the drawing plays when the view first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const progress = easeOutCubic(useAnimationValue(controller));
  const points = useMemo(() => figureEightPoints(width, strokeWidth, animate), [width, strokeWidth, animate]);
  const total = useMemo(() => pathLength(points), [points]);
  const ink = color ?? Role.textPrimary;
  // At the end the original points are used as they are, so rounding in the summed length cannot
  // leave a gap before the crossing.
  const drawnPart = progress >= 1 ? points : pathUpTo(points, total * Math.min(Math.max(progress, 0), 1));
  const head = drawnPart[drawnPart.length - 1]!;
  return (
    <svg width={width} height={width / 2} viewBox={`0 0 ${width} ${width / 2}`} aria-hidden="true" focusable="false">
      {progress < 1 && <path d={d(points)} fill="none" stroke={Role.border} strokeWidth={strokeWidth} strokeLinejoin="round" />}
      {drawnPart.length > 1 && <path d={d(drawnPart)} fill="none" stroke={ink} strokeWidth={strokeWidth} strokeLinejoin="round" strokeLinecap="round" />}
      {animate && <circle cx={head[0]} cy={head[1]} r={4} fill={Role.primary} />}
    </svg>
  );
}
