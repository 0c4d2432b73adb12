import { useId } from 'react';
import { ORNAMENT_INKS, PIECE_ASPECT, type SurahHeaderStyle } from './surah-header-style';

// Drawing units: every part is drawn 312 units high; an end piece is 985 wide.
const H = 312;
const PIECE_W = 985;
const MID = H / 2;

// Outlines stay open at the inner end, so no seam shows where the band joins;
// the fills close along that edge.
const outerPath = (end: number) => `M${end} 44H300C192 44 122 98 26 ${MID}C122 214 192 268 300 268H${end}`;
const OUTER = outerPath(PIECE_W + 1);
const INNER = `M${PIECE_W + 1} 66H304C212 66 156 108 74 ${MID}C156 204 212 246 304 246H${PIECE_W + 1}`;
// The band's fills reach this far under each piece, and the piece's body stops
// short of the join under its own field: two edges in one pixel there would
// let the dark body show through as a seam.
const JOIN = 24;
const BODY_FILL = `${outerPath(PIECE_W - JOIN / 2)}Z`;
// The cartouche reaches past the text slot over it (which ends 810 - 936 / h units from the tip for a frame
// h points high, 771 at the smallest), so a slot's text never crosses its rounded end.
const CARTOUCHE = `M${PIECE_W + 1} 94H807A62 62 0 0 0 807 218H${PIECE_W + 1}`;

function star(cx: number, cy: number, r: number): string {
  // Two squares at 45 degrees: the eight-pointed star of the geometric tradition.
  const pts: string[] = [];
  for (let i = 0; i < 16; i++) {
    const a = (Math.PI / 8) * i;
    const rr = i % 2 === 0 ? r : r * 0.72;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)} ${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `M${pts.join('L')}Z`;
}

function lozenge(cx: number, cy: number, rx: number, ry: number): string {
  return `M${cx - rx} ${cy}L${cx} ${cy - ry}L${cx + rx} ${cy}L${cx} ${cy + ry}Z`;
}

// A twin leaf between the medallion and the cartouche.
function leaf(cx: number): string {
  return `M${cx - 34} ${MID}C${cx - 16} ${MID - 30} ${cx + 16} ${MID - 30} ${cx + 34} ${MID}C${cx + 16} ${MID + 30} ${cx - 16} ${MID + 30} ${cx - 34} ${MID}Z`;
}

interface Fills {
  readonly field: string;
}

function Piece({ ink, fills, dots }: { ink: (typeof ORNAMENT_INKS)[SurahHeaderStyle]; fills: Fills; dots: string }) {
  return (
    <g>
      <path d={BODY_FILL} style={{ fill: ink.body }} />
      <path d={OUTER} style={{ fill: 'none', stroke: ink.line, strokeWidth: 6, strokeLinejoin: 'round' }} />
      <rect x={300} y={49} width={PIECE_W - 300} height={12} style={{ fill: `url(#${dots})` }} />
      <rect x={300} y={251} width={PIECE_W - 300} height={12} style={{ fill: `url(#${dots})` }} />
      <path d={`${INNER}Z`} style={{ fill: fills.field }} />
      <path d={`${INNER}Z`} style={{ fill: ink.tint, fillOpacity: 0.12 }} />
      <path d={INNER} style={{ fill: 'none', stroke: ink.accent, strokeWidth: 4 }} />
      <path d={`M340 90H${PIECE_W}M340 222H${PIECE_W}`} style={{ stroke: ink.line, strokeWidth: 2, strokeOpacity: 0.55 }} />
      {/* Finial at the tip. */}
      <circle cx={18} cy={MID} r={13} style={{ fill: ink.accent, stroke: ink.line, strokeWidth: 4 }} />
      {/* Medallion. */}
      <circle cx={238} cy={MID} r={74} style={{ fill: ink.body, stroke: ink.line, strokeWidth: 5 }} />
      <circle cx={238} cy={MID} r={62} style={{ fill: 'none', stroke: ink.accent, strokeWidth: 3 }} />
      <path d={star(238, MID, 56)} style={{ fill: ink.accent, stroke: ink.line, strokeWidth: 3, strokeLinejoin: 'round' }} />
      <circle cx={238} cy={MID} r={22} style={{ fill: fills.field, stroke: ink.line, strokeWidth: 3 }} />
      <circle cx={238} cy={MID} r={8} style={{ fill: ink.body }} />
      {/* Arabesque chain toward the inner end. */}
      {[392, 530, 668].map((x) => (
        <g key={x}>
          <path d={leaf(x)} style={{ fill: ink.body, stroke: ink.line, strokeWidth: 3 }} />
          <path d={lozenge(x, MID, 12, 12)} style={{ fill: ink.accent }} />
        </g>
      ))}
      {[461, 599].map((x) => (
        <g key={x}>
          <circle cx={x} cy={MID} r={9} style={{ fill: ink.accent, stroke: ink.line, strokeWidth: 2.5 }} />
          <path d={lozenge(x, MID - 40, 8, 14)} style={{ fill: ink.body }} />
          <path d={lozenge(x, MID + 40, 8, 14)} style={{ fill: ink.body }} />
        </g>
      ))}
      {/* The cartouche that carries the small text. */}
      <path d={`${CARTOUCHE}Z`} style={{ fill: fills.field }} />
      <path d={`${CARTOUCHE}Z`} style={{ fill: ink.tint, fillOpacity: 0.12 }} />
      <path d={CARTOUCHE} style={{ fill: 'none', stroke: ink.line, strokeWidth: 3 }} />
    </g>
  );
}

