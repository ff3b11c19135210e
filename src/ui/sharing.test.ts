/*
 * Checks how the share and clipboard helpers turn platform outcomes into plain results. The
 * clipboard module is replaced as a whole, while `Share` and `Platform` are altered within single
 * tests and put back afterwards.
 */
import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { copyToClipboard, offerToShareSheet } from './sharing';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

// Without this, `Platform.OS` would stay 'web' and the next test would get 'unavailable' before
// reaching the share sheet.
afterEach(() => jest.restoreAllMocks());

describe('the share sheet', () => {
  it('in a browser without one, is unavailable and nothing is shared', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // The test world has no navigator, let alone its share function.
    expect(globalThis.navigator?.share).toBeUndefined();
    const share = jest.spyOn(Share, 'share');
    expect(await offerToShareSheet('https://catalogue.example/')).toBe('unavailable');
    expect(share).not.toHaveBeenCalled();
  });

  it('counts as offered when the user closes it without a choice', async () => {
    // The helper catches this rejection, logs it and still falls through to 'offered'.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('AbortError'));
    expect(await offerToShareSheet('https://catalogue.example/')).toBe('offered');
  });
});

describe('the clipboard', () => {
  it.each([
    ['accepts the text', () => Promise.resolve(true), true],
    ['refuses it', () => Promise.resolve(false), false],
    ['cannot be reached', () => Promise.reject(new Error('NotAllowedError')), false],
  ])('delivers whether the text is there when it %s', async (_, answer, copied) => {
    // The bare mock returns undefined, so each row supplies its answer; the rejected one becomes
    // false in the helper's `catch`.
    jest.mocked(Clipboard.setStringAsync).mockImplementation(answer);
    expect(await copyToClipboard('text')).toBe(copied);
  });
});
