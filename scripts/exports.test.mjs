// A run makes each export once: a request for the same platform and EXPO_PUBLIC_ values gets the
// export already made, any other setting builds anew with the values it was given. `npx` is
// replaced by a stand-in that writes a folder, so no real export runs. Also the copies of one web
// build that the browser workers point at services of their own.
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { pointBuildAt } from '../e2e/buildCopy.mjs';
import { exportApp, publicSettings } from './exports.mjs';

const work = mkdtempSync(join(tmpdir(), 'tglinks-exports-test-'));
after(() => rmSync(work, { recursive: true, force: true }));

describe('exports made once a run', () => {
  const calls = join(work, 'calls.jsonl');
  // Taken while the suite is being declared, before the hook below changes either variable.
  // Changing process.env is enough even though exports.mjs is already imported: exportApp reads
  // the folder on each call, and `npx` is looked up through PATH on each spawn.
  const saved = { PATH: process.env.PATH, TGLINKS_EXPORTS_DIR: process.env.TGLINKS_EXPORTS_DIR };

  before(() => {
    const bin = join(work, 'bin');
    mkdirSync(bin);
    // The script logs its arguments and two environment values as one JSON line, then makes the
    // folder named after --output-dir. That folder is needed: runExport deletes it before the
    // spawn and writes its mark file there once the command ends with code 0.
    writeFileSync(
      join(bin, 'npx'),
      `#!/usr/bin/env node
const fs = require('node:fs');
const args = process.argv.slice(2);
fs.appendFileSync(${JSON.stringify(calls)}, JSON.stringify({
  args, url: process.env.EXPO_PUBLIC_SERVICE_URL, ci: process.env.CI,
}) + '\\n');
fs.mkdirSync(args[args.indexOf('--output-dir') + 1], { recursive: true });
`,
    );
    // A PATH lookup runs only an executable file, and the folder is put first so that it wins over
    // an installed `npx`.
    chmodSync(join(bin, 'npx'), 0o755);
    process.env.PATH = `${bin}:${process.env.PATH}`;
    // With this set, exportApp ignores `outputDir` and works in a subfolder of `run` named by the
    // key of the request.
    process.env.TGLINKS_EXPORTS_DIR = join(work, 'run');
  });
  // A variable that was not set must be deleted: assigning undefined to process.env stores the
  // text "undefined", which exportApp would then take for a folder.
  after(() => {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });

  // The trim drops the newline after the last entry, which would otherwise give an empty line that
  // JSON.parse rejects.
  const builds = () =>
    readFileSync(calls, 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));

  it('builds once per platform and settings, each with the values it was given', async () => {
    const first = { EXPO_PUBLIC_SERVICE_URL: 'https://first.catalogue.example/' };
    const second = { EXPO_PUBLIC_SERVICE_URL: 'https://second.catalogue.example/' };
    // Five requests, three different builds: the second repeats the first, the fifth repeats the
    // third, and the fourth differs from the first in its platform alone. `clear` is no part of
    // the key, so the second request matches without it.
    const requests = [
      { platform: 'web', settings: first, clear: true },
      { platform: 'web', settings: first },
      { platform: 'web', settings: second },
      { platform: 'android', settings: first },
      { platform: 'web', settings: second },
    ];
    const dirs = [];
    // Awaited one by one, so the log lists the builds in the order of the requests.
    for (const request of requests) {
      dirs.push(await exportApp({ ...request, outputDir: join(work, 'unused') }));
    }

    assert.equal(dirs[1], dirs[0], 'the same settings again reuse the export');
    assert.equal(dirs[4], dirs[2]);
    assert.equal(new Set(dirs).size, 3);
    // The arguments start with expo, export, --platform, so index 3 is the platform. Three entries
    // for five requests show that the repeated ones started no process.
    assert.deepEqual(
      builds().map(({ args, url, ci }) => [args[3], url, args.includes('--clear'), ci]),
      [
        ['web', first.EXPO_PUBLIC_SERVICE_URL, true, '1'],
        ['web', second.EXPO_PUBLIC_SERVICE_URL, false, '1'],
        ['android', first.EXPO_PUBLIC_SERVICE_URL, false, '1'],
      ],
    );
  });

  it('keys on the EXPO_PUBLIC_ values the build sees, the given ones over the environment', () => {
    // Given explicitly, so the real process.env has no part in the result. PATH falls out for lack
    // of the prefix, A comes from the environment, and B is in both, where the given value wins.
    const environment = { PATH: '/bin', EXPO_PUBLIC_A: 'env', EXPO_PUBLIC_B: 'env' };
    assert.deepEqual(publicSettings({ EXPO_PUBLIC_B: 'given' }, environment), {
      EXPO_PUBLIC_A: 'env',
      EXPO_PUBLIC_B: 'given',
    });
  });
});

