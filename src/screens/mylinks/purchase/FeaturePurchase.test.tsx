/*
 * Drives the purchase dialog through the rendered screen: a real MainController runs over a fake
 * transport, DialogHost shows what dialogStore holds, and presses lead to assertions on visible
 * text and sent requests. setUp prepares answers and controller data, mounts the host and opens
 * the dialog, so each test starts on the offer. The tests then move on to the payment form and the
 * country dialog above it. Timers are fake, so each step that opens, closes or fetches something
 * is followed by a wait before its result is read.
 */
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
import { shownToasts } from '@/testing/toasts';
import { DialogHost } from '@/ui/DialogHost';
import { dialogStore } from '@/ui/overlayStores';
import { Utils } from '@/ui/Utils';

import { openNewFeaturing } from './FeaturePurchase';
import type { FeaturePurchaseState } from './FeaturePurchaseState';

// Loads the dynamically imported modules once, before beforeEach installs fake timers, so that no
// test has to wait for a real module load on a clock that stands still. The second argument is the
// time limit of this hook.
beforeAll(
  () =>
    preloadModules(
      () => import('@/controller/laterOperations'),
      () => import('@/ui/paperKit'),
    ),
  PRELOAD_TIMEOUT_MS,
);

/**
 * The controller and the expectations build their URLs from this one object, so an answer
 * registered here matches the request the controller sends.
 */
const addresses = new Addresses('https://catalogue.example/');

/**
 * The two numbers of a row come from different fields: `register_allow`, a string, is printed as
 * Max and `allow`, a number, as Avai. An `allow` of 0 makes a country that can't be ticked.
 */
const place = (id: string, name: string, allow: number) => ({
  country_id: id,
  country_name: name,
  register_allow: '10',
  allow,
  is_check: 1,
});

/** Worldwide first, then seven countries of which Hong Kong has no places left. */
const COUNTRIES = [
  { ...place('248', 'Global', 16), register_allow: '60' },
  place('10', 'Brazil', 7),
  { ...place('11', 'Hong Kong', 0), register_allow: '1' },
  place('12', 'Japan', 5),
  place('13', 'Kenya', 3),
  place('14', 'Mexico', 3),
  place('15', 'Norway', 3),
  place('16', 'Peru', 3),
];

/**
 * Repeats the label format of the country rows: rowName('Brazil', 7) gives "Brazil (Max: 10, Avai:
 * 7)". The default of 10 matches place(), so Hong Kong and Global need their own maximum passed.
 */
const rowName = (name: string, allow: number, max = 10) => `${name} (Max: ${max}, Avai: ${allow})`;
/**
 * Finds only rows with the default maximum of 10, and throws if there is no such checkbox.
 */
const tickBox = (name: string, allow: number) =>
  screen.getByRole('checkbox', { name: rowName(name, allow) });
/**
 * A request to this address is the sign that the links were loaded again, so the tests check both
 * its presence and its absence.
 */
const listAddress = addresses.submittedLinks('en', 'demouser');
/** The country box, named by the countries it shows and then by what it does. */
const countryBox = () => screen.getByRole('button', { name: /Select Country$/ });

/** Opens the new-featuring dialog as the submitted links' "MFL" button does. */
function openFeaturing(controller: MainController): FeaturePurchaseState {
  // The callback given to act runs synchronously, so `state` is assigned by the time it is
  // returned. That is what the non-null assertion relies on.
  let state: FeaturePurchaseState | undefined;
  act(() => {
    // Index 0 is the single link setUp puts into the controller.
    state = openNewFeaturing(controller, {}, 0);
  });
  return state!;
}

