// A 30 MB recitation file through the resumable transfer with its SHA-256 check into the Node
// file store, against a plain fetch of the same file into memory in the same run. The server
// runs in a process of its own, as a real audio host does, so it takes no time of the client's.
import { fork } from 'node:child_process';
import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { join } from 'node:path';
import { CancelSignal } from '../src/core/audio/downloads/download-status';
import { FileTransfer } from '../src/core/audio/downloads/file-transfer';
import { WebHttpClient } from '../src/platform/http';
import { NodeAppSupportDirectory } from '../src/test/node-app-support-directory';
import { type Figure, median } from './figures.mjs';

const RUNS = 9;
const SIZE = 30 * 1024 * 1024;
// At least 70 % of the plain fetch's throughput: at most 1 / 0.7 of its time.
const TIME_RATIO_BUDGET = 100 / 0.7;

async function timedMs(fn: () => Promise<void>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

export async function runDownloadBenchmarks(root: string): Promise<Figure[]> {
  const server = fork(join(root, 'bench', 'file-server.mjs'), [String(SIZE)], { cwd: root, stdio: ['ignore', 'pipe', 'inherit', 'ipc'] });
  const [line] = (await once(server.stdout!, 'data')) as [Buffer];
  const url = `${line.toString().trim()}big.mp3`;
  const files = await NodeAppSupportDirectory.temporary();
  const http = new WebHttpClient();
  const signal = new AbortController().signal;
  try {
    const source = (await http.get({ url, headers: {}, signal })).body;
    const sha256 = createHash('sha256').update(source).digest('hex');
    const plain = async () => {
      const body = (await http.get({ url, headers: {}, signal })).body;
      if (body.length !== SIZE) throw new Error(`plain fetch got ${body.length} bytes`);
    };
    const transfer = new FileTransfer(files, http);
    const stored = async () => {
      await files.deleteFile('audio/big.mp3').catch(() => undefined);
      const size = await transfer.fetchFile({ signal: new CancelSignal() }, url, 'audio/big.mp3', { bytes: SIZE, sha256 }, () => undefined);
      if (size !== SIZE) throw new Error(`transfer stored ${size} bytes`);
    };
    // Run by run in turn, so that drift of the machine falls on both alike.
    const plainTimes: number[] = [];
    const transferTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      plainTimes.push(await timedMs(plain));
      transferTimes.push(await timedMs(stored));
    }
    const plainMs = median(plainTimes);
    const transferMs = median(transferTimes);
    const mbps = (ms: number) => (SIZE / 1024 / 1024 / (ms / 1000)).toFixed(0);
    return [
      {
        name: 'download 30 MB + SHA-256 to Node files, vs fetch',
        value: (transferMs / plainMs) * 100,
        unit: '%',
        budget: TIME_RATIO_BUDGET,
        note: `of a plain fetch's time (≥ 70 % of its speed); ${mbps(transferMs)} vs ${mbps(plainMs)} MB/s`,
      },
    ];
  } finally {
    await files.remove();
    server.disconnect();
  }
}
