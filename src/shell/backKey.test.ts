/*
 * Checks what a back request or an Escape press uses up: the newest dialog first, then the open
 * drawer and, for back alone, the page history. Each test builds its own controller and shell,
 * puts pages, layers and toasts in place, calls the handlers directly and reads the outcome from
 * the return value, the page name and the stores. Dialogs and toasts sit in imported stores that
 * the tests share, so the reset before each test has to come first.
 */
import { MainController } from '@/controller/MainController';
import { resetApp } from '@/testing/resetApp';
import { dialogStore, toastStore } from '@/ui/overlayStores';

import { backStaysInApp, handleBackRequest, handleEscapeKey } from './backKey';
import { ShellState } from './ShellState';

function setUp() {
  return { controller: new MainController(), shell: new ShellState() };
}

beforeEach(() => {
  // Counts such as "one dialog left" hold only if no dialog or toast of an earlier test is still
  // in the shared stores.
  resetApp();
});

describe('the back key', () => {
  it('leaves the app from the featured list at start', () => {
    const { controller, shell } = setUp();
    expect(handleBackRequest(controller, shell)).toBe(false);
  });

  it('walks logo, donation, logo, back, back, back', () => {
    const { controller, shell } = setUp();
    controller.goToPage('HomeActivity');
    controller.goToPage('DonationText');
    controller.goToPage('HomeActivity');
    // Three visits leave two entries: the second visit to HomeActivity drops the first, so two
    // steps back reach the start page.
    expect(controller.navigationHistory).toEqual(['DonationText', 'HomeActivity']);

    expect(handleBackRequest(controller, shell)).toBe(true);
    expect(controller.pageName).toBe('DonationText');
    expect(handleBackRequest(controller, shell)).toBe(true);
    expect(controller.pageName).toBe('FeatureList');
    expect(handleBackRequest(controller, shell)).toBe(false);
  });

  it('after logout ("main") walks the old history, then shows the featured list, then leaves', () => {
    const { controller, shell } = setUp();
    controller.goToPage('HomeActivity');
    controller.showStartPageAfterLogout();
    // The name "main" differs from "FeatureList", so backStaysInApp is true here although no layer
    // is open.
    expect(controller.pageName).toBe('main');
    expect(handleBackRequest(controller, shell)).toBe(true);
    expect(controller.pageName).toBe('FeatureList');
    expect(handleBackRequest(controller, shell)).toBe(false);

    controller.showStartPageAfterLogout();
    expect(handleBackRequest(controller, shell)).toBe(true);
    expect(controller.pageName).toBe('FeatureList');
  });

  it('closes a dialog, then a drawer, then moves the page, and passes a toast by', () => {
    const { controller, shell } = setUp();
    controller.goToPage('HomeActivity');
    shell.open('language');
    dialogStore.open(() => null);
    toastStore.show('success', 'Login', 'Logged in', 5000);

    // One request closes one layer: closeNewestForBack delivers true, so neither shell.close nor
    // removeLastNavigation is reached.
    expect(handleBackRequest(controller, shell)).toBe(true);
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(handleBackRequest(controller, shell)).toBe(true);
    expect(shell.openDrawer).toBeNull();
    expect(controller.pageName).toBe('HomeActivity');
    expect(handleBackRequest(controller, shell)).toBe(true);
    expect(controller.pageName).toBe('FeatureList');
    // The toast leaves by its own time, not by the back key.
    expect(toastStore.toasts).toHaveLength(1);
  });

  it('keeps a dialog the user may not dismiss, and takes the request all the same', () => {
    const { controller, shell } = setUp();
    dialogStore.open(() => null, { dismissible: false });
    expect(handleBackRequest(controller, shell)).toBe(true);
    expect(dialogStore.dialogs).toHaveLength(1);
  });

  it.each([
    { case: 'on the featured list with nothing open', open: () => {}, stays: false },
    {
      case: 'on the featured list with a toast showing',
      open: () => toastStore.show('error', 'T', 'M', 3000),
      stays: false,
    },
    { case: 'with a drawer open', open: (shell: ShellState) => shell.open('menu'), stays: true },
    { case: 'with a dialog open', open: () => dialogStore.open(() => null), stays: true },
    {
      case: 'on another page',
      open: (_shell: ShellState, controller: MainController) => controller.goToPage('HomeActivity'),
      stays: true,
    },
  ])('tells the browser whether back stays in the app $case', ({ open, stays }) => {
    const { controller, shell } = setUp();
    open(shell, controller);
    // Asked before the request is handled, because handling changes the answer: once the menu over
    // the start page is closed, true becomes false.
    expect(backStaysInApp(controller, shell)).toBe(stays);
    // The browser's answer must match what the request then does.
    expect(handleBackRequest(controller, shell)).toBe(stays);
  });
});

describe('the Escape key in the browser', () => {
  it('closes the layers over the page, newest first, passes a toast by and never goes back a page', () => {
    const { controller, shell } = setUp();
    controller.goToPage('HomeActivity');
    shell.open('language');
    toastStore.show('warning', 'Tag', 'Type a tag', 3000);
    const first = dialogStore.open(() => null);
    const second = dialogStore.open(() => null);

    // Takes two items per press, the return value and the state after it, so five presses give ten
    // items.
    const taken: (string | boolean)[] = [];
    const state = () =>
      `${dialogStore.dialogs.map((dialog) => dialog.id).join('+') || 'no dialog'}, ${
        shell.openDrawer ?? 'no drawer'
      }, ${toastStore.toasts.length} toast(s)`;
    // Two dialogs and a drawer use up three presses; the other two show that further presses
    // deliver false and change nothing.
    for (let press = 0; press < 5; press += 1) {
      // Arguments are evaluated left to right, so state() reads the stores after the press has
      // been handled.
      taken.push(handleEscapeKey(shell), state());
    }
    expect(taken).toEqual([
      true,
      `${first}, language, 1 toast(s)`,
      true,
      'no dialog, language, 1 toast(s)',
      true,
      'no dialog, no drawer, 1 toast(s)',
      false,
      'no dialog, no drawer, 1 toast(s)',
      false,
      'no dialog, no drawer, 1 toast(s)',
    ]);
    // With equal ids, the expected text after the first press would match whichever dialog had
    // closed.
    expect(second).not.toBe(first);
    expect(controller.pageName).toBe('HomeActivity');
  });

  it('is taken but closes nothing while a dialog that must stay is on top', () => {
    const { shell } = setUp();
    shell.open('menu');
    dialogStore.open(() => null, { dismissible: false });
    // The dialog stays, yet closeNewestForBack delivers true, so handleEscapeKey stops before
    // shell.close and the menu beneath stays open too.
    expect(handleEscapeKey(shell)).toBe(true);
    expect(dialogStore.dialogs).toHaveLength(1);
    expect(shell.openDrawer).toBe('menu');
  });
});
