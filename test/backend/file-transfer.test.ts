/*
 * Runs `FileTransfer.fetchFile` over real HTTP against a fixture server told to misbehave, and
 * checks three things: how the call ends, which Range headers were sent and what remains on disk.
 * The server lives for the whole run and is reset before each test, while `files` is a fresh
 * temporary folder per test. The fault table seeds a partial file and its note, then runs attempts
 * in order, with nothing but the disk to carry progress between them. Later suites cover format
 * detection without a digest, progress, cancelling, overlapping transfers, and a deliberately slow
 * store that shows whether writes overlap or the file is ended mid-write.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AudioFailure, AudioFailureKind } from '@/core/audio/audio-failure';
import type { FileFacts } from '@/core/audio/downloads/download-facts';
import { CancelSignal, DownloadCanceled } from '@/core/audio/downloads/download-status';
import { FileTransfer, partNotePath, partPath } from '@/core/audio/downloads/file-transfer';
import { WebHttpClient } from '@/platform/http';
import type { FileAppender } from '@/platform/files';
import { NodeAppSupportDirectory } from '@/test/node-app-support-directory';
import { wav } from '../../e2e/audio/wav.mjs';
import { FixtureServer, type FileFault } from './fixture-server';

// The transfer over real sockets into a real folder, against a server that misbehaves on purpose.
const server = new FixtureServer();
/**
 * Has to stay well over 10,000 bytes: rows cut the body there, seed 5,000-byte partial files and
 * stall after 3,000.
 */
const source: Uint8Array = wav(1.5);
const SIZE = source.byteLength;
const sha = createHash('sha256').update(source).digest('hex');
/**
 * Seeded notes carry this tag, so it must agree with the one the fixture server gives for the same
 * bytes. If the two drift apart, the rows that expect a resume from byte 5,000 see a restart
 * instead.
 */
const strongTag = `"${sha.slice(0, 16)}"`;
const FILE = 'audio/r/a0/0k/001.mp3';

/**
 * Reassigned before each test, so helpers read it when called and must not capture it while the
 * module loads.
 */
let files: Awaited<ReturnType<typeof NodeAppSupportDirectory.temporary>>;
/**
 * A function, so that `filesBase` is read while a test runs, after `beforeAll` has started the
 * server. The rows are built at module load and therefore can't call it; they leave the URL out
 * and the test body fills it in.
 */
const url = () => `${server.filesBase}001.wav`;
/**
 * One entry per request in order of arrival, null where no Range header was sent.
 */
const ranges = () => server.requests.map((r) => r.range);

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  // Tests compare the request list exactly, so requests of an earlier test must be gone before the
  // next one starts.
  server.reset();
  server.serveFiles({ '001.wav': source });
  files = await NodeAppSupportDirectory.temporary();
});
afterEach(() => files.remove());

/**
 * A new signal per call, so cancelling one job can't end another.
 */
const job = () => ({ signal: new CancelSignal() });
/**
 * A new instance per call: a second attempt can know of the first only through the partial file
 * and its note. A row without `idleMs` passes undefined and so gets the 5,000 ms default.
 */
const transfer = (idleMs = 5_000) => new FileTransfer(files, new WebHttpClient(), idleMs);
const sizeFacts: FileFacts = { bytes: SIZE, sha256: null };
/**
 * The digest is upper case here while the hash above is lower case, so the rows that succeed with
 * these facts also prove that the comparison ignores case.
 */
const fullFacts: FileFacts = { bytes: SIZE, sha256: sha.toUpperCase() };

/**
 * Null means the file is absent, which differs from a part of 0 bytes, a file that was created but
 * never filled. The final file is compared byte for byte; 'other' matches no row, since
 * `left.final` admits just 'source' or null.
 */
async function onDisk() {
  const part = await files.stat(partPath(FILE));
  const note = await files.stat(partNotePath(FILE));
  const final = await files.stat(FILE);
  return {
    part: part === null ? null : part.size,
    note: note !== null,
    final: final === null ? null : Buffer.from(await files.readFile(FILE)).equals(Buffer.from(source)) ? 'source' : 'other',
  };
}