function setUp() {
  const transport = new FakeTransport();
  // The answer carries both prices, so the amount shown tells which one the state picked: 18.00
  // for worldwide, 14.00 for chosen countries.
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
    // Package 2 has no country price on purpose; the price table prints it as "null USD".
    controller.weekPricing = {
      result: [
        { id: '1', week: '1', currency: 'USD', global: '10.00', country: '4.00' },
        { id: '2', week: '2', currency: 'USD', global: '18.00' },
      ],
    };
    // A price left from an earlier choice, with values found nowhere else. Opening the dialog must
    // empty it, and without it the first test would have nothing to see emptied.
    controller.pricingDetails = { week: '4', currency: 'USD', global_price: '99' };
    controller.countries = Country.fromJson({ CountryData: COUNTRIES });
    controller.submittedLinks = {
      links: [LinkData.fromJson({ id: '1040', custom: '1', sl_title: 'Study With Me' })],
    };
  });
  // The host is mounted before the dialog opens, so the dialog appears through a store change, as
  // it would in a running app.
  render(<DialogHost />);
  const state = openFeaturing(controller);
  return { transport, controller, state };
}

// Fake timers come first, so timers started during the reset are fake too.
beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
});
afterEach(() => {
  // The reset changes stores that mounted components may be reading, hence act. It runs while the
  // timers are still fake.
  act(() => resetApp());
  jest.useRealTimers();
});

describe('the purchase dialog', () => {
  it('opens on the offer with an emptied price, the price table and the payment link without its scheme', async () => {
    const { controller } = setUp();
    await wait(10);
    expect(controller.pricingDetails).toEqual({});
    expect(screen.getByText('Feature your link')).toBeTruthy();
    // The price table is absent until "Check Pricing" is pressed; this line makes the later check
    // for "Week(s)" mean something.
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
    const { transport, state } = setUp();
    await wait(10);
    fireEvent.press(screen.getByText('Submit Details'));
    fireEvent.changeText(screen.getByLabelText('Payer first name'), 'Ana');
    fireEvent.changeText(screen.getByLabelText('Payer last name'), 'Lima');
    fireEvent.changeText(screen.getByLabelText('Payer email id'), 'ana@example.com');
    fireEvent.changeText(screen.getByLabelText('Transaction Id'), 'TX-1');
    // Sets the date on the state directly instead of working the date picker. Months count from 0,
    // so 11 is December.
    act(() => state.pickPaymentDate(new Date(2026, 11, 1)));
    // Worldwide until countries are chosen: the box shows its entry, not its hint.
    expect(screen.getByText('Global (Max: 60, Avai: 16)')).toBeTruthy();
    expect(screen.queryByText('Select Country')).toBeNull();

    fireEvent.press(countryBox());
    await wait(10);
    fireEvent.press(screen.getByRole('radio', { name: 'Country' }));
    expect(screen.getByText('You can select up to 5 countries')).toBeTruthy();
    fireEvent.press(tickBox('Brazil', 7));
    // Hong Kong has no places left, so this press must change nothing; the check below finds only
    // Brazil and Japan ticked.
    fireEvent.press(screen.getByLabelText(rowName('Hong Kong', 0, 1)));
    fireEvent.press(tickBox('Japan', 5));
    expect(
      screen.getAllByRole('checkbox', { checked: true }).map((box) => box.props.accessibilityLabel),
    ).toEqual([rowName('Brazil', 7), rowName('Japan', 5)]);
    // The country dialog was opened last, so the last "OK" on the screen is taken as its own.
    fireEvent.press(screen.getAllByRole('button', { name: 'OK' }).at(-1)!);
    await wait(10);
    // Two countries chosen: a card names each, with no hint above them.
    expect(screen.getByText('Brazil (Max: 10, Avai: 7)')).toBeTruthy();
    expect(screen.getByText('Japan (Max: 10, Avai: 5)')).toBeTruthy();
    expect(screen.queryByText('Select Country')).toBeNull();
    expect(countryBox().props.accessibilityLabel).toBe(
      'Brazil (Max: 10, Avai: 7), Japan (Max: 10, Avai: 5), Select Country',
    );

    fireEvent.press(screen.getByLabelText('Select Weeks to display'));
    // The label can match more than one element once the picker is open; the last match receives
    // the chosen package id.
    fireEvent(screen.getAllByLabelText('Select Weeks to display').at(-1)!, 'valueChange', '2');
    await wait(10);
    // `id` is the package, while `country` is how many countries are chosen: Brazil and Japan make
    // '2', not their ids 10 and 12.
    expect(
      transport.sent.find((request) => request.url === addresses.pricingDetails())?.fields,
    ).toEqual({
      id: '2',
      country: '2',
    });
    expect(screen.getByText('14.00 USD')).toBeTruthy();

    fireEvent.press(screen.getByText('Submit'));
    await wait(10);
    // The report lists ids, each followed by a comma, and gives days instead of weeks: 2 weeks × 7
    // = 14.
    expect(transport.sent.at(-1)?.fields).toMatchObject({ country_id: '10,12,', days: '14' });
    expect(
      screen.getByText('Your transaction details has been submitted successfully for review.'),
    ).toBeTruthy();
    // An accepted report alone doesn't load the links again. That happens in the dialog's onClose,
    // so the request may only appear after the OK below.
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
    // Checks the store itself, so a dialog that is merely hidden would still fail the test.
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(transport.urls()).not.toContain(listAddress);
  });
});

