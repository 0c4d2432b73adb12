export {
  audioNetworkGateProvider,
  externalReciterCatalogProvider,
  initAudioBackground,
  IDLE_AUDIO,
  QuranAudioState,
  type QuranAudioFields,
  type QuranAudioChange,
} from './audio-services';
export {
  quranAudioProvider,
  quranAudioControllerProvider,
  bindQuranAudio,
  quranAudioAvailableProvider,
  quranAudioCurrentAyahProvider,
  recitationSelectionProvider,
  recitationSelection,
  unavailableQuranAudio,
  RecitationUnavailableError,
} from './quran-audio-providers';
export type { QuranAudioController, QuranAudioStateAtom, DeferredQuranAudio, RecitationSelection } from './quran-audio';
// The shell imports this index into the entry chunk: the short-clip player, the plan, the
// sources, the failures and texts, the formatting, the settings and the local lookup are
// imported from their own files ('./audio-clip', './recitation-plan', './audio-failure' ...).
