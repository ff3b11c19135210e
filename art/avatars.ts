// Channel/group pictures and donor pictures for the local catalogue service.
import { glyph, type GlyphName } from './glyphs';
import { dropShadow, linearGradient, radialGradient, svgDocument } from './svg';

/**
 * The shapes below repeat this size as the literals 128 and 256, so changing it alone would leave
 * them at the old scale.
 */
const size = 256;

interface Topic {
  /**
   * The glyph is named separately from the topic key because the two may differ: marketing uses
   * the megaphone glyph.
   */
  glyph: GlyphName;
  /**
   * Gradient colour at offset 0; the other one sits at offset 1.
   */
  from: string;
  to: string;
}

/** One picture per topic, named avatar-<topic>.jpg; links of the same topic share it. */
const topics: Record<string, Topic> = {
  music: { glyph: 'music', from: '#FF7AA2', to: '#D6336C' },
  news: { glyph: 'news', from: '#4DB3FF', to: '#007BFF' },
  crypto: { glyph: 'crypto', from: '#FFC94A', to: '#EE8F00' },
  football: { glyph: 'football', from: '#4CD07D', to: '#168A46' },
  movies: { glyph: 'movies', from: '#F27D89', to: '#C23A4B' },
  coding: { glyph: 'coding', from: '#4654E6', to: '#181F80' },
  travel: { glyph: 'travel', from: '#3DD6FF', to: '#009ADB' },
  food: { glyph: 'food', from: '#35C9AA', to: '#12876E' },
  gaming: { glyph: 'gaming', from: '#A070FF', to: '#5B2BD6' },
  books: { glyph: 'books', from: '#5CCF6E', to: '#23913B' },
  fitness: { glyph: 'fitness', from: '#FF8A5C', to: '#DB4F5E' },
  photography: { glyph: 'photography', from: '#56627F', to: '#252B45' },
  languages: { glyph: 'languages', from: '#2EC4B6', to: '#0A7FD6' },
  jobs: { glyph: 'jobs', from: '#6C7BFF', to: '#2F3BC4' },
  memes: { glyph: 'memes', from: '#FFD54F', to: '#F59C00' },
  science: { glyph: 'science', from: '#8C6BFF', to: '#00A6E6' },
  anime: { glyph: 'anime', from: '#FF8FD8', to: '#C2389E' },
  basketball: { glyph: 'basketball', from: '#FFA552', to: '#EE6A14' },
  cricket: { glyph: 'cricket', from: '#3FA9F5', to: '#1E4FB8' },
  yoga: { glyph: 'yoga', from: '#B9A3FF', to: '#7B61D9' },
  startups: { glyph: 'startups', from: '#FFB057', to: '#F0533A' },
  design: { glyph: 'design', from: '#FF7EB3', to: '#7B4DFF' },
  deals: { glyph: 'deals', from: '#FF6B6B', to: '#D62F4B' },
  space: { glyph: 'space', from: '#5C5FD6', to: '#1A1D5E' },
  finance: { glyph: 'finance', from: '#2FD18B', to: '#0B7A55' },
  security: { glyph: 'security', from: '#3AA0C8', to: '#1F3F8F' },
  linux: { glyph: 'linux', from: '#2F3545', to: '#0B0D14' },
  marketing: { glyph: 'megaphone', from: '#FF8A65', to: '#E64A19' },
  pets: { glyph: 'pets', from: '#F7A26B', to: '#C8693B' },
  cars: { glyph: 'cars', from: '#E84A5F', to: '#8E1B2C' },
  chess: { glyph: 'chess', from: '#7A8599', to: '#3A4254' },
  climate: { glyph: 'climate', from: '#9BE15D', to: '#3BAA4D' },
  phones: { glyph: 'phones', from: '#26C6DA', to: '#00838F' },
  education: { glyph: 'education', from: '#4FC3F7', to: '#3949AB' },
  events: { glyph: 'events', from: '#FF7043', to: '#AD1457' },
  housing: { glyph: 'housing', from: '#64B5F6', to: '#1565C0' },
  trains: { glyph: 'trains', from: '#26A69A', to: '#00695C' },
  weather: { glyph: 'weather', from: '#4FC3F7', to: '#0288D1' },
  fashion: { glyph: 'fashion', from: '#F48FB1', to: '#AD1457' },
  quotes: { glyph: 'quotes', from: '#9575CD', to: '#4527A0' },
};

