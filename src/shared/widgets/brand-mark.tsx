import type { CSSProperties } from 'react';
import { cssColour } from '@/core/theme';
import { BrandColourway, MARK_ASPECT, markPath, pathData, type BrandColourwayData } from './brand-geometry';

// The onboarding's mark has a module of its own: the first screen takes it without the cards' signature.
export { BrandWelcomeMark } from './brand-welcome-mark';

/** The credit line under the mark on shared cards. */
export const BRAND_CREDIT = 'بواسطة تطبيق سورفان';

function BrandMarkView({ size, color }: { size: number; color: string }) {
  const height = size * MARK_ASPECT;
  return (
    <svg width={size} height={height} aria-hidden="true" focusable="false" style={{ display: 'block', flex: 'none' }} data-brand-mark="">
      <path d={pathData(markPath(size, height))} fill={color} fillRule="nonzero" />
    </svg>
  );
}

/** The brand mark, `size` wide and 0.545 x `size` high, in one colour. */
export const BrandMark = Object.assign(BrandMarkView, {
  /** The mark as one path fitted into a width x height box (height defaults to the width). */
  markPath,
});

function boxFor(size: number): { width: number; height: number } {
  return { width: 1.545 * size, height: 1.7 * size };
}

function BrandSignatureView({ size, colourway }: { size: number; colourway: BrandColourwayData }) {
  const m = size;
  const box = boxFor(m);
  return (
    <div
      role="img"
      aria-label={BRAND_CREDIT}
      data-brand-signature=""
      style={{
        boxSizing: 'border-box',
        inlineSize: box.width,
        blockSize: box.height,
        padding: (m * MARK_ASPECT) / 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <BrandMarkView size={m} color={cssColour(colourway.mark)} />
      <div style={{ blockSize: m * 0.16, flex: 'none' }} />
      <div aria-hidden="true" style={{ inlineSize: m, blockSize: m * 0.45, display: 'flex', justifyContent: 'center', overflow: 'visible', flex: 'none' }}>
        {/* Styled from scratch: a card's surroundings must not change the credit. */}
        <span
          style={{
            flex: 'none',
            direction: 'rtl',
            whiteSpace: 'nowrap',
            fontFamily: "'IBMPlexSansArabic', sans-serif",
            fontSize: m * 0.3,
            fontWeight: 500,
            fontStyle: 'normal',
            letterSpacing: 0,
            wordSpacing: 'normal',
            lineHeight: 1.5,
            textDecoration: 'none',
            textTransform: 'none',
            textShadow: 'none',
            color: cssColour(colourway.caption),
          }}
        >
          {BRAND_CREDIT}
        </span>
      </div>
    </div>
  );
}

/** The mark with its credit line, as shared cards carry it; it takes `boxFor(size)`. */
export const BrandSignature = Object.assign(BrandSignatureView, {
  /** The signature's box for a mark `size` wide: 1.545 x 1.7 times `size`. */
  boxFor,
});

const TILE = 56;

/** The brand as an app-icon tile (the about page): the green colourway at 56 points. */
export function BrandAppIcon({ size = TILE, colourway = BrandColourway.green }: { size?: number; colourway?: BrandColourwayData }) {
  const k = size / TILE;
  const [top, middle, bottom] = colourway.gradient;
  return (
    <div
      aria-hidden="true"
      data-brand-app-icon=""
      style={{
        position: 'relative',
        flex: 'none',
        inlineSize: size,
        blockSize: size,
        borderRadius: 12.5272 * k,
        cornerShape: 'squircle',
        overflow: 'hidden',
        background: `linear-gradient(to bottom, ${cssColour(top)}, ${cssColour(middle)}, ${cssColour(bottom)})`,
      } as CSSProperties}
    >
      <div style={{ position: 'absolute', insetInlineStart: 10.5 * k, insetBlockStart: 20.1425 * k }}>
        <BrandMarkView size={35 * k} color={cssColour(colourway.mark)} />
      </div>
    </div>
  );
}