/**
 * Turns success and failure alike into text and never rejects, so a failed attempt doesn't stop
 * the loop over attempts. An `AudioFailure` is prefixed with its kind; the rest go through
 * `String`. The 404 row relies on that last path: its pattern starts with HTTP, with no kind in
 * front.
 */
async function outcome(run: Promise<number>): Promise<string> {
  try {
    return `ok ${await run}`;
  } catch (e) {
    if (e instanceof AudioFailure) return `${e.kind}: ${e.message}`;
    return String(e);
  }
}

interface Row {
  readonly mode: string;
  /** What is on disk before: the first bytes of the partial file (or other bytes), and its note's ETag. */
  readonly part?: { readonly bytes: Uint8Array; readonly etag: string | null; readonly url?: string };
  /**
   * Null means neither size nor digest is known, so the response itself has to show whether the
   * body is acceptable.
   */
  readonly facts: FileFacts | null;
  readonly idleMs?: number;
  /** One fault (or none) per attempt, and how each attempt ends ("ok" or a pattern of its failure). */
  readonly attempts: readonly { readonly faults?: readonly FileFault[]; readonly ends: 'ok' | RegExp }[];
  /**
   * Covers the attempts of a row together. It is longer than `attempts` when a transfer starts
   * over within one attempt, and shorter when an attempt needs no request.
   */
  readonly ranges: readonly (string | null)[];
  /**
   * The state after the last attempt; what lies on disk between attempts shows only through the
   * next Range header.
   */
  readonly left: { part: number | null; note: boolean; final: 'source' | null };
}

/**
 * A true prefix of the recording, so appending the rest gives exactly the source.
 */
const head = (n: number) => source.slice(0, n);
/**
 * Stands in for stale partial bytes. If a transfer wrongly appended to them, the final file would
 * differ from the source and the row would fail, even without a digest.
 */
const noise = (n: number) => new Uint8Array(n).fill(7);
const bytesOf = (text: string) => new TextEncoder().encode(text);
// What a captive portal sends in place of the recording.
const portal = bytesOf(`<!DOCTYPE html><html><body><form action="/login">${'<p>Sign in to use the Wi-Fi</p>'.repeat(60)}</form></body></html>`);
/** The opening bytes, padded to `size`. */
const opening = (start: readonly number[] | string, size = 2048) => {
  // The rest stays zero. The default of 2,048 bytes clears the 1,024-byte minimum, so the first
  // bytes decide the case and not the length.
  const out = new Uint8Array(size);
  out.set(typeof start === 'string' ? bytesOf(start) : start);
  return out;
};
/**
 * With the note gone as well as the part, a later attempt has nothing to resume from.
 */
const NOTHING_LEFT = { part: null, note: false, final: null } as const;

/**
 * Faults are used up one per request, not one per attempt. In the first row, attempt one sends no
 * Range and is cut after 10,000 bytes; offsets count from 0, so the next missing byte is number
 * 10000 and attempt two asks for `bytes=10000-`. In the row with `shiftRange` and `unsatisfiable`,
 * a single attempt meets both: the first answer starts at the wrong offset, the restart without a
 * Range gets 416, and the transfer gives up after those two requests.
 */
