/*
 * Checks the timing of toasts and the life of loading dialogs, through the functions of overlays
 * and the state of the two shared stores. Time is faked, so a case decides when a toast runs out
 * and when a loading dialog's zero-delay timer fires.
 */
import { resetApp } from '@/testing/resetApp';

import {
  hideLoadingDialog,
  showLoadingDialog,
  toastError,
  toastSuccess,
  toastWarning,
} from './overlays';
import { dialogStore, toastStore } from './overlayStores';

beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('toasts', () => {
  it.each([
    ['an error toast without a duration', () => toastError('T', 'M'), 3000],
    ['an error toast of 5 seconds', () => toastError('T', 'M', 5), 5000],
    ['a success toast', () => toastSuccess('T', 'M'), 3000],
    ['a warning toast', () => toastWarning('T', 'M'), 3000],
  ])('%s stays its own time', (_case, show, durationMs) => {
    show();
    // Stops one millisecond short, then takes the last one: a toast of 5 seconds is still there at
    // 4999 and gone at 5000.
    jest.advanceTimersByTime(durationMs - 1);
    expect(toastStore.toasts).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(toastStore.toasts).toHaveLength(0);
  });

  it('shows several at once, each leaving on its own time', () => {
    toastError('First', 'a', 5);
    toastSuccess('Second', 'b', 1);
    expect(toastStore.toasts.map((toast) => toast.title)).toEqual(['First', 'Second']);
    // Only the second toast's 1000 ms have passed; the first has 4000 left.
    jest.advanceTimersByTime(1000);
    expect(toastStore.toasts.map((toast) => toast.title)).toEqual(['First']);
  });
});

describe('loading dialog', () => {
  it('opens on the next turn, not at once', () => {
    const screen = {};
    showLoadingDialog(screen);
    expect(dialogStore.dialogs).toHaveLength(0);
    // Advancing by 0 runs the timers that are already due, which is what opens the dialog.
    jest.advanceTimersByTime(0);
    expect(dialogStore.dialogs).toHaveLength(1);
    hideLoadingDialog(screen);
    expect(dialogStore.dialogs).toHaveLength(0);
  });

  it('closes nothing else when the user already dismissed it', () => {
    const screen = {};
    const beneath = dialogStore.open(() => null);
    showLoadingDialog(screen);
    jest.advanceTimersByTime(0);
    // Closing by the back key runs the dialog's onClose, which forgets the pending entry, so the
    // hide that follows finds nothing for this screen.
    expect(dialogStore.closeNewestForBack()).toBe(true); // the user's back key
    hideLoadingDialog(screen);
    expect(dialogStore.isOpen(beneath)).toBe(true);
  });

  it('never opens when hidden before its turn came', () => {
    const screen = {};
    showLoadingDialog(screen);
    hideLoadingDialog(screen);
    jest.advanceTimersByTime(0);
    expect(dialogStore.dialogs).toHaveLength(0);
  });

  it('closes only the dialog of its own context', () => {
    const first = {};
    const second = {};
    showLoadingDialog(first);
    showLoadingDialog(second);
    jest.advanceTimersByTime(0);
    hideLoadingDialog(first);
    expect(dialogStore.dialogs).toHaveLength(1);
    // Contexts are compared by identity, so two empty objects count as two screens.
    expect(dialogStore.dialogs[0]?.owner).toBe(second);
  });
});
