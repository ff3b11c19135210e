import { StyleSheet } from 'react-native';

import { systemContrast } from './contrast';

/** The app's colours, each written once per palette; there is no dark theme. */
export interface Palette {
  primary: string;
  accent: string;
  lightBlue: string;
  /** Addresses and other text the user can follow. */
  linkText: string;
  pending: string;
  green: string;
  yellow: string;
  red: string;
  gray: string;
  black: string;
  white: string;
  error: string;
  /** A control that cannot be used now. */
  disabled: string;
  /** Under a form or a result card on the page, which shows through it. */
  panel: string;
  toastError: string;
  toastSuccess: string;
  toastWarning: string;
}

/** The product's own colours, in force unless the system asks for more contrast. */
export const STANDARD_PALETTE: Readonly<Palette> = {
  primary: '#181F80',
  accent: '#00AEEF',
  lightBlue: '#D3EDFA',
  linkText: '#007BFF',
  pending: '#17A2B8',
  green: '#28A745',
  yellow: '#FFC107',
  red: '#DB4F5E',
  gray: '#666666',
  black: '#000000',
  white: '#FFFFFF',
  error: '#B00020',
  disabled: '#BBBBBB',
  // The accent colour at one-tenth strength.
  panel: 'rgba(0, 174, 239, 0.1)',
  toastError: 'rgba(219, 79, 94, 0.7)',
  toastSuccess: 'rgba(40, 167, 69, 0.7)',
  toastWarning: 'rgba(255, 193, 7, 0.7)',
};

/**
 * The same hues, darkened until text on white, on the page's light blue and white text on them
 * reads at 4.5:1 or more; toasts are opaque, so nothing behind them thins their text.
 */
export const HIGH_CONTRAST_PALETTE: Readonly<Palette> = {
  primary: '#181F80',
  accent: '#006E9A',
  lightBlue: '#D3EDFA',
  linkText: '#0055B8',
  pending: '#0E6E7E',
  green: '#1C7430',
  yellow: '#8A6100',
  red: '#B02A3A',
  gray: '#595959',
  black: '#000000',
  white: '#FFFFFF',
  error: '#B00020',
  disabled: '#8C8C8C',
  // Lighter than the page rather than darker, so text that reads on the page reads here too.
  panel: 'rgba(255, 255, 255, 0.6)',
  toastError: '#B02A3A',
  toastSuccess: '#1C7430',
  toastWarning: '#8A6100',
};

/** The palette in force; an observer that reads it redraws when the system setting changes. */
export function currentPalette(): Readonly<Palette> {
  return systemContrast.more ? HIGH_CONTRAST_PALETTE : STANDARD_PALETTE;
}

/**
 * The colours of the palette in force, by name. Read them while drawing, in an observer or in a
 * plain piece that one draws with itself: a value kept at module level stays in the palette of
 * the start, and a memo that is no observer keeps the palette it was drawn in.
 */
export const colors: Readonly<Palette> = Object.defineProperties(
  {} as Palette,
  Object.fromEntries(
    Object.keys(STANDARD_PALETTE).map((name) => [
      name,
      { enumerable: true, get: () => currentPalette()[name as keyof Palette] },
    ]),
  ),
);

/** The box of every one-line field: white, framed in the accent colour. */
/**
 * For a card or panel that only its shadow marks out from the page: an edge no one sees in the
 * product's colours, which forced colours (Windows high contrast) paint as they drop the shadow.
 */
export const FORCED_COLOURS_EDGE = { borderWidth: 1, borderColor: 'transparent' } as const;

export function fieldBox(palette: Readonly<Palette>) {
  return {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: 5,
    minHeight: 48,
  } as const;
}

/**
 * A module's style sheet drawn from a palette: the returned function, called while drawing (as
 * for `colors`), gives the sheet of the palette in force, each made once.
 */
export function stylesForPalette<Styles extends StyleSheet.NamedStyles<Styles>>(
  build: (palette: Readonly<Palette>) => Styles,
): () => Styles {
  const sheets = new Map<Readonly<Palette>, Styles>();
  return () => {
    const shown = currentPalette();
    let sheet = sheets.get(shown);
    if (!sheet) {
      sheet = StyleSheet.create(build(shown));
      sheets.set(shown, sheet);
    }
    return sheet;
  };
}