const rows: Row[] = [
  {
    mode: 'a cut, then a resume from the partial size',
    facts: fullFacts,
    attempts: [{ faults: [{ cutAfter: 10_000 }], ends: /network|terminated|fetch failed/i }, { ends: 'ok' }],
    ranges: [null, 'bytes=10000-'],
    left: { part: null, note: false, final: 'source' },
  },
  {
    mode: 'a weak ETag continues a partial file started under the strong one',
    part: { bytes: head(5_000), etag: strongTag },
    facts: fullFacts,
    attempts: [{ faults: [{ etag: 'weak' }], ends: 'ok' }],
    ranges: ['bytes=5000-'],
    left: { part: null, note: false, final: 'source' },
  },
  {
    mode: 'a changed ETag drops the partial file and starts over',
    part: { bytes: noise(5_000), etag: strongTag },
    facts: fullFacts,
    attempts: [{ faults: [{ etag: 'changed' }], ends: 'ok' }],
    ranges: ['bytes=5000-', null],
    left: { part: null, note: false, final: 'source' },
  },
  {
    mode: '206 at the wrong offset, then 416: restarted twice',
    part: { bytes: head(5_000), etag: strongTag },
    facts: fullFacts,
    attempts: [{ faults: [{ shiftRange: 100 }, { unsatisfiable: true }], ends: /^network: download of .* restarted twice \(the file keeps changing\)$/ }],
    ranges: ['bytes=5000-', null],
    left: { part: null, note: false, final: null },
  },
  {
    mode: 'no ETag: a partial file is never resumed',
    part: { bytes: noise(5_000), etag: null },
    facts: null,
    attempts: [{ faults: [{ etag: 'none' }], ends: 'ok' }],
    ranges: [null],
    left: { part: null, note: false, final: 'source' },
  },
  {
    mode: 'a partial file of another URL is fetched anew',
    part: { bytes: noise(5_000), etag: strongTag, url: 'http://elsewhere/001.wav' },
    facts: sizeFacts,
    attempts: [{ ends: 'ok' }],
    ranges: [null],
    left: { part: null, note: false, final: 'source' },
  },
  {
    mode: '200 to a range request writes the file from byte 0',
    part: { bytes: noise(5_000), etag: strongTag },
    facts: fullFacts,
    attempts: [{ faults: [{ ignoreRange: true }], ends: 'ok' }],
    ranges: ['bytes=5000-'],
    left: { part: null, note: false, final: 'source' },
  },
  {
    mode: '416 drops the partial file and starts over',
    part: { bytes: head(5_000), etag: strongTag },
    facts: fullFacts,
    attempts: [{ faults: [{ unsatisfiable: true }], ends: 'ok' }],
    ranges: ['bytes=5000-', null],
    left: { part: null, note: false, final: 'source' },
  },
  {
    mode: 'a stall fails after the idle limit and keeps what arrived',
    facts: fullFacts,
    idleMs: 150,
    attempts: [{ faults: [{ stallAfter: 3_000 }], ends: /^network: no data from .* for 0.15 s$/ }],
    ranges: [null],
    left: { part: 3_000, note: true, final: null },
  },
  {
    mode: 'fewer bytes than announced: incomplete, kept, then resumed',
    facts: fullFacts,
    attempts: [
      { faults: [{ contentLength: SIZE - 100 }], ends: new RegExp(`^network: incomplete download: ${SIZE - 100} of ${SIZE} bytes`) },
      { ends: 'ok' },
    ],
    ranges: [null, `bytes=${SIZE - 100}-`],
    left: { part: null, note: false, final: 'source' },
  },
  {
    mode: 'more bytes announced than sent: the body breaks, and the whole file kept needs no request',
    facts: fullFacts,
    attempts: [{ faults: [{ contentLength: SIZE + 100 }], ends: /terminated|fetch failed|network/i }, { ends: 'ok' }],
    ranges: [null],
    left: { part: null, note: false, final: 'source' },
  },
  {
    mode: 'a gzip body is not held to its encoded length',
    facts: null,
    attempts: [{ faults: [{ gzip: true }], ends: 'ok' }],
    ranges: [null],
    left: { part: null, note: false, final: 'source' },
  },
  {
    mode: 'a complete partial file is verified and moved without a request',
    part: { bytes: source, etag: strongTag },
    facts: fullFacts,
    attempts: [{ ends: 'ok' }],
    ranges: [],
    left: { part: null, note: false, final: 'source' },
  },
  {
    mode: 'an SHA-256 mismatch deletes the download',
    facts: { bytes: SIZE, sha256: 'ab'.repeat(32) },
    attempts: [{ ends: new RegExp(`^verification: sha256 ${sha}, expected ${'ab'.repeat(32)} \\(http`) }],
    ranges: [null],
    left: { part: null, note: false, final: null },
  },
  {
    mode: 'a file larger than its facts is deleted',
    facts: { bytes: SIZE - 1, sha256: null },
    attempts: [{ ends: new RegExp(`^verification: size ${SIZE} bytes, expected ${SIZE - 1} \\(http`) }],
    ranges: [null],
    left: { part: null, note: false, final: null },
  },
  {
    mode: 'a slow first byte is not an idle body',
    facts: fullFacts,
    idleMs: 150,
    attempts: [{ faults: [{ firstByteDelayMs: 400 }], ends: 'ok' }],
    ranges: [null],
    left: { part: null, note: false, final: 'source' },
  },
  {
    mode: '416 for a partial file that already holds the whole entity finishes it without a second download',
    part: { bytes: source, etag: strongTag },
    facts: null,
    attempts: [{ ends: 'ok' }],
    ranges: [`bytes=${SIZE}-`],
    left: { part: null, note: false, final: 'source' },
  },
  {
    mode: '416 for a whole partial file, checked against the published digest',
    part: { bytes: source, etag: strongTag },
    facts: { bytes: null, sha256: sha },
    attempts: [{ ends: 'ok' }],
    ranges: [`bytes=${SIZE}-`],
    left: { part: null, note: false, final: 'source' },
  },
  {
    mode: '416 for a whole partial file whose digest is not the published one deletes it',
    part: { bytes: source, etag: strongTag },
    facts: { bytes: null, sha256: 'ab'.repeat(32) },
    attempts: [{ ends: /^verification: sha256 / }],
    ranges: [`bytes=${SIZE}-`],
    left: NOTHING_LEFT,
  },
  // Without a digest, only the answer itself can show it is no recording.
  {
    mode: 'an HTML page answered 200 is not audio: failed, nothing kept',
    facts: null,
    attempts: [{ faults: [{ replaceWith: { bytes: portal, type: 'text/html; charset=utf-8' } }], ends: /^network: not an audio file: Content-Type text\/html; charset=utf-8 \(http:\/\/127/ }],
    ranges: [null],
    left: NOTHING_LEFT,
  },
  {
    mode: 'JSON answered 200 is not audio, even with the size the facts give',
    facts: { bytes: 27, sha256: null },
    attempts: [{ faults: [{ replaceWith: { bytes: bytesOf('{"error":"quota exceeded!"}'), type: 'application/json' } }], ends: /^network: not an audio file: Content-Type application\/json \(/ }],
    ranges: [null],
    left: NOTHING_LEFT,
  },
  {
    mode: 'an empty 200 is not audio',
    facts: null,
    attempts: [{ faults: [{ replaceWith: { bytes: new Uint8Array(0), type: 'audio/mpeg' } }], ends: /^network: not an audio file: empty \(/ }],
    ranges: [null],
    left: NOTHING_LEFT,
  },
  {
    mode: 'a 200 shorter than 1,024 bytes is not audio, whatever it begins with',
    facts: null,
    attempts: [{ faults: [{ replaceWith: { bytes: opening('ID3', 1023), type: 'audio/mpeg' } }], ends: /^network: not an audio file: 1023 bytes \(/ }],
    ranges: [null],
    left: NOTHING_LEFT,
  },
  {
    mode: 'a page typed as audio is known by its first bytes',
    facts: null,
    attempts: [{ faults: [{ replaceWith: { bytes: portal, type: 'audio/mpeg' } }], ends: /^network: not an audio file: it begins 3c 21 44 4f \(/ }],
    ranges: [null],
    left: NOTHING_LEFT,
  },
  {
    mode: 'a body of no audio format is deleted',
    facts: null,
    attempts: [{ faults: [{ replaceWith: { bytes: noise(5_000), type: 'application/octet-stream' } }], ends: /^network: not an audio file: it begins 07 07 07 07 \(/ }],
    ranges: [null],
    left: NOTHING_LEFT,
  },
  {
    mode: 'a 404 page fails as not found and leaves the partial file as it was',
    part: { bytes: head(5_000), etag: strongTag },
    facts: fullFacts,
    attempts: [{ faults: [{ errorPage: 404 }], ends: /^HTTP 404 .* — <!DOCTYPE html><html><head><title>404/ }],
    ranges: ['bytes=5000-'],
    left: { part: 5_000, note: true, final: null },
  },
];

describe('FileTransfer fault table', () => {
  it.each(rows)('$mode', async (row) => {
    // The note ties the partial file to a URL and an ETag, and its JSON keys must be the ones
    // `FileTransfer` reads. A row that gives another URL expects a first request without a Range,
    // because those bytes belong to a different file.
    if (row.part) {
      await files.writeFile(partPath(FILE), row.part.bytes);
      await files.writeFile(partNotePath(FILE), new TextEncoder().encode(JSON.stringify({ url: row.part.url ?? url(), etag: row.part.etag })));
    }
    const endings: string[] = [];
    for (const attempt of row.attempts) {
      // Queued just before the attempt that should meet them. An attempt without faults queues
      // nothing and gets a normal answer.
      server.inject(...(attempt.faults ?? []).map((fault) => ({ kind: 'file' as const, fault })));
      endings.push(await outcome(transfer(row.idleMs).fetchFile(job(), url(), FILE, row.facts, () => undefined)));
    }
    // 'ok' demands the full size even after a resume: the second attempt of the cut row fetches
    // SIZE - 10,000 bytes but must still resolve to SIZE.
    row.attempts.forEach((attempt, i) => {
      if (attempt.ends === 'ok') expect(endings[i]).toBe(`ok ${SIZE}`);
      else expect(endings[i]).toMatch(attempt.ends);
    });
    // An exact comparison, so one needless request fails the row. The empty list proves that a
    // complete partial file was finished from disk alone.
    expect(ranges()).toEqual(row.ranges);
    expect(await onDisk()).toEqual(row.left);
  });
});

describe('FileTransfer without a digest', () => {
  // The MP3 and AAC openings are given as numbers because 0xff written in a string would be
  // encoded as two UTF-8 bytes. In the MP4 case the marker `ftyp` starts at offset 4, after four
  // other bytes, so looking at offset 0 alone would miss it.
  it.each<[string, Uint8Array]>([
    ['an ID3 tag', opening('ID3')],
    ['an MP3 frame', opening([0xff, 0xfb, 0x90, 0x64])],
    ['an ADTS AAC frame', opening([0xff, 0xf1, 0x50, 0x80])],
    ['an Ogg page', opening('OggS')],
    ['an MP4 file', opening('\0\0\0\x20ftypM4A ')],
  ])('takes a body that begins with %s', async (_, bytes) => {
    // This type settles nothing: the table rejects a body of sevens sent under the same type, so
    // acceptance here comes from the opening bytes.
    server.inject({ kind: 'file', fault: { replaceWith: { bytes, type: 'application/octet-stream' } } });
    expect(await outcome(transfer().fetchFile(job(), url(), FILE, null, () => undefined))).toBe(`ok ${bytes.byteLength}`);
  });

  // The table refuses this same page when no facts are given. A matching digest outranks both the
  // content type and the opening bytes.
  it('takes even a page typed as HTML when it has the published digest', async () => {
    server.inject({ kind: 'file', fault: { replaceWith: { bytes: portal, type: 'text/html' } } });
    const digest = createHash('sha256').update(portal).digest('hex');
    expect(await outcome(transfer().fetchFile(job(), url(), FILE, { bytes: null, sha256: digest }, () => undefined))).toBe(`ok ${portal.byteLength}`);
  });
});

describe('FileTransfer', () => {
  it('reports the bytes in the partial file, counting those before a resume, and ends at the total', async () => {
    await files.writeFile(partPath(FILE), head(5_000));
    await files.writeFile(partNotePath(FILE), new TextEncoder().encode(JSON.stringify({ url: url(), etag: strongTag })));
    const seen: [number, number | null][] = [];
    await transfer().fetchFile(job(), url(), FILE, null, (received, total) => seen.push([received, total]));
    // Strictly more than 5,000: the count includes the seeded bytes and the first report comes
    // after new ones arrive. This line also guards the next, since `every` is true for an empty
    // list.
    expect(seen[0]![0]).toBeGreaterThan(5_000);
    // No facts are passed, so the total has to come from the response. The resumed body is only
    // SIZE - 5,000 bytes long, so its own length would be the wrong total.
    expect(seen.every(([, total]) => total === SIZE)).toBe(true);
    expect(seen.at(-1)).toEqual([SIZE, SIZE]);
  });

  it('replaces a final file already at the destination', async () => {
    // Ten bytes that fit neither the size nor the digest in `fullFacts`, unlike the finished file
    // that the second transfer meets in the overlap test below.
    await files.writeFile(FILE, noise(10));
    await expect(transfer().fetchFile(job(), url(), FILE, fullFacts, () => undefined)).resolves.toBe(SIZE);
    expect((await onDisk()).final).toBe('source');
  });

  it('a 410 page turns into a not-found failure carrying the first 200 characters of the page', async () => {
    server.inject({ kind: 'file', fault: { errorPage: 410 } });
    // Success becomes null and a rejection is converted by `AudioFailure.from`, which supplies the
    // kind checked below.
    const error = await transfer()
      .fetchFile(job(), url(), FILE, null, () => undefined)
      .then(
        () => null,
        (e: unknown) => AudioFailure.from(e),
      );
    if (error === null) throw new Error('the transfer of an error page succeeded');
    expect(error.kind).toBe(AudioFailureKind.notFound);
    // The page excerpt follows the dash in the message. The split works only while the address and
    // the first 200 characters of the page contain no such dash themselves.
    const excerpt = error.message.split(' — ')[1]!;
    expect(excerpt).toHaveLength(200);
    expect(excerpt.startsWith('<!DOCTYPE html>')).toBe(true);
  });

  it('a cancel mid-body ends with "download canceled" and writes nothing after it', async () => {
    // The server goes quiet after 3,000 bytes, so the transfer is still waiting when the cancel
    // comes; the idle limit of 5 s is too long to end it first. In the stall row of the table the
    // same 3,000 bytes do reach the disk, because there the transfer ends by timeout and not by
    // cancel.
    server.inject({ kind: 'file', fault: { stallAfter: 3_000 } });
    const j = job();
    const run = transfer().fetchFile(j, url(), FILE, fullFacts, () => undefined);
    // The head has come and the body has begun: the note is written before the body is read.
    await expect.poll(() => files.stat(partNotePath(FILE))).not.toBeNull();
    // The note shows only that the head was handled; this pause gives the 3,000 bytes time to
    // arrive, so that the cancel falls within the body.
    await new Promise((r) => setTimeout(r, 50));
    j.signal.cancel();
    // `toBe` compares identity: a cancel must reject with the shared instance itself, not an equal
    // copy or a wrapped error.
    await expect(run).rejects.toBe(DownloadCanceled.instance);
    const left = await onDisk();
    // A late write would need time to show, so the folder is looked at again after a pause and
    // must be unchanged.
    await new Promise((r) => setTimeout(r, 100));
    expect(await onDisk()).toEqual(left);
    // The 3,000 bytes that came before the cancel were still gathering for a write: none is made after it.
    expect(left).toEqual({ part: 0, note: true, final: null });
  });

  it('a job cancelled before it starts sends nothing', async () => {
    const j = job();
    // Cancelling before the call means the transfer must look at the signal's present state and
    // not just wait for a later change.
    j.signal.cancel();
    await expect(transfer().fetchFile(j, url(), FILE, null, () => undefined)).rejects.toBe(DownloadCanceled.instance);
    expect(server.requests).toEqual([]);
  });

  it('two transfers into one final path do not overlap: the second finds the file and asks nothing', async () => {
    // The delay keeps the first transfer unfinished while the second one starts. Both go through
    // the same `FileTransfer`, and both must resolve to the full size although only one request is
    // made.
    server.inject({ kind: 'file', fault: { firstByteDelayMs: 100 } });
    const t = transfer();
    const [a, b] = await Promise.all([
      t.fetchFile(job(), url(), FILE, fullFacts, () => undefined),
      t.fetchFile(job(), url(), FILE, fullFacts, () => undefined),
    ]);
    expect([a, b]).toEqual([SIZE, SIZE]);
    expect(server.requests).toHaveLength(1);
    expect((await onDisk()).final).toBe('source');
  });
});

describe('FileTransfer into a store that takes its time', () => {
  // Over three batches of a megabyte, so that the network runs ahead of the store.
  const big: Uint8Array = wav(200);
  const bigFacts: FileFacts = { bytes: big.byteLength, sha256: createHash('sha256').update(big).digest('hex') };

  /** The folder, with appenders whose writes take 20 ms each; `during` is told of each write as it begins. */
  function slowStore(during: (write: number) => void = () => undefined) {
    // Filled in while the transfer runs; the caller holds this same object and reads it once the
    // run has ended.
    const seen = { writes: 0, inStore: 0, mostInStore: 0, endedDuringWrite: false, ended: '' };
    const store = new Proxy(files, {
      get(target, key) {
        if (key !== 'openAppender') {
          // Methods are bound to the real folder, since `this` would otherwise be the proxy. Calls
          // the folder makes to its own methods therefore stay out of the slowed path.
          const value = Reflect.get(target, key) as unknown;
          return typeof value === 'function' ? value.bind(target) : value;
        }
        return async (path: string, options: { readonly sha256: boolean }): Promise<FileAppender> => {
          const inner = await target.openAppender(path, options);
          // Runs before the inner close or abort, so it records whether a write was in flight at
          // the moment the transfer asked for the end.
          const end = (how: string) => {
            seen.ended = how;
            if (seen.inStore > 0) seen.endedDuringWrite = true;
          };
          return {
            write: async (pieces) => {
              // Counted before the first await, so overlap can't be missed: a second write
              // arriving while the first one sleeps raises the peak to 2.
              seen.mostInStore = Math.max(seen.mostInStore, ++seen.inStore);
              try {
                // Inside the `try`, so that an error thrown here rejects the write like a real
                // disk error while `finally` still lowers the count. The data of that write never
                // reaches the folder.
                during(++seen.writes);
                // Leaves the write open long enough for more data or a cancel to arrive during it.
                await new Promise((r) => setTimeout(r, 20));
                await inner.write(pieces);
              } finally {
                seen.inStore--;
              }
            },
            close: () => (end('closed'), inner.close()),
            abort: () => (end('aborted'), inner.abort()),
          };
        };
      },
    });
    return { store, seen };
  }

  // Runs after the outer `beforeEach`, so the reset there can't take this file away again.
  beforeEach(() => server.serveFiles({ '002.wav': big }));
  const bigUrl = () => `${server.filesBase}002.wav`;

  it('keeps one write in the store at a time and stores the whole file', async () => {
    const { store, seen } = slowStore();
    const size = await new FileTransfer(store, new WebHttpClient()).fetchFile(job(), bigUrl(), FILE, bigFacts, () => undefined);
    expect(size).toBe(big.byteLength);
    // 'closed' shows the normal end; the number of writes is left unchecked, as it depends on how
    // the data is batched.
    expect(seen).toMatchObject({ mostInStore: 1, endedDuringWrite: false, ended: 'closed' });
    // Read through the real folder and not the proxy, to see what was truly stored.
    expect(Buffer.from(await files.readFile(FILE)).equals(Buffer.from(big))).toBe(true);
  });

  it.each([
    {
      mode: 'a failed write ends the transfer with its error and keeps nothing as done',
      // Fails on the second write, so one batch is already in the store and the transfer has
      // partial progress to deal with.
      during: (write: number) => {
        if (write === 2) throw new Error('disk full');
      },
      ends: /disk full/,
    },
    {
      mode: 'a cancel while a write is in the store ends the file only after that write',
      // The cancel fires when the second write has been counted in but has not finished. Aborting
      // at once would find `inStore` at 1 and set `endedDuringWrite`; waiting for the write brings
      // it back to 0 first.
      during: (write: number, j: { signal: CancelSignal }) => {
        if (write === 2) j.signal.cancel();
      },
      ends: /download canceled/,
    },
  ])('$mode', async ({ during, ends }) => {
    const j = job();
    // The job is made before the store because `during` needs its signal to cancel from within a
    // write.
    const { store, seen } = slowStore((write) => during(write, j));
    const run = new FileTransfer(store, new WebHttpClient()).fetchFile(j, bigUrl(), FILE, bigFacts, () => undefined);
    expect(await outcome(run)).toMatch(ends);
    // Both cases must end in abort, never close, and with no write under way; the final path stays
    // empty because the file was never completed.
    expect(seen).toMatchObject({ endedDuringWrite: false, ended: 'aborted' });
    expect((await onDisk()).final).toBeNull();
  });
});
