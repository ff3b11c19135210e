// Square flag tiles for the country picker, simplified to read at small sizes.
import { starPath } from './glyphs';
import { svgDocument } from './svg';

const size = 128;
const cornerRadius = 16;

/** Wraps a flag drawn in a `units`-wide square in the rounded tile with a hairline edge. */
function tile(units: number, artwork: string): string {
  const scale = size / units;
  const defs = `<clipPath id="tile"><rect width="${size}" height="${size}" rx="${cornerRadius}"/></clipPath>`;
  return svgDocument(
    size,
    size,
    `<g clip-path="url(#tile)"><g transform="scale(${scale})">${artwork}</g></g>` +
      // Hairline edge, so white flags still show their shape on a white page.
      `<rect x="1" y="1" width="${size - 2}" height="${size - 2}" rx="${cornerRadius - 1}" ` +
      'fill="none" stroke="#0B1040" stroke-opacity="0.14" stroke-width="2"/>',
    defs,
  );
}

function unitedKingdom(): string {
  // Square cut with the saltires running corner to corner; the red diagonals are
  // counterchanged by clipping them to one side of each arm, as on the real flag.
  const counterchange =
    '<clipPath id="counterchange"><path d="M15 15H30V30ZV30H0ZH0V0ZV0H30Z"/></clipPath>';
  return (
    `<defs>${counterchange}</defs>` +
    '<rect width="30" height="30" fill="#012169"/>' +
    '<path d="M0 0L30 30M30 0L0 30" stroke="#FFFFFF" stroke-width="6"/>' +
    '<path d="M0 0L30 30M30 0L0 30" stroke="#C8102E" stroke-width="4" clip-path="url(#counterchange)"/>' +
    '<path d="M15 0V30M0 15H30" stroke="#FFFFFF" stroke-width="10"/>' +
    '<path d="M15 0V30M0 15H30" stroke="#C8102E" stroke-width="6"/>'
  );
}

function japan(): string {
  return '<rect width="30" height="30" fill="#FFFFFF"/><circle cx="15" cy="15" r="8.4" fill="#BC002D"/>';
}

function southKorea(): string {
  // Centred on the origin: taegeuk plus the four trigrams on the square's diagonals.
  const bars = '<path id="bars" d="M-6-25H6M-6-22H6M-6-19H6" stroke="#000000" stroke-width="2"/>';
  const trigramPair = `${bars}<use href="#bars" y="44"/>`;
  return (
    '<rect width="60" height="60" fill="#FFFFFF"/>' +
    '<g transform="translate(30 30) scale(0.95)">' +
    `<g transform="rotate(-45)">${trigramPair}` +
    '<path d="M0 17V27" stroke="#FFFFFF" stroke-width="1"/>' +
    '<circle r="12" fill="#CD2E3A"/>' +
    '<path d="M0-12A6 6 0 0 0 0 0A6 6 0 0 1 0 12A12 12 0 0 1 0-12Z" fill="#0047A0"/></g>' +
    `<g transform="rotate(-135)"><use href="#bars"/><use href="#bars" y="44"/>` +
    '<path d="M0-23.5V-20.5M0 17V20.5M0 24.5V27.5" stroke="#FFFFFF" stroke-width="1"/></g>' +
    '</g>'
  );
}

function hongKong(): string {
  // Five white bauhinia petals, each with a red star and stamen line.
  const petal =
    '<path d="M0 0C-5.8-2.6-8.4-9.4-5.6-15.6C-3.6-20-0.6-21.6 2.6-22.4' +
    'C0.4-19.2 0.8-15.6 3.2-12.8C5.8-9.6 5.2-3.2 0 0Z" fill="#FFFFFF"/>' +
    '<path d="M0-1.5C-2.6-5-2.8-9.4-1.2-12.6" fill="none" stroke="#DE2910" stroke-width="0.8" ' +
    'stroke-linecap="round"/>' +
    `<path d="${starPath(-0.6, -14.2, 2.3, 0.95, -12)}" fill="#DE2910"/>`;
  const petals = [0, 72, 144, 216, 288]
    .map((angle) => `<g transform="rotate(${angle})">${petal}</g>`)
    .join('');
  return (
    '<rect width="60" height="60" fill="#DE2910"/>' +
    `<g transform="translate(30 30.5) scale(1.02)">${petals}</g>`
  );
}

