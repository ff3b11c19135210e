import { HIGH_CONTRAST_PALETTE, STANDARD_PALETTE, type Palette } from './theme';

// WCAG 2 relative luminance and contrast ratio, of opaque #RRGGBB colours only: a colour with
// transparency has no ratio until it is known what shows through it.
function luminance(colour: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!match) throw new Error(`${colour} is not an opaque #RRGGBB colour`);
  const [red, green, blue] = match.slice(1).map((hex) => {
    const channel = parseInt(hex, 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

function contrastRatio(first: string, second: string): number {
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a) as [
    number,
    number,
  ];
  return (lighter + 0.05) / (darker + 0.05);
}

/** An rgba() colour laid over an opaque one, as the eye sees it: opaque #RRGGBB. */
function over(colour: string, background: string): string {
  const match = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (!match) return colour;
  const alpha = Number(match[4]);
  const below = [1, 3, 5].map((at) => parseInt(background.slice(at, at + 2), 16));
  const mixed = [1, 2, 3].map((channel, index) =>
    Math.round(Number(match[channel]) * alpha + below[index]! * (1 - alpha)),
  );
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

/** The hue in degrees, or undefined for a grey. */
function hue(colour: string): number | undefined {
  const [red, green, blue] = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
  const most = Math.max(red!, green!, blue!);
  const least = Math.min(red!, green!, blue!);
  if (most === least) return undefined;
  const span = most - least;
  const degrees =
    most === red
      ? ((green! - blue!) / span) * 60
      : most === green
        ? ((blue! - red!) / span + 2) * 60
        : ((red! - green!) / span + 4) * 60;
  return (degrees + 360) % 360;
}

describe('the measures themselves', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    // The product's own figures: white on the accent blue, white on yellow.
    ['#FFFFFF', '#00AEEF', 2.53],
    ['#FFFFFF', '#FFC107', 1.63],
  ])('%s against %s is %p:1', (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(second, first)).toBeCloseTo(ratio, 2);
  });

  it('refuses a colour with transparency', () => {
    expect(() => luminance('rgba(0, 0, 0, 0.7)')).toThrow(/not an opaque/);
  });

  it('lays a see-through colour over what is under it', () => {
    expect(over('rgba(255, 255, 255, 0.5)', '#000000')).toBe('#808080');
    expect(over('#123456', '#FFFFFF')).toBe('#123456');
  });
});

type Pair = [foreground: keyof Palette, background: keyof Palette];

/** Text as the app draws it: white on the filled boxes, coloured text on white and on the page. */
const TEXT_PAIRS: Pair[] = [
  ['white', 'primary'],
  ['white', 'accent'],
  ['white', 'linkText'],
  ['white', 'pending'],
  ['white', 'green'],
  ['white', 'yellow'],
  ['white', 'red'],
  ['white', 'gray'],
  ['white', 'toastError'],
  ['white', 'toastSuccess'],
  ['white', 'toastWarning'],
  ['black', 'white'],
  ['primary', 'white'],
  ['accent', 'white'],
  ['linkText', 'white'],
  ['green', 'white'],
  ['yellow', 'white'],
  ['red', 'white'],
  ['gray', 'white'],
  ['error', 'white'],
  ['black', 'lightBlue'],
  ['primary', 'lightBlue'],
  ['accent', 'lightBlue'],
  ['linkText', 'lightBlue'],
  ['green', 'lightBlue'],
  ['red', 'lightBlue'],
  ['gray', 'lightBlue'],
];

/** Fields' frames, the radio marker's ring and the tick box against what is around them. */
const BOUNDARY_PAIRS: Pair[] = [
  ['accent', 'white'],
  ['accent', 'lightBlue'],
  ['gray', 'white'],
  ['primary', 'white'],
];

describe('the high-contrast palette', () => {
  it.each(TEXT_PAIRS)('text in %s on %s reads at 4.5:1 or more', (foreground, background) => {
    const ratio = contrastRatio(
      HIGH_CONTRAST_PALETTE[foreground],
      HIGH_CONTRAST_PALETTE[background],
    );
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });

  // The panel shows the page through it, so it is measured laid over the page.
  it.each(['black', 'primary', 'accent', 'linkText', 'gray', 'red'] as const)(
    'text in %s on a panel over the page reads at 4.5:1 or more',
    (foreground) => {
      const panel = over(HIGH_CONTRAST_PALETTE.panel, HIGH_CONTRAST_PALETTE.lightBlue);
      expect(contrastRatio(HIGH_CONTRAST_PALETTE[foreground], panel)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(BOUNDARY_PAIRS)('a boundary in %s stands out from %s at 3:1 or more', (line, around) => {
    const ratio = contrastRatio(HIGH_CONTRAST_PALETTE[line], HIGH_CONTRAST_PALETTE[around]);
    expect(ratio).toBeGreaterThanOrEqual(3);
  });

  it('keeps the hue of each of the product colours', () => {
    for (const name of Object.keys(STANDARD_PALETTE) as (keyof Palette)[]) {
      const product = STANDARD_PALETTE[name];
      if (!product.startsWith('#')) continue;
      const own = hue(product);
      const high = hue(HIGH_CONTRAST_PALETTE[name]);
      if (own === undefined) {
        expect({ name, hue: high }).toEqual({ name, hue: undefined });
        continue;
      }
      const apart = Math.abs(((high! - own + 540) % 360) - 180);
      expect({ name, within10Degrees: apart <= 10 }).toEqual({ name, within10Degrees: true });
    }
  });

  it('names every colour the product palette names', () => {
    expect(Object.keys(HIGH_CONTRAST_PALETTE).sort()).toEqual(Object.keys(STANDARD_PALETTE).sort());
  });
});
