export { bootstrap, moduleOverrides, type BootResult } from './bootstrap';
export { SorvanApp } from './sorvan-app';
export { AppServices, askForNotificationsOnce, PERMISSION_ASKED_KEY } from './app-services';
export { clampTextScale, MIN_TEXT_SCALE, MAX_TEXT_SCALE } from './text-scale';
