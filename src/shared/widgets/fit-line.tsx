import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './fit-line.module.css';

/**
 * One line, centred in its box (the width it is given, else all there is), shrunk to fit it
 * and never enlarged. `measureKey` is what changes the room besides the text and its size.
 */
export function FitLine({
  children,
  style,
  boxWidth,
  measureKey,
  hidden,
}: {
  children: ReactNode;
  style: CSSProperties;
  boxWidth?: number;
  measureKey?: unknown;
  /** Kept from screen readers, where the row names the value itself. */
  hidden?: boolean;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const measure = () => {
      const room = box.current?.clientWidth ?? 0;
      const natural = line.current?.scrollWidth ?? 0;
      setScale(room > 0 && natural > room ? room / natural : 1);
    };
    measure();
    // The first measure may use a fallback face: measure again once the real one has arrived.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    if (!fonts) return;
    let live = true;
    void fonts.ready.then(() => live && measure());
    fonts.addEventListener?.('loadingdone', measure);
    return () => {
      live = false;
      fonts.removeEventListener?.('loadingdone', measure);
    };
  }, [children, style.fontSize, measureKey]);
  return (
    <span ref={box} className={styles.box} style={boxWidth === undefined ? undefined : { width: boxWidth }} aria-hidden={hidden ? 'true' : undefined}>
      <span ref={line} className={styles.line} style={{ ...style, transform: scale < 1 ? `scale(${scale})` : undefined }}>
        {children}
      </span>
    </span>
  );
}
