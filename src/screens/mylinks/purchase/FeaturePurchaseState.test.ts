/*
 * Tests the rules of FeaturePurchaseState without rendering anything: which countries count as
 * chosen, when a package and its price stay valid, and what a payment report contains. setUp joins
 * the state to a real MainController over a fake transport and keeps an autorun reading it, as a
 * mounted dialog would. The usual path is region, countries, package, price, form, submit. The
 * order matters, because changing the countries clears the package. New featurings and
 * resubmissions share these steps but differ in country limit, amount and reported fields, so many
 * tables run both.
 */
import { autorun, observable, runInAction } from 'mobx';

import { MainController } from '@/controller/MainController';
import { Country, LinkData } from '@/Model';
import { Addresses } from '@/service/addresses';
import type { TransportResult } from '@/service/ResponseClass';
import { deferred, FakeTransport, json200 } from '@/testing/fakeTransport';
import { resetApp } from '@/testing/resetApp';
import { shownToasts } from '@/testing/toasts';
import { toastStore } from '@/ui/overlayStores';

import {
  FeaturePurchaseState,
  paymentDateText,
  type PurchaseVariant,
  type RegionChoice,
} from './FeaturePurchaseState';

/**
 * Shared with the controller, so expected and requested URLs are built the same way.
 */
const addresses = new Addresses('https://catalogue.example/');

/** Seven countries: "13" has no places left, "14" is not offered. */
const COUNTRIES = Country.fromJson({
  CountryData: [
    { country_id: '248', country_name: 'Global', register_allow: '50', allow: 40, is_check: 1 },
    ...['10', '11', '12', '13', '14', '15', '16', '17'].map((id) => ({
      country_id: id,
      country_name: `Country ${id}`,
      register_allow: '5',
      allow: id === '13' ? 0 : 3,
      is_check: id === '14' ? 0 : 1,
    })),
  ],
});

/**
 * Package ids differ from their week counts on purpose: a report carrying 'p2' can't be mistaken
 * for one carrying '2'.
 */
const PRICES = {
  result: [
    { id: 'p1', week: '1', currency: 'USD', global: '25.00', country: '8.00' },
    { id: 'p2', week: '2', currency: 'USD', global: '45.00', country: '15.00' },
  ],
};

/**
 * The default variant uses index 1, link 1040; resubmissions find link 1001 by its id. Amounts
 * come as text and as a number. Link 1001 has its own amount of 30 and 14 days, which a
 * resubmission reports instead of the package's price.
 */
const LINKS = [
  LinkData.fromJson({ id: '1001', custom: '1', sl_title: 'Bot news', amount: '30', day: '14' }),
  LinkData.fromJson({ id: '1040', custom: '1', sl_title: 'Cafés ☕', amount: 12.5, day: '7' }),
];

/**
 * Collects the disposers of the autoruns. A test may call setUp twice, so there can be more than
 * one to stop.
 */
const stopObserving: (() => void)[] = [];

/**
 * The state, read as the dialog reads it: its computed values are cached only while something
 * observes them, and the dialog always does.
 */
function setUp(variant: PurchaseVariant = { kind: 'new', linkIndex: 1 }) {
  const transport = new FakeTransport();
  const controller = new MainController({ transport, addresses });
  runInAction(() => {
    controller.countries = COUNTRIES;
    controller.weekPricing = PRICES;
    controller.submittedLinks = { links: LINKS };
  });
  // The controller's data is in place before the state is created, so whatever the state reads at
  // its start is already there.
  const state = new FeaturePurchaseState(controller, variant);
  // Reads every country's tick and the computed values in one autorun, so they are observed for
  // the whole test. They are also recomputed at each change, which includes moments between two
  // steps of a test.
  stopObserving.push(
    autorun(() => {
      for (const entry of state.countryList) state.isTicked(entry);
      void [state.amountText, state.selectedCountryId, state.chosenPackage, state.linkMissing];
    }),
  );
  return { transport, controller, state, context: {} };
}

/**
 * Takes the entry from the controller's current list, so the state is handed one of its own
 * entries and not a copy. An unknown id gives undefined in spite of the non-null assertion.
 */
function country(controller: MainController, id: string) {
  return controller.countries.CountryData!.find((entry) => entry.country_id === id)!;
}

/**
 * Keeps the order in which the state returns the countries, so these checks cover order as well as
 * membership.
 */
function chosenIds(state: FeaturePurchaseState) {
  return state.chosenCountries.map((entry) => entry.country_id);
}

/**
 * The blanks around three of the values show that the report is trimmed while the form keeps what
 * was typed. `paymentDate` works differently from the rest: only an empty string has an effect,
 * leaving the date unpicked; otherwise it is 29 February 2016.
 */
function fillForm(state: FeaturePurchaseState, overrides: Partial<Record<string, string>> = {}) {
  const values = {
    firstName: ' Ana ',
    lastName: 'Müller',
    email: ' ana@example.com ',
    transactionId: ' 9XK1 ',
    ...overrides,
  };
  state.setText('firstName', values.firstName);
  state.setText('lastName', values.lastName);
  state.setText('email', values.email);
  state.setText('transactionId', values.transactionId);
  if (overrides.paymentDate !== '') state.pickPaymentDate(new Date(2016, 1, 29));
}

