// Builds the web app against a local catalogue service, serves both, and runs the browser tests.
// The fault tests get a pair of their own: a build with a short request time-out and a service
// in fault mode, so that no other test ever meets an injected fault.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './chromium.mjs';
import { startStaticServer } from './staticServer.mjs';

const root = join(import.meta.dirname, '..');
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 18787);
const appPort = Number(process.env.E2E_APP_PORT ?? 18080);
const faultServicePort = Number(process.env.E2E_FAULT_SERVICE_PORT ?? servicePort + 1);
const faultAppPort = Number(process.env.E2E_FAULT_APP_PORT ?? appPort + 1);
/** Short, so a held answer fails within a test; long enough for a busy machine's real answers. */
const FAULT_BUILD_TIMEOUT_MS = 4000;

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === 'true') {
    console.error('Browser tests: no Chromium found (set CHROMIUM_PATH); failing because CI=true.');
    process.exit(1);
  }
  console.log('Browser tests skipped: no Chromium found (install chromium or set CHROMIUM_PATH).');
  process.exit(0);
}

// `npm run test:browser -- accounts` runs only the files whose names contain "accounts".
const only = process.argv.slice(2);
const testNames = readdirSync(join(root, 'e2e', 'tests'))
  .filter((name) => name.endsWith('.test.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)));
const faultTests = testNames.some((name) => name.startsWith('faults'));

function build(exportDir, settings) {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(join(exportDir, 'index.html'))) return;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', exportDir, '--clear'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...settings, CI: '1' } },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const stops = [];
process.on('exit', () => stops.forEach((stop) => stop()));

/** A service of its own process group, so that stopping it also stops the runner tsx starts. */
async function startService(port, settings = {}) {
  const service = spawn('npx', ['tsx', 'catalogue-service/src/main.ts'], {
    cwd: root,
    env: { ...process.env, CATALOGUE_PORT: String(port), CATALOGUE_HOST: '127.0.0.1', ...settings },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  stops.push(() => {
    try {
      process.kill(-service.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  });
  await new Promise((resolve, reject) => {
    // Read on past the first line too, so the service never waits on a full pipe.
    service.stdout.on('data', (chunk) => {
      if (String(chunk).includes('http://')) resolve();
    });
    service.once('exit', (code) => reject(new Error(`catalogue service exited with ${code}`)));
  });
  return `http://127.0.0.1:${port}/`;
}

const serviceUrl = `http://127.0.0.1:${servicePort}/`;
const exportDir = join(root, 'dist', 'e2e-web');
build(exportDir, { EXPO_PUBLIC_SERVICE_URL: serviceUrl });
await startService(servicePort);
const app = await startStaticServer(exportDir, appPort);
const environment = { E2E_APP_URL: app.url, E2E_SERVICE_URL: serviceUrl };

let faultApp;
if (faultTests) {
  const faultServiceUrl = `http://127.0.0.1:${faultServicePort}/`;
  const faultExportDir = join(root, 'dist', 'e2e-web-faults');
  build(faultExportDir, {
    EXPO_PUBLIC_SERVICE_URL: faultServiceUrl,
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(FAULT_BUILD_TIMEOUT_MS),
  });
  await startService(faultServicePort, { CATALOGUE_FAULTS: '1' });
  faultApp = await startStaticServer(faultExportDir, faultAppPort);
  Object.assign(environment, {
    E2E_FAULT_APP_URL: faultApp.url,
    E2E_FAULT_SERVICE_URL: faultServiceUrl,
    E2E_FAULT_TIMEOUT_MS: String(FAULT_BUILD_TIMEOUT_MS),
  });
}

// Not spawnSync: this process serves the app while the tests run.
const tests = spawn(
  'npx',
  ['tsx', '--test', '--test-concurrency=1', ...testNames.map((name) => join('e2e', 'tests', name))],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...environment, CHROMIUM_PATH: chromium },
  },
);
const status = await new Promise((resolve) => tests.once('exit', (code) => resolve(code ?? 1)));

await app.close();
await faultApp?.close();
process.exit(status);
