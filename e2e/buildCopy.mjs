// One web build for many services: a copy that talks to another service than the one it was built
// for, so each worker of the browser tests has a service of its own without a build of its own.
import { cpSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';

const TEXT_FILES = new Set(['.html', '.js', '.json', '.map']);

/** A copy of the build for `builtFor` that talks to `serviceUrl` instead (the build for the same). */
export function pointBuildAt(buildDir, copyDir, builtFor, serviceUrl) {
  const from = new URL(builtFor).origin;
  const to = new URL(serviceUrl).origin;
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  if (!html.includes(from)) {
    throw new Error(`the web build does not use ${from} (is EXPO_PUBLIC_SERVICE_URL set in .env?)`);
  }
  if (from === to) return buildDir;
  const exactly = (text) =>
    new RegExp(`${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?!\\d)`, 'g');
  const address = exactly(from);
  // The address in any other form (escaped, split off its scheme) would still reach the old one.
  const leftover = exactly(new URL(from).host);
  cpSync(buildDir, copyDir, { recursive: true });
  const rewrite = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) rewrite(path);
      else if (TEXT_FILES.has(extname(entry.name))) {
        const text = readFileSync(path, 'utf8');
        const pointed = text.replace(address, to);
        if (pointed !== text) writeFileSync(path, pointed);
        if (pointed.search(leftover) !== -1) {
          throw new Error(`${path} names ${new URL(from).host} in a form not pointed at ${to}`);
        }
      }
    }
  };
  rewrite(copyDir);
  return copyDir;
}