function DotsPattern({ id, ink }: { id: string; ink: (typeof ORNAMENT_INKS)[SurahHeaderStyle] }) {
  return (
    <defs>
      <pattern id={id} x={0} y={49} width={40} height={12} patternUnits="userSpaceOnUse">
        <circle cx={20} cy={6} r={5} style={{ fill: ink.accent }} />
      </pattern>
    </defs>
  );
}

const dotsId = (id: string) => `surah-dots-${id.replace(/[^a-zA-Z0-9_-]/g, '')}`;

/**
 * One end piece of the frame, mirrored so that its tip points right, `height` high and
 * `PIECE_ASPECT` times as wide: a sample of the style, as the settings list it.
 */
export function SurahFramePiece({ style, height, fieldColour = 'var(--c-paper)' }: { style: SurahHeaderStyle; height: number; fieldColour?: string }) {
  const dots = dotsId(useId());
  const ink = ORNAMENT_INKS[style];
  return (
    <svg
      width={height * PIECE_ASPECT}
      height={height}
      viewBox={`0 0 ${PIECE_W} ${H}`}
      aria-hidden="true"
      focusable="false"
      data-surah-style={style}
      style={{ display: 'block', direction: 'ltr' }}
    >
      <DotsPattern id={dots} ink={ink} />
      <g transform={`translate(${PIECE_W} 0) scale(-1 1)`}>
        <Piece ink={ink} fills={{ field: fieldColour }} dots={dots} />
      </g>
    </svg>
  );
}

/**
 * The ornamental frame: an end piece, the band and the mirrored end piece,
 * left to right whatever the text direction. Drawn, not loaded: it scales
 * crisply and follows the palette's paper.
 */
export function SurahFrame({
  style,
  width,
  height,
  fieldColour = 'var(--c-paper)',
}: {
  style: SurahHeaderStyle;
  width: number;
  height: number;
  fieldColour?: string;
}) {
  const dots = dotsId(useId());
  const ink = ORNAMENT_INKS[style];
  const fills: Fills = { field: fieldColour };
  const viewWidth = Math.max(2 * PIECE_W, (width / height) * H);
  const bandStart = PIECE_W;
  const bandWidth = viewWidth - 2 * PIECE_W;
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${viewWidth.toFixed(2)} ${H}`}
      preserveAspectRatio="xMidYMid meet"
      aria-hidden="true"
      focusable="false"
      data-piece-width={(height * PIECE_ASPECT).toFixed(2)}
      style={{ display: 'block', direction: 'ltr' }}
    >
      <DotsPattern id={dots} ink={ink} />
      {bandWidth > 0 && (
        <g>
          <rect x={bandStart - JOIN} y={44} width={bandWidth + 2 * JOIN} height={224} style={{ fill: ink.body }} />
          <path
            d={`M${bandStart - 1} 44H${bandStart + bandWidth + 1}M${bandStart - 1} 268H${bandStart + bandWidth + 1}`}
            style={{ stroke: ink.line, strokeWidth: 6 }}
          />
          <rect x={bandStart - 1} y={49} width={bandWidth + 2} height={12} style={{ fill: `url(#${dots})` }} />
          <rect x={bandStart - 1} y={251} width={bandWidth + 2} height={12} style={{ fill: `url(#${dots})` }} />
          <rect x={bandStart - JOIN} y={66} width={bandWidth + 2 * JOIN} height={180} style={{ fill: fills.field }} />
          <rect
            x={bandStart - JOIN}
            y={66}
            width={bandWidth + 2 * JOIN}
            height={180}
            style={{ fill: ink.tint, fillOpacity: 0.12 }}
          />
          <path
            d={`M${bandStart - 1} 66H${bandStart + bandWidth + 1}M${bandStart - 1} 246H${bandStart + bandWidth + 1}`}
            style={{ stroke: ink.accent, strokeWidth: 4 }}
          />
        </g>
      )}
      <Piece ink={ink} fills={fills} dots={dots} />
      <g transform={`translate(${viewWidth.toFixed(2)} 0) scale(-1 1)`}>
        <Piece ink={ink} fills={fills} dots={dots} />
      </g>
    </svg>
  );
}
