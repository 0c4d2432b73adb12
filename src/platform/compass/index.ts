export {
  ABSOLUTE_ORIENTATION_EVENT,
  NATIVE_HEADING_STREAM,
  NoCompassSensorError,
  type Compass,
  type CompassAccuracyEstimate,
  type CompassEvent,
  type CompassSink,
  type CompassSubscription,
} from './compass';
export { FakeCompass } from './fake-compass';
