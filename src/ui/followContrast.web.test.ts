/*
 * Runs the browser version of followSystemContrast against a fake matchMedia and reads the outcome
 * from the shared systemContrast observable. Each case replaces window.matchMedia before the call,
 * since the function looks it up when called; the hooks then put the earlier value back and reset
 * the app.
 */
import { act } from '@testing-library/react-native';

import { resetApp } from '@/testing/resetApp';

import { systemContrast } from './contrast';
import { followSystemContrast } from './followContrast.web';

afterEach(() => act(() => resetApp()));

describe('the browser’s prefers-contrast', () => {
  const original = window.matchMedia;
  afterEach(() => {
    window.matchMedia = original;
  });

  // One query object answers each call, so change() reaches the very object the code under test
  // holds.
  function fakeQuery(matches: boolean) {
    const listeners = new Set<() => void>();
    const query = {
      matches,
      addEventListener: (_event: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_event: string, listener: () => void) => listeners.delete(listener),
    };
    const asked: string[] = [];
    window.matchMedia = ((text: string) => {
      asked.push(text);
      return query;
    }) as unknown as typeof window.matchMedia;
    return {
      asked,
      listeners,
      // The flag flips before the listeners run, because they take no event and read query.matches
      // themselves.
      change: (more: boolean) => {
        query.matches = more;
        for (const listener of listeners) listener();
      },
    };
  }

  it('is read at once, followed on change, and let go on stop', () => {
    const query = fakeQuery(true);
    const stop = followSystemContrast();
    expect(query.asked).toEqual(['(prefers-contrast: more)']);
    expect(systemContrast.more).toBe(true);

    query.change(false);
    expect(systemContrast.more).toBe(false);
    query.change(true);
    expect(systemContrast.more).toBe(true);

    stop();
    expect(query.listeners.size).toBe(0);
  });

  it('a browser without matchMedia keeps the product’s colours', () => {
    window.matchMedia = undefined as unknown as typeof window.matchMedia;
    // The second pair of parentheses calls the returned stop function, which must work even when
    // nothing was followed.
    followSystemContrast()();
    expect(systemContrast.more).toBe(false);
  });
});
