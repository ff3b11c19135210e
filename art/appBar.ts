// Small pictures shown on the indigo app bar and over slide pictures.
import { planeInCircle } from './motifs';
import { colors } from './palette';
import { dropShadow, linearGradient, radialGradient, svgDocument } from './svg';

/**
 * The inset is (105 - 2 * 48) / 2 = 4.5, the margin left on each side of a circle 96 wide. The id
 * telegramCircle appears in defs and again in the url() fill, and the two must stay equal or the
 * gradient is not found.
 */
function telegram(): string {
  const size = 105;
  const radius = 48;
  const inset = (size - radius * 2) / 2;
  const defs = linearGradient('telegramCircle', [
    { offset: 0, color: '#2BC3F6' },
    { offset: 1, color: '#0096DB' },
  ]);
  return svgDocument(
    size,
    size,
    `<g transform="translate(${inset} ${inset})">${planeInCircle(radius, 'url(#telegramCircle)')}</g>`,
    defs,
  );
}

/**
 * The outline is symmetric about x = 0 and runs from y -15 to 12. Scaled by 1.85 and moved to
 * (52.5, 55) in donation, it spans about 26.6 to 78.4 across and 27.3 to 77.2 down, which keeps it
 * inside the dashed ring.
 */
const heartPath =
  'M0 12C-1 11-14 3-14-6.5C-14-11.5-10.2-15-6-15C-3.2-15-1.2-13.5 0-11.3' +
  'C1.2-13.5 3.2-15 6-15C10.2-15 14-11.5 14-6.5C14 3 1 11 0 12Z';

function donation(): string {
  const size = 105;
  const defs =
    linearGradient('coinFace', [
      { offset: 0, color: '#FFE082' },
      { offset: 0.5, color: colors.yellow },
      { offset: 1, color: '#F29F05' },
    ]) +
    linearGradient('coinRim', [
      { offset: 0, color: '#F7B500' },
      { offset: 1, color: '#D98A00' },
    ]) +
    linearGradient('heart', [
      { offset: 0, color: '#F06A78' },
      { offset: 1, color: '#C73A4A' },
    ]);
  // SVG paints in source order, so the rim must come first and the highlight last. The face sits
  // 1.5 higher than the rim, which leaves 5.5 of rim at the top and 8.5 at the bottom and makes
  // the coin look thick.
  return svgDocument(
    size,
    size,
    '<circle cx="52.5" cy="52.5" r="48" fill="url(#coinRim)"/>' +
      '<circle cx="52.5" cy="51" r="41" fill="url(#coinFace)"/>' +
      '<circle cx="52.5" cy="51" r="34" fill="none" stroke="#E39A00" stroke-width="2.5" ' +
      'stroke-dasharray="2 5.2" stroke-linecap="round" stroke-opacity="0.7"/>' +
      `<path transform="translate(52.5 55) scale(1.85)" d="${heartPath}" fill="url(#heart)"/>` +
      '<path d="M34 44C36 37 41 33 46 32" stroke="#FFFFFF" stroke-opacity="0.75" ' +
      'stroke-width="4" stroke-linecap="round" fill="none"/>',
    defs,
  );
}

/** Head and shoulders, clipped to the avatar circle by the caller. */
function personSilhouette(color: string): string {
  // The coordinates assume a 120 box centred on (60, 60). The shoulders end in corners at x 22 and
  // 98 on y 104, where a circle of radius 52 is only about 28 wide on each side, so without the
  // clip they would stick out.
  return (
    `<circle cx="60" cy="47" r="19" fill="${color}"/>` +
    `<path d="M22 104C24 82 40 71 60 71C80 71 96 82 98 104Z" fill="${color}"/>`
  );
}

function signedInUser(): string {
  const size = 120;
  const defs =
    '<clipPath id="userCircle"><circle cx="60" cy="60" r="52"/></clipPath>' +
    radialGradient(
      'userFace',
      [
        { offset: 0, color: '#FFFFFF' },
        { offset: 1, color: colors.pageBackground },
      ],
      [0.35, 0.3],
      0.8,
    );
  return svgDocument(
    size,
    size,
    '<circle cx="60" cy="60" r="56" fill="#FFFFFF"/>' +
      '<circle cx="60" cy="60" r="52" fill="url(#userFace)"/>' +
      `<g clip-path="url(#userCircle)">${personSilhouette(colors.primary)}</g>`,
    defs,
  );
}

function signedOutUser(): string {
  const size = 120;
  const defs = '<clipPath id="guestCircle"><circle cx="60" cy="60" r="50"/></clipPath>';
  // The badge stays outside the clipped group because it reaches 94 + 22 + 2.5 = 118.5, past the
  // guest circle but still inside the 120 box.
  return svgDocument(
    size,
    size,
    '<circle cx="60" cy="60" r="52" fill="#FFFFFF" fill-opacity="0.12" stroke="#FFFFFF" ' +
      'stroke-width="5"/>' +
      `<g clip-path="url(#guestCircle)" opacity="0.92">${personSilhouette('#FFFFFF')}</g>` +
      // Sign-in badge: a plus on the accent colour, ringed in the app-bar indigo to stand apart.
      `<circle cx="94" cy="94" r="22" fill="${colors.accent}" stroke="${colors.primary}" ` +
      'stroke-width="5"/>' +
      '<path d="M94 84V104M84 94H104" stroke="#FFFFFF" stroke-width="5.5" stroke-linecap="round"/>',
    defs,
  );
}

/**
 * The two point lists mirror each other about x = 15, so a change to one needs the same change in
 * the other: 19.5 becomes 30 - 19.5 = 10.5.
 */
function chevron(direction: 'left' | 'right'): string {
  const width = 30;
  const height = 105;
  const points = direction === 'left' ? '19.5 37 10 52.5 19.5 68' : '10.5 37 20 52.5 10.5 68';
  return svgDocument(
    width,
    height,
    '<rect x="1" y="1" width="28" height="103" rx="14" fill="#0B1040" fill-opacity="0.38"/>' +
      `<polyline points="${points}" fill="none" stroke="#FFFFFF" stroke-width="4.5" ` +
      'stroke-linecap="round" stroke-linejoin="round" filter="url(#chevronShadow)"/>',
    dropShadow('chevronShadow', 1, 1.2, 0.45),
  );
}

/**
 * Values are functions, so nothing is drawn until an entry is called. The chevrons are wrapped
 * because they need a direction.
 */
export const appBarPictures: Record<string, () => string> = {
  'tel.png': telegram,
  'donation.png': donation,
  'user.png': signedInUser,
  'logout.png': signedOutUser,
  'left_arrow.png': () => chevron('left'),
  'right_arrow.png': () => chevron('right'),
};