/**
 * This serves both as the visible tile and as the clip shape, which keeps the two outlines
 * identical. A clip path uses only geometry, so the '#000' passed for that use never shows.
 */
function tile(shape: 'circle' | 'square', fill: string): string {
  return shape === 'circle'
    ? `<circle cx="128" cy="128" r="128" fill="${fill}"/>`
    : `<rect width="256" height="256" rx="64" fill="${fill}"/>`;
}

/**
 * The index is the topic's position in the table: music (0) gets a circle, news (1) a rounded
 * square. Inserting a topic in the middle therefore flips the shape of every topic after it, while
 * appending leaves the existing pictures as they are.
 */
function topicAvatar(topic: Topic, index: number): () => string {
  // Alternate circles and rounded squares so a list of cards does not look stamped out.
  const shape = index % 2 === 0 ? 'circle' : 'square';
  // The shape is fixed when the table is built, but the markup is only assembled when the returned
  // function is called.
  return () => {
    const defs =
      linearGradient('background', [
        { offset: 0, color: topic.from },
        { offset: 1, color: topic.to },
      ]) +
      `<clipPath id="tile">${tile(shape, '#000')}</clipPath>` +
      dropShadow('lift', 4, 5, 0.18);
    // A glyph of 132 in a box of 256 leaves (256 - 132) / 2 = 62 on each side, used for both x and
    // y.
    const glyphSize = 132;
    const offset = (size - glyphSize) / 2;
    // The two faint circles run past the tile, the first one to x = 40 - 120 = -80, so they are
    // clipped to its outline. The glyph is drawn after that group and outside the clip, so its
    // shadow is not cut by it.
    return svgDocument(
      size,
      size,
      tile(shape, 'url(#background)') +
        '<g clip-path="url(#tile)" fill="#FFFFFF">' +
        '<circle cx="40" cy="22" r="120" fill-opacity="0.10"/>' +
        '<circle cx="236" cy="244" r="70" fill-opacity="0.08"/></g>' +
        `<g filter="url(#lift)">${glyph(topic.glyph, '#FFFFFF', offset, offset, glyphSize)}</g>`,
      defs,
    );
  };
}

/**
 * Object.entries returns these names in the order they are written, which is what gives
 * topicAvatar a stable index. The keys stay bare topic names, without a file extension.
 */
export const avatars: Record<string, () => string> = Object.fromEntries(
  Object.entries(topics).map(([name, topic], index) => [name, topicAvatar(topic, index)]),
);

/**
 * A new style needs a case in hairFront, which has no default. hairBack accepts it silently and
 * draws nothing behind the head.
 */
type HairStyle = 'short' | 'long' | 'bun' | 'curly' | 'beanie' | 'side';

interface Donor {
  /**
   * Radial gradient colours: the first at offset 0, the second at offset 1.
   */
  background: [string, string];
  skin: string;
  hair: string;
  shirt: string;
  style: HairStyle;
}

/**
 * The order matters, because donators keeps the same positions and has no names to look up by.
 */
const donors: Donor[] = [
  {
    background: ['#7FD3F7', '#00AEEF'],
    skin: '#F2C9A5',
    hair: '#3B2A20',
    shirt: '#181F80',
    style: 'short',
  },
  {
    background: ['#FFB3BC', '#DB4F5E'],
    skin: '#C98D63',
    hair: '#1E1616',
    shirt: '#FFC107',
    style: 'long',
  },
  {
    background: ['#9EE6AE', '#28A745'],
    skin: '#8D5A3C',
    hair: '#151010',
    shirt: '#FFFFFF',
    style: 'curly',
  },
  {
    background: ['#FFE08A', '#FFB300'],
    skin: '#F6D5BD',
    hair: '#B8642E',
    shirt: '#007BFF',
    style: 'bun',
  },
  {
    background: ['#B9A8FF', '#6A45E0'],
    skin: '#E0AC84',
    hair: '#2B2B33',
    shirt: '#00AEEF',
    style: 'beanie',
  },
  {
    background: ['#8FA0FF', '#181F80'],
    skin: '#B07650',
    hair: '#4A3222',
    shirt: '#DB4F5E',
    style: 'side',
  },
];

/**
 * This layer is painted before the shirt, neck and face, which then cover its middle. Only the
 * parts beyond them stay visible, such as the top of the bun: it spans y 26 to 74, while the face
 * begins at 112 - 48 = 64.
 */
