// The whole suite: unit and component tests, the local service's tests, the build and lint tests and
// the browser tests, side by side. The browser tests print as each file ends; each other suite
// prints whole when it ends. The exports of the run are shared through TGLINKS_EXPORTS_DIR, so a
// build the browser tests made is not made again by another suite (or by .ci/run after this).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

if (!process.env.TGLINKS_EXPORTS_DIR) {
  const exports = mkdtempSync(join(tmpdir(), 'tglinks-exports-'));
  process.env.TGLINKS_EXPORTS_DIR = exports;
  process.on('exit', () => rmSync(exports, { recursive: true, force: true }));
}

const children = new Set();
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.once(signal, () => {
    for (const child of children) child.kill('SIGTERM');
    process.exit(130);
  });
}

/** Runs a suite; `live` passes its output on as it comes, else it is printed whole at the end. */
function run(name, command, args, { live = false } = {}) {
  const started = Date.now();
  const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  children.add(child);
  let output = '';
  const take = (chunk) => (live ? process.stdout.write(chunk) : (output += chunk));
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  if (live) process.stdout.write(`\n=== ${name} ===\n`);
  return new Promise((resolve) => {
    child.once('error', (error) => take(`\n${error.message}\n`));
    child.once('close', (code) => {
      children.delete(child);
      const seconds = (Date.now() - started) / 1000;
      const passed = code === 0;
      const verdict = `${passed ? 'passed' : 'FAILED'} in ${seconds.toFixed(0)} s`;
      if (live) process.stdout.write(`=== ${name}: ${verdict} ===\n`);
      else
        process.stdout.write(
          `\n=== ${name} ===\n${output.trimEnd()}\n=== ${name}: ${verdict} ===\n`,
        );
      resolve({ name, passed, seconds });
    });
  });
}

const started = Date.now();
// The browser tests start first: their build takes the export lock before the build tests ask.
const browser = run('browser tests', process.execPath, ['e2e/run.mjs'], { live: true });
const service = run('catalogue service tests', 'npm', ['run', '--silent', 'test:service']);
// Half the cores, so the browser build beside it is not starved.
const unit = run('unit and component tests', 'npx', ['jest', '--ci', '--maxWorkers=50%']);
// After Jest, so that lint and prebuild do not crowd it and the browser build all at once.
const tooling = unit.then(() =>
  run('build and lint tests', 'npm', ['run', '--silent', 'test:tooling']),
);

const results = await Promise.all([unit, service, tooling, browser]);
const total = ((Date.now() - started) / 1000).toFixed(0);
console.log(`\nSuites (${total} s):`);
for (const { name, passed, seconds } of results) {
  console.log(
    `  ${name.padEnd(26)}  ${passed ? 'passed' : 'FAILED'}  ${seconds.toFixed(0).padStart(4)} s`,
  );
}
const failed = results.filter((result) => !result.passed).map((result) => result.name);
console.log(
  failed.length === 0 ? 'All test suites passed.' : `Failed suites: ${failed.join(', ')}`,
);
process.exit(failed.length === 0 ? 0 : 1);
