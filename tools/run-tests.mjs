// `npm test`: every check in order, stopping at the first that fails, then each phase's time.
// Type checks, lint and the import-circle check share a phase: they read the same files and none needs another.
import { spawn } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';

const PHASES = [
  [['data', 'node', ['tools/ensure-data.mjs']]],
  [
    ['typecheck', 'npm', ['run', '-s', 'typecheck']],
    ['lint', 'npm', ['run', '-s', 'lint']],
    ['circles', 'npm', ['run', '-s', 'lint:circles']],
  ],
  [['unit', 'npm', ['run', '-s', 'test:unit']]],
  [['backend', 'npm', ['run', '-s', 'test:backend']]],
  [['e2e', 'npm', ['run', '-s', 'test:e2e']]],
  [['android', 'npm', ['run', '-s', 'test:android']]],
];

/** Runs one step; beside another its output is held and printed whole at its end, so the two never interleave. */
function runStep([name, command, args], alone) {
  const started = performance.now();
  return new Promise((done) => {
    const child = spawn(command, args, { stdio: alone ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    const chunks = [];
    child.stdout?.on('data', (c) => chunks.push(c));
    child.stderr?.on('data', (c) => chunks.push(c));
    child.on('error', (e) => chunks.push(Buffer.from(`${e.message}\n`)));
    child.on('close', (code, signal) => {
      if (chunks.length > 0) process.stdout.write(Buffer.concat(chunks));
      done({ name, ok: code === 0, status: signal ?? `exit ${code}`, ms: performance.now() - started, beside: !alone });
    });
  });
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`.padStart(8);
const load = () => loadavg()[0].toFixed(1);
const startLoad = load();
const started = performance.now();
const results = [];
for (const steps of PHASES) {
  const done = await Promise.all(steps.map((step) => runStep(step, steps.length === 1)));
  results.push(...done);
  if (done.some((r) => !r.ok)) break;
}

const failed = results.find((r) => !r.ok);
const lines = results.map((r) => `  ${r.name.padEnd(10)}${seconds(r.ms)}  ${r.ok ? 'ok' : `FAILED (${r.status})`}${r.beside ? '  (side by side)' : ''}`);
const skipped = PHASES.flat().slice(results.length).map(([name]) => `  ${name.padEnd(10)}       -  not run`);
console.log(
  [
    '',
    'npm test: phase times',
    ...lines,
    ...skipped,
    `  ${'total'.padEnd(10)}${seconds(performance.now() - started)}  on ${availableParallelism()} cores, load average ${startLoad} at the start, ${load()} at the end`,
  ].join('\n'),
);
process.exit(failed ? 1 : 0);
