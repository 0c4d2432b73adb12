// What the greeting cards use of the share export, loaded with their export and never with the shell.
export { renderOffscreen, EXPORT_WIDTH_PX, type OffscreenScope, type ShareImage, type CardPaint } from './export';
export { shareSinkProvider, shareFailureDetails, type ShareSink, type ShareSaveResult } from './sink';
