// Decodes one content asset off the UI thread: the text comes in, the object goes back.
import { decodeContentJson, type DecodeReply } from './content-decode';

self.onmessage = (event: MessageEvent<string>) => {
  let reply: DecodeReply;
  try {
    reply = { ok: decodeContentJson(event.data) };
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    reply = { error: { name: error.name, message: error.message } };
  }
  self.postMessage(reply);
};
