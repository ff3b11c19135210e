// A build takes the settings it is given, even right after a build with other settings: Metro's
// transform cache must not hand back the values inlined by the earlier build.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { exportApp } from './exports.mjs';

const outputs = mkdtempSync(join(tmpdir(), 'tglinks-build-'));
after(() => rmSync(outputs, { recursive: true, force: true }));

/** Exports the web build with a service address and delivers the text of its JavaScript. */
async function exportWith(serviceUrl, name) {
  const outputDir = await exportApp({
    platform: 'web',
    settings: { EXPO_PUBLIC_SERVICE_URL: serviceUrl },
    outputDir: join(outputs, name),
  });
  const scripts = join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .map((file) => readFileSync(join(scripts, file), 'utf8'))
    .join('\n');
}

describe('web build settings', () => {
  it('ships the service address of each build, one build after another', async () => {
    const first = await exportWith('https://first.catalogue.example/', 'first');
    assert.ok(first.includes('https://first.catalogue.example/'));

    const second = await exportWith('https://second.catalogue.example/', 'second');
    assert.ok(second.includes('https://second.catalogue.example/'));
    assert.ok(!second.includes('https://first.catalogue.example/'));
  });
});