/**
 * Moves the fake clock by 10 ms and lets pending promises run in between, which is enough for an
 * answer that is already there to reach the state. A deferred answer stays pending.
 */
const settle = () => jest.advanceTimersByTimeAsync(10);

/** A resubmission of listing `listingId` of link `submittedLinkId`, with the table's choice. */
function resubmission(
  listingId: string,
  submittedLinkId: string,
  chosen: Partial<RegionChoice> = {},
): { choice: RegionChoice; variant: PurchaseVariant } {
  // Must be observable: the state changes this object directly, and the autorun in setUp sees only
  // changes to observable data. `chosen` comes last, so it overrides the defaults.
  const choice: RegionChoice = observable({
    region: 'worldwide',
    selectedCountryId: '248',
    chosenPackage: undefined,
    markedCountryIds: new Set<string>(),
    ...chosen,
  });
  // `choice` is returned beside the variant that holds the same object, so a test can look at what
  // stays in it after the report.
  return {
    choice,
    variant: {
      kind: 'resubmission',
      listing: { listingId, submittedLinkId },
      choice,
      reloadListings: jest.fn(),
    },
  };
}

/** A resubmission of link 1014 for the demo user, whose links have not been loaded yet. */
function setUpResubmissionBeforeLinks() {
  // Country and package are already chosen, so the unloaded link is the one thing standing between
  // a filled form and a report.
  const { variant } = resubmission('79', '1014', {
    region: 'countries',
    selectedCountryId: '12',
    markedCountryIds: new Set(['12']),
    chosenPackage: 'p1',
  });
  const setup = setUp(variant);
  // Empties the links setUp put in and names the user, whose id is part of the address the links
  // are loaded from.
  runInAction(() => {
    setup.controller.telegramId = 'demouser';
    setup.controller.submittedLinks = { links: [] };
  });
  return setup;
}

/** Chooses a package whose price the service knows: by default one week, worldwide 25 USD. */
async function choosePricedPackage(
  transport: FakeTransport,
  state: FeaturePurchaseState,
  packageId: string,
  price: object = { week: '1', currency: 'USD', global_price: '25' },
) {
  // The answer has to be registered before the package is chosen, because choosing sends the
  // request. Settling afterwards means the amount is ready when this returns.
  transport.answerJson(addresses.pricingDetails(), price);
  state.choosePackage({}, packageId);
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
});
afterEach(() => {
  // splice(0) empties the array while handing over its contents, so no disposer is left for the
  // next test.
  for (const stop of stopObserving.splice(0)) stop();
  jest.useRealTimers();
});

describe('small rules', () => {
  it.each([
    ['the earliest day offered', new Date(2015, 7, 1), '01-08-2015'],
    ['5 September 2015', new Date(2015, 8, 5), '05-09-2015'],
    ['a leap day', new Date(2016, 1, 29), '29-02-2016'],
    ['the last day of a year', new Date(2026, 11, 31), '31-12-2026'],
  ])('a payment on %s is written dd-MM-yyyy', (_, day, text) => {
    // Day and month are padded to two digits and the month is counted from 1: new Date(2015, 8, 5)
    // gives "05-09-2015".
    expect(paymentDateText(day)).toBe(text);
  });

  it.each([
    ['the day before the first', new Date(2015, 6, 31, 23, 59), false],
    ['the first day', new Date(2015, 7, 1), true],
    ['today, late', new Date(2026, 11, 21, 23, 59), true],
    ['tomorrow', new Date(2026, 11, 22), false],
    ['a year typed as 2000', new Date(2000, 0, 1), false],
  ])('a payment date of %s is taken, or refused with a note saying why', (_, day, taken) => {
    // The clock stands at 9:30, yet 23:59 on the same day is taken: the upper limit is the
    // calendar day, not the present moment. The lower limit works likewise, with 31 July 2015 at
    // 23:59 refused.
    jest.setSystemTime(new Date(2026, 11, 21, 9, 30));
    const { state } = setUp();
    // A good date is set first, so a refused one can be seen to leave it in place: the date
    // remains 29-02-2016 and only the note changes.
    state.pickPaymentDate(new Date(2016, 1, 29));
    state.pickPaymentDate(day);
    expect(state.paymentDate).toBe(taken ? paymentDateText(day) : '29-02-2016');
    expect(state.paymentDateRefused).toBe(!taken);
    // A day that can be taken ends the note.
    state.pickPaymentDate(new Date(2016, 2, 1));
    expect([state.paymentDate, state.paymentDateRefused]).toEqual(['01-03-2016', false]);
  });
});

