import { Linking } from 'react-native';

import { log } from '@/log';

import { label } from './labels';
import { toastError } from './overlays';

/** Schemes the app hands to the system; anything else ("javascript:", "file:", …) is refused. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tg:']);

/** Opens an outside address; one it may not or cannot open ends in the error toast. */
export async function redirectToLinkOther(url: string): Promise<void> {
  try {
    // The address handed on is the one checked, as a browser would read it.
    const address = asBrowsersRead(url);
    if (!isOpenableAddress(address) || !(await Linking.canOpenURL(address))) {
      throw new Error('the link cannot be opened');
    }
    await Linking.openURL(address);
  } catch (error) {
    log.failure('redirectToLinkOther', error);
    toastError(label('error'), label('linkNotOpened'));
  }
}

/**
 * What a browser drops before it reads an address: C0 controls and spaces at either end, tabs and
 * newlines anywhere. Not `trim()`, which also drops Unicode spaces that a browser keeps: a no-break
 * space before "https:" passed the check and then opened as a relative address.
 */
function asBrowsersRead(url: string): string {
  return url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/** The scheme is read by hand: the URL class of React Native does not parse every part. */
export function isOpenableAddress(url: string): boolean {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(asBrowsersRead(url))?.[1];
  return scheme !== undefined && OPENABLE_SCHEMES.has(`${scheme.toLowerCase()}:`);
}
