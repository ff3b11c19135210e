// Builds the web app against a local catalogue service, serves both, and runs the browser tests.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './chromium.mjs';
import { startStaticServer } from './staticServer.mjs';

const root = join(import.meta.dirname, '..');
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 18787);
const appPort = Number(process.env.E2E_APP_PORT ?? 18080);
const serviceUrl = `http://127.0.0.1:${servicePort}/`;
const exportDir = join(root, 'dist', 'e2e-web');

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === 'true') {
    console.error('Browser tests: no Chromium found (set CHROMIUM_PATH); failing because CI=true.');
    process.exit(1);
  }
  console.log('Browser tests skipped: no Chromium found (install chromium or set CHROMIUM_PATH).');
  process.exit(0);
}

if (!(process.env.E2E_REUSE_BUILD === '1' && existsSync(join(exportDir, 'index.html')))) {
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', exportDir, '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_SERVICE_URL: serviceUrl, CI: '1' },
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// A process group of its own, so that stopping it also stops the runner tsx starts beneath.
const service = spawn('npx', ['tsx', 'catalogue-service/src/main.ts'], {
  cwd: root,
  env: { ...process.env, CATALOGUE_PORT: String(servicePort), CATALOGUE_HOST: '127.0.0.1' },
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
});
const stopService = () => {
  try {
    process.kill(-service.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
process.on('exit', stopService);
await new Promise((resolve, reject) => {
  // Read on past the first line too, so the service never waits on a full pipe.
  service.stdout.on('data', (chunk) => {
    if (String(chunk).includes('http://')) resolve();
  });
  service.once('exit', (code) => reject(new Error(`catalogue service exited with ${code}`)));
});
const app = await startStaticServer(exportDir, appPort);

// `npm run test:browser -- accounts` runs only the files whose names contain "accounts".
const only = process.argv.slice(2);
const testFiles = readdirSync(join(root, 'e2e', 'tests'))
  .filter((name) => name.endsWith('.test.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .map((name) => join('e2e', 'tests', name));
// Not spawnSync: this process serves the app while the tests run.
const tests = spawn('npx', ['tsx', '--test', '--test-concurrency=1', ...testFiles], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_APP_URL: app.url,
    E2E_SERVICE_URL: serviceUrl,
    CHROMIUM_PATH: chromium,
  },
});
const status = await new Promise((resolve) => tests.once('exit', (code) => resolve(code ?? 1)));

await app.close();
stopService();
process.exit(status);
