export { bootstrap, moduleOverrides, type BootResult } from './bootstrap';
export { SorvanApp } from './sorvan-app';