/** From the offer to the country dialog, choosing countries one by one. */
async function openCountryDialog(region: 'Global' | 'Country') {
  // The region is pressed last because choosing one clears all marks; callers tick their countries
  // after this returns.
  fireEvent.press(screen.getByText('Submit Details'));
  fireEvent.press(countryBox());
  await wait(10);
  fireEvent.press(screen.getByRole('radio', { name: region }));
}

/**
 * The queryAll form returns an empty list when nothing is ticked, so the tests can compare with []
 * instead of catching an error.
 */
const tickedRows = () =>
  screen
    .queryAllByRole('checkbox', { checked: true })
    .map((box) => (box.props as { accessibilityLabel: string }).accessibilityLabel);

/**
 * Only fires the choice. The price request is still under way when this returns, so callers wait
 * before reading the amount or the sent fields.
 */
function choosePackage(packageId: string) {
  fireEvent.press(screen.getByLabelText('Select Weeks to display'));
  fireEvent(screen.getAllByLabelText('Select Weeks to display').at(-1)!, 'valueChange', packageId);
}

const closeCountryDialog = () => fireEvent.press(screen.getByRole('button', { name: 'Close' }));

/**
 * Returns those of the given rows that are on screen. queryByText throws when a text is found
 * twice, so call it with the country dialog closed, when a name can't stand both in a row and on a
 * card.
 */
const countryCards = (...rows: string[]) => rows.filter((row) => screen.queryByText(row) !== null);

