export {
  ABSOLUTE_ORIENTATION_EVENT,
  NoCompassSensorError,
  type Compass,
  type CompassEvent,
  type CompassSink,
  type CompassSubscription,
} from './compass';
export { FakeCompass } from './fake-compass';
