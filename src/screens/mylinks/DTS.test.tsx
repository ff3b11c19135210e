/*
 * Drives the resubmission of a rejected listing through the rendered page, from the tap on its
 * status box to the reload of the listings. A real controller talks to a fake transport with
 * prepared answers, so the tests can count requests and read the fields sent. DTS opens its dialog
 * after a timed pause, which is why fake timers are installed before the page is rendered and each
 * step moves the clock on. The purchase module, which DTS imports on demand, is loaded beforehand
 * so that the short waits do not have to cover its first load.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { MainController } from '@/controller/MainController';
import { ControllerRegistry } from '@/controllerRegistry';
import { Addresses } from '@/service/addresses';
import { FakeTransport } from '@/testing/fakeTransport';
import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';
import { resetApp } from '@/testing/resetApp';
import { wait } from '@/testing/screenTime';
import { DialogHost } from '@/ui/DialogHost';
import { Utils } from '@/ui/Utils';

import { RESUBMISSION_PAUSE_MS } from './DTS';
import FeatureListDrawerActivity from './FeatureListDrawerActivity';

// The resubmission as it opens from the featured-listings page and what it leaves behind.

beforeAll(
  () =>
    preloadModules(
      () => import('@/controller/laterOperations'),
      () => import('@/ui/paperKit'),
      () => import('./purchase/FeaturePurchase'),
    ),
  PRELOAD_TIMEOUT_MS,
);

const addresses = new Addresses('https://catalogue.example/');
/**
 * The server text has a bare comma; statusBoxText turns it into space, comma and line break for a
 * rejected listing, so the box must be found by this changed form.
 */
const REJECTED_BOX = 'Payment rejected ,\ntap to submit again';
/**
 * Status "2" is what makes the box tappable. The submit_link_id matches the id in the submitted
 * links answer, which is how the link's own amount of 14 can be found.
 */
const rejected = {
  fid: '5',
  status: '2',
  submit_link_id: '1040',
  sl_title: 'Cafés',
  sl_link: 'cafes',
};
const listAddress = addresses.myFeatureList('en', '1', '');
const linksAddress = addresses.submittedLinks('en', 'demouser');

/**
 * Answers, user id, Telegram ID and server texts are in place before the render, because the page
 * starts loading as soon as it mounts.
 */
function openPage() {
  const transport = new FakeTransport()
    .answerJson(addresses.weekPricing(), {
      result: [{ id: '2', week: '2', global: '18.00', country: '7.00', currency: 'USD' }],
    })
    .answerJson(listAddress, { dataArr: [rejected], total_page: 1 })
    .answerJson(addresses.rejectListingDetails('5'), {
      first_name: 'Ana',
      last_name: 'Lima',
      payer_email: 'ana@example.com',
      start_date: '01-12-2026',
      txn_id: 'TX-2',
    })
    .answerJson(linksAddress, [
      { id: '1040', custom: '1', sl_title: 'Cafés', amount: '14', day: '14' },
    ])
    .answerJson(addresses.pricingDetails(), {
      week: '2',
      currency: 'USD',
      global_price: '18.00',
      country_price: '7.00',
    })
    .answerJson(addresses.manualPaymentReport(), { status: 1, message: 'In review' });
  const controller = ControllerRegistry.put(new MainController({ transport, addresses }));
  Utils.userId = '1';
  runInAction(() => {
    controller.telegramId = 'demouser';
    controller.dbLanguage = {
      language: {
        PRSA: 'Payment rejected,tap to submit again',
        TFL: 'Feature this link',
        CLE: 'Cancel',
        SUBMIT: 'Submit',
      },
    };
    controller.goToPage('FeatureListDrawer');
  });
  // DialogHost stands beside the page so that dialogs opened through the shared UI state are drawn
  // and can be queried.
  render(
    <>
      <FeatureListDrawerActivity />
      <DialogHost />
    </>,
  );
  return { transport, controller };
}

beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
});
afterEach(() => {
  // The reset can change state that a mounted page still observes, so it runs inside act, and
  // before the real timers return.
  act(() => resetApp());
  jest.useRealTimers();
});

describe('resubmitting a rejected listing', () => {
  it('a double tap opens one dialog, with the loading indicator over the pause', async () => {
    const { transport } = openPage();
    await wait(10);
    fireEvent.press(screen.getByText(REJECTED_BOX));
    // Queried anew on each call, since the box redraws between busy and idle. Hidden elements are
    // included because an open dialog can hide the page behind it from accessibility queries.
    const box = () => screen.getByRole('button', { name: REJECTED_BOX, hidden: true });
    expect(box()).toBeBusy();
    // The second tap goes through userEvent, which respects the disabled state as a real touch
    // would; it needs the fake clock to advance its own delays.
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(box());
    // Half of the 750 ms pause leaves the loading indicator up; the full pause added after it goes
    // well past the opening.
    await wait(RESUBMISSION_PAUSE_MS / 2);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    await wait(RESUBMISSION_PAUSE_MS);
    expect(screen.getAllByText('Feature this link')).toHaveLength(1);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(box()).not.toBeBusy();
    // The details are requested before the pause begins, so a single request shows that the second
    // tap was turned away at once and not merely hidden by the first dialog.
    expect(
      transport.urls().filter((url) => url === addresses.rejectListingDetails('5')),
    ).toHaveLength(1);
  });

  it("shows the amount the report carries, the link's own, and reloads the listings once the done panel closes", async () => {
    const { transport } = openPage();
    await wait(10);
    fireEvent.press(screen.getByText(REJECTED_BOX));
    await wait(RESUBMISSION_PAUSE_MS + 10);
    fireEvent.press(screen.getByText('Submit Details'));
    await wait(10);
    fireEvent.press(screen.getByLabelText('Select Weeks to display'));
    // The label matches more than one element once the picker has been pressed; the last match
    // receives the choice of package "2".
    fireEvent(screen.getAllByLabelText('Select Weeks to display').at(-1)!, 'valueChange', '2');
    await wait(10);
    // The package's price would be 18.00 USD; the report carries the link's 14.00.
    expect(screen.getByText('14.00 USD')).toBeTruthy();
    fireEvent.press(screen.getByText('Submit'));
    await wait(10);
    // The service's amount "14" is sent with two decimals, in the form the dialog shows it. Other
    // fields of the report are not compared.
    expect(transport.sent.at(-1)?.fields).toMatchObject({ amount: '14.00', currency: 'USD' });

    const listLoads = () => transport.urls().filter((url) => url === listAddress).length;
    // Counted after the report was sent, so the page's first load is not mistaken for the reload
    // that closing the panel causes.
    const before = listLoads();
    fireEvent.press(screen.getByText('OK'));
    await wait(10);
    expect(listLoads()).toBe(before + 1);
    // The reload uses the same address as the first load, page and filter included, and nothing
    // else is requested after it.
    expect(transport.urls().at(-1)).toBe(listAddress);
  });
});
