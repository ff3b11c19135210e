// Topic glyphs on a 24x24 grid, in one rounded-stroke style, for avatars and slides.

type Draw = (color: string) => string;

/**
 * Turns the stroke off because glyph() sets one on the surrounding group. Inherited, it would
 * swell the solid shape by half the stroke width, 0.95 units, on every side.
 */
const filled = (color: string, d: string) => `<path d="${d}" fill="${color}" stroke="none"/>`;

/**
 * Returns path data only, so the caller picks the fill and can place it in a path of its own. With
 * rotation 0 one tip points straight up, and positive degrees turn the star clockwise, as y grows
 * downwards in SVG.
 */
function starPath(cx: number, cy: number, outer: number, inner: number, rotation = 0): string {
  const points: string[] = [];
  for (let index = 0; index < 10; index += 1) {
    // Even steps give the five outer tips, odd steps the five notches between them.
    const radius = index % 2 === 0 ? outer : inner;
    // Ten points at 36 degrees make the full turn, and the -90 moves the start from the right to
    // the top. For starPath(12, 12.6, 10, 4.3), index 0 is at -90 degrees and gives 12.00 2.60;
    // index 1 is at -54 and gives 14.53 9.12.
    const angle = ((rotation - 90 + index * 36) * Math.PI) / 180;
    const x = cx + radius * Math.cos(angle);
    const y = cy + radius * Math.sin(angle);
    points.push(`${x.toFixed(2)} ${y.toFixed(2)}`);
  }
  // Z draws the last side, from the tenth point back to the first tip.
  return `M${points.join('L')}Z`;
}

/** A point at `radius` from (cx, cy), `degrees` clockwise from straight up. */
function polar(cx: number, cy: number, radius: number, degrees: number): string {
  // The same quarter turn back as in starPath, so 0 is up and 90 is right: polar(12, 12, 9.5, 90)
  // gives 21.50 12.00.
  const angle = ((degrees - 90) * Math.PI) / 180;
  // The result is an "x y" pair that can follow M, L or the flags of an arc directly.
  return `${(cx + radius * Math.cos(angle)).toFixed(2)} ${(cy + radius * Math.sin(angle)).toFixed(2)}`;
}

/** A four-pointed sparkle with concave sides. */
function sparkle(cx: number, cy: number, r: number): string {
  // The centre is the control point of all four curves, which pulls the sides in. The path starts
  // with an absolute M and ends with Z, so several sparkles can be joined into one path string, as
  // the anime glyph does.
  return (
    `M${cx} ${cy - r}Q${cx} ${cy} ${cx + r} ${cy}Q${cx} ${cy} ${cx} ${cy + r}` +
    `Q${cx} ${cy} ${cx - r} ${cy}Q${cx} ${cy} ${cx} ${cy - r}Z`
  );
}

/** A football: the centre pentagon, its seams and the five patches cut by the rim. */
function footballPanels(): string {
  // All three parts use these angles, so the pentagon's corners, the seams and the patches line
  // up. The first angle is 0, which puts a corner at the top.
  const corners = [0, 72, 144, 216, 288];
  const centre = `M${corners.map((a) => polar(12, 12, 3.7, a)).join('L')}Z`;
  // Each seam runs outwards from a pentagon corner at radius 3.7 to radius 6.4, where the tip of a
  // rim patch begins.
  const seams = corners.map((a) => `M${polar(12, 12, 3.7, a)}L${polar(12, 12, 6.4, a)}`).join('');
  // A patch widens from its tip to a 50 degree arc on the rim: for 72 it spans 47 to 97 degrees.
  // Radius 9.5 has to equal that of the circle in the football glyph, or the patches would stop
  // short of the outline or stick out of it. The arc flags 0 and 1 choose the short way round,
  // clockwise.
  const patches = corners
    .map(
      (a) =>
        `M${polar(12, 12, 6.4, a)}L${polar(12, 12, 9.5, a - 25)}` +
        `A9.5 9.5 0 0 1 ${polar(12, 12, 9.5, a + 25)}Z`,
    )
    .join('');
  // Pentagon and patches take the fill of the caller's group and get a thinner outline to keep
  // their size down. The seams are a path of their own so that they keep the full stroke width; as
  // two-point lines they have no area to fill.
  return `<path d="${centre}${patches}" stroke-width="1.2"/><path d="${seams}"/>`;
}