function hairBack(donor: Donor): string {
  switch (donor.style) {
    case 'long':
      return `<path d="M76 112C76 70 98 52 128 52S180 70 180 112V196H76Z" fill="${donor.hair}"/>`;
    case 'bun':
      return `<circle cx="128" cy="50" r="24" fill="${donor.hair}"/>`;
    default:
      return '';
  }
}

/**
 * Painted after the face so that it covers the forehead. The paths fit the fixed face ellipse at
 * (128, 112) with radii 42 and 48, so moving or resizing the face means redrawing them.
 */
function hairFront(donor: Donor): string {
  switch (donor.style) {
    case 'short':
      return `<path d="M86 108C84 76 104 60 130 60C156 60 174 76 170 110C160 92 140 86 122 88C106 90 94 96 86 108Z" fill="${donor.hair}"/>`;
    case 'long':
      return `<path d="M84 116C82 80 104 62 128 62S174 80 172 116C164 96 150 84 128 82C108 84 92 96 84 116Z" fill="${donor.hair}"/>`;
    case 'bun':
      return `<path d="M86 110C86 80 104 66 128 66S170 80 170 110C158 92 142 86 128 86S98 92 86 110Z" fill="${donor.hair}"/>`;
    case 'curly': {
      // Each entry is centre x, centre y and radius, mirrored about x = 128. Neighbours overlap,
      // so the circles merge into one mass of hair: the first two are about 23 apart, with radii
      // of 18 and 19.
      const curls = [
        [92, 96, 18],
        [106, 78, 19],
        [128, 70, 20],
        [150, 78, 19],
        [164, 96, 18],
      ];
      return curls
        .map(([cx, cy, r]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${donor.hair}"/>`)
        .join('');
    }
    case 'beanie':
      // The white band spans y 98 to 114 and must follow the cap, whose lower edge at 104 it
      // hides. The pompom likewise covers the cap's top at 56.
      return (
        `<path d="M84 104C84 74 104 56 128 56S172 74 172 104Z" fill="${donor.shirt}"/>` +
        `<rect x="80" y="98" width="96" height="16" rx="8" fill="#FFFFFF" fill-opacity="0.9"/>` +
        `<circle cx="128" cy="52" r="10" fill="#FFFFFF" fill-opacity="0.9"/>`
      );
    case 'side':
      return `<path d="M86 112C82 78 104 60 132 62C158 64 174 82 170 112C160 100 146 90 112 88C102 94 92 102 86 112Z" fill="${donor.hair}"/>`;
  }
}

/**
 * The same head and body geometry serves each donor; only the colours and the two hair layers
 * vary.
 */
function donorAvatar(donor: Donor): () => string {
  return () => {
    const defs =
      radialGradient(
        'background',
        [
          { offset: 0, color: donor.background[0] },
          { offset: 1, color: donor.background[1] },
        ],
        [0.3, 0.25],
        0.95,
      ) + '<clipPath id="tile"><circle cx="128" cy="128" r="128"/></clipPath>';
    // The beanie style takes its colour from the shirt, so give it a contrasting top.
    const shirt = donor.style === 'beanie' ? '#FFFFFF' : donor.shirt;
    // The layers go from back to front: rear hair, shirt, neck, neck shadow, face, front hair. The
    // neck starts at y 150 and the face ends at 160, so drawing the face later hides the join. The
    // shoulders continue to y 268, below the picture, and the clip trims them to the circle.
    return svgDocument(
      size,
      size,
      '<circle cx="128" cy="128" r="128" fill="url(#background)"/>' +
        '<g clip-path="url(#tile)">' +
        hairBack(donor) +
        `<path d="M40 268C40 206 80 176 128 176S216 206 216 268Z" fill="${shirt}"/>` +
        `<path d="M110 150H146V180C146 190 138 196 128 196S110 190 110 180Z" fill="${donor.skin}"/>` +
        `<path d="M110 168Q128 178 146 168V176Q128 186 110 176Z" fill="#000" fill-opacity="0.10"/>` +
        `<ellipse cx="128" cy="112" rx="42" ry="48" fill="${donor.skin}"/>` +
        hairFront(donor) +
        '</g>',
      defs,
    );
  };
}

/**
 * map also passes an index and the array, which donorAvatar ignores because it takes one
 * parameter. The result is a list of drawing functions, not of finished pictures.
 */
export const donators = donors.map(donorAvatar);
