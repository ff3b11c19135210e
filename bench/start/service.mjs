// The local catalogue service, started for the bench with its bench switch on.
import { spawn } from 'node:child_process';

const READY_TIMEOUT_MS = 60_000;
/** The worldwide featured list, by the id the app asks for. */
const GLOBAL_COUNTRY_ID = '248';

/**
 * Starts the service in a process group of its own, `settings` added to its environment;
 * `stop()` ends the whole group, `ready` settles once the service answers (or has failed to start).
 */
export function startService(root, port, settings = {}) {
  const child = spawn('npx', ['tsx', 'catalogue-service/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      CATALOGUE_PORT: String(port),
      CATALOGUE_HOST: '127.0.0.1',
      CATALOGUE_BENCH: '1',
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const errors = [];
  child.stderr.on('data', (chunk) => errors.push(chunk));
  const ready = new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error('the catalogue service did not start within 60 s'));
    }, READY_TIMEOUT_MS);
    // Read on past the first line too, so the service never waits on a full pipe.
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('http://')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(
        new Error(`the catalogue service exited with ${code}: ${Buffer.concat(errors).toString()}`),
      );
    });
  });
  return { url: `http://127.0.0.1:${port}/`, stop, ready };
}

/** How many entries the worldwide featured list holds. */
export async function featuredCount(serviceUrl) {
  const response = await fetch(
    new URL(`api/getRunningCountryCount/${GLOBAL_COUNTRY_ID}`, serviceUrl),
  );
  if (!response.ok) throw new Error(`the service answered ${response.status} to the count`);
  return (await response.json()).total;
}
