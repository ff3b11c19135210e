// A build takes the settings it is given, even right after a build with other settings: Metro's
// transform cache must not hand back the values inlined by the earlier build.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

const root = join(import.meta.dirname, '..');
const outputs = mkdtempSync(join(tmpdir(), 'tglinks-build-'));
after(() => rmSync(outputs, { recursive: true, force: true }));

/** Exports the web build with a service address and delivers the text of its JavaScript. */
function exportWith(serviceUrl, name) {
  const outputDir = join(outputs, name);
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_PUBLIC_SERVICE_URL: serviceUrl },
    },
  );
  assert.equal(build.status, 0, build.stderr);
  const scripts = join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .map((file) => readFileSync(join(scripts, file), 'utf8'))
    .join('\n');
}

describe('web build settings', () => {
  it('ships the service address of each build, one build after another', () => {
    const first = exportWith('https://first.catalogue.example/', 'first');
    assert.ok(first.includes('https://first.catalogue.example/'));

    const second = exportWith('https://second.catalogue.example/', 'second');
    assert.ok(second.includes('https://second.catalogue.example/'));
    assert.ok(!second.includes('https://first.catalogue.example/'));
  });
});
