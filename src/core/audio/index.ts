export {
  audioNetworkGateProvider,
  externalReciterCatalogProvider,
  quranAudioProvider,
  initAudioBackground,
  IDLE_AUDIO,
  type QuranAudioState,
} from './audio-services';
