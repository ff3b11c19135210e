import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { log } from '@/log';

/** Puts `text` on the system clipboard; delivers whether it is there. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch (error) {
    log.failure('copyToClipboard', error);
    return false;
  }
}

/**
 * Offers `text` through the system share sheet. A browser without one (no Web Share API)
 * delivers "unavailable", and the caller falls back to the clipboard.
 */
export async function offerToShareSheet(text: string): Promise<'offered' | 'unavailable'> {
  if (Platform.OS === 'web' && typeof globalThis.navigator?.share !== 'function') {
    return 'unavailable';
  }
  try {
    await Share.share({ message: text });
  } catch (error) {
    // Closing the sheet without a choice ends here too; there is nothing to tell the user.
    log.failure('offerToShareSheet', error);
  }
  return 'offered';
}
