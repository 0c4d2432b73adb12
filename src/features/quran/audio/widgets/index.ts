export { AudioChoices } from './audio-choices';
export { AudioErrorBlock, AudioErrorDetails } from './audio-error-block';
export { AudioSettingRow } from './audio-setting-row';
export { DelayedFlag, useDelayedFlag } from './delayed-flag';
export { MediaProgressLine, RecitationProgressLine, recitationProgress } from './media-progress-line';