describe('choosing countries', () => {
  it('ticks countries in list order, unticks them, and refuses a sixth with a toast', () => {
    const { controller, state } = setUp();
    state.chooseRegion('countries');
    // Ticked out of order on purpose: 15, 10, 11, 12, 16 come back as 10, 11, 12, 15, 16, so the
    // list decides the order and not the taps.
    for (const id of ['15', '10', '11', '12', '16'])
      state.toggleCountry(country(controller, id), true);
    expect(chosenIds(state)).toEqual(['10', '11', '12', '15', '16']);

    // Country 17 has places, so it is refused only because five are ticked already.
    state.toggleCountry(country(controller, '17'), true);
    expect(state.isTicked(country(controller, '17'))).toBe(false);
    expect(chosenIds(state)).toHaveLength(5);
    expect(shownToasts()).toEqual([
      { kind: 'error', title: 'Error', message: 'No More than five country select' },
    ]);
    // The last one touched is the selected country, ticked or not.
    expect(state.selectedCountryId).toBe('17');

    // Unticking 11 makes room, and the tick that was refused before is now taken, so the refusal
    // left nothing behind.
    state.toggleCountry(country(controller, '11'), false);
    state.toggleCountry(country(controller, '17'), true);
    expect(chosenIds(state)).toEqual(['10', '12', '15', '16', '17']);
  });

  it('a country without places stays unticked, yet becomes the selected one and clears the package', () => {
    const { controller, state, context } = setUp();
    state.chooseRegion('countries');
    state.choosePackage(context, 'p1');
    // No places means no tick, but the tap still counts as a change: the package chosen above is
    // dropped.
    state.toggleCountry(country(controller, '13'), true);
    expect(state.isTicked(country(controller, '13'))).toBe(false);
    expect(state.selectedCountryId).toBe('13');
    expect(state.chosenPackage).toBeUndefined();
  });

  it.each([
    // Worldwide shows the first entry alone, chosen because it has places, and is priced so.
    ['Global', 'worldwide', false, ['248'], '248'],
    ['Country', 'countries', true, [], '10'],
  ] as const)(
    '"%s" clears every mark and shows the note: %s',
    (_, region, note, chosen, selected) => {
      const { controller, state } = setUp();
      state.chooseRegion('countries');
      state.toggleCountry(country(controller, '10'), true);
      // The mark on 10 is set first so that both cases have something to clear. Worldwide also
      // moves the selected id to 248, whereas choosing "Country" again leaves it at 10, with no
      // country chosen.
      state.chooseRegion(region);
      expect(state.region).toBe(region);
      expect(state.countryLimitNoteShown).toBe(note);
      expect(chosenIds(state)).toEqual(chosen);
      expect(state.selectedCountryId).toBe(selected);
    },
  );

  it('a first entry without places leaves worldwide with nothing chosen', () => {
    const { controller, state } = setUp();
    // Replaces the list after the state was created. The first entry now has an `allow` of 0, and
    // the chosen countries follow the new list without a new state.
    runInAction(
      () =>
        (controller.countries = {
          CountryData: [{ country_id: '248', allow: 0 }, ...COUNTRIES.CountryData!.slice(1)],
        }),
    );
    expect(chosenIds(state)).toEqual([]);
  });

  it('"OK" empties the price and lets the dialog close', () => {
    const { controller, state } = setUp();
    // Sets a price directly, so that "OK" has one to empty; the amount then falls back to '0'.
    runInAction(() => (controller.pricingDetails = { week: '1', global_price: '25.00' }));
    expect(state.confirmCountries()).toBe(true);
    expect(controller.pricingDetails).toEqual({});
    expect(state.amountText).toBe('0');
  });

  it.each([
    // Worldwide shows its entry in the box from the start.
    ['a new featuring', 'worldwide', [], false],
    ['a new featuring', 'countries', [], true],
    ['a new featuring', 'countries', ['10'], false],
    ['a new featuring', 'countries', ['10', '11'], false],
    ['a new featuring', 'countries', ['10', '11', '12', '15', '16'], false],
    ['a resubmission', 'worldwide', [], false],
    ['a resubmission', 'countries', [], true],
    ['a resubmission', 'countries', ['10'], false],
  ] as const)(
    'in %s, %s with %j ticked, the country box shows its hint: %s',
    (variant, region, ids, hint) => {
      const { controller, state } = setUp(
        variant === 'a resubmission' ? resubmission('77', '1001').variant : undefined,
      );
      // The box is opened before the region is chosen, as a user would do it. Only the choice made
      // afterwards decides whether the hint shows.
      state.openCountryBox();
      state.chooseRegion(region);
      for (const id of ids) state.toggleCountry(country(controller, id), true);
      expect(state.countryHintShown).toBe(hint);
      // Never the hint above the countries it shows.
      expect(state.countryHintShown).toBe(state.chosenCountries.length === 0);
    },
  );

  it('with "Country" the worldwide entry is no row and is never ticked among the countries', async () => {
    const { transport, controller, state, context } = setUp();
    // Under worldwide the list has a single row, the first entry.
    expect(state.countryRows.map((row) => row.country_id)).toEqual(['248']);
    state.chooseRegion('countries');
    // Every country offered ("14" is not), without the worldwide listing.
    expect(state.countryRows.map((row) => row.country_id)).toEqual([
      '10',
      '11',
      '12',
      '13',
      '15',
      '16',
      '17',
    ]);
    state.toggleCountry(country(controller, '10'), true);
    // The worldwide entry is passed in by hand, although it is no row here. It is ignored
    // entirely: neither ticked nor made the selected country, unlike a country refused for lack of
    // places.
    state.toggleCountry(country(controller, '248'), true);
    expect(chosenIds(state)).toEqual(['10']);
    expect(state.selectedCountryId).toBe('10');

    await choosePricedPackage(transport, state, 'p1', {
      week: '1',
      currency: 'USD',
      global_price: '25.00',
      country_price: '8.00',
    });
    // One country is chosen, so the country price of 8.00 is taken and not the worldwide 25.00.
    expect(state.amountText).toBe('8.00 USD');
    fillForm(state);
    transport.answerJson(addresses.manualPaymentReport(), { status: 1, message: 'In review' });
    await state.submit(context);
    // The form and the report agree: id 10 alone, at the 8.00 that was shown.
    expect(transport.sent.at(-1)!.fields).toMatchObject({ country_id: '10,', amount: '8.00' });
  });

  it.each([
    ['a new featuring', 'You can select up to 5 countries', ['10', '11']],
    // The service takes one country id for a resubmission.
    ['a resubmission', 'You can select one country', ['11']],
  ])('in %s the note reads "%s", and ticking two keeps %j', (variant, note, kept) => {
    const { controller, state } = setUp(
      variant === 'a resubmission' ? resubmission('77', '1001').variant : undefined,
    );
    state.chooseRegion('countries');
    expect(state.countryLimitNote).toBe(note);
    // In a resubmission the second tick replaces the first, leaving only 11. A new featuring keeps
    // both.
    state.toggleCountry(country(controller, '10'), true);
    state.toggleCountry(country(controller, '11'), true);
    expect(chosenIds(state)).toEqual(kept);
    // Replacing a country is no refusal, so it brings no toast, unlike the sixth country of a new
    // featuring.
    expect(shownToasts()).toEqual([]);
  });
});

