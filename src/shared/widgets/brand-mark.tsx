import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { cssColour, useAppPalette } from '@/core/theme';
import {
  bookCommands,
  BrandColourway,
  leafCommands,
  LEAF_TIP,
  MARK_ASPECT,
  MARK_HEIGHT,
  MARK_WIDTH,
  markPath,
  pathData,
  welcomeFrameAt,
  type BrandColourwayData,
} from './brand-geometry';
import { completeAnimation, useAnimationValue, useReducedMotion, ValueAnimation, type AnimationSource } from './motion';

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

const WELCOME_RUN_MS = 1000;

/**
 * The onboarding's mark: after `delay` the book fades in and settles, then the
 * leaf rises out of it, once. Under reduced motion the complete mark shows at
 * once; an external `animation` drives the drawing instead of the view's own.
 */
export function BrandWelcomeMark({ size = 136, delay = 200, animation }: { size?: number; delay?: number; animation?: AnimationSource }) {
  const palette = useAppPalette();
  const color = cssColour(BrandColourway.of(palette).mark);
  const reduced = useReducedMotion();
  const [run] = useState(() => new ValueAnimation(0));
  const state = useRef<{ firstDone: boolean; started: boolean; timer: ReturnType<typeof setTimeout> | undefined }>({
    firstDone: false,
    started: false,
    timer: undefined,
  });
  const hasExternal = animation !== undefined;

  useEffect(() => {
    const s = state.current;
    const first = !s.firstDone;
    s.firstDone = true;
    if (run.value >= 1) return;
    if (reduced) {
      if (s.timer !== undefined) clearTimeout(s.timer);
      s.timer = undefined;
      s.started = true;
      run.jumpTo(1);
      return;
    }
    if (hasExternal || s.started) return;
    s.started = true;
    if (!first) {
      // The external animation went away before the entrance began: show the end.
      run.jumpTo(1);
      return;
    }
    const timer = setTimeout(() => {
      s.timer = undefined;
      run.forward(WELCOME_RUN_MS);
    }, delay);
    s.timer = timer;
    return () => {
      // Still waiting: back to idle (a remount starts over; removal just cancels).
      if (s.timer === timer) {
        clearTimeout(timer);
        s.timer = undefined;
        s.started = false;
        s.firstDone = false;
      }
    };
    // The delay is read once, when the entrance is armed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reduced, hasExternal, run]);

  useEffect(() => () => run.stop(), [run]);

  const source = reduced ? completeAnimation : (animation ?? run);
  const v = useAnimationValue(source);
  const frame = welcomeFrameAt(v);
  const [tx, ty] = LEAF_TIP;
  return (
    <svg
      width={size}
      height={size * MARK_ASPECT}
      viewBox={`0 0 ${MARK_WIDTH} ${MARK_HEIGHT}`}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
      data-welcome={frame.complete ? 'complete' : 'running'}
    >
      {frame.complete ? (
        <path d={pathData(markPath(MARK_WIDTH, MARK_HEIGHT))} fill={color} />
      ) : (
        <>
          {frame.book && (
            <path d={pathData(bookCommands())} fill={color} fillOpacity={frame.book.opacity} transform={`translate(0 ${frame.book.dy})`} />
          )}
          {frame.leaf && (
            <path
              d={pathData(leafCommands())}
              fill={color}
              fillOpacity={frame.leaf.opacity}
              transform={`translate(0 ${frame.leaf.dy}) translate(${tx} ${ty}) scale(${frame.leaf.scale}) translate(${-tx} ${-ty})`}
            />
          )}
        </>
      )}
    </svg>
  );
}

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
