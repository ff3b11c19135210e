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
  /** Pixel width to draw at, scaling the SVG; its own width when absent. */
  width?: number;
  jpegQuality?: number;
}

const projectRoot = join(__dirname, '..');
const images = 'assets/images';
const service = 'catalogue-service/public';

// Link avatars are shown at 70 points: twice that is sharp on common phones and keeps each a few
// KB. Donator pictures, on no screen yet, are drawn alike.
const avatarDrawing = { width: 140, jpegQuality: 80 };

const pictures: Picture[] = [
  // Shown at 45 points in the app bar: three times that.
  { path: `${images}/logo.png`, draw: () => logo(135) },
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
    path: `${service}/avatars/avatar-${topic}.jpg`,
    draw,
    ...avatarDrawing,
  })),
  ...donators.map((draw, index) => ({
    path: `${service}/donators/donator-${index + 1}.jpg`,
    draw,
    ...avatarDrawing,
  })),
];

const defaultJpegQuality = 90;

function render(picture: Picture): Buffer {
  const isJpeg = picture.path.endsWith('.jpg');
  // JPEG has no alpha: flatten on white so soft edges do not turn black.
  const image = new Resvg(picture.draw(), {
    ...renderOptions,
    ...(picture.width === undefined
      ? {}
      : { fitTo: { mode: 'width' as const, value: picture.width } }),
    ...(isJpeg ? { background: '#FFFFFF' } : {}),
  }).render();
  if (!isJpeg) {
    return image.asPng();
  }
  const jpeg = encodeJpeg(
    { width: image.width, height: image.height, data: image.pixels },
    picture.jpegQuality ?? defaultJpegQuality,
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
