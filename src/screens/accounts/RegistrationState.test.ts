/*
 * Runs the state's timer on Jest's fake clock, so the pause is checked to the millisecond without
 * waiting.
 */
import { reaction } from 'mobx';

import { EMAIL_HINT_PAUSE_MS, RegistrationState } from './RegistrationState';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the e-mail advisory of one registration dialog', () => {
  it('stays away for 4 seconds after each refusal of the address, counted from the last', () => {
    const state = new RegistrationState();
    const seen: boolean[] = [];
    const stop = reaction(
      () => state.emailHintVisible,
      (visible) => seen.push(visible),
    );
    state.hideEmailHintForAWhile();
    jest.advanceTimersByTime(EMAIL_HINT_PAUSE_MS - 1000);
    state.hideEmailHintForAWhile();
    // The second refusal comes at 3000 ms and restarts the pause, so the advisory is due at 7000
    // ms and not at 4000; one millisecond before that it is still hidden.
    jest.advanceTimersByTime(EMAIL_HINT_PAUSE_MS - 1);
    expect(state.emailHintVisible).toBe(false);
    jest.advanceTimersByTime(1);
    expect(state.emailHintVisible).toBe(true);
    // A reaction reports changes only: neither the initial true nor the repeated false is
    // recorded.
    expect(seen).toEqual([false, true]);
    stop();
  });

  it('leaves no timer behind once the dialog has gone', () => {
    const state = new RegistrationState();
    state.hideEmailHintForAWhile();
    state.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