function china(): string {
  const yellow = '#FFDE00';
  const big = starPath(5.5, 6, 3.6, 1.38);
  // Small stars turn to point at the big star's centre, as on the flag.
  const small = [
    [11, 2.6],
    [13.2, 5],
    [13.2, 8.2],
    [11, 10.4],
  ]
    .map(([x, y]) => {
      const angle = (Math.atan2(6 - y, 5.5 - x) * 180) / Math.PI + 90;
      return `<path d="${starPath(x, y, 1.2, 0.46, angle)}" fill="${yellow}"/>`;
    })
    .join('');
  return (
    '<rect width="20" height="20" fill="#EE1C25"/>' +
    `<g transform="translate(1.2 1.8)"><path d="${big}" fill="${yellow}"/>${small}</g>`
  );
}

function spain(): string {
  // Red-yellow-red in 1:2:1 with a simplified crowned shield between the pillars.
  const shield =
    '<g transform="translate(17 30)">' +
    '<rect x="-9.6" y="-6.5" width="2.6" height="14" rx="0.6" fill="#C7C7C7"/>' +
    '<rect x="7" y="-6.5" width="2.6" height="14" rx="0.6" fill="#C7C7C7"/>' +
    '<rect x="-10.2" y="-8" width="3.8" height="1.8" rx="0.5" fill="#C8B100"/>' +
    '<rect x="6.4" y="-8" width="3.8" height="1.8" rx="0.5" fill="#C8B100"/>' +
    '<path d="M-5.5-9.8L-4-12.6L-1.8-10.6L0-13.4L1.8-10.6L4-12.6L5.5-9.8Z" fill="#C8B100"/>' +
    '<rect x="-5.5" y="-9.8" width="11" height="1.8" rx="0.4" fill="#C8B100"/>' +
    '<clipPath id="shield"><path d="M-5.5-7.4H5.5V3.2C5.5 7.2 2.4 9.4 0 9.4S-5.5 7.2-5.5 3.2Z"/></clipPath>' +
    '<g clip-path="url(#shield)">' +
    '<rect x="-5.5" y="-7.4" width="5.5" height="8.4" fill="#AD1519"/>' +
    '<rect x="0" y="-7.4" width="5.5" height="8.4" fill="#F5F5F5"/>' +
    '<rect x="-5.5" y="1" width="5.5" height="9" fill="#F1BF00"/>' +
    '<path d="M-4.4 1V10M-2.8 1V10M-1.2 1V10" stroke="#AD1519" stroke-width="0.8"/>' +
    '<rect x="0" y="1" width="5.5" height="9" fill="#AD1519"/>' +
    '<path d="M0-7.4V10M-5.5 1H5.5" stroke="#C8B100" stroke-width="0.5"/></g>' +
    '<path d="M-5.5-7.4H5.5V3.2C5.5 7.2 2.4 9.4 0 9.4S-5.5 7.2-5.5 3.2Z" fill="none" ' +
    'stroke="#C8B100" stroke-width="0.7"/>' +
    '<circle cx="0" cy="-2.6" r="1.5" fill="#1E4E9C"/>' +
    '</g>';
  return (
    '<rect width="60" height="60" fill="#AA151B"/>' +
    '<rect y="15" width="60" height="30" fill="#F1BF00"/>' +
    shield
  );
}

export const flags: Record<string, () => string> = {
  en: () => tile(30, unitedKingdom()),
  ja: () => tile(30, japan()),
  ko: () => tile(60, southKorea()),
  hk: () => tile(60, hongKong()),
  ch: () => tile(20, china()),
  es: () => tile(60, spain()),
};
