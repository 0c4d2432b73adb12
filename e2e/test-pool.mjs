// Runs node:test files side by side, each in a process of its own, and reports them one whole file at a time.
import { spawn } from 'node:child_process';
import { basename } from 'node:path';

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const files = (n) => `${n} file${n === 1 ? '' : 's'}`;
const SUMMARY = /^ℹ (tests|pass|fail|cancelled|skipped|todo) (\d+)$/gm;

/** Runs one test file; its output goes straight through when `live`, else in one piece at its end. */
function runFile(file, { cwd, env, live }) {
  const started = performance.now();
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--test', '--test-reporter=spec', file], { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks = [];
    const keep = (stream) => (chunk) => {
      chunks.push(chunk);
      if (live) stream.write(chunk);
    };
    child.stdout.on('data', keep(process.stdout));
    child.stderr.on('data', keep(process.stderr));
    child.on('close', (code, signal) => {
      const output = Buffer.concat(chunks).toString('utf8');
      const counts = Object.fromEntries([...output.matchAll(SUMMARY)].map(([, k, n]) => [k, Number(n)]));
      const ok = code === 0;
      const head = `# ${file}: ${ok ? 'ok' : `FAILED (${signal ?? `exit ${code}`})`}, ${counts.tests ?? '?'} tests in ${seconds(performance.now() - started)}`;
      if (!live) process.stdout.write(`${head}\n${output}${output.endsWith('\n') ? '' : '\n'}`);
      else console.log(head);
      done({ file, ok, counts, ms: performance.now() - started });
    });
  });
}

/**
 * Runs every file, `concurrency` at a time, prints a summary with the slowest files and returns whether all passed.
 */
export async function runTestFiles(list, { cwd, env, concurrency }) {
  const started = performance.now();
  const workers = Math.min(concurrency, list.length);
  console.log(`e2e: ${files(list.length)}, ${workers} at a time`);
  const results = [];
  const queue = [...list];
  const live = workers === 1;
  const worker = async () => {
    for (let file = queue.shift(); file; file = queue.shift()) results.push(await runFile(file, { cwd, env, live }));
  };
  await Promise.all(Array.from({ length: workers }, worker));

  const total = (key) => results.reduce((n, r) => n + (r.counts[key] ?? 0), 0);
  const failed = results.filter((r) => !r.ok);
  const slowest = [...results].sort((a, b) => b.ms - a.ms).slice(0, 5);
  console.log(
    `e2e: ${total('tests')} tests in ${files(results.length)}, ${total('pass')} passed, ${total('fail')} failed` +
      `${total('cancelled') ? `, ${total('cancelled')} cancelled` : ''}${total('skipped') ? `, ${total('skipped')} skipped` : ''}` +
      ` in ${seconds(performance.now() - started)}`,
  );
  console.log(`e2e: slowest: ${slowest.map((r) => `${basename(r.file, '.e2e.mjs')} ${seconds(r.ms)}`).join(', ')}`);
  for (const r of failed) console.log(`e2e: FAILED ${r.file}`);
  return failed.length === 0;
}
