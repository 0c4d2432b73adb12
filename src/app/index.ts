export { bootstrap, moduleOverrides, startTimeZonesAfterFirstFrame, type BootResult } from './bootstrap';
export { SorvanApp } from './sorvan-app';
