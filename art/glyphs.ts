// Topic glyphs on a 24x24 grid, in one rounded-stroke style, for avatars and slides.

export type GlyphName =
  | 'music'
  | 'news'
  | 'crypto'
  | 'sports'
  | 'movies'
  | 'coding'
  | 'travel'
  | 'food'
  | 'gaming'
  | 'books'
  | 'fitness'
  | 'photography'
  | 'languages'
  | 'jobs'
  | 'memes'
  | 'science'
  | 'megaphone'
  | 'trophy'
  | 'star'
  | 'plusLink';

type Draw = (color: string) => string;

const filled = (color: string, d: string) => `<path d="${d}" fill="${color}" stroke="none"/>`;

function starPath(cx: number, cy: number, outer: number, inner: number, rotation = 0): string {
  const points: string[] = [];
  for (let index = 0; index < 10; index += 1) {
    const radius = index % 2 === 0 ? outer : inner;
    const angle = ((rotation - 90 + index * 36) * Math.PI) / 180;
    const x = cx + radius * Math.cos(angle);
    const y = cy + radius * Math.sin(angle);
    points.push(`${x.toFixed(2)} ${y.toFixed(2)}`);
  }
  return `M${points.join('L')}Z`;
}

const glyphs: Record<GlyphName, Draw> = {
  music: (color) =>
    '<path d="M9 17.5V6.2l11-2.7v11.5"/><path d="M9 9.7l11-2.7"/>' +
    `<ellipse cx="6.6" cy="17.6" rx="2.9" ry="2.3" transform="rotate(-18 6.6 17.6)" fill="${color}"/>` +
    `<ellipse cx="17.6" cy="15.1" rx="2.9" ry="2.3" transform="rotate(-18 17.6 15.1)" fill="${color}"/>`,
  news: (color) =>
    '<path d="M3.5 5h13v12.5A2.5 2.5 0 0 0 19 20H6a2.5 2.5 0 0 1-2.5-2.5z"/>' +
    '<path d="M16.5 9h4v8.5A2.5 2.5 0 0 1 18 20"/>' +
    `<rect x="6.5" y="8" width="7" height="3.6" rx="0.6" fill="${color}" stroke="none"/>` +
    '<path d="M6.5 14.5h7M6.5 17.2h5"/>',
  crypto: () =>
    '<circle cx="12" cy="12" r="9.5"/>' +
    '<path d="M9 7.5v9M9 7.5h4a2.25 2.25 0 0 1 0 4.5H9M9 12h4.5a2.25 2.25 0 0 1 0 4.5H9"/>' +
    '<path d="M10.8 5.8v1.7M13 5.8v1.7M10.8 16.5v1.7M13 16.5v1.7"/>',
  sports: () =>
    '<circle cx="12" cy="12" r="9.5"/><path d="M12 2.5v19M2.5 12h19"/>' +
    '<path d="M5.3 5.3c3.6 3.7 3.6 9.7 0 13.4M18.7 5.3c-3.6 3.7-3.6 9.7 0 13.4"/>',
  movies: (color) =>
    '<path d="M3.5 10.5h17v8a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2z"/>' +
    '<g transform="rotate(-13 3.5 10.5)"><path d="M3.5 6h17v4.5h-17z"/>' +
    '<path d="M8.5 6l-2.6 4.5M13.5 6l-2.6 4.5M18.5 6l-2.6 4.5"/></g>' +
    filled(color, 'M10.5 13.2v4.6l4-2.3z'),
  coding: () => '<path d="M8 7.5L3.5 12 8 16.5M16 7.5l4.5 4.5-4.5 4.5M13.6 5l-3.2 14"/>',
  travel: (color) =>
    `<g transform="rotate(45 12 12)">` +
    filled(
      color,
      'M12 2.3c1 0 1.6 1 1.6 2.2v5l7.4 4.3v2.1l-7.4-2.2v4.5l2.2 1.7v1.6L12 20.6l-3.8.9v-1.6' +
        'l2.2-1.7v-4.5L3 15.9v-2.1l7.4-4.3v-5c0-1.2.6-2.2 1.6-2.2z',
    ) +
    '</g>',
  food: () =>
    '<path d="M6.5 3v5.5a2.5 2.5 0 0 0 5 0V3M9 3v18"/>' +
    '<path d="M17.5 21V3c-2.2 1.2-3.4 4-3.4 8.5h3.4"/>',
  gaming: (color) =>
    '<path d="M7.5 7.5h9a4.5 4.5 0 0 1 4.4 3.6l.9 4.6a2.6 2.6 0 0 1-4.6 2.1L15.5 16h-7l-1.7 1.8' +
    'a2.6 2.6 0 0 1-4.6-2.1l.9-4.6a4.5 4.5 0 0 1 4.4-3.6z"/>' +
    '<path d="M8 10.4v3.6M6.2 12.2h3.6"/>' +
    `<circle cx="15.4" cy="11.1" r="1.15" fill="${color}" stroke="none"/>` +
    `<circle cx="17.6" cy="13.3" r="1.15" fill="${color}" stroke="none"/>`,
  books: () =>
    '<path d="M12 6.5C10 5 7 4.5 3 5v13c4-.5 7 0 9 1.5 2-1.5 5-2 9-1.5V5c-4-.5-7 0-9 1.5z"/>' +
    '<path d="M12 6.5v13"/>',
  fitness: (color) =>
    `<g fill="${color}" stroke="none">` +
    '<rect x="3.6" y="8.5" width="2.6" height="7" rx="1.2"/>' +
    '<rect x="6.9" y="6.3" width="3" height="11.4" rx="1.4"/>' +
    '<rect x="14.1" y="6.3" width="3" height="11.4" rx="1.4"/>' +
    '<rect x="17.8" y="8.5" width="2.6" height="7" rx="1.2"/></g>' +
    '<path d="M9.5 12h5M1.8 12h1.8M20.4 12h1.8"/>',
  photography: (color) =>
    '<path d="M4.5 7.5h3l1.6-2.5h5.8l1.6 2.5h3A1.5 1.5 0 0 1 21 9v9a1.5 1.5 0 0 1-1.5 1.5h-15' +
    'A1.5 1.5 0 0 1 3 18V9a1.5 1.5 0 0 1 1.5-1.5z"/>' +
    '<circle cx="12" cy="13.2" r="3.6"/>' +
    `<circle cx="17.7" cy="10.4" r="0.95" fill="${color}" stroke="none"/>`,
  languages: () =>
    '<path d="M4 3h7.5a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2H8l-3 2.5V12H4a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z"/>' +
    '<path d="M5.4 10.2l2.35-5.2 2.35 5.2M6.3 8.5h2.9" stroke-width="1.6"/>' +
    '<path d="M15 9.5h5a2 2 0 0 1 2 2V17a2 2 0 0 1-2 2h-.5v2.5l-3-2.5h-4a2 2 0 0 1-2-2v-3.5"/>' +
    '<path d="M16.3 11.1v1.1M13.5 12.8h5.6M14.3 13.3c.7 2 2 3.3 4.1 4.1M18.3 13.3c-.7 2-2 3.3-4.1 4.1"' +
    ' stroke-width="1.5"/>',
  jobs: (color) =>
    '<path d="M4.5 7.5h15A1.5 1.5 0 0 1 21 9v9.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5V9' +
    'a1.5 1.5 0 0 1 1.5-1.5z"/>' +
    '<path d="M9 7.5V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5v2M3 12.5h7M14 12.5h7"/>' +
    `<rect x="10.3" y="11" width="3.4" height="3.2" rx="0.7" fill="${color}" stroke="none"/>`,
  memes: (color) =>
    '<circle cx="12" cy="12" r="9.5"/>' +
    '<path d="M7.4 10l1.7-1.5 1.7 1.5M13.2 10l1.7-1.5 1.7 1.5"/>' +
    filled(color, 'M6.8 12.8h10.4a5.2 5.2 0 0 1-10.4 0z'),
  science: (color) =>
    '<ellipse cx="12" cy="12" rx="10" ry="3.9"/>' +
    '<ellipse cx="12" cy="12" rx="10" ry="3.9" transform="rotate(60 12 12)"/>' +
    '<ellipse cx="12" cy="12" rx="10" ry="3.9" transform="rotate(120 12 12)"/>' +
    `<circle cx="12" cy="12" r="1.9" fill="${color}" stroke="none"/>`,
  megaphone: (color) =>
    filled(
      color,
      'M3.5 9.8v4.4a1.3 1.3 0 0 0 1.3 1.3h2.4l7.3 4.4V4.1L7.2 8.5H4.8a1.3 1.3 0 0 0-1.3 1.3z',
    ) + '<path d="M7.6 15.5l1.3 4.6M17.6 9.2a4 4 0 0 1 0 5.6M19.9 6.8a7.4 7.4 0 0 1 0 10.4"/>',
  trophy: () =>
    '<path d="M7 3.8h10v5.4a5 5 0 0 1-10 0z"/>' +
    '<path d="M7 5.8H4.3v1.4a3.3 3.3 0 0 0 3.2 3.3M17 5.8h2.7v1.4a3.3 3.3 0 0 1-3.2 3.3"/>' +
    '<path d="M12 14.2v3.3M8.5 20.5h7M9.7 17.5h4.6v3H9.7z"/>',
  star: (color) => filled(color, starPath(12, 12.6, 10, 4.3)),
  plusLink: () => '<circle cx="12" cy="12" r="9.5"/><path d="M12 7.5v9M7.5 12h9"/>',
};

export { starPath };

/** A glyph scaled into a square of `size` pixels at (x, y). */
export function glyph(name: GlyphName, color: string, x: number, y: number, size: number): string {
  const strokeWidth = 1.9;
  return (
    `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="${color}" ` +
    `stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">` +
    glyphs[name](color) +
    '</g>'
  );
}
