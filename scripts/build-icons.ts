/**
 * Copies the single-colour icons of assets/icons into modules the bundler can ship, since the
 * bundler does not read .svg files as text. Run after changing an icon: npx tsx scripts/build-icons.ts
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const folder = join(__dirname, '..', 'assets', 'icons');

// The share menu's icons go into a module of their own: only its page imports them, so their
// text stays out of the start download, which holds the app bar's icons.
const SHARE_MENU_ICONS = new Set([
  'facebook-f-brands',
  'share-alt-solid',
  'telegram-brands',
  'twitter-brands',
  'whatsapp-brands',
]);

// The icons the paper toolkit's table, tick boxes and date picker ask for by name: only the pages
// that use that toolkit load them.
const PAPER_ICONS = new Set([
  'calendar',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-left',
  'chevron-right',
  'menu-down',
  'menu-up',
  'page-first',
  'page-last',
  'pencil-outline',
]);

const modules = [
  {
    target: join(__dirname, '..', 'src', 'ui', 'iconSources.ts'),
    constName: 'iconSources',
    typeName: 'IconName',
    holds: (name: string) => !SHARE_MENU_ICONS.has(name) && !PAPER_ICONS.has(name),
  },
  {
    target: join(__dirname, '..', 'src', 'ui', 'shareIconSources.ts'),
    constName: 'shareIconSources',
    typeName: 'ShareIconName',
    holds: (name: string) => SHARE_MENU_ICONS.has(name),
  },
  {
    target: join(__dirname, '..', 'src', 'ui', 'paperIconSources.ts'),
    constName: 'paperIconSources',
    typeName: 'PaperIconName',
    holds: (name: string) => PAPER_ICONS.has(name),
  },
];

const icons = readdirSync(folder)
  .filter((file) => file.endsWith('.svg'))
  .sort()
  .map((file) => ({
    name: file.replace(/\.svg$/, ''),
    xml: readFileSync(join(folder, file), 'utf8').replace(/\s+/g, ' ').replace(/> </g, '><').trim(),
  }));

for (const { target, constName, typeName, holds } of modules) {
  const entries = icons
    .filter((icon) => holds(icon.name))
    .map((icon) => `  ${JSON.stringify(icon.name)}: ${JSON.stringify(icon.xml)},`);
  writeFileSync(
    target,
    `// Made by scripts/build-icons.ts from assets/icons; edit the .svg files, not this one.\n` +
      `export const ${constName} = {\n${entries.join('\n')}\n} as const;\n\n` +
      `export type ${typeName} = keyof typeof ${constName};\n`,
  );
  console.log(`wrote ${entries.length} icons to ${target}`);
}