describe('choosing a package', () => {
  it.each([
    ['worldwide', [], '1', { global_price: '45.00', country_price: '0.00' }, '45.00 USD'],
    [
      'three countries',
      ['10', '11', '12'],
      '3',
      { global_price: '45.00', country_price: '45.00' },
      '45.00 USD',
    ],
  ])(
    '%s: the price request says "country" %s and the amount follows the answer',
    async (_, ids, count, price, amount) => {
      const { transport, controller, state, context } = setUp();
      if (ids.length > 0) state.chooseRegion('countries');
      // For worldwide `ids` is empty, so neither the region nor a mark is touched and the state's
      // starting choice is what gets priced.
      for (const id of ids) state.toggleCountry(country(controller, id), true);
      transport.answerJson(addresses.pricingDetails(), { week: '2', currency: 'USD', ...price });
      state.choosePackage(context, 'p2');
      await settle();
      // `country` is a count sent as text: '1' for worldwide and '3' for three countries. The
      // whole list is compared, so a second price request would fail the test.
      expect(transport.sent).toEqual([
        { method: 'POST', url: addresses.pricingDetails(), fields: { id: 'p2', country: count } },
      ]);
      expect(state.chosenPackage).toBe('p2');
      expect(state.chosenWeeks).toBe('2');
      // The amount is the answer's price as it stands. For three countries it is the 45.00 of
      // `country_price`, not that price times three.
      expect(state.amountText).toBe(amount);
    },
  );

  it.each([
    ['once its price has come', false],
    ['while its price is on its way', true],
  ])(
    'a country ticked after the package was chosen, %s, leaves the amount without a price',
    async (_, late) => {
      const { transport, controller, state, context } = setUp();
      state.chooseRegion('countries');
      state.toggleCountry(country(controller, '10'), true);
      // A deferred answer lets the test decide whether the price arrives before or after the
      // second country is ticked.
      const price = deferred<TransportResult>();
      transport.answer(addresses.pricingDetails(), () => price.promise);
      state.choosePackage(context, 'p1');
      await settle();
      const answer = json200({ week: '1', currency: 'USD', country_price: '8.00' });
      if (!late) price.resolve(answer);
      await settle();
      // The price was asked for one country and now there are two. If it is here already it must
      // go; if it is still on its way it must be ignored when it comes.
      state.toggleCountry(country(controller, '11'), true);
      if (late) price.resolve(answer);
      await settle();
      expect(state.chosenPackage).toBeUndefined();
      // '0' in both cases: the 8.00 for one country must never stand beside two ticked ones.
      expect(state.amountText).toBe('0');
    },
  );

  it('ticking a country after the package clears it, and submitting then asks to fill every field', async () => {
    const { transport, controller, state, context } = setUp();
    // The price is complete at this point, so the refusal below comes from the country ticked
    // later and not from a price that never arrived.
    await choosePricedPackage(transport, state, 'p1');
    state.chooseRegion('countries');
    state.toggleCountry(country(controller, '10'), true);
    fillForm(state);
    await state.submit(context);
    expect(shownToasts()).toEqual([
      { kind: 'error', title: 'Empty Field', message: 'Fill all field' },
    ]);
    // Only the price request was sent; the report was stopped before it reached the transport.
    expect(transport.urls()).toEqual([addresses.pricingDetails()]);
  });
});

