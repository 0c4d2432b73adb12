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
