/*
 * Runs the same check on eight request buttons, from the login dialog to the search page. Each
 * case draws its screen over a fake transport whose answer to the button's address is held back,
 * so the test can look at the button before, during and after the request. The helpers at the top
 * build a controller and open dialogs or fill forms, the case table says how each screen gets
 * ready, and the loop at the end taps and checks. A last test closes the login dialog mid-request
 * and opens it again.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import type { MainController } from '@/controller/MainController';
import { DashBoard, LinkData, LinkList } from '@/Model';
import { LinkKind } from '@/Model/FeatureList';
import SearchLinkActivity from '@/screens/catalogue/SearchLinkActivity';
import { ShownPage, threeLinks } from '@/screens/mylinks/myLinksTestPages';
import { openNewFeaturing } from '@/screens/mylinks/purchase/FeaturePurchase';
import type { FeaturePurchaseState } from '@/screens/mylinks/purchase/FeaturePurchaseState';
import {
  EditLinkActivity as EditLinkForm,
  SearchResultActivity as NewLinkForm,
} from '@/screens/submission/LinkForm';
import type { TransportResult } from '@/service/ResponseClass';
import {
  addresses,
  drawnTexts,
  newController,
  setUpDrawnScreens,
  withOverlays,
} from '@/testing/drawnScreens';
import { deferred, FakeTransport, json200 } from '@/testing/fakeTransport';
import { wait } from '@/testing/screenTime';
import { isLoadingDialog } from '@/ui/overlays';
import { dialogStore } from '@/ui/overlayStores';

// Every button that sends a request shows busy while it is on its way: a second tap is refused
// where the user can see it, and the button comes back however the request ends.

setUpDrawnScreens();

const type = (name: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(name), text);

/**
 * Draws an empty page with the overlays first, so that the dialog has somewhere to appear, then
 * lets the caller open it on a new controller.
 */
async function openDialog(open: (controller: MainController) => void, transport: FakeTransport) {
  const controller = newController(transport);
  withOverlays(<></>);
  // The async act with one resolved promise lets work that continues after an await finish inside
  // act, so its state updates are drawn before the next step.
  await act(async () => {
    open(controller);
    await Promise.resolve();
  });
  await wait(10);
}

function fillLinkForm() {
  type('Link title', 'Cafe');
  type('Description', 'Cosy corner');
  type('Enter link', 'cafe_tokyo');
  type('Main tag 1', 'coffee');
  type('Main tag 2', 'tokyo');
  type('Main tag 3', 'cafe');
}

/**
 * Gives the link screens the records they start from. The setup runs in one MobX action, so
 * observers see the finished state and not its steps. Callers then go on to their own page with
 * the returned controller.
 */
function linkFormController(transport: FakeTransport) {
  const controller = newController(transport);
  runInAction(() => {
    controller.dashboard = DashBoard.fromJson({ generate_id: 'TGL-1', sliderArr: [] });
    controller.telegramId = 'demouser';
    controller.submittedLinks = LinkList.fromJson(threeLinks);
    controller.goToPage('SubmittedLink');
  });
  return controller;
}

/**
 * One row of the table. After `draw` the button must be on the screen and idle, with its request
 * not yet sent, because the test checks for exactly one request after the tap.
 */
interface BusyCase {
  /** Where the button is. */
  place: string;
  /** The button's name. */
  button: string;
  /** The address of the request the tap sends. */
  address: string;
  /** An answer the service gives that leaves the button on the screen. */
  answer: TransportResult;
  /** Draws the screen with what the request needs filled in. */
  draw: (transport: FakeTransport) => Promise<void>;
  /** What follows the tap before the request goes, e.g. a question to confirm. */
  afterTap?: () => Promise<void>;
}

/**
 * Each answer except the search page's is a refusal, such as success "false" or status 0. The
 * search page gets an accepted but empty result.
 */
