import { Linking } from 'react-native';

import { resetApp } from '@/testing/resetApp';

import { dialogStore, toastStore } from './overlayStores';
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

describe('toasts', () => {
  it.each([
    ['an error toast without a duration', () => Utils.toastError('T', 'M'), 3000],
    ['an error toast of 5 seconds', () => Utils.toastError('T', 'M', 5), 5000],
    ['a success toast', () => Utils.toastSuccess('T', 'M'), 3000],
    ['a warning toast', () => Utils.toastWarning('T', 'M'), 3000],
  ])('%s stays its own time', (_case, show, durationMs) => {
    show();
    jest.advanceTimersByTime(durationMs - 1);
    expect(toastStore.toasts).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(toastStore.toasts).toHaveLength(0);
  });

  it('shows several at once, each leaving on its own time', () => {
    Utils.toastError('First', 'a', 5);
    Utils.toastSuccess('Second', 'b', 1);
    expect(toastStore.toasts.map((toast) => toast.title)).toEqual(['First', 'Second']);
    jest.advanceTimersByTime(1000);
    expect(toastStore.toasts.map((toast) => toast.title)).toEqual(['First']);
  });
});

describe('loading dialog', () => {
  it('opens on the next turn, not at once', () => {
    const screen = {};
    Utils.showLoadingDialog(screen);
    expect(dialogStore.dialogs).toHaveLength(0);
    jest.advanceTimersByTime(0);
    expect(dialogStore.dialogs).toHaveLength(1);
    Utils.hideLoadingDialog(screen);
    expect(dialogStore.dialogs).toHaveLength(0);
  });

  it('closes nothing else when the user already dismissed it', () => {
    const screen = {};
    const beneath = dialogStore.open(() => null);
    Utils.showLoadingDialog(screen);
    jest.advanceTimersByTime(0);
    expect(dialogStore.closeNewestForBack()).toBe(true); // the user's back key
    Utils.hideLoadingDialog(screen);
    expect(dialogStore.isOpen(beneath)).toBe(true);
  });

  it('never opens when hidden before its turn came', () => {
    const screen = {};
    Utils.showLoadingDialog(screen);
    Utils.hideLoadingDialog(screen);
    jest.advanceTimersByTime(0);
    expect(dialogStore.dialogs).toHaveLength(0);
  });

  it('closes only the dialog of its own context', () => {
    const first = {};
    const second = {};
    Utils.showLoadingDialog(first);
    Utils.showLoadingDialog(second);
    jest.advanceTimersByTime(0);
    Utils.hideLoadingDialog(first);
    expect(dialogStore.dialogs).toHaveLength(1);
    expect(dialogStore.dialogs[0]?.owner).toBe(second);
  });
});

describe('alphaNumeric', () => {
  it.each([
    ['john_doe-42', 'johndoe42'],
    ['a b\tc', 'abc'],
    ['Zoë日本', 'Zo'],
    ['ABCxyz019', 'ABCxyz019'],
  ])('%j becomes %j', (typed, kept) => {
    expect(Utils.applyInputFilters(typed, Utils.alphaNumeric())).toBe(kept);
  });
});

describe('redirectToLinkOther', () => {
  it.each(['https://t.me/news', 'http://example.com/a', 'tg://resolve?domain=news'])(
    'opens %s',
    async (url) => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await Utils.redirectToLinkOther(url);
      expect(open).toHaveBeenCalledWith(url);
      expect(toastStore.toasts).toHaveLength(0);
    },
  );

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'not a link',
  ])('refuses %s with the error toast', async (url) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await Utils.redirectToLinkOther(url);
    expect(open).not.toHaveBeenCalled();
    expect(toastStore.toasts.map(({ title, message }) => ({ title, message }))).toEqual([
      { title: 'Error', message: 'Sorry, could not able to open this link.' },
    ]);
  });

  it('shows the error toast when the system cannot open the link', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await Utils.redirectToLinkOther('https://t.me/news');
    expect(toastStore.toasts).toHaveLength(1);
  });
});

describe('preferences store', () => {
  it('gives "" for a key never written, and the text once written', async () => {
    jest.useRealTimers();
    expect(await Utils.getStringValuesSF('neverWritten')).toBe('');
    expect(await Utils.addStringToSF('prefTelId', 'alice')).toBe(true);
    expect(await Utils.getStringValuesSF('prefTelId')).toBe('alice');
  });
});
