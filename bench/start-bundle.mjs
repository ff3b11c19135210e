// Start cost of the web build: gzip bytes of the JavaScript a first visit loads, against a blank
// Expo app built in the same run with the same packages. Run: npm run bench:start
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Upper limit, inclusive, for both ratios printed at the end. Missing it changes only the printed
 * words, not the exit status.
 */
const GOAL_RATIO = 2.0;
// The blank app's start JavaScript as the project's goal states it (423 KB, 123 KB gzip).
const STATED_BLANK_GZIP_BYTES = 123 * 1024;
const root = join(import.meta.dirname, '..');
const gzipBytes = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * Builds synchronously into a new temporary folder, then reads the exported index.html to learn
 * which scripts the page loads itself. Chunks the page does not name stay in the folder but are
 * not in startScripts.
 */
function exportWeb(projectDir) {
  const out = mkdtempSync(join(tmpdir(), 'start-bundle-'));
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    {
      cwd: projectDir,
      stdio: 'ignore',
      env: { ...process.env, CI: '1' },
    },
  );
  // The status is null when the process could not start or was killed by a signal, so comparing
  // with 0 catches those cases too. The build's own output is discarded by stdio 'ignore'.
  if (build.status !== 0) throw new Error(`web export of ${projectDir} failed`);
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const startScripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map(
    (match) => match[1],
  );
  return { folder: join(out, '_expo', 'static', 'js', 'web'), startScripts };
}

/** The blank app: one screen with a text, as the Expo blank template has it. */
function blankApp() {
  const dir = mkdtempSync(join(tmpdir(), 'blank-app-'));
  // Linking the project's node_modules makes both builds resolve the same packages, so the ratio
  // reflects app code rather than differing versions.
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

/**
 * A src is a URL path and a directory entry a bare file name, hence the match by ending. Each file
 * is compressed separately and the sizes are added.
 */
function startBytes({ folder, startScripts }) {
  return readdirSync(folder)
    .filter((name) => startScripts.some((src) => src.endsWith(name)))
    .reduce((sum, name) => sum + gzipBytes(join(folder, name)), 0);
}

const blankBytes = startBytes(exportWeb(blankApp()));
const app = exportWeb(root);
const { folder, startScripts } = app;

/**
 * The table covers every .js chunk, start chunks first, then by falling gzip size. The unary plus
 * turns toFixed's string back into a number, which the sort subtracts.
 */
const rows = readdirSync(folder)
  .filter((name) => name.endsWith('.js'))
  .map((name) => ({
    chunk: name.replace(/-[0-9a-f]{32}\.js$/, ''),
    start: startScripts.some((src) => src.endsWith(name)),
    rawKB: +(readFileSync(join(folder, name)).length / 1024).toFixed(1),
    gzipKB: +(gzipBytes(join(folder, name)) / 1024).toFixed(1),
  }))
  .sort((a, b) => Number(b.start) - Number(a.start) || b.gzipKB - a.gzipKB);

console.table(rows);
const startGzip = startBytes(app);
/**
 * The unrounded ratio is compared, so 2.004 prints as "2.00 (NOT met)".
 */
const verdict = (ratio) => `${ratio.toFixed(2)} (${ratio <= GOAL_RATIO ? 'met' : 'NOT met'})`;
console.log(`start JavaScript: ${(startGzip / 1024).toFixed(1)} KB gzip`);
console.log(
  `  against the stated blank app (123.0 KB gzip): ${verdict(startGzip / STATED_BLANK_GZIP_BYTES)}`,
);
console.log(
  `  against the blank app built in this run (${(blankBytes / 1024).toFixed(1)} KB gzip): ` +
    verdict(startGzip / blankBytes),
);
console.log(`  goal: at most ${GOAL_RATIO.toFixed(1)}`);
