// Decoding a large asset's text off the UI thread: the text goes to a module worker
// started for this one decode, the decoded value (or the error) comes back.

/** What a decode worker answers: the value, or the error's kind and message. */
export type DecodeReply<T> = { readonly ok: T } | { readonly error: { readonly name: string; readonly message: string } };

/** The error a reply carries, of the kind it had in the worker. */
export function replyError(error: { readonly name: string; readonly message: string }): Error {
  if (error.name === 'SyntaxError') return new SyntaxError(error.message);
  if (error.name === 'TypeError') return new TypeError(error.message);
  return new Error(error.message);
}

/**
 * Decodes `text` on the worker that `start` creates (it must be written as
 * `new Worker(new URL('./x.worker.ts', import.meta.url), { type: 'module' })`
 * where the worker lives, so the bundler finds it), and ends the worker after.
 */
export function decodeInWorker<T>(start: () => Worker, text: string, label: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const worker = start();
    worker.onmessage = (event: MessageEvent<DecodeReply<T>>) => {
      worker.terminate();
      const reply = event.data;
      if ('ok' in reply) resolve(reply.ok);
      else reject(replyError(reply.error));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(`${label}: ${event.message || 'failed'}`));
    };
    worker.postMessage(text);
  });
}

/** The body of a decode worker: answers each text it receives with `decode`'s result or error. */
export function answerDecodes<T>(decode: (text: string) => T): void {
  self.onmessage = (event: MessageEvent<string>) => {
    let reply: DecodeReply<T>;
    try {
      reply = { ok: decode(event.data) };
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e));
      reply = { error: { name: error.name, message: error.message } };
    }
    self.postMessage(reply);
  };
}
