/*
 * Checks that the contrast setting reaches what is on the screen, and that the phone's own setting
 * reaches the contrast state. The first part switches the setting by hand and compares drawn
 * backgrounds with the two palettes. The second replaces the system's accessibility calls with a
 * fake whose answer and change events the test releases one by one, which lets it try the orders
 * in which they can arrive.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { withOverlays } from '@/testing/drawnScreens';
import { resetApp } from '@/testing/resetApp';

import { blueButton } from './buttons';
import { setMoreContrast, systemContrast } from './contrast';
import { followSystemContrast } from './followContrast';
import { toastStore } from './overlayStores';
import { HIGH_CONTRAST_PALETTE, STANDARD_PALETTE } from './theme';

beforeEach(() => resetApp());
afterEach(() => {
  // The reset changes state that drawn pieces observe, so it runs inside `act`, as their redraws
  // must.
  act(() => resetApp());
  jest.restoreAllMocks();
});

/**
 * Finds the element by `label` when one is given, otherwise by `testId`; one of the two has to be
 * passed.
 */
function backgroundOf(testIdOrLabel: { label?: string; testId?: string }) {
  const element = testIdOrLabel.label
    ? screen.getByRole('button', { name: testIdOrLabel.label })
    : screen.getByTestId(testIdOrLabel.testId!);
  // The style is a nested list in which later entries win, so it is flattened before the colour is
  // read.
  return StyleSheet.flatten(element.props.style).backgroundColor;
}

describe('drawn pieces follow the contrast setting while they are shown', () => {
  it('a button turns to the high palette and back', () => {
    render(<>{blueButton({ onTap: () => {}, label: 'Search' })}</>);
    expect(backgroundOf({ label: 'Search' })).toBe(STANDARD_PALETTE.accent);

    act(() => setMoreContrast(true));
    expect(backgroundOf({ label: 'Search' })).toBe(HIGH_CONTRAST_PALETTE.accent);

    act(() => setMoreContrast(false));
    expect(backgroundOf({ label: 'Search' })).toBe(STANDARD_PALETTE.accent);
  });

  it.each([
    ['error', 'toastError'],
    ['success', 'toastSuccess'],
    ['warning', 'toastWarning'],
  ] as const)('a shown %s toast turns opaque and back', (kind, colour) => {
    withOverlays(<></>);
    // `void` drops what `show` returns, so `act` gets nothing back that it could take for a
    // promise.
    act(() => void toastStore.show(kind, 'Title', 'Message', 3000));
    expect(backgroundOf({ testId: `toast-${kind}` })).toBe(STANDARD_PALETTE[colour]);

    act(() => setMoreContrast(true));
    expect(backgroundOf({ testId: `toast-${kind}` })).toBe(HIGH_CONTRAST_PALETTE[colour]);
    // Six hex digits leave no room for an alpha part, which is what makes the colour opaque.
    expect(HIGH_CONTRAST_PALETTE[colour]).toMatch(/^#[0-9A-F]{6}$/i);

    act(() => setMoreContrast(false));
    expect(backgroundOf({ testId: `toast-${kind}` })).toBe(STANDARD_PALETTE[colour]);
  });
});

type Listener = (more: boolean) => void;

/** The system's side: the question's answer, held until `answer`, and the change events. */
function fakeSystem(question: 'isDarkerSystemColorsEnabled' | 'isHighTextContrastEnabled') {
  // Keyed by event name: a second listener for the same event would replace the first.
  const listeners = new Map<string, Listener>();
  const removed: string[] = [];
  // Does nothing until the question is asked; each asking then puts its own promise's resolver
  // here, so only the latest one can be answered.
  let answer: (more: boolean) => void = () => {};
  const asked = jest
    .spyOn(AccessibilityInfo, question)
    .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: Listener,
  ) => {
    listeners.set(event, listener);
    // Removal is only recorded. The listener stays in the map, so `change` would still call it
    // after a stop.
    return { remove: () => removed.push(event) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return {
    asked,
    answer: async (more: boolean) => {
      // Resolving only queues the reactions to the promise; the await below gives them a turn
      // before the test looks at the state.
      answer(more);
      await Promise.resolve();
    },
    change: (event: string, more: boolean) => listeners.get(event)?.(more),
    listens: () => [...listeners.keys()],
    removed,
  };
}

describe('the phones’ contrast settings', () => {
  // `Platform.OS` is shared by all cases, so the value found at the start is put back after each
  // one.
  const platform = Platform.OS;
  afterEach(() => {
    Platform.OS = platform;
  });

  it.each([
    ['ios', 'isDarkerSystemColorsEnabled', 'darkerSystemColorsChanged'],
    ['android', 'isHighTextContrastEnabled', 'highTextContrastChanged'],
  ] as const)('%s: the answer, then each change, sets the state', async (os, question, event) => {
    Platform.OS = os;
    const system = fakeSystem(question);
    const stop = followSystemContrast();
    expect(system.asked).toHaveBeenCalledTimes(1);
    expect(system.listens()).toEqual([event]);

    // The answer sets true first, so the false that follows can only come from the change event.
    await system.answer(true);
    expect(systemContrast.more).toBe(true);
    system.change(event, false);
    expect(systemContrast.more).toBe(false);
    system.change(event, true);
    expect(systemContrast.more).toBe(true);

    stop();
    expect(system.removed).toEqual([event]);
  });

  it('asks only the platform’s own question: the other one never answers there', () => {
    Platform.OS = 'ios';
    const android = jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled');
    // A spy of an earlier case may be handed back with its calls.
    android.mockClear();
    fakeSystem('isDarkerSystemColorsEnabled');
    // The first call starts following and the second, on the function it returns, stops at once;
    // the question has been asked by then.
    followSystemContrast()();
    expect(android).not.toHaveBeenCalled();
  });

  it('a change that comes before the first answer is not undone by that answer', async () => {
    Platform.OS = 'ios';
    const system = fakeSystem('isDarkerSystemColorsEnabled');
    followSystemContrast();
    // The change arrives while the question is still open, so the late answer of false is the
    // older news and must lose.
    system.change('darkerSystemColorsChanged', true);
    await system.answer(false);
    expect(systemContrast.more).toBe(true);
  });

  it('an answer that comes after the stop is dropped', async () => {
    Platform.OS = 'android';
    const system = fakeSystem('isHighTextContrastEnabled');
    followSystemContrast()();
    // The answer is the opposite of the expected state, so a late write would show.
    await system.answer(true);
    expect(systemContrast.more).toBe(false);
  });

  it('a system without the setting keeps the product’s colours', async () => {
    Platform.OS = 'android';
    jest
      .spyOn(AccessibilityInfo, 'isHighTextContrastEnabled')
      .mockRejectedValue(new Error('not available'));
    followSystemContrast()();
    // Two turns let the rejection pass along a short promise chain, such as a `then` followed by a
    // `catch`, before the state is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(systemContrast.more).toBe(false);
  });
});
