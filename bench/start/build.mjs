// Web exports of the app and of a blank Expo app, and what their start scripts weigh.
import { spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const gzipBytes = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * `expo export` for the web with a fresh Metro cache. Each build gets a temporary folder of its
 * own, so that two builds at once (and anyone else's builds) never share a cache.
 */
export async function exportWeb(projectDir, workDir, name, env = {}) {
  const tmp = join(workDir, `${name}-tmp`);
  mkdirSync(tmp, { recursive: true });
  const out = join(workDir, `${name}-web`);
  const log = [];
  const build = spawn(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    {
      cwd: projectDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env, CI: '1', TMPDIR: tmp },
    },
  );
  build.stdout.on('data', (chunk) => log.push(chunk));
  build.stderr.on('data', (chunk) => log.push(chunk));
  const status = await new Promise((resolve) => build.once('close', resolve));
  if (status !== 0) {
    throw new Error(
      `web export of ${name} failed (exit ${status}):\n${Buffer.concat(log).toString().slice(-3000)}`,
    );
  }
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const startScripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map(
    (match) => match[1],
  );
  return { name, out, folder: join(out, '_expo', 'static', 'js', 'web'), startScripts };
}

/** The blank app: one screen with a text, as the Expo blank template has it. */
export function blankApp(root, workDir) {
  const dir = mkdtempSync(join(workDir, 'blank-app-'));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', main: 'index.js' }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }));
  writeFileSync(
    join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
function App() {
  return (<View style={styles.container}><Text>Open up App.js to start working on your app!</Text><StatusBar style="auto" /></View>);
}
const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });
registerRootComponent(App);
`,
  );
  return dir;
}

const isStart = (build, name) => build.startScripts.some((src) => src.endsWith('/' + name));

/** gzip -9 bytes of the scripts index.html loads at start. */
export function startGzipBytes(build) {
  return readdirSync(build.folder)
    .filter((name) => isStart(build, name))
    .reduce((sum, name) => sum + gzipBytes(join(build.folder, name)), 0);
}

/** Every chunk of a build: start chunks first, then by size. */
export function chunkTable(build) {
  return readdirSync(build.folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({
      chunk: name.replace(/-[0-9a-f]{32}\.js$/, ''),
      start: isStart(build, name),
      rawKB: readFileSync(join(build.folder, name)).length / 1024,
      gzipKB: gzipBytes(join(build.folder, name)) / 1024,
    }))
    .sort((a, b) => Number(b.start) - Number(a.start) || b.gzipKB - a.gzipKB);
}
