// The whole suite: unit and component tests, the local service's tests, the build and lint tests, then the
// browser tests.
import { spawnSync } from 'node:child_process';

const steps = [
  ['unit and component tests', 'npx', ['jest', '--ci']],
  ['catalogue service tests', 'npm', ['run', '--silent', 'test:service']],
  ['build and lint tests', 'npm', ['run', '--silent', 'test:tooling']],
  ['browser tests', 'node', ['e2e/run.mjs']],
];

const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) failed.push(name);
}

console.log(
  failed.length === 0 ? '\nAll test suites passed.' : `\nFailed suites: ${failed.join(', ')}`,
);
process.exit(failed.length === 0 ? 0 : 1);
