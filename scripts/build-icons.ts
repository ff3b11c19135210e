/**
 * Copies the single-colour icons of assets/icons into a module the bundler can ship, since the
 * bundler does not read .svg files as text. Run after changing an icon: npx tsx scripts/build-icons.ts
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const folder = join(__dirname, '..', 'assets', 'icons');
const target = join(__dirname, '..', 'src', 'ui', 'iconSources.ts');

const entries = readdirSync(folder)
  .filter((name) => name.endsWith('.svg'))
  .sort()
  .map((name) => {
    const xml = readFileSync(join(folder, name), 'utf8').replace(/\s+/g, ' ').trim();
    return `  ${JSON.stringify(name.replace(/\.svg$/, ''))}: ${JSON.stringify(xml)},`;
  });

writeFileSync(
  target,
  `// Made by scripts/build-icons.ts from assets/icons; edit the .svg files, not this one.\n` +
    `export const iconSources = {\n${entries.join('\n')}\n} as const;\n\n` +
    `export type IconName = keyof typeof iconSources;\n`,
);
console.log(`wrote ${entries.length} icons to ${target}`);
