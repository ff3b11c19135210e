import { act, screen } from '@testing-library/react-native';

import { DRAWN, setUpDrawnScreens } from '@/testing/drawnScreens';
import { setMoreContrast } from '@/ui/contrast';
import { HIGH_CONTRAST_PALETTE, STANDARD_PALETTE, type Palette } from '@/ui/theme';

// Every screen and dialog is drawn in the product's colours, then the system asks for more
// contrast while it is shown, then no longer: each time nothing of the other palette may be left,
// which a colour kept at module level, or read by a piece that does not redraw, would leave.

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

setUpDrawnScreens();

/** The colours of one palette that the other does not have. */
function onlyIn(shown: Readonly<Palette>, other: Readonly<Palette>): string[] {
  const others = new Set(Object.values(other).map((colour) => colour.toUpperCase()));
  return Object.values(shown).filter((colour) => !others.has(colour.toUpperCase()));
}

const STANDARD_ONLY = onlyIn(STANDARD_PALETTE, HIGH_CONTRAST_PALETTE);
const HIGH_ONLY = onlyIn(HIGH_CONTRAST_PALETTE, STANDARD_PALETTE);

/** The colours of `leftOver` still found in the drawn tree's props, styles and icons. */
function leftOver(colours: string[]): string[] {
  const drawn = JSON.stringify(screen.toJSON()).toUpperCase();
  return colours.filter((colour) => drawn.includes(colour.toUpperCase()));
}

it('the two palettes differ where the contrast needed it', () => {
  expect(STANDARD_ONLY).toEqual(expect.arrayContaining(['#00AEEF', '#FFC107']));
});

it.each(DRAWN.map((drawn) => [drawn.shows, drawn.draw] as const))(
  '%s takes the high palette and gives it back while shown',
  async (_shows, draw) => {
    await draw();
    expect(leftOver(HIGH_ONLY)).toEqual([]);

    act(() => setMoreContrast(true));
    expect(leftOver(STANDARD_ONLY)).toEqual([]);

    act(() => setMoreContrast(false));
    expect(leftOver(HIGH_ONLY)).toEqual([]);
  },
);
