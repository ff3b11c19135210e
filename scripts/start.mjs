// Starts the local catalogue service with its demo data and the app in a browser against it.
import { spawn } from 'node:child_process';

const servicePort = process.env.CATALOGUE_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '8081';
const serviceUrl = process.env.EXPO_PUBLIC_SERVICE_URL ?? `http://127.0.0.1:${servicePort}/`;

// Each in a process group of its own, so stopping one stops what it started beneath it.
const children = [
  spawn('npx', ['tsx', 'catalogue-service/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, CATALOGUE_PORT: servicePort },
    detached: true,
  }),
  spawn('npx', ['expo', 'start', '--web', '--port', appPort], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_SERVICE_URL: serviceUrl, BROWSER: 'none' },
    detached: true,
  }),
];

console.log(`\nOpen the app at http://localhost:${appPort} (catalogue service: ${serviceUrl})\n`);

const stop = () => {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', stop);
