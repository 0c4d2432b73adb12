export { MushafPage, type MushafPageProps } from './mushaf-page';
export { ReaderPageSkeleton } from './reader-page-skeleton';
export {
  ReaderMode,
  ReaderReveal,
  readerModeValues,
  groupsOf,
  mushafBlocks,
  mushafTextAlign,
  revealOffset,
  isScrolledUnder,
  fadedWashPalette,
  REVEAL_MS,
  revelationWord,
  type MushafBlock,
  type MushafGroup,
} from './mushaf-logic';
