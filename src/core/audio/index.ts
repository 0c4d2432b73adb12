export {
  audioNetworkGateProvider,
  externalReciterCatalogProvider,
  quranAudioProvider,
  initAudioBackground,
  IDLE_AUDIO,
  type QuranAudioState,
} from './audio-services';
export {
  quranAudioControllerProvider,
  quranAudioAvailableProvider,
  quranAudioCurrentAyahProvider,
  recitationSelectionProvider,
  recitationSelection,
  unavailableQuranAudio,
  RecitationUnavailableError,
  type QuranAudioController,
  type RecitationSelection,
} from './quran-audio';
// The shell imports this index into the entry chunk: the short-clip player, the plan, the
// sources, the failures and texts, the formatting, the settings and the local lookup are
// imported from their own files ('./audio-clip', './recitation-plan', './audio-failure' ...).