describe('a web build pointed at another service', () => {
  const builtFor = 'http://127.0.0.1:8787/';
  const target = 'http://127.0.0.1:19102/';

  // Writes a small sample build. Only the top folder and `js` are made, so a file path in any
  // other subfolder needs its own mkdir here.
  function build(name, files) {
    const dir = join(work, name);
    mkdirSync(join(dir, 'js'), { recursive: true });
    for (const [path, text] of Object.entries(files)) writeFileSync(join(dir, path), text);
    return dir;
  }

  it('talks to the new service everywhere and leaves the build as it was', () => {
    const html =
      '<link rel="preconnect" href="http://127.0.0.1:8787" /><script>var base = "http://127.0.0.1:8787/";</script>';
    // Port 87870 begins with 8787: replacing the bare address wherever it occurs would turn the
    // second constant into port 191020. The HTML above has the address both with and without its
    // closing slash, and both forms must change.
    const js = 'const a = "http://127.0.0.1:8787/";const b = "http://127.0.0.1:87870/";';
    const dir = build('plain', { 'index.html': html, 'js/index.js': js });
    const copy = pointBuildAt(dir, join(work, 'plain-copy'), builtFor, target);

    assert.equal(
      readFileSync(join(copy, 'index.html'), 'utf8'),
      '<link rel="preconnect" href="http://127.0.0.1:19102" /><script>var base = "http://127.0.0.1:19102/";</script>',
    );
    assert.equal(
      readFileSync(join(copy, 'js', 'index.js'), 'utf8'),
      'const a = "http://127.0.0.1:19102/";const b = "http://127.0.0.1:87870/";',
    );
    // The source must stay untouched, as further copies for other services start from it.
    assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), html);
  });

  it('serves the build itself when it was made for that service', () => {
    const dir = build('same', { 'index.html': '<link href="http://127.0.0.1:19102" />' });
    // The path returned is the build's own folder, not the copy path that was passed in.
    assert.equal(pointBuildAt(dir, join(work, 'same-copy'), target, target), dir);
  });

  // In the first case the expected address is nowhere in the build. In the second the HTML has it,
  // but the script spells it with escaped slashes (`http:\/\/`), so the host and port remain
  // recognisable while the plain address does not match; the error must name that file.
  const refused = [
    {
      case: 'a build made for another address',
      files: { 'index.html': '<script>var base = "http://127.0.0.1:9999/";</script>' },
      error: /does not use http:\/\/127\.0\.0\.1:8787/,
    },
    {
      case: 'the address in a form the copy cannot point',
      files: {
        'index.html': '<link href="http://127.0.0.1:8787" />',
        'js/index.js': 'const base = "http:\\/\\/127.0.0.1:8787\\/";',
      },
      error: /index\.js names 127\.0\.0\.1:8787/,
    },
  ];
  for (const { case: name, files, error } of refused) {
    it(`refuses ${name}`, () => {
      // Each run of other characters becomes one hyphen, as in "a-build-made-for-another-address",
      // which gives each case a folder of its own.
      const dir = build(name.replace(/\W+/g, '-'), files);
      assert.throws(() => pointBuildAt(dir, `${dir}-copy`, builtFor, target), error);
    });
  }
});
