import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { MainController } from '@/controller/MainController';
import { Country, LinkData } from '@/Model';
import { Addresses } from '@/service/addresses';
import { Settings } from '@/settings';
import { FakeTransport } from '@/testing/fakeTransport';
import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';
import { resetApp } from '@/testing/resetApp';
import { wait } from '@/testing/screenTime';
import { DialogHost } from '@/ui/DialogHost';
import { dialogStore } from '@/ui/overlayStores';
import { Utils } from '@/ui/Utils';

import { openNewFeaturing } from './FeaturePurchase';

beforeAll(
  () =>
    preloadModules(
      () => import('@/controller/laterOperations'),
      () => import('@/ui/paperKit'),
    ),
  PRELOAD_TIMEOUT_MS,
);

const addresses = new Addresses('https://catalogue.example/');
const listAddress = addresses.submittedLinks('en', 'demouser');

function setUp() {
  const transport = new FakeTransport();
  transport.answerJson(addresses.pricingDetails(), {
    week: '2',
    currency: 'USD',
    global_price: '18.00',
    country_price: '14.00',
  });
  transport.answerJson(addresses.manualPaymentReport(), { status: 1, message: 'In review' });
  transport.answerJson(listAddress, []);
  const controller = new MainController({ transport, addresses });
  runInAction(() => {
    controller.telegramId = 'demouser';
    controller.dbLanguage = {
      language: { TFL: 'Feature your link', CLE: 'Cancel', SUBMIT: 'Submit' },
    };
    controller.weekPricing = {
      result: [
        { id: '1', week: '1', currency: 'USD', global: '10.00', country: '4.00' },
        { id: '2', week: '2', currency: 'USD', global: '18.00' },
      ],
    };
    controller.pricingDetails = { week: '4', currency: 'USD', global_price: '99' };
    controller.countries = Country.fromJson({
      CountryData: [
        { country_id: '248', country_name: 'Global', register_allow: '60', allow: 16, is_check: 1 },
        { country_id: '10', country_name: 'Brazil', register_allow: '10', allow: 7, is_check: 1 },
        { country_id: '11', country_name: 'Hong Kong', register_allow: '1', allow: 0, is_check: 1 },
        { country_id: '12', country_name: 'Japan', register_allow: '10', allow: 5, is_check: 1 },
      ],
    });
    controller.submittedLinks = {
      links: [LinkData.fromJson({ id: '1040', custom: '1', sl_title: 'Study With Me' })],
    };
  });
  render(<DialogHost />);
  const state = openNewFeaturing(controller, {}, 0);
  return { transport, controller, state };
}

beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
});
afterEach(() => {
  act(() => resetApp());
  jest.useRealTimers();
});

describe('the purchase dialog', () => {
  it('opens on the offer with an emptied price, the price table and the payment link without its scheme', async () => {
    const { controller } = setUp();
    await wait(10);
    expect(controller.pricingDetails).toEqual({});
    expect(screen.getByText('Feature your link')).toBeTruthy();
    expect(screen.queryByText('Week(s)')).toBeNull();

    fireEvent.press(screen.getByText('Check Pricing'));
    expect(screen.getByText('Week(s)')).toBeTruthy();
    expect(screen.getByText('10.00 USD')).toBeTruthy();
    // A price the service left out reads "null".
    expect(screen.getByText('null USD')).toBeTruthy();

    const payPal = Settings.payPalMeLink;
    expect(screen.getByText(payPal.replace(/^https:\/\//, ''))).toBeTruthy();
    const open = jest.spyOn(Utils, 'redirectToLinkOther').mockResolvedValue();
    fireEvent.press(screen.getByText(payPal.replace(/^https:\/\//, '')));
    expect(open).toHaveBeenCalledWith(payPal);
  });

  it('chooses countries in their dialog, prices the package and reports the payment; closing reloads the links', async () => {
    const { transport, controller, state } = setUp();
    await wait(10);
    fireEvent.press(screen.getByText('Submit Details'));
    fireEvent.changeText(screen.getByLabelText('Payer first name'), 'Ana');
    fireEvent.changeText(screen.getByLabelText('Payer last name'), 'Lima');
    fireEvent.changeText(screen.getByLabelText('Payer email id'), 'ana@example.com');
    fireEvent.changeText(screen.getByLabelText('Transaction Id'), 'TX-1');
    act(() => state.pickPaymentDate(new Date(2026, 11, 1)));
    expect(screen.getByText('Select Country')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Select Country' }));
    await wait(10);
    fireEvent.press(screen.getByRole('radio', { name: 'Country' }));
    expect(screen.getByText('You can select up to 5 countries')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Brazil (Max: 10, Avai: 7)'));
    fireEvent.press(screen.getByLabelText('Hong Kong (Max: 1, Avai: 0)'));
    fireEvent.press(screen.getByLabelText('Japan (Max: 10, Avai: 5)'));
    expect(controller.countries.CountryData!.map((entry) => entry.is_select)).toEqual([
      false,
      true,
      false,
      true,
    ]);
    fireEvent.press(screen.getAllByRole('button', { name: 'OK' }).at(-1)!);
    await wait(10);
    // Two countries chosen: the hint stays, and a card names each.
    expect(screen.getByText('Brazil (Max: 10, Avai: 7)')).toBeTruthy();
    expect(screen.getByText('Japan (Max: 10, Avai: 5)')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Select Weeks to display'));
    fireEvent(screen.getAllByLabelText('Select Weeks to display').at(-1)!, 'valueChange', '2');
    await wait(10);
    expect(
      transport.sent.find((request) => request.url === addresses.pricingDetails())?.fields,
    ).toEqual({
      id: '2',
      country: '2',
    });
    expect(screen.getByText('14.00 USD')).toBeTruthy();

    fireEvent.press(screen.getByText('Submit'));
    await wait(10);
    expect(transport.sent.at(-1)?.fields).toMatchObject({ country_id: '10,12,', days: '14' });
    expect(
      screen.getByText('Your transaction details has been submitted successfully for review.'),
    ).toBeTruthy();
    expect(transport.urls()).not.toContain(listAddress);

    fireEvent.press(screen.getByText('OK'));
    await wait(10);
    expect(screen.queryByText('Feature your link')).toBeNull();
    expect(
      screen.queryByText('Your transaction details has been submitted successfully for review.'),
    ).toBeNull();
    expect(transport.urls()).toContain(listAddress);
  });

  it('closing without an accepted report does not reload the links', async () => {
    const { transport } = setUp();
    await wait(10);
    fireEvent.press(screen.getByText('Submit Details'));
    fireEvent.press(screen.getByText('Cancel'));
    await wait(10);
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(transport.urls()).not.toContain(listAddress);
  });
});