describe('submitting', () => {
  it.each([
    ['first name', { firstName: '  ' }, 'Empty Field', 'Fill all field'],
    ['last name', { lastName: '' }, 'Empty Field', 'Fill all field'],
    ['e-mail', { email: ' ' }, 'Email', 'Enter valid Email'],
    ['e-mail without a dot in its domain', { email: 'ana@example' }, 'Email', 'Enter valid Email'],
    ['payment date', { paymentDate: '' }, 'Empty Field', 'Fill all field'],
    ['transaction id', { transactionId: '' }, 'Empty Field', 'Fill all field'],
    // The checks run in order: the e-mail is told before the empty date after it.
    ['e-mail before the date', { email: 'ana', paymentDate: '' }, 'Email', 'Enter valid Email'],
  ])('a missing or bad %s is refused', async (_, overrides, title, message) => {
    const { transport, state, context } = setUp();
    // A package with its price comes first, so the field under test is the only thing wrong with
    // the form.
    await choosePricedPackage(transport, state, 'p1');
    fillForm(state, overrides);
    await state.submit(context);
    // Exactly one toast is expected, so checking stops at the first field that fails.
    expect(shownToasts()).toEqual([{ kind: 'error', title, message }]);
    expect(transport.urls()).not.toContain(addresses.manualPaymentReport());
    // A refusal leaves the form's text alone, an emptied last name included.
    expect(state.lastName).toBe('lastName' in overrides ? overrides.lastName : 'Müller');
  });

  it('a new featuring reports the price, the weeks and every chosen country', async () => {
    const { transport, controller, state, context } = setUp();
    state.chooseRegion('countries');
    // The ids are ticked as 12, 10, 11, while the report must carry them in list order.
    for (const id of ['12', '10', '11']) state.toggleCountry(country(controller, id), true);
    await choosePricedPackage(transport, state, 'p2', {
      week: '2',
      currency: 'EUR',
      global_price: '45.00',
      country_price: '45.00',
    });
    fillForm(state);
    transport.answerJson(addresses.manualPaymentReport(), { status: 1, message: 'In review' });
    await state.submit(context);

    const report = transport.sent.at(-1)!;
    expect(report.url).toBe('https://catalogue.example/paypal_api/manuallySetPaypalPayment');
    // Comparing entries instead of the object also fixes the order of the fields. Days are 2 weeks
    // × 7 = 14, `paymentId` carries the payment date, and each country id is followed by a comma.
    // Typed values are trimmed, and the currency is the EUR of the price answer.
    expect(Object.entries(report.fields!)).toEqual([
      ['user_id', '1'],
      ['submit_link_id', '1040'],
      ['payerEmail', 'ana@example.com'],
      ['payerFirstName', 'Ana'],
      ['payerLastName', 'Müller'],
      ['txn_id', '9XK1'],
      ['currency', 'EUR'],
      ['amount', '45.00'],
      ['item_name', 'Cafés ☕'],
      ['quantity', '1'],
      ['days', '14'],
      ['paymentId', '29-02-2016'],
      ['selectedWeeks', '2'],
      ['country_id', '10,11,12,'],
      ['total_amount', '0.0'],
    ]);
    expect(state.submitted).toBe(true);
    // The success toast shows the service's own message.
    expect(shownToasts()).toEqual([{ kind: 'success', title: 'Success', message: 'In review' }]);
  });

  it('a worldwide featuring whose country box was never opened reports worldwide at its price', async () => {
    const { transport, state, context } = setUp();
    // The two prices differ, so reporting the country price for a worldwide featuring would be
    // noticed.
    await choosePricedPackage(transport, state, 'p1', {
      week: '1',
      currency: 'USD',
      global_price: '25.00',
      country_price: '8.00',
    });
    fillForm(state);
    transport.answerJson(addresses.manualPaymentReport(), { status: 1, message: 'In review' });
    expect(state.amountText).toBe('25.00 USD');
    await state.submit(context);
    // Worldwide is reported as the id of the first entry, in the same comma-ended form as a list
    // of countries.
    expect(transport.sent.at(-1)!.fields).toMatchObject({ country_id: '248,', amount: '25.00' });
  });

  it('worldwide chosen after a country is priced and reported as worldwide', async () => {
    const { transport, controller, state, context } = setUp();
    state.chooseRegion('countries');
    // The country is ticked and then given up for worldwide, so a leftover mark would show in the
    // reported ids or in the price.
    state.toggleCountry(country(controller, '10'), true);
    state.chooseRegion('worldwide');
    await choosePricedPackage(transport, state, 'p1', {
      week: '1',
      currency: 'USD',
      global_price: '25.00',
      country_price: '8.00',
    });
    // The count alone can't tell worldwide from one country, since both give '1'. The amount and
    // the reported id below make the difference visible.
    expect(transport.sent[0]!.fields).toEqual({ id: 'p1', country: '1' });
    expect(state.amountText).toBe('25.00 USD');
    fillForm(state);
    transport.answerJson(addresses.manualPaymentReport(), { status: 1, message: 'In review' });
    await state.submit(context);
    expect(transport.sent.at(-1)!.fields).toMatchObject({ country_id: '248,', amount: '25.00' });
  });

  it("with no country chosen the form says so in the country box's words and sends nothing", async () => {
    const { transport, controller, state, context } = setUp();
    state.chooseRegion('countries');
    state.toggleCountry(country(controller, '10'), true);
    // Ticking and unticking leaves 10 as the selected country with nothing chosen. The form has to
    // go by the chosen countries, or it would report a country that isn't ticked.
    state.toggleCountry(country(controller, '10'), false);
    // A package is chosen as well, so the missing country is what gets reported and not an empty
    // package field.
    await choosePricedPackage(transport, state, 'p1', { week: '1', currency: 'USD' });
    fillForm(state);
    await state.submit(context);
    expect(shownToasts()).toEqual([
      { kind: 'error', title: 'Empty Field', message: 'Select Country' },
    ]);
    expect(transport.urls()).not.toContain(addresses.manualPaymentReport());
  });

  it("a resubmission reports the link's own amount and days, the package id and one country", async () => {
    const { choice, variant } = resubmission('77', '1001');
    const { transport, state, context } = setUp(variant);
    // The answer's 99 EUR and 4 weeks differ from everything link 1001 holds, so any value taken
    // from the package instead of the link would stand out.
    await choosePricedPackage(transport, state, 'p2', {
      week: '4',
      currency: 'EUR',
      global_price: '99',
    });
    fillForm(state);
    transport.answerJson(addresses.manualPaymentReport(), { status: 1, message: 'In review' });
    // What the form shows is what goes out, not the package's price.
    expect(state.amountText).toBe('30.00 USD');
    await state.submit(context);

    // Differs from a new featuring in four ways: amount and days are the link's own, with '30'
    // written as '30.00'; the currency is USD despite the EUR answer; `selectedWeeks` holds the
    // package id; and `country_id` is a single id without a comma.
    expect(transport.sent.at(-1)!.fields).toEqual({
      user_id: '1',
      submit_link_id: '1001',
      payerEmail: 'ana@example.com',
      payerFirstName: 'Ana',
      payerLastName: 'Müller',
      txn_id: '9XK1',
      currency: 'USD',
      amount: '30.00',
      item_name: 'Bot news',
      quantity: '1',
      days: '14',
      paymentId: '29-02-2016',
      selectedWeeks: 'p2',
      country_id: '248',
      total_amount: '0.0',
    });
    // The choice outlives the dialog.
    expect(choice.chosenPackage).toBe('p2');
    // For a resubmission no week count is offered, although a package is chosen and the price
    // answer named 4 weeks.
    expect(state.chosenWeeks).toBeUndefined();
  });

  // Used where the report certainly didn't go out: the device was offline, so trying again can't
  // report the payment twice.
  const failed = {
    kind: 'warning',
    title: 'Error',
    message: 'Something went wrong. Please try again.',
  };
  // Used where the service may have kept the report although no usable answer came back. The text
  // asks the user to check first, since sending again could report the same payment twice.
  const unknown = {
    kind: 'warning',
    title: 'Answer lost',
    message:
      'The answer was lost, so it is not known whether your payment details were received. Check My featured links before you send them again.',
  };
  // A status of 0 is a definite answer, so the service's own message is shown.
  const refused = { kind: 'error', title: 'Error', message: 'Transaction id already used' };
  it.each([
    ['a refusal', json200({ status: 0, message: 'Transaction id already used' }), refused],
    ['the device offline', { ok: false, failure: 'offline', detail: '' } as const, failed],
    [
      'a connection that failed, perhaps after sending',
      { ok: false, failure: 'cannot-connect', detail: '' } as const,
      unknown,
    ],
    ['a time-out', { ok: false, failure: 'timeout', detail: '' } as const, unknown],
    ['a cut answer', { ok: false, failure: 'cut', detail: '' } as const, unknown],
    ['an error page', { ok: true, status: 500, body: '<html>oops</html>' } as const, unknown],
  ])('after %s the form keeps what was typed and says what is known', async (_, answer, toast) => {
    const { transport, state, context } = setUp();
    await choosePricedPackage(transport, state, 'p1');
    fillForm(state);
    transport.answer(addresses.manualPaymentReport(), answer);
    await state.submit(context);
    await settle();
    expect(state.submitted).toBe(false);
    // The blanks around the name are still there: trimming applies to what is sent, not to what
    // the form holds.
    expect([state.firstName, state.email, state.paymentDate, state.transactionId]).toEqual([
      ' Ana ',
      ' ana@example.com ',
      '29-02-2016',
      ' 9XK1 ',
    ]);
    expect(shownToasts()).toEqual([toast]);
    // Only a report that may have been kept asks for the listings that would show it.
    const listingsAsked = transport.urls().includes(addresses.myFeatureList('en', '', ''));
    // Compares by identity with the `unknown` object, so only the rows using that toast expect the
    // listings request. After a refusal or while offline there is nothing new to look for.
    expect(listingsAsked).toBe(toast === unknown);
  });

  it('a resubmission whose answer was lost loads the table of listings again', async () => {
    const { variant } = resubmission('77', '1001', { chosenPackage: 'p1' });
    const { transport, state, context } = setUp(variant);
    // The package comes with the choice and the amount from the link, so no price request is
    // needed before submitting.
    fillForm(state);
    transport.answer(addresses.manualPaymentReport(), {
      ok: false,
      failure: 'timeout',
      detail: '',
    });
    await state.submit(context);
    // The check on `kind` narrows the union type so that `reloadListings` can be read; for another
    // variant the value would be false and the expectation would fail.
    expect(variant.kind === 'resubmission' && variant.reloadListings).toHaveBeenCalledTimes(1);
  });

  it('sends one report for two taps while the first is in flight', async () => {
    const { transport, state, context } = setUp();
    await choosePricedPackage(transport, state, 'p1');
    fillForm(state);
    transport.answerJson(addresses.manualPaymentReport(), { status: 1, message: 'ok' });
    // Both calls start before either is awaited, so the second finds the first still in flight. It
    // has to be turned away by something set before the first pause in submit.
    await Promise.all([state.submit(context), state.submit(context)]);
    expect(transport.urls().filter((url) => url === addresses.manualPaymentReport())).toHaveLength(
      1,
    );
  });

  it.each([
    ['fails', { ok: false, failure: 'timeout', detail: '' } as TransportResult],
    ['is still on its way when p1 answers', undefined],
  ])(
    'choosing another package whose price %s leaves no price to report the old amount with',
    async (_, secondAnswer) => {
      const { transport, controller, state, context } = setUp();
      const first = deferred<TransportResult>();
      const second = deferred<TransportResult>();
      // Each price request takes the next promise: p1 gets the first, p2 the second. A third
      // request would find the list empty.
      const answers = [first.promise, second.promise];
      transport.answer(addresses.pricingDetails(), () => answers.shift()!);
      state.choosePackage(context, 'p1');
      await settle();
      state.choosePackage(context, 'p2');
      await settle();
      // The first package's answer arrives after the second was chosen.
      first.resolve(json200({ week: '1', currency: 'USD', global_price: '25' }));
      await settle();
      // In the second case p2's answer never comes, and the amount has to stay at '0' even so.
      if (secondAnswer) second.resolve(secondAnswer);
      await settle();
      expect(controller.pricingDetails).toEqual({});
      expect(state.amountText).toBe('0');
      fillForm(state);
      await state.submit(context);
      // With no price held, submit must stop. Otherwise p2 would be reported at the amount of p1.
      expect(transport.urls()).not.toContain(addresses.manualPaymentReport());
    },
  );

  it('without a price for the chosen package nothing is sent and the package must be chosen again', async () => {
    const { transport, state, context } = setUp();
    // The package is chosen but its price request times out, which leaves a package without an
    // amount.
    transport.answer(addresses.pricingDetails(), { ok: false, failure: 'timeout', detail: '' });
    state.choosePackage(context, 'p1');
    await settle();
    fillForm(state);
    // Clears whatever toast the failed price request raised, so the check below sees only what
    // submit says.
    toastStore.dismissAll();
    await state.submit(context);
    expect(transport.urls()).not.toContain(addresses.manualPaymentReport());
    // The package is given up, so the user has to choose it again, and that choice asks for the
    // price anew.
    expect(state.chosenPackage).toBeUndefined();
    expect(shownToasts()).toEqual([
      { kind: 'error', title: 'Empty Field', message: 'Fill all field' },
    ]);
  });

  it("a resubmission whose link is not among the user's links loads them once, then says so and sends nothing", async () => {
    // Link 9999 is neither among the links set up nor in the answer registered below, so loading
    // can't help.
    const { variant } = resubmission('78', '9999', { chosenPackage: 'p1' });
    const { transport, controller, state, context } = setUp(variant);
    runInAction(() => (controller.telegramId = 'demouser'));
    transport.answerJson(addresses.submittedLinks('en', 'demouser'), [{ id: '1001', custom: '1' }]);
    fillForm(state);
    // Submitted twice to show that the message comes each time, while the links are loaded only
    // once.
    await state.submit(context);
    await state.submit(context);
    expect(transport.urls()).toEqual([addresses.submittedLinks('en', 'demouser')]);
    // The flag stays set, so the form can go on showing the problem after the toast has gone.
    expect(state.linkMissing).toBe(true);
    expect(shownToasts()).toEqual([
      {
        kind: 'error',
        title: 'Error',
        message: 'The submitted link of this listing was not found among your links.',
      },
      {
        kind: 'error',
        title: 'Error',
        message: 'The submitted link of this listing was not found among your links.',
      },
    ]);
  });

  it('a resubmission whose link was not loaded yet finds it after loading and reports on it', async () => {
    // The list of links is empty at first, so submit has to load it, find link 1014 and then send
    // the report, all from one tap.
    const { transport, state, context } = setUpResubmissionBeforeLinks();
    transport.answerJson(addresses.submittedLinks('en', 'demouser'), [
      { id: '1014', custom: '1', sl_title: 'Found', amount: '8', day: '7' },
    ]);
    transport.answerJson(addresses.manualPaymentReport(), { status: 1, message: 'ok' });
    fillForm(state);
    await state.submit(context);
    // Amount and days come from the link just loaded, with '8' written as '8.00', and the country
    // from the choice kept by the table.
    expect(transport.sent.at(-1)!.fields).toMatchObject({
      submit_link_id: '1014',
      item_name: 'Found',
      amount: '8.00',
      days: '7',
      country_id: '12',
    });
  });
});

