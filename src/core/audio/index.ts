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
// The short-clip player is imported from './audio-clip' by its pages: the shell imports this index.
export {
  AudioFailure,
  AudioFailureKind,
  AudioHttpException,
  AudioPlayerError,
  AudioTexts,
  audioFailureKindText,
  audioFailureKindValues,
  audioTextsProvider,
  type AudioFailureOptions,
} from './audio-failure';
export {
  AudioSettings,
  AudioSettingsController,
  AudioResumePoint,
  AudioResumeController,
  audioSettingsProvider,
  audioResumePointProvider,
  AUDIO_SPEED_KEY,
  AUDIO_AUTO_ADVANCE_KEY,
  AUDIO_RESUME_KEY,
} from './audio-settings';
export { AudioFormat, AudioErrorText, joinDetail } from './audio-format';
export {
  NoLocalAudio,
  localAudioResolverProvider,
  localAudioWithin,
  LOCAL_AUDIO_WAIT_MS,
  type LocalAudioResolver,
  type LocalSurahAudio,
} from './local-audio';
export {
  RecitationSourceBuilder,
  type RecitationMediaItem,
  type RecitationSource,
  type SourcedPlan,
  type SourcedPlanItem,
} from './recitation-sources';
