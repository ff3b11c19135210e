/*
 * Checks which addresses reach the system's Linking and which end in the error toast. Each case
 * goes through redirectToLinkOther with Linking mocked, then looks at the calls to openURL and at
 * the shared toastStore. The two tables also ask isOpenableAddress directly, so the check and the
 * opening are held to the same answer. The last two cases pass the scheme check and fail later, in
 * Linking itself.
 */
import { Linking } from 'react-native';

import { resetApp } from '@/testing/resetApp';

import { isOpenableAddress, redirectToLinkOther } from './links';
import { toastStore } from './overlayStores';

const ERROR_TOAST = {
  kind: 'error',
  title: 'Error',
  message: 'This link could not be opened.',
};

beforeEach(() => {
  // A refused address leaves a toast with a 3 second timer; on fake time it cannot run out during
  // a case.
  jest.useFakeTimers();
  resetApp();
  // Both mocks agree to everything by default, so a refusal in the table below can come only from
  // the scheme check.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  // The toolkit's Linking is a mock of its own, whose calls outlive a restored spy.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * Leaves out the id, which the store counts up with each toast, so that toasts can be compared by
 * what they show.
 */
function shownToasts() {
  return toastStore.toasts.map(({ kind, title, message }) => ({ kind, title, message }));
}

describe('addresses the app hands to the system', () => {
  it.each([
    ['https', 'https://t.me/news', 'https://t.me/news'],
    ['http', 'http://example.com/a?b=1#c', 'http://example.com/a?b=1#c'],
    ['http with a path alone', 'http://example.com/a', 'http://example.com/a'],
    ['Telegram', 'tg://resolve?domain=x', 'tg://resolve?domain=x'],
    ['Telegram, a channel by name', 'tg://resolve?domain=news', 'tg://resolve?domain=news'],
    ['a scheme in capitals', 'HTTPS://T.ME/NEWS', 'HTTPS://T.ME/NEWS'],
    // What a browser drops is dropped here too, so the address opened is the one checked.
    ['spaces and a newline around it', '  https://t.me/news\n', 'https://t.me/news'],
    ['a control character in front', '\u0001https://t.me/news', 'https://t.me/news'],
    ['a tab inside the scheme', 'ht\ttps://t.me/news', 'https://t.me/news'],
  ])('opens %s', async (_, given, opened) => {
    expect(isOpenableAddress(given)).toBe(true);
    await redirectToLinkOther(given);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([[opened]]);
    expect(shownToasts()).toEqual([]);
  });
});

describe('addresses refused with the error toast', () => {
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: in mixed letters', 'JaVaScRiPt:alert(1)'],
    ['javascript: after spaces', '   javascript:alert(1)'],
    ['javascript: after a NUL', '\u0000javascript:alert(1)'],
    ['javascript: after a control character', '\u0001javascript:alert(1)'],
    ['javascript: after a tab', '\tjavascript:alert(1)'],
    ['javascript: after a newline', '\njavascript:alert(1)'],
    ['javascript: split by a tab', 'java\tscript:alert(1)'],
    ['javascript: split by a newline', 'java\nscript:alert(1)'],
    ['javascript: split by a carriage return', 'java\rscript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['data: with markup alone', 'data:text/html,<b>x</b>'],
    ['file:', 'file:///etc/passwd'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
    ['intent: without a path', 'intent://scan#Intent;end'],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['a path', '/x'],
    ['a file name', 'x.html'],
    ['an address without a scheme', '//evil.example/x'],
    ['words', 'not a link'],
    ['empty', ''],
    ['only spaces', '   '],
    // A slide or banner whose link the service left out.
    ['the text "null"', 'null'],
    // A browser keeps these, so what follows is read as a relative address.
    ['https: after a no-break space', '\u00a0https://t.me/news'],
    ['https: after a byte-order mark', '\ufeffhttps://t.me/news'],
  ])('%s', async (_, given) => {
    expect(isOpenableAddress(given)).toBe(false);
    await redirectToLinkOther(given);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(shownToasts()).toEqual([ERROR_TOAST]);
  });

  it('shows the error toast when the system cannot open the link', async () => {
    // The scheme is fine here, so the refusal comes from the second half of the condition, before
    // openURL is reached.
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    await redirectToLinkOther('https://t.me/news');
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(shownToasts()).toEqual([ERROR_TOAST]);
  });

  it('shows the error toast when opening fails', async () => {
    // The rejection is caught only because redirectToLinkOther awaits openURL; the promise it
    // returns still resolves.
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('no browser'));
    await redirectToLinkOther('https://t.me/news');
    expect(shownToasts()).toEqual([ERROR_TOAST]);
  });
});
