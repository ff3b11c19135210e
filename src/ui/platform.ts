import { Dimensions, Keyboard, Platform } from 'react-native';

import type { UiContext } from './overlays';

/** Widest column the app uses in a browser window wider than a phone. */
export const PHONE_COLUMN_MAX_WIDTH = 440;

export function hideKeyboard(_context?: UiContext): void {
  Keyboard.dismiss();
}

/** In a wide browser window the app lives in a phone-width column. */
export function getWidth(_context?: UiContext): number {
  const { width } = Dimensions.get('window');
  return Platform.OS === 'web' ? Math.min(width, PHONE_COLUMN_MAX_WIDTH) : width;
}

export function getHeight(_context?: UiContext): number {
  return Dimensions.get('window').height;
}
