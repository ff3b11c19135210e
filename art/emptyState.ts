// Empty-state picture: a magnifier over a list with nothing in it.
import { colors } from './palette';
import { dropShadow, linearGradient, radialGradient, svgDocument } from './svg';

/**
 * The defs are built first and the body then refers to them by id, so halo, glass, handle, card
 * and lens each have to match a url(#...) below, or that fill, stroke or shadow is lost. SVG
 * paints in document order, so the order of the strings is the stacking order, from the halo at
 * the back to the loose dots in front.
 */
export function noResultFound(): string {
  const width = 600;
  const height = 450;
  // The halo's last stop keeps the page colour but at zero opacity, so the glow fades out with no
  // rim on a page of that colour.
  const defs =
    radialGradient('halo', [
      { offset: 0, color: colors.pageBackground },
      { offset: 0.7, color: colors.pageBackground, opacity: 0.6 },
      { offset: 1, color: colors.pageBackground, opacity: 0 },
    ]) +
    linearGradient(
      'glass',
      [
        { offset: 0, color: '#FFFFFF', opacity: 0.85 },
        { offset: 1, color: '#BFE6F8', opacity: 0.55 },
      ],
      [0, 0, 1, 1],
    ) +
    linearGradient('handle', [
      { offset: 0, color: '#2A33A8' },
      { offset: 1, color: colors.primary },
    ]) +
    dropShadow('card', 8, 12, 0.12) +
    dropShadow('lens', 10, 12, 0.2);

  // Placeholder rows: avatar dot and text bars, dashed to read as "nothing here".
  const row = (y: number) =>
    `<circle cx="190" cy="${y}" r="18" fill="none" stroke="#C9D6EA" stroke-width="4" ` +
    'stroke-dasharray="6 6"/>' +
    `<rect x="222" y="${y - 14}" width="150" height="12" rx="6" fill="#E3EAF5"/>` +
    `<rect x="222" y="${y + 6}" width="96" height="10" rx="5" fill="#EEF2F9"/>`;

  // Four quadratic curves share the centre as control point, which bows the sides inwards. With
  // (110, 130) and r 14 the tips are 110 116, 124 130, 110 144 and 96 130.
  const sparkle = (x: number, y: number, r: number, color: string) =>
    `<path d="M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}` +
    `Q${x} ${y} ${x} ${y - r}Z" fill="${color}"/>`;

  // The card's header is two rects: a rounded one from y 92 to 150, then a square one from 124 to
  // 150 that fills in its lower round corners, leaving a straight bottom edge.
  return svgDocument(
    width,
    height,
    '<ellipse cx="300" cy="236" rx="236" ry="190" fill="url(#halo)"/>' +
      '<ellipse cx="300" cy="410" rx="170" ry="14" fill="#0B1040" fill-opacity="0.07"/>' +
      '<g filter="url(#card)">' +
      '<rect x="150" y="92" width="260" height="290" rx="26" fill="#FFFFFF"/></g>' +
      '<rect x="150" y="92" width="260" height="58" rx="26" fill="#EAF4FC"/>' +
      '<rect x="150" y="124" width="260" height="26" fill="#EAF4FC"/>' +
      `<circle cx="184" cy="121" r="9" fill="${colors.accent}"/>` +
      '<rect x="204" y="115" width="110" height="12" rx="6" fill="#B9D7F0"/>' +
      row(194) +
      row(262) +
      row(330) +
      // Magnifier: handle first so the lens rim overlaps it.
      '<g filter="url(#lens)">' +
      '<path d="M458 312L514 368" stroke="url(#handle)" stroke-width="30" stroke-linecap="round"/>' +
      `<circle cx="392" cy="246" r="82" fill="url(#glass)" stroke="${colors.primary}" stroke-width="18"/>` +
      '</g>' +
      '<path d="M346 214A58 58 0 0 1 392 188" fill="none" stroke="#FFFFFF" stroke-width="9" ' +
      'stroke-linecap="round" stroke-opacity="0.9"/>' +
      // A small cross in the lens: searched, found nothing.
      `<path d="M374 228L410 264M410 228L374 264" stroke="${colors.red}" stroke-width="11" ` +
      'stroke-linecap="round"/>' +
      sparkle(110, 130, 14, colors.yellow) +
      sparkle(500, 120, 10, colors.accent) +
      `<circle cx="96" cy="300" r="7" fill="${colors.accent}" fill-opacity="0.6"/>` +
      `<circle cx="520" cy="196" r="6" fill="${colors.primary}" fill-opacity="0.3"/>` +
      `<circle cx="128" cy="380" r="5" fill="${colors.yellow}" fill-opacity="0.8"/>`,
    defs,
  );
}