describe('a payment report on its way', () => {
  it('is busy from the tap, through the links it loads first and the report, to the answer', async () => {
    const { transport, state, context } = setUpResubmissionBeforeLinks();
    // Holding both answers back splits the submission into two phases, loading links and sending
    // the report, so each can be looked at while it lasts.
    const links = deferred<TransportResult>();
    const report = deferred<TransportResult>();
    transport.answer(addresses.submittedLinks('en', 'demouser'), () => links.promise);
    transport.answer(addresses.manualPaymentReport(), () => report.promise);
    fillForm(state);
    // Records each value the autorun sees, so a short drop to false between the two phases would
    // leave a trace.
    const busy: boolean[] = [];
    const stop = autorun(() => busy.push(state.reportBusy));
    const reports = () => transport.urls().filter((url) => url === addresses.manualPaymentReport());

    // Not awaited: this call can't finish until both deferred answers are resolved further down.
    const first = state.submit(context);
    // While the links load, before the report goes.
    expect(busy.at(-1)).toBe(true);
    // Awaiting this is possible only because a busy state turns the call away at once. If it
    // joined the first submission, the test would hang here.
    await state.submit(context);
    links.resolve(json200([{ id: '1014', custom: '1', sl_title: 'Found', amount: '8', day: '7' }]));
    await jest.advanceTimersByTimeAsync(10);
    // The links have arrived and one report has gone out; the tap made in the meantime added none.
    expect(reports()).toHaveLength(1);
    expect(busy.at(-1)).toBe(true);
    // A third tap, this time while the report itself is on its way, is turned away as well.
    await state.submit(context);
    report.resolve({ ok: false, failure: 'cannot-connect', detail: '' });
    // Waits for the whole submission to end before the observer stops, so the final change to
    // false is still recorded.
    await first;
    stop();

    expect(reports()).toHaveLength(1);
    // The leading false is the autorun's first run, before the tap. A single true after it means
    // busy covers both phases without a gap, and it ends even though the connection failed.
    expect(busy).toEqual([false, true, false]);
  });
});

