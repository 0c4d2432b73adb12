import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { AppTextStyles, cssColour, type AppPalette } from '@/core/theme';
import { FitLine } from '../fit-line';
import { SurahFrame } from './surah-frame';
import { PIECE_ASPECT, type SurahHeaderStyle } from './surah-header-style';
import { useSurahHeaderStyle } from './surah-header-theme';
import styles from './surah-header.module.css';

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** Frame height for an available width: a ninth of it, 24 at least, 42 (compact) or 48 at most. */
export function frameHeightFor(compact: boolean, width: number): number {
  return clamp(width / 9, 24, compact ? 42 : 48);
}

/** Where the texts sit inside a frame of height h. */
export function surahHeaderMetrics(h: number) {
  return {
    pieceWidth: h * PIECE_ASPECT,
    inset: h * PIECE_ASPECT - 0.56 * h - 3,
    slotWidth: 0.56 * h + 6,
    slotFontSize: clamp(0.29 * h, 9, 12.5),
    titleFontSize: clamp(0.5 * h, 15, 22),
  };
}

// Texts never grow with the user's text scale beyond 1.15.
const scaled = (px: number) => `calc(${px}px * min(var(--text-scale, 1), 1.15))`;

export interface SurahHeaderProps {
  /** The surah's display name, e.g. "سورة البقرة". */
  title: string;
  /** Over the end piece on the start (right) side. */
  startText?: string;
  /** Over the end piece on the end (left) side. */
  endText?: string;
  compact?: boolean;
  maxWidth: number;
  /** Colours of a card of its own; the theme's otherwise. */
  palette?: AppPalette;
  semanticsLabel: string;
  /** The inherited style when absent. */
  style?: SurahHeaderStyle;
}

/** The ornamental title band at the start of a surah. */
export function SurahHeader({ title, startText, endText, compact = false, maxWidth, palette, semanticsLabel, style }: SurahHeaderProps) {
  const inherited = useSurahHeaderStyle();
  const frameStyle = style ?? inherited;
  const outer = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(0);

  useLayoutEffect(() => {
    const el = outer.current;
    if (el === null) return;
    const read = () => setMeasured(el.getBoundingClientRect().width);
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Before layout (and where there is none) the header assumes its widest size.
  const width = measured > 0 ? Math.min(measured, maxWidth) : maxWidth;
  const h = frameHeightFor(compact, width);
  const m = surahHeaderMetrics(h);
  const textPrimary = palette ? cssColour(palette.textPrimary) : 'var(--c-text-primary)';
  const textSecondary = palette ? cssColour(palette.textSecondary) : 'var(--c-text-secondary)';
  const slotStyle: CSSProperties = {
    fontFamily: "'IBMPlexSansArabic', sans-serif",
    fontWeight: 600,
    fontSize: scaled(m.slotFontSize),
    lineHeight: 1,
    letterSpacing: 0,
    color: textSecondary,
  };
  const titleStyle: CSSProperties = {
    ...AppTextStyles.surahName(textPrimary, m.titleFontSize),
    fontSize: scaled(m.titleFontSize),
    lineHeight: 1.1,
    textDecoration: 'none',
  };
  const slot = (text: string | undefined, side: 'start' | 'end') => (
    <span className={styles.slot} style={{ width: m.slotWidth }} data-slot={side}>
      {text ? <FitLine style={slotStyle} measureKey={width}>{text}</FitLine> : null}
    </span>
  );

  return (
    <div
      ref={outer}
      className={styles.header}
      role="heading"
      aria-level={2}
      aria-label={semanticsLabel}
      data-style={frameStyle}
      style={{ maxWidth, height: compact ? 50 : 68 }}
    >
      <div className={styles.frame} style={{ height: h }} aria-hidden="true">
        <SurahFrame style={frameStyle} width={width} height={h} fieldColour={palette ? cssColour(palette.paper) : undefined} />
        <div className={styles.texts} style={{ insetInline: m.inset }}>
          {slot(startText, 'start')}
          <span className={styles.title}>
            <FitLine style={titleStyle} measureKey={width}>{title}</FitLine>
          </span>
          {slot(endText, 'end')}
        </div>
      </div>
    </div>
  );
}