/**
 * Every entry returns bare markup on the 24x24 grid and relies on glyph() for the defaults: no
 * fill, a stroke in the given colour and round caps and joins. Solid parts therefore have to set
 * their fill themselves, which is what the color argument is for; entries drawn in lines alone
 * leave it out. The satisfies clause checks each entry against Draw yet keeps the exact keys,
 * which GlyphName needs.
 */
const glyphs = {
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
  basketball: () =>
    '<circle cx="12" cy="12" r="9.5"/><path d="M12 2.5v19M2.5 12h19"/>' +
    '<path d="M5.3 5.3c3.6 3.7 3.6 9.7 0 13.4M18.7 5.3c-3.6 3.7-3.6 9.7 0 13.4"/>',
  // The upper bar turns about (3.5, 10.5), the top left corner of the body, so it stays joined
  // there and opens towards the right.
  movies: (color) =>
    '<path d="M3.5 10.5h17v8a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2z"/>' +
    '<g transform="rotate(-13 3.5 10.5)"><path d="M3.5 6h17v4.5h-17z"/>' +
    '<path d="M8.5 6l-2.6 4.5M13.5 6l-2.6 4.5M18.5 6l-2.6 4.5"/></g>' +
    filled(color, 'M10.5 13.2v4.6l4-2.3z'),
  coding: () => '<path d="M8 7.5L3.5 12 8 16.5M16 7.5l4.5 4.5-4.5 4.5M13.6 5l-3.2 14"/>',
  // Drawn with the nose straight up, then turned 45 degrees about the grid centre to point to the
  // top right.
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
  // The weights mirror each other about x = 12. The middle bar runs from 9.5 to 14.5 and so
  // reaches 0.4 under the inner weights at 9.9 and 14.1, leaving no gap.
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
  // Shapes without a fill can't hide what lies behind them, so the second bubble is an open path.
  // It starts at (15, 9.5), right of the first bubble, and ends at (10.5, 13.5) below it, leaving
  // out the part that would cross it.
  languages: () =>
    '<path d="M4 3h7.5a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2H8l-3 2.5V12H4a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z"/>' +
    '<path d="M5.4 10.2l2.35-5.2 2.35 5.2M6.3 8.5h2.9" stroke-width="1.6"/>' +
    '<path d="M15 9.5h5a2 2 0 0 1 2 2V17a2 2 0 0 1-2 2h-.5v2.5l-3-2.5h-4a2 2 0 0 1-2-2v-3.5"/>' +
    '<path d="M16.3 11.1v1.1M13.5 12.8h5.6M14.3 13.3c.7 2 2 3.3 4.1 4.1M18.3 13.3c-.7 2-2 3.3-4.1 4.1"' +
    ' stroke-width="1.5"/>',
  // The belt line is broken between x 10 and 14 to make room for the solid clasp, which spans 10.3
  // to 13.7.
  jobs: (color) =>
    '<path d="M4.5 7.5h15A1.5 1.5 0 0 1 21 9v9.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5V9' +
    'a1.5 1.5 0 0 1 1.5-1.5z"/>' +
    '<path d="M9 7.5V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5v2M3 12.5h7M14 12.5h7"/>' +
    `<rect x="10.3" y="11" width="3.4" height="3.2" rx="0.7" fill="${color}" stroke="none"/>`,
  // The mouth's straight edge is 10.4 long, twice the arc radius of 5.2, so the arc is an exact
  // half circle.
  memes: (color) =>
    '<circle cx="12" cy="12" r="9.5"/>' +
    '<path d="M7.4 10l1.7-1.5 1.7 1.5M13.2 10l1.7-1.5 1.7 1.5"/>' +
    filled(color, 'M6.8 12.8h10.4a5.2 5.2 0 0 1-10.4 0z'),
  // An ellipse looks the same after a half turn, so turns of 0, 60 and 120 degrees spread the six
  // ends evenly.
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
  // A five-pointed star reaches less far below its centre than above it. Centred at y 12.6 it
  // spans about 2.6 to 20.7, nearer the middle of the grid than it would be from 12.
  star: (color) => filled(color, starPath(12, 12.6, 10, 4.3)),
  plusLink: () => '<circle cx="12" cy="12" r="9.5"/><path d="M12 7.5v9M7.5 12h9"/>',
  // The two highlights in the eye are holes: their arcs run against the direction of the outer
  // ellipse, so the default nonzero fill rule leaves them empty and the background shows through.
  // Changing their sweep flag from 0 to 1 would fill them in.
  anime: (color) =>
    filled(
      color,
      'M2.5 12.4C6 7 15.6 5.6 21.2 10.2c.4.3.4.9 0 1.2l-.5.4C15.4 8.4 7.6 8.8 4 13.2z',
    ) +
    '<path d="M19.3 8.3l1.5-2.3M16.4 6.9l.8-2.4M14 19.2c1.9-.2 3.6-.9 5-2.2"/>' +
    filled(
      color,
      'M11.8 8.2a4.2 5.2 0 1 1 0 10.4a4.2 5.2 0 1 1 0-10.4zM10.3 9.9a1.6 1.6 0 1 0 0 3.2a1.6 1.6 0 1 0 0-3.2z' +
        'M13.8 15.2a.8.8 0 1 0 0 1.6a.8.8 0 1 0 0-1.6z',
    ) +
    filled(color, sparkle(4.6, 4.4, 2.6) + sparkle(4.4, 18.6, 1.6)),
  // The rim stays outside the filled group, or it would be painted as a solid disc over which the
  // panels couldn't be told apart.
  football: (color) =>
    `<circle cx="12" cy="12" r="9.5"/><g fill="${color}">${footballPanels()}</g>`,
  // Only the bat is inside the rotated group. The ball follows it with plain grid coordinates, so
  // it can be moved without regard to the turn.
  cricket: (color) =>
    '<g transform="rotate(45 12 12)"><rect x="9.8" y="8.4" width="4.4" height="13" rx="1.6"/>' +
    '<path d="M12 8.4V2.2"/></g>' +
    `<circle cx="18.2" cy="17.6" r="2.7" fill="${color}" stroke="none"/>`,
  yoga: (color) =>
    `<circle cx="12" cy="4.6" r="2.4" fill="${color}" stroke="none"/>` +
    filled(color, 'M9.5 8.4h5c.8 0 1.4.6 1.5 1.3l.8 5.3H7.2l.8-5.3c.1-.7.7-1.3 1.5-1.3z') +
    '<path d="M9.3 9.4L5.8 14.6M14.7 9.4l3.5 5.2"/>' +
    filled(
      color,
      'M2.6 17.9c1.6-2.2 5.2-2.8 9.4-1.3 4.2-1.5 7.8-.9 9.4 1.3-1.7 2-6.5 2.5-9.4 1.2' +
        '-2.9 1.3-7.7.8-9.4-1.2z',
    ),
  startups: (color) =>
    '<path d="M12 2.5c3.4 2.2 4.7 6 4.1 10.8l-1.5 3.2H9.4l-1.5-3.2C7.3 8.5 8.6 4.7 12 2.5z"/>' +
    '<circle cx="12" cy="9.2" r="1.9"/>' +
    '<path d="M7.9 12.6L5 15.3l.5 3.5 3.5-2.2M16.1 12.6l2.9 2.7-.5 3.5-3.5-2.2"/>' +
    filled(color, 'M10.2 18.4c.2 1.5.9 2.5 1.8 3.2.9-.7 1.6-1.7 1.8-3.2z'),
  design: (color) =>
    '<path d="M12 3a9 9 0 0 0 0 18c1.4 0 2.1-.9 2.1-1.9 0-.6-.3-1-.6-1.4s-.6-.8-.6-1.4c0-1 .8-1.8' +
    ' 1.9-1.8H17a4.5 4.5 0 0 0 4.5-4.5C21.5 6.4 17.3 3 12 3z"/>' +
    `<g fill="${color}" stroke="none"><circle cx="7.4" cy="12" r="1.45"/>` +
    '<circle cx="8.6" cy="7.7" r="1.45"/><circle cx="12.9" cy="6.4" r="1.45"/>' +
    '<circle cx="16.7" cy="8.9" r="1.45"/></g>',
  deals: (color) =>
    '<path d="M3.2 11.6V4.7a1.5 1.5 0 0 1 1.5-1.5h6.9l9.3 9.3a1.7 1.7 0 0 1 0 2.4l-6.6 6.6' +
    'a1.7 1.7 0 0 1-2.4 0z"/>' +
    `<circle cx="7.6" cy="7.6" r="1.5" fill="${color}" stroke="none"/>` +
    '<path d="M11 16.4l5.4-5.4" stroke-width="1.6"/>' +
    `<g fill="${color}" stroke="none"><circle cx="11.6" cy="12" r="1.15"/>` +
    '<circle cx="15.6" cy="16" r="1.15"/></g>',
  // The ring is the long arc of an ellipse centred on (12, 12). It runs clockwise round the front
  // and leaves a gap from x 7.3 to 16.7 at the back, where the planet would cover it.
  space: (color) =>
    '<circle cx="12" cy="12" r="5.6"/>' +
    '<path d="M16.7 8.96A10.5 3.4 0 1 1 7.3 8.96" transform="rotate(-22 12 12)"/>' +
    `<g fill="${color}" stroke="none"><path d="${sparkle(19.2, 3.6, 2)}"/>` +
    '<circle cx="3.6" cy="19.6" r="1"/></g>',
  finance: () => '<path d="M3.5 3.5v17h17"/><path d="M7 15.8l4-4.2 3 3 5.5-6.4M15.6 8h4v4"/>',
  security: (color) =>
    '<path d="M12 2.8l7.5 2.9v5.6c0 4.8-3.1 8.4-7.5 9.9-4.4-1.5-7.5-5.1-7.5-9.9V5.7z"/>' +
    '<path d="M10 11.2V9.8a2 2 0 0 1 4 0v1.4" stroke-width="1.6"/>' +
    `<rect x="8.6" y="11" width="6.8" height="5.2" rx="1.1" fill="${color}" stroke="none"/>`,
  linux: () =>
    '<rect x="2.5" y="4" width="19" height="16" rx="2.6"/>' +
    '<path d="M6.5 9.5l3.2 2.7-3.2 2.7M12.3 15.6h5.2"/>',
  pets: (color) =>
    '<path d="M5 9.2L4.6 3.6l5 3.2a9.8 9.8 0 0 1 4.8 0l5-3.2-.4 5.6a7.6 7.6 0 0 1 1.5 4.6' +
    'c0 4.2-3.9 6.9-8.5 6.9s-8.5-2.7-8.5-6.9A7.6 7.6 0 0 1 5 9.2z"/>' +
    `<g fill="${color}" stroke="none"><circle cx="9" cy="12.4" r="1.15"/>` +
    '<circle cx="15" cy="12.4" r="1.15"/><path d="M10.8 15h2.4L12 16.4z"/></g>' +
    '<path d="M1.4 14.2l4.1.8M1.8 17.8l3.9-1.2M22.6 14.2l-4.1.8M22.2 17.8l-3.9-1.2" stroke-width="1.4"/>',
  // The translate pair scales about (12, 12.4) and moves that point to the grid centre. The stroke
  // is 1.9 / 1.14, about 1.67, so lines come out as thick as in the other glyphs; it has to follow
  // if the width in glyph() or the scale changes.
  cars: () =>
    // Drawn a size up, with the stroke thinned back, as a car is wider than it is tall.
    '<g transform="translate(12 12) scale(1.14) translate(-12 -12.4)" stroke-width="1.67"><path d="M5.4 17H3.8a.8.8 0 0 1-.8-.8v-2.7a2 2 0 0 1 1.6-2l2.3-.5 2.4-3.3a2 2 0 0 1 1.6-.8h4.3' +
    'a2 2 0 0 1 1.5.7l2.9 3.3 1.7.4a2 2 0 0 1 1.7 2v2.9a.8.8 0 0 1-.8.8h-1.6M9.6 17h4.8"/>' +
    '<path d="M12.6 8v3.4M7 11.4h14"/>' +
    '<circle cx="7.5" cy="17" r="2.1"/><circle cx="16.5" cy="17" r="2.1"/></g>',
  // The eye is a hole, made by an arc that runs counterclockwise inside the clockwise outline. It
  // shows the background, so it needs no second colour.
  chess: (color) =>
    filled(
      color,
      'M7.3 18.2c.3-2.9 1.7-4.6 3.8-6.2-1.5-.1-2.8.4-4 1.3L5.4 12c.2-2.6 1.7-4.9 3.9-6.4l.3-2.7' +
        ' 2.2 1.9c3.9.4 6.6 3.8 6.6 8.8v4.6zM10.5 8.3a.95.95 0 1 0 0 1.9.95.95 0 1 0 0-1.9z',
    ) + `<rect x="5.2" y="19" width="13.6" height="2.6" rx="1.1" fill="${color}" stroke="none"/>`,
  climate: () =>
    '<path d="M5.2 18.8C4.6 10.4 9.6 4.6 20.4 3.6c.8 10.4-4.6 16-12.6 15.6"/>' +
    '<path d="M3.4 20.6c3.2-5.4 7-9 11.6-11.4"/>',
  phones: (color) =>
    '<rect x="6.2" y="2.5" width="11.6" height="19" rx="2.5"/><path d="M10.6 5.4h2.8M10.6 18.6h2.8"/>' +
    `<g fill="${color}" stroke="none"><rect x="8.6" y="8.2" width="2.8" height="2.8" rx="0.7"/>` +
    '<rect x="12.6" y="8.2" width="2.8" height="2.8" rx="0.7"/>' +
    '<rect x="8.6" y="12.2" width="2.8" height="2.8" rx="0.7"/>' +
    '<rect x="12.6" y="12.2" width="2.8" height="2.8" rx="0.7"/></g>',
  education: (color) =>
    filled(color, 'M12 4.2L1.6 9.2 12 14.2l10.4-5z') +
    '<path d="M6 11.6v4.2c0 1.8 2.7 3.4 6 3.4s6-1.6 6-3.4v-4.2M20.6 10.2v5.4"/>' +
    `<circle cx="20.6" cy="16.6" r="1.3" fill="${color}" stroke="none"/>`,
  // The star's top tip is at 15.3 - 3.9 = 11.4, clear of the header line at 9.8 even with that
  // line's half width of 0.95 added.
  events: (color) =>
    '<rect x="3.5" y="5" width="17" height="15.5" rx="2.3"/><path d="M3.5 9.8h17M8 3v4M16 3v4"/>' +
    filled(color, starPath(12, 15.3, 3.9, 1.7)),
  housing: () =>
    '<path d="M3.2 11.2L12 4l8.8 7.2"/><path d="M5.8 9.4V20h12.4V9.4"/>' +
    '<path d="M10 20v-4.6a2 2 0 0 1 4 0V20"/>',
  trains: (color) =>
    '<rect x="5.5" y="2.8" width="13" height="14.6" rx="3.2"/>' +
    '<rect x="7.9" y="5.6" width="8.2" height="4.8" rx="1"/>' +
    `<g fill="${color}" stroke="none"><circle cx="9" cy="13.8" r="1.1"/><circle cx="15" cy="13.8" r="1.1"/></g>` +
    '<path d="M8.6 17.4L6 21.2M15.4 17.4l2.6 3.8M7.6 19.6h8.8"/>',
  weather: () =>
    '<path d="M5.6 12.4a3.6 3.6 0 1 1 6.6-2.6"/>' +
    '<path d="M8.8 2.4v1.4M3.1 4.8l1 1M1.4 10.2h1.4M14.5 4.8l-1 1"/>' +
    '<path d="M8.6 20.4h9a3.9 3.9 0 0 0 .5-7.8 5.4 5.4 0 0 0-10.3 1.2 3.3 3.3 0 0 0 .8 6.6z"/>',
  fashion: (color) =>
    filled(
      color,
      'M9 2.4h1.3l.4 2.6c.8.5 1.8.5 2.6 0l.4-2.6H15l.3 3.6 1 1.9-1.5 3.4 4.6 8.9' +
        'a1 1 0 0 1-.8 1.5H5.4a1 1 0 0 1-.8-1.5l4.6-8.9-1.5-3.4 1-1.9z',
    ),
  quotes: (color) => {
    // One mark with its left edge at x. Everything after the start is relative except the H
    // command, which is absolute and so needs x again: mark(3) ends its base at 5, mark(12.4) at
    // 14.4.
    const mark = (x: number) =>
      `M${x} 12.4c0-3.4 1.9-6 5.1-7.2l.7 1.6c-1.9.9-3 2.3-3.1 4.1h1.4a2 2 0 0 1 2 2v3.5` +
      `a2 2 0 0 1-2 2H${x + 2}a2 2 0 0 1-2-2z`;
    return filled(color, mark(3) + mark(12.4));
  },
  heart: (color) =>
    filled(
      color,
      'M12 20.6l-1.3-1.2C6 15.1 3 12.4 3 8.9A4.8 4.8 0 0 1 7.9 4c1.6 0 3.1.7 4.1 1.9' +
        'A5.4 5.4 0 0 1 16.1 4 4.8 4.8 0 0 1 21 8.9c0 3.5-3 6.2-7.7 10.5z',
    ),
  search: () => '<circle cx="10.4" cy="10.4" r="6.6"/><path d="M15.2 15.2l5.3 5.3"/>',
  globe: () =>
    '<circle cx="12" cy="12" r="9.5"/><path d="M2.5 12h19M4 7h16M4 17h16"/>' +
    '<path d="M12 2.5c-5.2 5.4-5.2 13.6 0 19M12 2.5c5.2 5.4 5.2 13.6 0 19"/>',
} satisfies Record<string, Draw>;

/**
 * Derived from the table's keys, so a new entry can be used at once and a misspelt name fails to
 * compile.
 */
export type GlyphName = keyof typeof glyphs;

export { starPath };

/** A glyph scaled into a square of `size` pixels at (x, y). */
export function glyph(name: GlyphName, color: string, x: number, y: number, size: number): string {
  // Measured in grid units, as it sits inside the scaled group: at size 48 the scale is 2 and
  // lines are 3.8 wide.
  const strokeWidth = 1.9;
  // The translate comes before the scale, so x and y stay in the caller's units. For size 48 at
  // (10, 20), the grid centre (12, 12) lands on (34, 44). The colour is used twice, as the group's
  // stroke and as the argument for the solid parts.
  return (
    `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="${color}" ` +
    `stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">` +
    glyphs[name](color) +
    '</g>'
  );
}
