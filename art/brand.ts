import { logoGlyph, whitePlane } from './motifs';
import { colors } from './palette';
import { linearGradient, radialGradient, svgDocument } from './svg';

const markGradient = linearGradient('mark', [
  { offset: 0, color: '#1CC0F7' },
  { offset: 0.55, color: colors.accent },
  { offset: 1, color: colors.textBlue },
]);

/** The logo mark (rounded square with the glyph) in a 192x192 box; needs `markDefs`. */
export function mark(): string {
  return (
    '<rect x="4" y="4" width="184" height="184" rx="46" fill="url(#mark)"/>' +
    logoGlyph({ plane: whitePlane, link: colors.white }, 0.84)
  );
}

export const markDefs = markGradient;

/** Logo mark at any pixel size, on a transparent background. */
export function logo(size: number): string {
  return svgDocument(size, size, `<g transform="scale(${size / 192})">${mark()}</g>`, markDefs);
}

/** Splash: the mark centred on transparent, small enough to breathe on the indigo screen. */
export function splash(): string {
  const size = 1024;
  const markSize = 400;
  const offset = (size - markSize) / 2;
  return svgDocument(
    size,
    size,
    `<g transform="translate(${offset} ${offset}) scale(${markSize / 192})">${mark()}</g>`,
    markDefs,
  );
}

const iconGlyph = () =>
  logoGlyph({
    plane: { wing: colors.white, fold: '#E2F3FD', keel: '#9FD3F2' },
    link: colors.accent,
  });

/** Store icon: the glyph on full-bleed indigo (platforms round the corners themselves). */
export function appIcon(): string {
  const size = 1024;
  const glyphSize = 780;
  const offset = (size - glyphSize) / 2;
  const defs =
    radialGradient(
      'iconBackground',
      [
        { offset: 0, color: '#2A34B8' },
        { offset: 0.6, color: colors.primary },
        { offset: 1, color: '#10155C' },
      ],
      [0.3, 0.2],
      1,
    ) +
    radialGradient('iconGlow', [
      { offset: 0, color: colors.accent, opacity: 0.32 },
      { offset: 1, color: colors.accent, opacity: 0 },
    ]);
  return svgDocument(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="url(#iconBackground)"/>` +
      '<circle cx="512" cy="512" r="420" fill="url(#iconGlow)"/>' +
      `<g transform="translate(${offset} ${offset}) scale(${glyphSize / 192})">${iconGlyph()}</g>`,
    defs,
  );
}

/**
 * Android adaptive foreground: glyph only, kept inside the central safe circle
 * (66 of 108 units) so no launcher mask can clip it. The background colour comes from app.json.
 */
export function adaptiveIcon(): string {
  const size = 1024;
  const glyphSize = 520;
  const offset = (size - glyphSize) / 2;
  return svgDocument(
    size,
    size,
    `<g transform="translate(${offset} ${offset}) scale(${glyphSize / 192})">${iconGlyph()}</g>`,
  );
}
