/** The palette roles the painter uses; the renderer maps them to colours. */
export type ArcRole = 'muted' | 'accent' | 'background' | 'text';

export interface ArcPoint {
  readonly x: number;
  readonly y: number;
}

/** Which part of the picture a shape belongs to; slot marks also name their slot. */
export type ArcPart = 'track' | 'progress' | 'halo' | 'slot' | 'marker';

interface ShapeBase {
  readonly part: ArcPart;
  readonly slot?: number;
  readonly role: ArcRole;
  readonly opacity: number;
}

/** One thing to paint, in paint order. */
export type ArcShape = ShapeBase &
  (
    | { readonly kind: 'line'; readonly points: readonly ArcPoint[]; readonly width: number }
    | { readonly kind: 'disc'; readonly centre: ArcPoint; readonly radius: number }
    | { readonly kind: 'ring'; readonly centre: ArcPoint; readonly radius: number; readonly width: number }
    | { readonly kind: 'bar'; readonly centre: ArcPoint; readonly width: number; readonly height: number }
  );

interface MarkMeasures {
  readonly disc: number;
  readonly ring: number;
  readonly ringWidth: number;
}

/** The measures of one picture drawn on the slot arc. */
export interface SlotArcScheme {
  readonly arcHeight: number;
  /** Distance of the arc's ends above the bottom edge. */
  readonly baseline: number;
  /** Equal steps of a polyline. */
  readonly steps: number;
  readonly trackWidth: number;
  readonly progressWidth: number;
  readonly next: MarkMeasures;
  readonly passedRadius: number;
  readonly later: MarkMeasures;
  readonly haloRadius: number;
  /** The arc paints the marker's halo before the slot marks, the day line after them. */
  readonly haloBeneathMarks: boolean;
  readonly barWidth: number;
  readonly barHeight: number;
  readonly markerRadius: number;
}

export const DAY_LINE_SCHEME: SlotArcScheme = Object.freeze({
  arcHeight: 34,
  baseline: 6,
  steps: 48,
  trackWidth: 1.0,
  progressWidth: 1.6,
  next: { disc: 4.4, ring: 3.6, ringWidth: 1.4 },
  passedRadius: 2.4,
  later: { disc: 2.6, ring: 2.2, ringWidth: 1.0 },
  haloRadius: 6,
  haloBeneathMarks: false,
  barWidth: 1.5,
  barHeight: 22,
  markerRadius: 4,
});

export interface SlotArcInput {
  readonly width: number;
  readonly height: number;
  readonly count: number;
  readonly progress: number;
  readonly nextIndex: number;
  readonly rtl: boolean;
  readonly dark: boolean;
}

/** The shapes of the slot arc for a paint area of `width` × `height`, in paint order. */
export function slotArcShapes(scheme: SlotArcScheme, input: SlotArcInput): ArcShape[] {
  const { width: w, height: h, count: n, nextIndex, rtl } = input;
  if (n <= 0) return [];
  const at = (p: number): ArcPoint => {
    const ltr = (w / n) * (p + 0.5);
    const x = rtl ? w - ltr : ltr;
    const y = h - scheme.baseline - scheme.arcHeight * Math.sin(Math.PI * Math.min(1, Math.max(0, x / w)));
    return { x, y };
  };
  const stretch = (a: number, b: number) => Array.from({ length: scheme.steps + 1 }, (_, i) => at(a + ((b - a) * i) / scheme.steps));
  const trackOpacity = input.dark ? 0.55 : 0.45;
  // A progress that is not a number stands before the first slot.
  const p = Number.isNaN(input.progress) ? -0.5 : Math.min(n - 0.5, Math.max(-0.5, input.progress));
  const marker = at(p);

  const shapes: ArcShape[] = [
    { part: 'track', kind: 'line', points: stretch(-0.5, n - 0.5), width: scheme.trackWidth, role: 'muted', opacity: trackOpacity },
  ];
  if (p > 0) shapes.push({ part: 'progress', kind: 'line', points: stretch(0, p), width: scheme.progressWidth, role: 'accent', opacity: 1 });
  const halo: ArcShape = { part: 'halo', kind: 'disc', centre: marker, radius: scheme.haloRadius, role: 'background', opacity: 1 };
  if (scheme.haloBeneathMarks) shapes.push(halo);
  for (let slot = 0; slot < n; slot++) {
    const centre = at(slot);
    const mark = { part: 'slot', slot, centre } as const;
    if (slot === nextIndex) {
      const m = scheme.next;
      shapes.push(
        { ...mark, kind: 'disc', radius: m.disc, role: 'background', opacity: 1 },
        { ...mark, kind: 'ring', radius: m.ring, width: m.ringWidth, role: 'text', opacity: 1 },
      );
    } else if (slot <= p) {
      shapes.push({ ...mark, kind: 'disc', radius: scheme.passedRadius, role: 'accent', opacity: 1 });
    } else {
      const m = scheme.later;
      shapes.push(
        { ...mark, kind: 'disc', radius: m.disc, role: 'background', opacity: 1 },
        { ...mark, kind: 'ring', radius: m.ring, width: m.ringWidth, role: 'muted', opacity: trackOpacity },
      );
    }
  }
  if (!scheme.haloBeneathMarks) shapes.push(halo);
  shapes.push(
    { part: 'marker', kind: 'bar', centre: marker, width: scheme.barWidth, height: scheme.barHeight, role: 'accent', opacity: 1 },
    { part: 'marker', kind: 'disc', centre: marker, radius: scheme.markerRadius, role: 'accent', opacity: 1 },
  );
  return shapes;
}