describe('the country dialog as a user taps it', () => {
  it('a tapped box shows ticked, a second tap unticks it, and a sixth is refused with a toast', async () => {
    const { transport } = setUp();
    await wait(10);
    await openCountryDialog('Country');
    // The worldwide listing is chosen with "Global", never ticked among the countries.
    expect(screen.queryByText(rowName('Global', 16, 60))).toBeNull();
    // Eight entries less the worldwide one leave seven boxes. Hong Kong is among them, although it
    // can't be ticked.
    expect(screen.getAllByRole('checkbox')).toHaveLength(COUNTRIES.length - 1);
    fireEvent.press(tickBox('Brazil', 7));
    expect(tickedRows()).toEqual([rowName('Brazil', 7)]);
    fireEvent.press(tickBox('Brazil', 7));
    expect(tickedRows()).toEqual([]);

    for (const [name, allow] of [
      ['Brazil', 7],
      ['Japan', 5],
      ['Kenya', 3],
      ['Mexico', 3],
      ['Norway', 3],
    ] as const) {
      fireEvent.press(tickBox(name, allow));
    }
    expect(tickedRows()).toHaveLength(5);
    // Peru has places, so the limit of five is the only reason for the refusal.
    fireEvent.press(tickBox('Peru', 3));
    expect(tickedRows()).not.toContain(rowName('Peru', 3));
    expect(tickedRows()).toHaveLength(5);
    expect(shownToasts()).toEqual([
      { kind: 'error', title: 'Error', message: 'No More than five country select' },
    ]);

    // Closed with the close icon: five cards, and the price asked for five.
    closeCountryDialog();
    await wait(10);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    const five = countryCards(...COUNTRIES.map((c) => rowName(c.country_name, c.allow)));
    expect(five).toHaveLength(5);
    choosePackage('1');
    await wait(10);
    // Closing with the icon kept the ticks: the price is asked for '5' countries although OK was
    // never pressed.
    expect(transport.sent.at(-1)?.fields).toEqual({ id: '1', country: '5' });
  });

  it('each opening starts with no country marked, whatever the one before left', async () => {
    const { controller } = setUp();
    await wait(10);
    await openCountryDialog('Country');
    for (const [name, allow] of [
      ['Brazil', 7],
      ['Japan', 5],
      ['Kenya', 3],
    ] as const) {
      fireEvent.press(tickBox(name, allow));
    }
    closeCountryDialog();
    await wait(10);
    fireEvent.press(screen.getByText('Cancel'));
    await wait(10);

    // The same controller is used again, so marks kept there instead of in the purchase state
    // would show up here.
    openFeaturing(controller);
    await wait(10);
    fireEvent.press(screen.getByText('Submit Details'));
    expect(countryCards(rowName('Brazil', 7), rowName('Japan', 5), rowName('Kenya', 3))).toEqual(
      [],
    );
    fireEvent.press(countryBox());
    await wait(10);
    fireEvent.press(screen.getByRole('radio', { name: 'Country' }));
    expect(tickedRows()).toEqual([]);
  });

  it('Global after a ticked country prices and reports worldwide, and the amount shows it', async () => {
    const { transport } = setUp();
    await wait(10);
    await openCountryDialog('Country');
    fireEvent.press(tickBox('Brazil', 7));
    fireEvent.press(screen.getByRole('radio', { name: 'Global' }));
    // Brazil's mark is gone, and the single row now listed is the worldwide entry, shown ticked.
    expect(tickedRows()).toEqual([rowName('Global', 16, 60)]);
    fireEvent.press(screen.getAllByRole('button', { name: 'OK' }).at(-1)!);
    await wait(10);
    choosePackage('2');
    await wait(10);
    // Worldwide counts as one entry, so the request is the same as for a single country. The
    // difference lies in which price of the answer is shown.
    expect(transport.sent.at(-1)?.fields).toEqual({ id: '2', country: '1' });
    // The worldwide price of the answer, not its price for one country (14.00).
    expect(screen.getByText('18.00 USD')).toBeTruthy();
  });

  it('a country ticked after the package and closed with the close icon leaves no package and no price', async () => {
    setUp();
    await wait(10);
    await openCountryDialog('Country');
    fireEvent.press(tickBox('Brazil', 7));
    fireEvent.press(screen.getAllByRole('button', { name: 'OK' }).at(-1)!);
    await wait(10);
    choosePackage('2');
    await wait(10);
    expect(screen.getByText('14.00 USD')).toBeTruthy();

    fireEvent.press(countryBox());
    await wait(10);
    // The dialog opens again with Brazil still ticked. Adding Japan makes two countries, so the
    // 14.00 asked for one no longer applies and the package is cleared.
    fireEvent.press(tickBox('Japan', 5));
    closeCountryDialog();
    await wait(10);
    expect(screen.queryByText('14.00 USD')).toBeNull();
    // "Amount 0" is what the form shows when no price is held.
    expect(screen.getByLabelText('Amount 0')).toBeTruthy();
  });
});

describe('the payment date', () => {
  it('says why a day outside the days offered is not taken, until one inside comes', async () => {
    // Fixes "today" at 21 December 2026, so the result doesn't depend on the day the tests run.
    jest.setSystemTime(new Date(2026, 11, 21, 9, 30));
    const { state } = setUp();
    await wait(10);
    fireEvent.press(screen.getByText('Submit Details'));
    const note = 'The payment date must be between 01-08-2015 and today.';
    // 1 January 2000 lies before the first day offered, 1 August 2015, so it is refused and the
    // note appears as an alert.
    act(() => state.pickPaymentDate(new Date(2000, 0, 1)));
    expect(screen.getByRole('alert')).toHaveTextContent(note);
    act(() => state.pickPaymentDate(new Date(2026, 11, 1)));
    expect(screen.queryByText(note)).toBeNull();
    // The accepted day is kept as dd-MM-yyyy text, not as a Date.
    expect(state.paymentDate).toBe('01-12-2026');
  });
});