const CASES: BusyCase[] = [
  {
    place: 'the login dialog',
    button: drawnTexts.SUBMIT,
    address: addresses.login('en'),
    answer: json200({ success: 'false', error: { login_not_match: 'Wrong password' } }),
    draw: async (transport) => {
      await openDialog((controller) => controller.showDialogForLogin({}), transport);
      type('Telegram ID', 'demouser');
      type('Password', 'TgLinksDemo1');
    },
  },
  {
    place: 'the registration dialog',
    button: drawnTexts.SUBMIT,
    address: addresses.register('en'),
    answer: json200({ success: 0, msg: 'Too busy to register now' }),
    draw: async (transport) => {
      await openDialog((controller) => controller.showDialogForRegister({}), transport);
      type('Email', 'bob@example.org');
      fireEvent.press(screen.getByRole('button', { name: drawnTexts.CUN }));
      // Both the field's button and the picker it opens carry this label, so the last match is the
      // one that takes the new value.
      fireEvent(screen.getAllByLabelText(drawnTexts.CUN).at(-1)!, 'valueChange', '10');
      type('Telegram ID', 'bob7');
    },
  },
  {
    place: 'the password reset dialog',
    button: drawnTexts.SUBMIT,
    address: addresses.forgotPassword('en'),
    answer: json200({ error: { error: 'No account has this Telegram ID' } }),
    draw: async (transport) => {
      await openDialog((controller) => controller.showDialogForForgotPassword({}), transport);
      type('Telegram ID', 'nobody');
    },
  },
  {
    place: 'the new-link form',
    button: drawnTexts.SL,
    address: addresses.submitLink('en'),
    answer: json200({ success: 0, error: { sl_title: 'Title too long' } }),
    draw: async (transport) => {
      const controller = linkFormController(transport);
      runInAction(() => controller.goToPage('SubmitLink'));
      withOverlays(<NewLinkForm />);
      await wait(10);
      fillLinkForm();
    },
  },
  {
    place: 'the edit form',
    button: drawnTexts.SL,
    address: addresses.submitLink('en'),
    answer: json200({ success: 0, error: { sl_title: 'Title too long' } }),
    // Types only two tags, where the new-link form has all six fields typed by `fillLinkForm`.
    draw: async (transport) => {
      const controller = linkFormController(transport);
      runInAction(() => controller.goToPage({ name: 'EditLink', linkId: '1002' }));
      withOverlays(<EditLinkForm />);
      await wait(10);
      type('Main tag 2', 'world');
      type('Main tag 3', 'daily');
    },
  },
  {
    place: 'a submitted link’s details',
    button: drawnTexts.DT,
    address: addresses.deleteLink('en'),
    answer: json200({ type: 'error', msg: 'Not your link' }),
    draw: async (transport) => {
      const controller = linkFormController(transport);
      runInAction(() => controller.goToPage({ name: 'ShowSubmittedLinkData', linkId: '1002' }));
      withOverlays(<ShownPage />);
      await wait(10);
    },
    afterTap: async () => {
      await wait(10);
      const question = screen.getByTestId('delete-confirmation');
      // The page's delete button and the confirming one share a name. The last match is taken, and
      // the check below fails if that is not the one inside the question.
      const confirm = screen.getAllByRole('button', { name: drawnTexts.DT }).at(-1)!;
      expect(question).toContainElement(confirm);
      // The answer to the question comes back a step later, and the request goes with it.
      await act(async () => {
        fireEvent.press(confirm);
        await Promise.resolve();
      });
    },
  },
  {
    place: 'the purchase dialog',
    button: drawnTexts.SUBMIT,
    address: addresses.manualPaymentReport(),
    answer: json200({ status: 0, message: 'Transaction Id already used' }),
    draw: async (transport) => {
      // The dialog asks for the price with a request of its own, so this answer must be in place
      // before a number of weeks is chosen.
      transport.answerJson(addresses.pricingDetails(), {
        week: '1',
        currency: 'USD',
        global_price: '10.00',
      });
      const controller = newController(transport);
      runInAction(() => {
        controller.weekPricing = {
          result: [{ id: '1', week: '1', currency: 'USD', global: '10.00', country: '4.00' }],
        };
        // Three keys are enough here: the decoder fills the other members with "null" and the
        // amount with "0.00".
        controller.submittedLinks = {
          links: [LinkData.fromJson({ id: '1040', custom: '1', sl_title: 'Study With Me' })],
        };
      });
      withOverlays(<></>);
      let state!: FeaturePurchaseState;
      // The callback runs at once, so `state` is set before its first use, which the compiler
      // cannot see. `void` keeps act from receiving the state as a return value.
      act(() => void (state = openNewFeaturing(controller, {}, 0)));
      await wait(10);
      fireEvent.press(screen.getByText('Submit Details'));
      type('Payer first name', 'Ana');
      type('Payer last name', 'Lima');
      type('Payer email id', 'ana@example.com');
      type('Transaction Id', 'TX-1');
      // Months count from 0 in this constructor, so 0 is January.
      act(() => state.pickPaymentDate(new Date(2026, 0, 5)));
      fireEvent.press(screen.getByLabelText('Select Weeks to display'));
      fireEvent(screen.getAllByLabelText('Select Weeks to display').at(-1)!, 'valueChange', '1');
      await wait(10);
      // Makes sure the price has arrived before the button is tapped: "10.00" and "USD" come from
      // the answer above.
      expect(screen.getByText('10.00 USD')).toBeOnTheScreen();
    },
  },
  {
    place: 'the search page',
    button: drawnTexts.SE,
    address: addresses.searchByTag('en', LinkKind.toService('channel'), 'news'),
    answer: json200({ type: '1', tag: 'news', searchArr: [], sliderArr: [] }),
    draw: async (transport) => {
      // The screen takes no controller as a prop, so the call is made for its setup and the result
      // is dropped.
      newController(transport);
      withOverlays(<SearchLinkActivity />);
      await wait(10);
      type(drawnTexts.TG, 'news');
    },
  },
];

