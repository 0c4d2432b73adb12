export { debugLog, warnLog, describeError, setLogSink, captureLog, type LogLevel, type LogSink } from './debug-log';
