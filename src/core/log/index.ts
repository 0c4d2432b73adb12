export { debugLog, warnLog, describeError, setLogSink, setDefaultLogSink, captureLog, type LogLevel, type LogSink } from './debug-log';
