import type { CSSProperties, ReactNode } from 'react';
import type { QuranSpan } from './quran-text';

/** DOM of a span tree: a plain text node where a span has neither style nor children. */
export function renderQuranSpan(span: QuranSpan<CSSProperties>, key?: number | string): ReactNode {
  if (span.style === undefined && span.children === undefined) return span.text ?? '';
  return (
    <span key={key} style={span.style}>
      {span.text}
      {span.children?.map((c, i) => renderQuranSpan(c, i))}
    </span>
  );
}
