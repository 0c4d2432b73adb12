import { stringEnum, type EnumMember } from '@/core/utils/string-enum';

// Apart from the page logic: the stored reader settings need only this, before the first frame.
const readerModes = stringEnum(['page', 'list']);
/** How the reader shows a page: continuous mushaf text, or one ayah per row. */
export const ReaderMode = readerModes.members;
export type ReaderMode = EnumMember<typeof readerModes>;
export const readerModeValues = readerModes.values;
export const readerModeByName = readerModes.byName;
