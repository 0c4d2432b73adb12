import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';

// A line clamp hides the lines after its last one by clipping its box, but the
// marks of Arabic text reach past their line box: the first hidden line's
// vowel marks rise into the last shown line, and no straight cut can keep one
// and drop the other. So the text of the hidden lines is painted transparent:
// laid out as before (the clamp and its ellipsis do not change), read by
// screen readers, never seen.

const HIDDEN: CSSProperties = { color: 'transparent' };

/** The text nodes under `el`, in order. */
function textNodes(el: HTMLElement): Text[] {
  const nodes: Text[] = [];
  const walk = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n !== null; n = walk.nextNode()) nodes.push(n as Text);
  return nodes;
}

/**
 * The offset in `el`'s text where its line `lines + 1` begins, or null when
 * the text has no more lines than that or the element has no layout.
 */
export function firstHiddenOffset(el: HTMLElement, lines: number): number | null {
  const nodes = textNodes(el);
  const range = el.ownerDocument.createRange();
  if (nodes.length === 0 || typeof range.getBoundingClientRect !== 'function') return null;
  const style = getComputedStyle(el);
  const lineHeight = Number.parseFloat(style.lineHeight);
  const box = el.getBoundingClientRect();
  if (!(lineHeight > 0) || box.height === 0) return null;
  // The top of the first hidden line's box: half a line from the middles of the characters on either side.
  const limit = box.top + (Number.parseFloat(style.paddingTop) || 0) + lineHeight * lines;
  const starts: number[] = [];
  let length = 0;
  for (const n of nodes) {
    starts.push(length);
    length += n.data.length;
  }
  /** The vertical middle of the character at `k`, or null for one that takes no room (a collapsed space). */
  const middleOf = (k: number): number | null => {
    let i = nodes.length - 1;
    while (starts[i]! > k) i--;
    range.setStart(nodes[i]!, k - starts[i]!);
    range.setEnd(nodes[i]!, k - starts[i]! + 1);
    const r = range.getBoundingClientRect();
    return r.width === 0 && r.height === 0 ? null : (r.top + r.bottom) / 2;
  };
  const below = (k: number): boolean => {
    for (let j = k; j < length; j++) {
      const m = middleOf(j);
      if (m !== null) return m >= limit;
    }
    return false;
  };
  if (!below(length - 1)) return null;
  // Lines follow the text's order: the first character below the limit starts the hidden lines.
  let lo = 0;
  let hi = length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (below(mid)) hi = mid;
    else lo = mid + 1;
  }
  return lo > 0 ? lo : null;
}

/**
 * Text clamped to `lines` lines by the given class (a line clamp), with the
 * hidden lines' ink kept out of sight.
 */
export function ClampedText({ text, lines, className, style, tag: Tag = 'span', ...rest }: {
  text: string;
  lines: number;
  className?: string;
  style?: CSSProperties;
  tag?: 'span' | 'p';
  'aria-hidden'?: boolean | 'true';
}) {
  const ref = useRef<HTMLElement>(null);
  const [cut, setCut] = useState<{ text: string; at: number | null } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const at = firstHiddenOffset(el, lines);
      setCut((c) => (c !== null && c.text === text && c.at === at ? c : { text, at }));
    };
    measure();
    // A new layout is answered before it is painted: the old cut would show the wrong line's marks for a frame.
    const remeasure = () => flushSync(measure);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(remeasure) : null;
    observer?.observe(el);
    // The fonts arriving re-lay the text without changing the clamped box.
    const fonts = el.ownerDocument.fonts as FontFaceSet | undefined;
    fonts?.addEventListener?.('loadingdone', remeasure);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener?.('loadingdone', remeasure);
    };
  }, [text, lines]);
  const at = cut !== null && cut.text === text ? cut.at : null;
  return (
    <Tag ref={ref as never} className={className} style={style} {...rest}>
      {at === null ? (
        text
      ) : (
        <>
          {text.slice(0, at)}
          <span style={HIDDEN}>{text.slice(at)}</span>
        </>
      )}
    </Tag>
  );
}
