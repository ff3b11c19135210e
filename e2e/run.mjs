// Builds the web app once and runs the browser test files in parallel. Each worker has its own
// catalogue service, static server and copy of the build pointed at that service, and starts the
// service afresh for each file, so no two files share service state. Each fault file gets a pair
// of its own: a copy of a build with a short request time-out and a service in fault mode, so
// that no other test ever meets an injected fault.
//
// `npm run test:browser -- accounts` runs only the files whose names contain "accounts";
// `-- --workers 3` (or E2E_WORKERS=3) sets the number of workers.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { exportApp, stopExports } from '../scripts/exports.mjs';
import { pointBuildAt } from './buildCopy.mjs';
import { findChromium } from './chromium.mjs';
import { startStaticServer } from './staticServer.mjs';

const root = join(import.meta.dirname, '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');
const { DEFAULT_SERVICE_URL } = createRequire(import.meta.url)('../web/indexHtml.js');

const { values: options, positionals: only } = parseArgs({
  options: { workers: { type: 'string' } },
  allowPositionals: true,
});
const workerCount = Number(
  options.workers ??
    process.env.E2E_WORKERS ??
    Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))),
);
if (!Number.isInteger(workerCount) || workerCount < 1) {
  console.error(`Browser tests: the number of workers must be a whole number from 1 up.`);
  process.exit(2);
}

const allNames = readdirSync(join(root, 'e2e', 'tests')).filter((name) =>
  name.endsWith('.test.ts'),
);
const isFaultFile = (name) => name.startsWith('faults');
const faultFileCount = allNames.filter(isFaultFile).length;

// From the base ports: fault pair k takes base + k, worker n the n-th after the fault pairs.
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 18787);
const appPort = Number(process.env.E2E_APP_PORT ?? 18080);
const faultServicePort = Number(process.env.E2E_FAULT_SERVICE_PORT ?? servicePort + 1);
const faultAppPort = Number(process.env.E2E_FAULT_APP_PORT ?? appPort + 1);
const faultPorts = (k) => ({ service: faultServicePort + k - 1, app: faultAppPort + k - 1 });
const workerPorts = (n) => ({
  service: servicePort + faultFileCount + n,
  app: appPort + faultFileCount + n,
});
/** Short, so a held answer fails within a test; long enough for a busy machine's real answers. */
const FAULT_BUILD_TIMEOUT_MS = 4000;
const ARTIFACTS = join(root, 'e2e', 'artifacts');
const TIMINGS = join(ARTIFACTS, 'timings.json');

// Files that must not run beside others go here, each with its reason; they run alone after.
const ALONE = new Set([]);

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === 'true') {
    console.error('Browser tests: no Chromium found (set CHROMIUM_PATH); failing because CI=true.');
    process.exit(1);
  }
  console.log('Browser tests skipped: no Chromium found (install chromium or set CHROMIUM_PATH).');
  process.exit(0);
}

const testNames = allNames.filter(
  (name) => only.length === 0 || only.some((part) => name.includes(part)),
);
if (testNames.length === 0) {
  console.error(`Browser tests: no file matches ${only.join(', ')}.`);
  process.exit(1);
}
const faultNames = testNames.filter(isFaultFile);
const pairedNames = testNames.filter((name) => !faultNames.includes(name));
const workers = Math.max(1, Math.min(workerCount, pairedNames.length));

const usedPorts = [];
for (let k = 1; k <= faultNames.length; k++) usedPorts.push(...Object.values(faultPorts(k)));
for (let n = 1; n <= workers; n++) usedPorts.push(...Object.values(workerPorts(n)));
if (new Set(usedPorts).size !== usedPorts.length) {
  console.error(
    `Browser tests: ${workers} workers need ports from ${servicePort} and from ${appPort} that do not overlap; move E2E_SERVICE_PORT or E2E_APP_PORT apart.`,
  );
  process.exit(2);
}

// Everything started here, stopped on any way out.
const stops = new Set();
const runDir = mkdtempSync(join(tmpdir(), 'tglinks-e2e-'));
stops.add(() => rmSync(runDir, { recursive: true, force: true }));
let stopping = false;
function stopAll() {
  if (stopping) return;
  stopping = true;
  stopExports();
  for (const stop of stops) stop();
}
process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.once(signal, () => {
    console.error(`\nBrowser tests: stopped by ${signal}.`);
    process.exit(130);
  });
}

