// The canvas text engine of cards: styles, line breaking, painting and fonts.
export { canvasFont, mergeStyle, DEFAULT_TEXT_SIZE, DEFAULT_TEXT_STYLE, type CardTextStyle, type ResolvedTextStyle, type StyledSpan } from './text-style';
export { ELLIPSIS, floorToQuarter, layoutLines, layoutText, plainSpan, PreparedText, TextAtSizes, type LayoutOptions, type SizedText, type TextLayout, type TextLine, type TextRun } from './text-layout';
export { paintTextLayout } from './paint-text';
export { CARD_FONT_FACES, cardFontsReady, cardTextMeasurer, loadCardFonts } from './card-fonts';
