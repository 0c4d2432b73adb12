import { useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type Ref } from 'react';
import type { AyahRef } from '@/core/data/quran';
import { debugLog, describeError } from '@/core/log';
import { AppTextStyles, cssColour, type AppPalette } from '@/core/theme';
import { scaledPx } from '../kit-text';
import { DomTextLayout } from './dom-text-layout';
import { QuranText, spanText, type MushafAyah } from './quran-text';
import { renderQuranSpan } from './quran-span-view';
import { RenderQuranParagraph, type WashPainter } from './render-quran-paragraph';
import type { Point, RoundedRect } from './text-layout';
import styles from './quran-paragraph.module.css';
import { visuallyHidden } from '../visually-hidden';

export type QuranTextAlign = 'justify' | 'center' | 'start' | 'end';

/** What the owner of a paragraph may ask of its layout. */
export interface QuranParagraphHandle {
  /** The text's element; paragraph coordinates are relative to its top-left corner. */
  readonly element: HTMLElement | null;
  /** In the document and laid out. */
  readonly isLaidOut: boolean;
  /** The wash of the highlighted ayah, in paragraph coordinates. */
  washRects(): readonly RoundedRect[];
  /** The index in `ayahs` of the ayah under a point in paragraph coordinates. */
  ayahIndexAt(point: Point): number | null;
}

export interface QuranParagraphProps {
  ayahs: readonly MushafAyah[];
  /** The ayah to wash; nothing is washed when it is not among `ayahs`. */
  highlight?: AyahRef | null;
  /** Before the user's text scale. */
  fontSize: number;
  textAlign: QuranTextAlign;
  /** Colours of its own; the theme's otherwise. */
  palette?: AppPalette | null;
  /** What a screen reader reads for the whole paragraph. */
  semanticsLabel: string;
  ref?: Ref<QuranParagraphHandle>;
}

/** The index of the first ayah equal to `highlight`, or null. */
export function highlightIndexOf(ayahs: readonly MushafAyah[], highlight: AyahRef | null | undefined): number | null {
  if (highlight == null) return null;
  const i = ayahs.findIndex((a) => a.surah === highlight.surah && a.ayah === highlight.ayah);
  return i < 0 ? null : i;
}

function domPainter(layer: () => HTMLElement | null): WashPainter {
  return {
    paint(rects, colour) {
      const el = layer();
      if (el === null) return;
      while (el.childElementCount > rects.length) el.lastElementChild!.remove();
      rects.forEach((r, i) => {
        let box = el.children[i] as HTMLElement | undefined;
        if (box === undefined) {
          box = el.ownerDocument.createElement('span');
          box.className = styles.washRect!;
          el.appendChild(box);
        }
        const s = box.style;
        s.transform = `translate(${r.left}px, ${r.top}px)`;
        s.width = `${r.right - r.left}px`;
        s.height = `${r.bottom - r.top}px`;
        s.borderRadius = `${r.radius}px`;
        s.background = colour;
      });
    },
  };
}

/** The elements a paragraph shows now, for measuring and painting between builds. */
class DomParagraphHost {
  private text: HTMLElement | null = null;
  private wash: HTMLElement | null = null;
  private shown = '';
  readonly render = new RenderQuranParagraph(
    () => {
      const el = this.text;
      if (el === null || !el.isConnected || el.getClientRects().length === 0) return null;
      try {
        return new DomTextLayout(el, this.shown);
      } catch (e) {
        // Something rewrote the text (a translation extension): no wash or hit testing, but no crash.
        debugLog(`QuranParagraph: ${describeError(e)}`);
        return null;
      }
    },
    domPainter(() => this.wash),
  );

  bind(text: HTMLElement | null, wash: HTMLElement | null, shown: string): void {
    this.text = text;
    this.wash = wash;
    this.shown = shown;
  }
}

/**
 * A run of ayahs as one right-to-left paragraph in the Quran font, each ayah
 * its own inline element, with the highlighted ayah washed line by line.
 * Screen readers get `semanticsLabel` as one text.
 */
export function QuranParagraph({ ayahs, highlight, fontSize, textAlign, palette, semanticsLabel, ref }: QuranParagraphProps) {
  const textRef = useRef<HTMLParagraphElement>(null);
  const washRef = useRef<HTMLDivElement>(null);
  const ink = palette ? cssColour(palette.quranInk) : undefined;
  const marker = palette ? cssColour(palette.ayahMarker) : 'var(--c-ayah-marker)';
  const washColor = palette ? cssColour(palette.ayahHighlight) : 'var(--c-ayah-highlight)';

  const ranges = useMemo(() => QuranText.ranges(ayahs), [ayahs]);
  const text = useMemo(() => spanText({ children: QuranText.spans(ayahs) }), [ayahs]);
  const [host] = useState(() => new DomParagraphHost());
  const render = host.render;
  const highlightIndex = highlightIndexOf(ayahs, highlight);
  // Rebuilt only when the text or its sign colour changes, not on every wash tick.
  const children = useMemo(() => {
    const signStyle: CSSProperties = { color: marker };
    return QuranText.spans(ayahs, signStyle).map((span, i) =>
      i % 2 === 1 ? (
        ' '
      ) : (
        <span key={i} data-ayah={`${ayahs[i / 2]!.surah}:${ayahs[i / 2]!.ayah}`}>
          {renderQuranSpan(span)}
        </span>
      ),
    );
  }, [ayahs, marker]);
  const style: CSSProperties = { ...AppTextStyles.quran(fontSize, ink), fontSize: scaledPx(fontSize), textAlign };
  const layoutKey = `${textAlign}|${fontSize}|${text}`;

  useLayoutEffect(() => {
    host.bind(textRef.current, washRef.current, text);
    render.update({ layoutKey, ranges, highlight: highlightIndex, washColor });
    render.flush();
  });

  useLayoutEffect(() => {
    const el = textRef.current;
    if (el === null) return;
    const relayout = () => {
      render.markNeedsLayout();
      render.flush();
    };
    // Only a real change of size: the first report states the size the first measure saw.
    const sizeOf = (r: { width: number; height: number }) => `${r.width.toFixed(2)}x${r.height.toFixed(2)}`;
    let size = sizeOf(el.getBoundingClientRect());
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(([entry]) => {
            if (entry === undefined) return;
            const next = sizeOf(entry.contentRect);
            if (next === size) return;
            size = next;
            relayout();
          });
    observer?.observe(el);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', relayout);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener?.('loadingdone', relayout);
    };
  }, [render]);

  // Unmounted (or moved): the measured lines are stale.
  useLayoutEffect(() => () => render.markNeedsLayout(), [render]);

  useImperativeHandle(
    ref,
    () => ({
      get element() {
        return textRef.current;
      },
      get isLaidOut() {
        const el = textRef.current;
        return el !== null && el.isConnected && el.getClientRects().length > 0;
      },
      washRects: () => render.washRects,
      ayahIndexAt: (point) => render.ayahIndexAt(point),
    }),
    [render],
  );

  return (
    <div className={styles.paragraph}>
      <span className={visuallyHidden}>{semanticsLabel}</span>
      <div ref={washRef} className={styles.wash} dir="ltr" aria-hidden="true" />
      <p ref={textRef} className={styles.text} dir="rtl" lang="ar" aria-hidden="true" style={style}>
        {children}
      </p>
    </div>
  );
}
