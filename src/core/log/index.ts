export { debugLog, describeError, setLogSink, setDefaultLogSink, captureLog, type LogSink } from './debug-log';
