// Brand motifs drawn as plain geometry, so they render the same everywhere without fonts.

export interface PlaneColors {
  /** Upper wing, the brightest face. */
  wing: string;
  /** Lower wing, slightly shaded to show the fold. */
  fold: string;
  /** Keel under the crease, the darkest face. */
  keel: string;
}

export const whitePlane: PlaneColors = { wing: '#FFFFFF', fold: '#E6F4FD', keel: '#B3DBF4' };

/**
 * A paper plane flying up and to the right, inside a 100x100 box (nose at the top right).
 * The thin same-colour strokes soften the corners without changing the silhouette.
 */
export function paperPlane(colors: PlaneColors = whitePlane): string {
  const face = (points: string, color: string) =>
    `<path d="M${points}Z" fill="${color}" stroke="${color}" stroke-width="4" stroke-linejoin="round"/>`;
  return (
    face('8 47 L90 14 L42 58', colors.wing) +
    face('42 58 L90 14 L70 84', colors.fold) +
    face('42 58 L60 42 L44 80', colors.keel)
  );
}

/**
 * Two open chain-link halves joined by a bar, centred on the origin along the x axis
 * (about 54 wide and 20 high before the stroke).
 */
export function chainLink(color: string, strokeWidth: number): string {
  return (
    `<g fill="none" stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round">` +
    '<path d="M-5 -10H-17A10 10 0 0 0 -17 10H-5"/>' +
    '<path d="M5 -10H17A10 10 0 0 1 17 10H5"/>' +
    '<path d="M-10 0H10"/>' +
    '</g>'
  );
}

export interface GlyphColors {
  plane: PlaneColors;
  link: string;
}

/**
 * The logo glyph: a chain link with a paper plane flying off it, centred in a 192x192 box.
 * `scale` 1 fills about 150 of the 192 units.
 */
export function logoGlyph(colors: GlyphColors, scale = 1): string {
  return (
    `<g transform="translate(96 96) scale(${scale}) translate(-99 -99)">` +
    `<g transform="translate(74 120) rotate(-45) scale(1.85)">${chainLink(colors.link, 7.5)}</g>` +
    `<g transform="translate(88 16) scale(0.94)">${paperPlane(colors.plane)}</g>` +
    '</g>'
  );
}

/** Telegram-style plane centred in a circle of the given radius, in a (2r)x(2r) box. */
export function planeInCircle(radius: number, circleFill: string, colors = whitePlane): string {
  const planeSize = radius * 1.08;
  const offsetX = radius - planeSize * 0.53;
  const offsetY = radius - planeSize * 0.48;
  return (
    `<circle cx="${radius}" cy="${radius}" r="${radius}" fill="${circleFill}"/>` +
    `<g transform="translate(${offsetX} ${offsetY}) scale(${planeSize / 100})">` +
    `${paperPlane(colors)}</g>`
  );
}
