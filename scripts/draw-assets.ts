// Renders every shipped picture from the SVG sources in art/.
//   npx tsx scripts/draw-assets.ts            all pictures
//   npx tsx scripts/draw-assets.ts flags logo only outputs whose path contains a given word
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { encode as encodeJpeg } from 'jpeg-js';

import { appBarPictures } from '../art/appBar';
import { avatars, donators } from '../art/avatars';
import { banners } from '../art/banners';
import { adaptiveIcon, appIcon, logo, splash } from '../art/brand';
import { noResultFound } from '../art/emptyState';
import { flags } from '../art/flags';
import { fontFiles, hasLiberationSans, renderOptions } from '../art/fonts';

interface Picture {
  path: string;
  draw: () => string;
}

const projectRoot = join(__dirname, '..');
const images = 'assets/images';
const service = 'catalogue-service/public';

const pictures: Picture[] = [
  { path: `${images}/logo.png`, draw: () => logo(192) },
  { path: 'assets/icon.png', draw: appIcon },
  { path: 'assets/adaptive-icon.png', draw: adaptiveIcon },
  { path: 'assets/splash.png', draw: splash },
  { path: 'assets/favicon.png', draw: () => logo(48) },
  ...Object.entries(appBarPictures).map(([name, draw]) => ({ path: `${images}/${name}`, draw })),
  ...Object.entries(banners.app).map(([name, draw]) => ({ path: `${images}/${name}`, draw })),
  { path: `${images}/no-result-found.png`, draw: noResultFound },
  ...Object.entries(flags).map(([code, draw]) => ({ path: `${service}/flags/${code}.png`, draw })),
  ...Object.entries(banners.slides).map(([topic, draw]) => ({
    path: `${service}/bannersliderimage/slide-${topic}.png`,
    draw,
  })),
  ...Object.entries(banners.gallery).map(([topic, draw]) => ({
    path: `${service}/gallery/gallery-${topic}.png`,
    draw,
  })),
  ...Object.entries(avatars).map(([topic, draw]) => ({
    path: `${service}/avatars/avatar-${topic}.png`,
    draw,
  })),
  ...donators.map((draw, index) => ({
    path: `${service}/donators/donator-${index + 1}.png`,
    draw,
  })),
];

const jpegQuality = 90;

function render(picture: Picture): Buffer {
  const isJpeg = picture.path.endsWith('.jpg');
  // JPEG has no alpha: flatten on white so soft edges do not turn black.
  const image = new Resvg(picture.draw(), {
    ...renderOptions,
    ...(isJpeg ? { background: '#FFFFFF' } : {}),
  }).render();
  if (!isJpeg) {
    return image.asPng();
  }
  const jpeg = encodeJpeg(
    { width: image.width, height: image.height, data: image.pixels },
    jpegQuality,
  );
  return jpeg.data;
}

function main(): void {
  const filters = process.argv.slice(2);
  const selected = pictures.filter(
    (picture) => filters.length === 0 || filters.some((word) => picture.path.includes(word)),
  );
  if (selected.length === 0) {
    throw new Error(`No picture matches ${filters.join(', ')}`);
  }
  if (!hasLiberationSans) {
    console.warn(
      fontFiles.length > 0
        ? 'Liberation Sans not found: lettering falls back to DejaVu Sans and will look wider.'
        : 'No known font files found: lettering uses whatever system fonts resvg finds.',
    );
  }
  for (const picture of selected) {
    const target = join(projectRoot, picture.path);
    mkdirSync(dirname(target), { recursive: true });
    const bytes = render(picture);
    writeFileSync(target, bytes);
    console.log(`${relative(projectRoot, target)}  ${(bytes.length / 1024).toFixed(1)} KB`);
  }
}

main();