describe('the resubmission form', () => {
  it('opens again on the region, countries and package the table kept', () => {
    const { variant } = resubmission('77', '1001');
    const first = setUp(variant);
    first.state.chooseRegion('countries');
    first.state.toggleCountry(country(first.controller, '12'), true);
    // No price is needed here, as only the choice itself is to be kept. The package comes after
    // the country, which would otherwise clear it.
    first.state.choosePackage({}, 'p1');

    // A second state, with a controller of its own, gets the same variant. The `choice` object
    // inside it is all the two have in common, so whatever reappears came from there.
    const again = setUp(variant);
    expect(again.state.region).toBe('countries');
    expect(again.state.countryLimitNoteShown).toBe(true);
    expect(chosenIds(again.state)).toEqual(['12']);
    expect([again.state.selectedCountryId, again.state.chosenPackage]).toEqual(['12', 'p1']);
  });

  it('starts from the recorded payment, leaving missing values empty', () => {
    const { variant } = resubmission('77', '1001');
    const { controller, state } = setUp(variant);
    // `last_name` is left out on purpose: the form must then hold an empty string and not
    // undefined. The date is already in the form's dd-MM-yyyy text and is taken over unchanged.
    runInAction(
      () =>
        (controller.rejectListingDetails = {
          first_name: 'Ana',
          payer_email: 'ana@example.com',
          start_date: '03-04-2026',
          txn_id: 'TX1',
        }),
    );
    state.fillFromRejectedPayment();
    expect([
      state.firstName,
      state.lastName,
      state.email,
      state.paymentDate,
      state.transactionId,
    ]).toEqual(['Ana', '', 'ana@example.com', '03-04-2026', 'TX1']);
  });

  it('"Submit Details" asks for the listing\'s payment details again', async () => {
    // The blanks around the id must be gone in the request below, which asks for listing '77'.
    const { variant } = resubmission(' 77 ', '1001');
    const { transport, state } = setUp(variant);
    state.toggleForm();
    await settle();
    expect(state.formShown).toBe(true);
    // Opening the form sends this one request and nothing else.
    expect(transport.urls()).toEqual([addresses.rejectListingDetails('77')]);
  });

  it('reports the one country it shows, and with "Country" and none ticked sends nothing', async () => {
    const { variant } = resubmission('77', '1001', { chosenPackage: 'p1' });
    const { transport, controller, state, context } = setUp(variant);
    fillForm(state);
    state.chooseRegion('countries');
    state.toggleCountry(country(controller, '10'), true);
    state.toggleCountry(country(controller, '10'), false);
    // The package set up at the start was cleared by the toggles, so it is chosen again. What
    // remains missing is the country, and the message names it.
    await choosePricedPackage(transport, state, 'p1');
    await state.submit(context);
    expect(shownToasts()).toEqual([
      { kind: 'error', title: 'Empty Field', message: 'Select Country' },
    ]);
    expect(transport.urls()).not.toContain(addresses.manualPaymentReport());

    // One country is allowed here, so ticking 15 takes the place of 12.
    state.toggleCountry(country(controller, '12'), true);
    state.toggleCountry(country(controller, '15'), true);
    // The new ticks cleared the package once more; without this step submit would stop at the
    // empty package.
    await choosePricedPackage(transport, state, 'p1');
    transport.answerJson(addresses.manualPaymentReport(), { status: 1, message: 'In review' });
    await state.submit(context);
    // Only the country still ticked is reported, as a plain id.
    expect(transport.sent.at(-1)!.fields).toMatchObject({ country_id: '15' });
  });
});
