// The steps after the welcome and the city search: one module, fetched after the first frame.
export { LocationStep } from './location-step';
export { MethodStep } from './method-step';
export { NotificationsStep, keepPermissionStatus } from './notifications-step';
