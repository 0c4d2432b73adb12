import { useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { AppTextStyles } from '@/core/theme';
import { kitText, scaledPx } from '../kit-text';
import { countDomLines } from './dom-text-layout';
import { QuranText, type MushafAyah, type QuranSpan } from './quran-text';
import { renderQuranSpan } from './quran-span-view';
import type { QuranTextAlign } from './quran-paragraph';
import { balancedWidth } from './text-layout';
import styles from './quran-quote.module.css';
import { visuallyHidden } from '../visually-hidden';

/**
 * Centred text in a box narrowed to about the least width that keeps its
 * number of lines, so a short last line does not hang under a long one.
 */
function BalancedText({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const o = outer.current;
    const b = box.current;
    const p = probe.current;
    if (o === null || b === null || p === null) return;
    const fit = () => {
      const linesAt = (w: number) => {
        p.style.inlineSize = `${w}px`;
        return countDomLines(p);
      };
      b.style.inlineSize = `${balancedWidth(o.clientWidth, linesAt)}px`;
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(o);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', fit);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener?.('loadingdone', fit);
    };
  }, [children]);
  return (
    <div ref={outer} className={styles.balanced}>
      <div ref={probe} className={styles.probe} aria-hidden="true">
        {children}
      </div>
      <div ref={box} className={styles.balancedBox}>
        {children}
      </div>
    </div>
  );
}

export interface QuranQuoteProps {
  ayahs: readonly MushafAyah[];
  /** A line under the quotation; none when absent or empty. */
  reference?: string | null;
  fontSize: number;
  /** `center` balances the lines. */
  textAlign: QuranTextAlign;
}

/** Ayahs quoted outside the mushaf, between ornate brackets, with an optional reference line. */
export function QuranQuote({ ayahs, reference, fontSize, textAlign }: QuranQuoteProps) {
  const centred = textAlign === 'center';
  const quoted = useMemo(() => {
    const style: CSSProperties = { ...AppTextStyles.quran(fontSize, 'var(--c-text-primary)'), fontSize: scaledPx(fontSize) };
    // No sign style: the signs take the quotation's colour.
    const span: QuranSpan = QuranText.quote(ayahs, style);
    return renderQuranSpan(span);
  }, [ayahs, fontSize]);
  const label = QuranText.semanticsOf(ayahs);
  return (
    <div className={`${styles.column} ${centred ? styles.centred : ''}`}>
      <div className={styles.quote} dir="rtl" lang="ar" style={{ position: 'relative', textAlign, alignSelf: 'stretch' }}>
        <span className={visuallyHidden}>{label}</span>
        <div aria-hidden="true" data-quote="">
          {centred ? <BalancedText>{quoted}</BalancedText> : quoted}
        </div>
      </div>
      {reference ? (
        <p className={styles.reference} style={{ ...kitText('bodySmall', { color: 'var(--c-text-secondary)' }), textAlign, alignSelf: 'stretch' }}>
          {reference}
        </p>
      ) : null}
    </div>
  );
}

/** The basmala line above a surah's first ayah on the mushaf page. */
export function QuranBasmala({ text, fontSize }: { text: string; fontSize: number }) {
  return (
    <p className={styles.basmala} dir="rtl" lang="ar" style={{ ...AppTextStyles.quran(fontSize), fontSize: scaledPx(fontSize), textAlign: 'center' }}>
      {text}
    </p>
  );
}
