export {
  MushafAyah,
  QuranText,
  spanText,
  AYAH_SEPARATOR,
  MAX_AYAH_NUMBER,
  NARROW_NO_BREAK_SPACE,
  NO_BREAK_SPACE,
  QUOTE_CLOSE,
  QUOTE_OPEN,
  RUB_EL_HIZB,
  SAJDA,
  type QuranSpan,
  type TextRange,
} from './quran-text';
export {
  ayahIndexAt,
  balancedWidth,
  computeWash,
  lineRects,
  unionRect,
  WASH_INSET_EM,
  WASH_OUTSET_EM,
  WASH_RADIUS_EM,
  type BoxHeightStyle,
  type LineCounter,
  type Point,
  type QuranTextLayout,
  type Rect,
  type RoundedRect,
} from './text-layout';
export { DomTextLayout, countDomLines } from './dom-text-layout';
export { RenderQuranParagraph, type ParagraphInputs, type WashPainter } from './render-quran-paragraph';
export { renderQuranSpan } from './quran-span-view';
export {
  QuranParagraph,
  highlightIndexOf,
  type QuranParagraphHandle,
  type QuranParagraphProps,
  type QuranTextAlign,
} from './quran-paragraph';
export { QuranBasmala, QuranQuote, type QuranQuoteProps } from './quran-quote';
