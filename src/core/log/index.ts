export { debugLog, describeError, setLogSink, captureLog, type LogSink } from './debug-log';
