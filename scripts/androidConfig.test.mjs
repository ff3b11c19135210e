// The Android project that prebuild writes from app.json keeps the app's data out of backups, sends
// no plain http outside debug builds, asks for the network only and opens the app's own links
// (the iOS configuration is checked for the same scheme). Prebuild runs in a temporary
// copy of what it reads, from the template inside the installed expo package, so it needs no
// network and leaves nothing in the repository.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

const root = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
// The manifest reader prebuild itself uses, from the copy that expo brings.
const { AndroidConfig } = createRequire(require.resolve('expo/package.json'))(
  '@expo/config-plugins',
);
const run = promisify(execFile);

const INTERNET = 'android.permission.INTERNET';
const VIEW = 'android.intent.action.VIEW';
const APP_SCHEME = 'tglinks';
const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));

const work = mkdtempSync(join(tmpdir(), 'tglinks-android-'));
const appSrc = join(work, 'android', 'app', 'src');
after(() => rmSync(work, { recursive: true, force: true }));

/** The manifests of the native libraries the app links, as Gradle would merge them. */
let libraryManifests = [];

async function npx(args) {
  return run('npx', args, {
    cwd: work,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 16 * 1024 * 1024,
  });
}

before(async () => {
  // What prebuild reads: the config (app.config.js writes the web page from web/) and the icons.
  for (const name of ['package.json', 'app.json', 'app.config.js', 'plugins', 'web', 'assets']) {
    cpSync(join(root, name), join(work, name), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  const template = require.resolve('expo/template.tgz');
  const [, expoModules, reactNativeModules] = await Promise.all([
    npx(['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template]),
    npx(['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json']),
    npx(['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json']),
  ]);
  const sourceDirs = [
    ...JSON.parse(expoModules.stdout).modules.flatMap((module) =>
      module.projects.map((project) => project.sourceDir),
    ),
    ...Object.values(JSON.parse(reactNativeModules.stdout).dependencies)
      .map((dependency) => dependency.platforms.android?.sourceDir)
      .filter(Boolean),
    join(root, 'node_modules', 'react-native', 'ReactAndroid'),
  ];
  libraryManifests = [...new Set(sourceDirs)]
    .map((dir) => join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((path) => existsSync(path));
});

async function readManifest(path) {
  return (await AndroidConfig.Manifest.readAndroidManifestAsync(path)).manifest;
}

function permissionsOf(manifest) {
  return (manifest['uses-permission'] ?? []).map((entry) => entry.$);
}

/** Source sets that go into a release build: all but the debug ones, which serve the dev server. */
function releaseSourceSets() {
  return readdirSync(appSrc).filter((name) => !name.startsWith('debug'));
}

describe('the Android project prebuild writes', () => {
  it('keeps the app out of backups', async () => {
    const { application } = await readManifest(join(appSrc, 'main', 'AndroidManifest.xml'));
    assert.equal(application[0].$['android:allowBackup'], 'false');
  });

  it('allows plain http in no manifest of a release build, nor in its network config', async () => {
    const sets = releaseSourceSets();
    assert.ok(sets.includes('main'));
    const appManifests = sets
      .map((set) => join(appSrc, set, 'AndroidManifest.xml'))
      .filter((path) => existsSync(path));
    for (const path of [...appManifests, ...libraryManifests]) {
      for (const application of (await readManifest(path)).application ?? []) {
        // An <application/> without attributes reads as text.
        const attributes = application.$ ?? {};
        assert.notEqual(attributes['android:usesCleartextTraffic'], 'true', path);
        const config = attributes['android:networkSecurityConfig'];
        if (config === undefined) continue;
        const files = sets
          .map((set) => join(appSrc, set, 'res', 'xml', `${config.replace('@xml/', '')}.xml`))
          .filter((file) => existsSync(file));
        assert.notDeepEqual(files, [], `${path} names ${config}`);
        for (const file of files) {
          assert.doesNotMatch(readFileSync(file, 'utf8'), /cleartextTrafficPermitted="true"/, file);
        }
      }
    }
    // Nor through a placeholder that the build fills in.
    assert.doesNotMatch(
      readFileSync(join(work, 'android', 'app', 'build.gradle'), 'utf8'),
      /cleartext/i,
    );
  });

  it('declares that it looks for the Telegram app, so tg:// links can be opened', async () => {
    const { queries } = await readManifest(join(appSrc, 'main', 'AndroidManifest.xml'));
    const schemes = (queries ?? [])
      .flatMap((query) => query.intent ?? [])
      .flatMap((intent) => intent.data ?? [])
      .map((data) => data.$['android:scheme']);
    assert.ok(schemes.includes('tg'), `looked-for schemes: ${schemes.join(', ')}`);
    assert.ok(schemes.includes('https'));
  });

  it('opens the app for its own scheme: tglinks:// links are deep links into it', async () => {
    const { application } = await readManifest(join(appSrc, 'main', 'AndroidManifest.xml'));
    const filters = application[0].activity
      .filter((activity) => activity.$['android:name'] === '.MainActivity')
      .flatMap((activity) => activity['intent-filter'] ?? []);
    const opening = filters.filter(
      (filter) =>
        (filter.action ?? []).some((action) => action.$['android:name'] === VIEW) &&
        (filter.data ?? []).some((data) => data.$['android:scheme'] === APP_SCHEME),
    );
    assert.equal(opening.length, 1, 'one filter opens tglinks:// links');
    const categories = (opening[0].category ?? []).map((category) => category.$['android:name']);
    assert.ok(categories.includes('android.intent.category.DEFAULT'));
    assert.ok(categories.includes('android.intent.category.BROWSABLE'));
  });

  it('asks for the network only, whatever the template and the libraries ask for', async () => {
    const main = permissionsOf(await readManifest(join(appSrc, 'main', 'AndroidManifest.xml')));
    const removed = new Set(
      main
        .filter((entry) => entry['tools:node'] === 'remove')
        .map((entry) => entry['android:name']),
    );
    const asked = main.filter((entry) => entry['tools:node'] !== 'remove');
    assert.deepEqual(
      asked.map((entry) => entry['android:name']),
      [INTERNET],
    );
    assert.ok(removed.has('android.permission.SYSTEM_ALERT_WINDOW'));
    for (const blocked of appJson.expo.android.blockedPermissions) assert.ok(removed.has(blocked));

    assert.ok(libraryManifests.length > 0, 'no linked library found');
    for (const path of libraryManifests) {
      for (const { 'android:name': name } of permissionsOf(await readManifest(path))) {
        assert.ok(name === INTERNET || removed.has(name), `${path} asks for ${name}`);
      }
    }
  });
});

describe('the iOS project prebuild would write', () => {
  it('declares the scheme of the app as a URL type, so tglinks:// links open it', async () => {
    // The configuration as prebuild resolves it for iOS, with every plugin applied.
    const { stdout } = await run('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      cwd: work,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 16 * 1024 * 1024,
    });
    const urlTypes = JSON.parse(stdout).ios.infoPlist.CFBundleURLTypes ?? [];
    const schemes = urlTypes.flatMap((type) => type.CFBundleURLSchemes ?? []);
    assert.ok(schemes.includes(APP_SCHEME), `URL schemes: ${schemes.join(', ')}`);
  });
});
