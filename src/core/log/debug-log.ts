/**
 * The debug log: one line per event, prefixed by its area. Users never see it.
 * Tests swap the sink to read what was written.
 */
export type LogLevel = 'debug' | 'warn';
export type LogSink = (line: string, level: LogLevel) => void;

const consoleSink: LogSink = (line, level) => {
  if (level === 'warn') console.warn(line);
  else console.debug(line);
};

let fallback: LogSink = consoleSink;
let sink: LogSink | null = null;

export function debugLog(line: string): void {
  (sink ?? fallback)(line, 'debug');
}

/** A line about lost or damaged data of the user's: logged at warning level, so it shows in a device's log. */
export function warnLog(line: string): void {
  (sink ?? fallback)(line, 'warn');
}

/** Formats an error the way every area logs it: message, then the stack on the next line. */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const head = error.message ? `${error.name}: ${error.message}` : error.name;
    return error.stack ? `${head}\n${stackWithoutHead(error.stack)}` : head;
  }
  return String(error);
}

function stackWithoutHead(stack: string): string {
  const lines = stack.split('\n');
  return lines.filter((l) => /^\s+at\s|@/.test(l)).join('\n') || stack;
}

/** `null` sends the lines to the default sink again. */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

/** Where lines go while no sink is set: the console, unless changed (the unit tests keep each test's lines). */
export function setDefaultLogSink(next: LogSink | null): void {
  fallback = next ?? consoleSink;
}

/** Collects log lines while a test runs: every line, those at warning level, and a restore function. */
export function captureLog(): { lines: string[]; warnings: string[]; restore: () => void } {
  const lines: string[] = [];
  const warnings: string[] = [];
  setLogSink((l, level) => {
    lines.push(l);
    if (level === 'warn') warnings.push(l);
  });
  return { lines, warnings, restore: () => setLogSink(null) };
}
