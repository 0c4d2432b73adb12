// Runs node:test files side by side, each in a process of its own, and reports them one whole file at a time.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';

// A file that measures time against the media clock or a frame (a highlight's lag, an animation's course)
// says so with this line; such files run one at a time after the others, on a quiet machine.
const ALONE = /^\/\/ e2e: runs alone\b/m;

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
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

async function pool(files, concurrency, options) {
  const results = [];
  const queue = [...files];
  const live = concurrency === 1 || files.length === 1;
  const worker = async () => {
    for (let file = queue.shift(); file; file = queue.shift()) results.push(await runFile(file, { ...options, live }));
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, files.length) }, worker));
  return results;
}

/**
 * Runs every file (`concurrency` at a time, those that must run alone after them), prints a summary
 * with the slowest files and returns whether all passed.
 */
export async function runTestFiles(files, { cwd, env, concurrency }) {
  const started = performance.now();
  const alone = files.filter((f) => ALONE.test(readFileSync(f.startsWith('/') ? f : `${cwd}/${f}`, 'utf8')));
  const together = files.filter((f) => !alone.includes(f));
  console.log(`e2e: ${together.length} files, ${concurrency} at a time${alone.length ? `, then ${alone.length} alone` : ''}`);
  const results = [...(await pool(together, concurrency, { cwd, env })), ...(await pool(alone, 1, { cwd, env }))];

  const total = (key) => results.reduce((n, r) => n + (r.counts[key] ?? 0), 0);
  const failed = results.filter((r) => !r.ok);
  const slowest = [...results].sort((a, b) => b.ms - a.ms).slice(0, 5);
  console.log(
    `e2e: ${total('tests')} tests in ${results.length} files, ${total('pass')} passed, ${total('fail')} failed` +
      `${total('cancelled') ? `, ${total('cancelled')} cancelled` : ''}${total('skipped') ? `, ${total('skipped')} skipped` : ''}` +
      ` in ${seconds(performance.now() - started)}`,
  );
  console.log(`e2e: slowest: ${slowest.map((r) => `${basename(r.file, '.e2e.mjs')} ${seconds(r.ms)}`).join(', ')}`);
  for (const r of failed) console.log(`e2e: FAILED ${r.file}`);
  return failed.length === 0;
}
