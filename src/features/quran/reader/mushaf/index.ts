export { MushafPage, type MushafPageProps } from './mushaf-page';
export { ReaderPageSkeleton } from './reader-page-skeleton';
export {
  ReaderMode,
  ReaderReveal,
  readerModeValues,
  groupsOf,
  mushafBlocks,
  mushafTextAlign,
  hasBasmalaLine,
  revealOffset,
  isScrolledUnder,
  fadedWashPalette,
  MUSHAF_ERROR_MESSAGE,
  REVEAL_MS,
  REVELATION_WORDS,
  type MushafBlock,
  type MushafGroup,
} from './mushaf-logic';
