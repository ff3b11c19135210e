// `expo export`, once per platform and settings in a run. A run that sets TGLINKS_EXPORTS_DIR
// (`npm test`, .ci/run) keeps its exports there, and a later request for the same platform and
// EXPO_PUBLIC_ values gets the export already made; without it every request builds, so each
// suite still runs alone. Exports in one worktree run one at a time: every export writes
// public/index.html for its service address, and --clear empties the cache another one reads.
//
// As a command: node scripts/exports.mjs --platform <web|android|ios> --output-dir <dir>
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

const root = join(import.meta.dirname, '..');
const MARK = 'tglinks-export.json';

/** The EXPO_PUBLIC_ values a build with `settings` bundles: the environment's, then the given ones. */
export function publicSettings(settings = {}, environment = process.env) {
  const merged = { ...environment, ...settings };
  return Object.fromEntries(
    Object.keys(merged)
      .filter((name) => name.startsWith('EXPO_PUBLIC_') && merged[name] !== undefined)
      .sort()
      .map((name) => [name, String(merged[name])]),
  );
}

export function exportKey(platform, settings = {}) {
  const text = JSON.stringify({ platform, settings: publicSettings(settings) });
  return `${platform}-${createHash('sha256').update(text).digest('hex').slice(0, 12)}`;
}

function isExportOf(dir, key) {
  try {
    return JSON.parse(readFileSync(join(dir, MARK), 'utf8')).key === key;
  } catch {
    return false;
  }
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** One export at a time in this folder; a lock whose holder died is taken over. */
async function withLock(work) {
  const lock = join(root, '.expo', 'export-lock');
  mkdirSync(join(root, '.expo'), { recursive: true });
  for (;;) {
    try {
      mkdirSync(lock);
      writeFileSync(join(lock, 'pid'), String(process.pid));
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      let holder = NaN;
      try {
        holder = Number(readFileSync(join(lock, 'pid'), 'utf8'));
      } catch {
        // just made, pid not written yet
      }
      if (Number.isInteger(holder) && !alive(holder))
        rmSync(lock, { recursive: true, force: true });
      else await sleep(250);
    }
  }
  try {
    return await work();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/** Children still building, stopped with their callers on Ctrl-C or a failure. */
const building = new Set();
export function stopExports() {
  for (const child of building) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

function runExport(platform, settings, outputDir, clear) {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir];
  if (clear) args.push('--clear');
  rmSync(outputDir, { recursive: true, force: true });
  const started = Date.now();
  const child = spawn('npx', args, {
    cwd: root,
    env: { ...process.env, ...settings, CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  building.add(child);
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((done, fail) => {
    child.once('error', fail);
    child.once('close', (code) => {
      building.delete(child);
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      if (code !== 0) {
        fail(new Error(`expo export --platform ${platform} failed (${code}):\n${output}`));
        return;
      }
      writeFileSync(join(outputDir, MARK), JSON.stringify({ key: exportKey(platform, settings) }));
      console.log(`Exported ${platform} to ${outputDir} in ${seconds} s`);
      done(outputDir);
    });
  });
}

/**
 * The folder of an export for `platform` with `settings` (EXPO_PUBLIC_ values over the
 * environment's): the run's own when TGLINKS_EXPORTS_DIR holds one, else a new one in `outputDir`.
 * `clear` empties Metro's cache before a new export; `reuseOutput` takes an export of the same
 * settings left in `outputDir` by an earlier run.
 */
export async function exportApp({
  platform,
  settings = {},
  outputDir,
  clear = false,
  reuseOutput = false,
}) {
  const key = exportKey(platform, settings);
  const shared = process.env.TGLINKS_EXPORTS_DIR;
  const dir = shared ? resolve(shared, key) : resolve(outputDir);
  if (shared) mkdirSync(shared, { recursive: true });
  return withLock(async () => {
    if ((shared || reuseOutput) && isExportOf(dir, key)) {
      console.log(`Export ${platform} reused from ${dir}`);
      return dir;
    }
    return runExport(platform, settings, dir, clear);
  });
}

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) {
  const { values } = parseArgs({
    options: { platform: { type: 'string' }, 'output-dir': { type: 'string' } },
  });
  if (!values.platform || !values['output-dir']) {
    console.error('usage: node scripts/exports.mjs --platform <platform> --output-dir <dir>');
    process.exit(2);
  }
  const outputDir = resolve(values['output-dir']);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.once(signal, () => {
      stopExports();
      process.exit(130);
    });
  }
  try {
    const dir = await exportApp({ platform: values.platform, outputDir });
    if (dir !== outputDir) {
      rmSync(outputDir, { recursive: true, force: true });
      cpSync(dir, outputDir, { recursive: true });
    }
    // What ships is the export alone.
    rmSync(join(outputDir, MARK), { force: true });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
