/**
 * The debug log: one line per event, prefixed by its area. Users never see it.
 * Tests swap the sink to read what was written.
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => {
  console.debug(line);
};

let sink: LogSink = consoleSink;

export function debugLog(line: string): void {
  sink(line);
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

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

/** Collects log lines while a test runs; returns the lines and a restore function that puts back the sink before it. */
export function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const before = sink;
  setLogSink((l) => lines.push(l));
  return { lines, restore: () => setLogSink(before) };
}
