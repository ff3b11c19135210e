/*
 * Checks that a preference written through Utils reads back, and that an unknown key reads as
 * empty text.
 */
import { resetApp } from '@/testing/resetApp';

import { Utils } from './Utils';

beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('preferences store', () => {
  it('gives "" for a key never written, and the text once written', async () => {
    // The storage calls are awaited, and under fake timers nothing here would advance the clock.
    jest.useRealTimers();
    expect(await Utils.getStringValuesSF('neverWritten')).toBe('');
    expect(await Utils.addStringToSF('prefTelId', 'alice')).toBe(true);
    expect(await Utils.getStringValuesSF('prefTelId')).toBe('alice');
  });
});