/** A request that never left: a lost answer would ask for the page's list again as well. */
const FAILURE: TransportResult = { ok: false, failure: 'offline', detail: '' };

/** The loading dialog covers the page until the user sends it away, as they may. */
function dismissLoadingDialog() {
  act(() => {
    // `filter` makes a new array, so closing a dialog cannot disturb the loop. Other dialogs stay
    // open, including the one that holds the button under test.
    for (const dialog of dialogStore.dialogs.filter(({ id }) => isLoadingDialog(id))) {
      dialogStore.close(dialog.id, false);
    }
  });
}

/**
 * Looks the button up again on each call, so a check never reads an element from an earlier
 * drawing. The first match is the page's own button even where a confirmation repeats its name.
 */
const button = (name: string) => screen.getAllByRole('button', { name }).at(0)!;

describe.each(CASES)('the busy button of $place', (busyCase) => {
  it.each([
    ['an answer', busyCase.answer],
    ['a failure', FAILURE],
  ])('is busy while its request is on its way and back after %s', async (_ending, ending) => {
    // The user's presses wait on timers, which stand still under Jest's fake clock unless they are
    // moved on here.
    const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
    const transport = new FakeTransport();
    const answer = deferred<TransportResult>();
    transport.answer(busyCase.address, () => answer.promise);
    await busyCase.draw(transport);
    // Counts only the case's own address, since drawing a screen may send other requests, as the
    // purchase dialog does for its price.
    const sent = () => transport.urls().filter((url) => url === busyCase.address);
    expect(button(busyCase.button)).not.toBeBusy();

    fireEvent.press(button(busyCase.button));
    await busyCase.afterTap?.();
    await wait(10);
    dismissLoadingDialog();
    expect(sent()).toHaveLength(1);
    expect(button(busyCase.button)).toBeBusy();
    expect(button(busyCase.button)).toBeDisabled();
    // Its label stays under the spinner, so the button keeps its size.
    expect(button(busyCase.button)).toHaveAccessibleName(busyCase.button);

    // The count must still be 1 after this second tap, which shows that the busy button sent
    // nothing.
    await user.press(button(busyCase.button));
    await wait(10);
    expect(sent()).toHaveLength(1);

    // Only now does the held request end, with either the case's answer or the failure.
    await act(async () => answer.resolve(ending));
    await wait(10);
    dismissLoadingDialog();
    expect(button(busyCase.button)).not.toBeBusy();
    expect(button(busyCase.button)).toBeEnabled();
  });
});

describe('a busy button after the user left mid-request', () => {
  it('shows busy again in the dialog opened anew, until the first request ends', async () => {
    const transport = new FakeTransport();
    const answer = deferred<TransportResult>();
    transport.answer(addresses.login('en'), () => answer.promise);
    const controller = newController(transport);
    withOverlays(<></>);
    const openLogin = async () => {
      await act(async () => {
        controller.showDialogForLogin({});
        await Promise.resolve();
      });
      await wait(10);
    };
    await openLogin();
    type('Telegram ID', 'demouser');
    type('Password', 'TgLinksDemo1');
    fireEvent.press(button(drawnTexts.SUBMIT));
    await wait(10);
    dismissLoadingDialog();
    fireEvent.press(button(drawnTexts.CLE));
    await wait(10);
    // Proves that the first dialog is gone, so the button found next belongs to the new one.
    expect(screen.queryByRole('button', { name: drawnTexts.SUBMIT })).toBeNull();

    await openLogin();
    // Nothing has been tapped in this dialog, so the busy state must come from the request still
    // open and not from the button itself.
    expect(button(drawnTexts.SUBMIT)).toBeBusy();

    await act(async () => answer.resolve(FAILURE));
    await wait(10);
    expect(button(drawnTexts.SUBMIT)).not.toBeBusy();
  });
});