function killGroup(child, signal = 'SIGTERM') {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/** Until every process of the group has gone, so the next one finds the port free. */
async function stopGroup(child) {
  killGroup(child);
  for (let waited = 0; ; waited += 50) {
    try {
      process.kill(-child.pid, 0);
    } catch {
      return;
    }
    if (waited === 5000) killGroup(child, 'SIGKILL');
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** A service in a process group of its own, so that stopping it also stops what tsx starts. */
async function startService(port, log, settings = {}) {
  const service = spawn(tsx, ['catalogue-service/src/main.ts'], {
    cwd: root,
    env: { ...process.env, CATALOGUE_PORT: String(port), CATALOGUE_HOST: '127.0.0.1', ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const stop = () => killGroup(service);
  stops.add(stop);
  service.stderr.on('data', (chunk) => log(`[service] ${chunk}`));
  await new Promise((resolve, reject) => {
    // Read on past the first line too, so the service never waits on a full pipe.
    service.stdout.on('data', (chunk) => {
      if (String(chunk).includes('http://')) resolve();
    });
    service.once('exit', (code) =>
      reject(new Error(`catalogue service on port ${port} exited with ${code}`)),
    );
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await stopGroup(service);
      stops.delete(stop);
    },
  };
}

/** Longer than any file takes on a loaded machine (the longest takes under three minutes). */
const FILE_TIME_LIMIT_MS = 10 * 60_000;

/** Runs one test file, its output kept until it ends and then printed whole. */
async function runFile(name, environment, label) {
  const started = Date.now();
  let output = '';
  const log = (text) => (output += text);
  let outcome;
  let service;
  try {
    service = environment.startService ? await environment.startService(log) : undefined;
    const reporter = process.stdout.isTTY ? ['--test-reporter=spec'] : [];
    // A file whose tests are done ends even if a held connection is still open; one that stops
    // moving is ended at the limit, so a hang shows as a failure with its output, not a stall.
    const child = spawn(
      tsx,
      ['--test', '--test-force-exit', ...reporter, join('e2e', 'tests', name)],
      {
        cwd: root,
        env: { ...process.env, ...environment.env, CHROMIUM_PATH: chromium },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      },
    );
    const stop = () => killGroup(child);
    stops.add(stop);
    child.stdout.on('data', log);
    child.stderr.on('data', log);
    let timedOut = false;
    const watchdog = setTimeout(() => {
      timedOut = true;
      log(`\n${name} still running after ${FILE_TIME_LIMIT_MS / 60_000} minutes: ended.\n`);
      killGroup(child, 'SIGKILL');
    }, FILE_TIME_LIMIT_MS);
    const code = await new Promise((resolve) => child.once('close', (status) => resolve(status)));
    clearTimeout(watchdog);
    await stopGroup(child);
    stops.delete(stop);
    outcome = timedOut ? 'timed out' : code === 0 ? 'passed' : 'failed';
  } catch (error) {
    log(`\n${error.stack ?? error}\n`);
    outcome = 'failed';
  } finally {
    await service?.close();
  }
  const seconds = (Date.now() - started) / 1000;
  process.stdout.write(
    `\n--- ${name} (${label}) ---\n${output.trimEnd()}\n--- ${name}: ${outcome} in ${seconds.toFixed(0)} s ---\n`,
  );
  return { name, outcome, seconds };
}

function readTimings() {
  try {
    return JSON.parse(readFileSync(TIMINGS, 'utf8'));
  } catch {
    return {};
  }
}

const started = Date.now();
const lastTimings = readTimings();
/** Longest first by the last run, new files first of all, so the slowest do not start last. */
const byLastTime = (names) =>
  [...names].sort((a, b) => (lastTimings[b] ?? Infinity) - (lastTimings[a] ?? Infinity));

/** Worker 1, for the files that run alone once the others are done. */
let firstSlot;

async function runPaired() {
  if (pairedNames.length === 0) return [];
  const buildSettings = process.env.EXPO_PUBLIC_SERVICE_URL
    ? { EXPO_PUBLIC_SERVICE_URL: DEFAULT_SERVICE_URL }
    : {};
  const buildDir = await exportApp({
    platform: 'web',
    settings: buildSettings,
    outputDir: join(root, 'dist', 'e2e-web'),
    clear: true,
    reuseOutput: process.env.E2E_REUSE_BUILD === '1',
  });
  const queue = byLastTime(pairedNames.filter((name) => !ALONE.has(name)));
  const slots = [];
  for (let n = 1; n <= workers; n++) {
    const ports = workerPorts(n);
    const serviceUrl = `http://127.0.0.1:${ports.service}/`;
    const app = await startStaticServer(
      pointBuildAt(buildDir, join(runDir, `web-${n}`), DEFAULT_SERVICE_URL, serviceUrl),
      ports.app,
    );
    stops.add(() => app.close());
    slots.push({
      label: `worker ${n}`,
      env: { E2E_APP_URL: app.url, E2E_SERVICE_URL: serviceUrl },
      startService: (log) => startService(ports.service, log),
    });
  }
  const results = [];
  await Promise.all(
    slots.map(async (slot) => {
      for (let name = queue.shift(); name; name = queue.shift()) {
        results.push(await runFile(name, slot, slot.label));
      }
    }),
  );
  [firstSlot] = slots;
  return results;
}

async function runFaults() {
  if (faultNames.length === 0) return [];
  const builtFor = `http://127.0.0.1:${faultPorts(1).service}/`;
  const buildDir = await exportApp({
    platform: 'web',
    settings: {
      EXPO_PUBLIC_SERVICE_URL: builtFor,
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(FAULT_BUILD_TIMEOUT_MS),
    },
    outputDir: join(root, 'dist', 'e2e-web-faults'),
    clear: true,
    reuseOutput: process.env.E2E_REUSE_BUILD === '1',
  });
  return Promise.all(
    faultNames.map(async (name, index) => {
      const ports = faultPorts(index + 1);
      const serviceUrl = `http://127.0.0.1:${ports.service}/`;
      let app;
      try {
        const copy = pointBuildAt(
          buildDir,
          join(runDir, `faults-${index + 1}`),
          builtFor,
          serviceUrl,
        );
        app = await startStaticServer(copy, ports.app);
        stops.add(() => app.close());
      } catch (error) {
        console.error(`\nBrowser tests: no fault pair for ${name}: ${error.stack ?? error}`);
        return { name, outcome: 'failed', seconds: 0 };
      }
      const pair = {
        env: {
          E2E_FAULT_APP_URL: app.url,
          E2E_FAULT_SERVICE_URL: serviceUrl,
          E2E_FAULT_TIMEOUT_MS: String(FAULT_BUILD_TIMEOUT_MS),
        },
        startService: (log) => startService(ports.service, log, { CATALOGUE_FAULTS: '1' }),
      };
      return runFile(name, pair, `fault pair ${index + 1}`);
    }),
  );
}

// The fault files are the longest, so their build takes the export lock first; the workers' build
// follows.
const [faults, paired] = await Promise.allSettled([runFaults(), runPaired()]);
const results = [];
let broken = false;
for (const settled of [faults, paired]) {
  if (settled.status === 'fulfilled') results.push(...settled.value);
  else {
    broken = true;
    console.error(`\nBrowser tests could not run: ${settled.reason?.stack ?? settled.reason}`);
  }
}
for (const name of pairedNames.filter((name) => ALONE.has(name))) {
  if (firstSlot) results.push(await runFile(name, firstSlot, 'alone'));
}
for (const name of testNames) {
  if (!results.some((result) => result.name === name)) {
    results.push({ name, outcome: 'not run', seconds: 0 });
  }
}

mkdirSync(ARTIFACTS, { recursive: true });
writeFileSync(
  TIMINGS,
  `${JSON.stringify(
    {
      ...lastTimings,
      ...Object.fromEntries(
        results.filter((r) => r.outcome !== 'not run').map((r) => [r.name, Math.round(r.seconds)]),
      ),
    },
    null,
    2,
  )}\n`,
);

const width = Math.max(...results.map((result) => result.name.length), 4);
console.log(
  `\nBrowser tests (${workers} ${workers === 1 ? 'worker' : 'workers'}, ${((Date.now() - started) / 1000).toFixed(0)} s):`,
);
for (const { name, outcome, seconds } of results.sort((a, b) => a.name.localeCompare(b.name))) {
  console.log(`  ${name.padEnd(width)}  ${outcome.padEnd(9)}  ${seconds.toFixed(0).padStart(4)} s`);
}
const failed = results.filter((result) => result.outcome !== 'passed');
if (failed.length > 0)
  console.log(`Failed or not run: ${failed.map((result) => result.name).join(', ')}`);
process.exit(broken || failed.length > 0 ? 1 : 0);
