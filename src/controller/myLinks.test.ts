/*
 * Runs a real MainController over a fake transport to check the submitted links, the featured
 * listings, the prices and the payment reports. A test sets the answer for an address, calls the
 * controller, then reads what is left: controller state, requests sent, toasts and open dialogs.
 * Deletions and payment reports get the closest look, since a lost answer there must be told apart
 * from a refusal. Timers are fake, so a test that leaves a request open has to move time on itself
 * before it can look at the state in between.
 */
import { runInAction } from 'mobx';

import { LinkData } from '@/Model/LinkList';
import { Addresses } from '@/service/addresses';
import type { TransportResult } from '@/service/ResponseClass';
import { deferred, FakeTransport, json200 } from '@/testing/fakeTransport';
import { resetApp } from '@/testing/resetApp';
import { shownToasts } from '@/testing/toasts';
import { dialogStore } from '@/ui/overlayStores';
import { Utils } from '@/ui/Utils';

import type { PaymentReportFields } from './featuring';
import { MainController } from './MainController';
import english from '../../assets/Files/localization_en.json';

/**
 * The controller gets this same object, so an answer set for one of its addresses is found again
 * by the request. Tests that spell an address out in full pin its exact form as well.
 */
const addresses = new Addresses('https://catalogue.example/');
/**
 * The server's own words for a failure. With both present, failureText and errorTitle need no
 * label of the app, so a toast showing them proves which source was used.
 */
const texts = { SWW: 'Something went wrong', ERROR: 'Error' };

/**
 * A new transport and controller for each call, so requests, history and stored records do not
 * carry over from one test to the next. The context is a bare object on which loading dialogs are
 * opened and closed.
 */
function setUp() {
  const transport = new FakeTransport();
  const controller = new MainController({ transport, addresses });
  runInAction(() => (controller.dbLanguage = { language: texts }));
  return { transport, controller, context: {} };
}

/**
 * Moves the fake clock by 10 ms and lets waiting promise callbacks run, which brings a call that
 * was started but not awaited as far as its open request.
 */
const settle = () => jest.advanceTimersByTimeAsync(10);

const link = (id: string, title = `Link ${id}`) => ({ id, sl_title: title, sl_status: '1' });
/**
 * Status "2" marks a rejected listing in the tests below; the other statuses used here do not.
 */
const listing = (fid: string, status: string) => ({ fid, status, sl_title: `Listing ${fid}` });

beforeEach(() => {
  jest.useFakeTimers();
  // The dialog store, the toasts and Utils are shared by the whole module, unlike the controller,
  // so a dialog or language left by one test would show up in the next.
  resetApp();
});
afterEach(() => jest.useRealTimers());

describe('getSubmittedLink', () => {
  it('empties the list at once, then shows the answer for the Telegram ID, under a loading dialog', async () => {
    const { transport, controller, context } = setUp();
    runInAction(() => {
      // The blank and the "&" are deliberate: they must go out as "%20" and "%26". A raw "&" would
      // end the value after "demo user" and start another parameter.
      controller.telegramId = 'demo user&1';
      controller.submittedLinks = { links: [LinkData.fromJson({ id: 'old' })] };
    });
    // Holds the answer back, so the emptied list and the open dialog can be seen while the request
    // is still under way.
    const answer = deferred<TransportResult>();
    transport.answer(addresses.submittedLinks('en', 'demo user&1'), () => answer.promise);

    // Not awaited here: the answer is only given further down, so waiting at this point would
    // never end.
    const load = controller.getSubmittedLink(context);
    await settle();
    expect(controller.submittedLinks.links).toEqual([]);
    expect(dialogStore.dialogs).toHaveLength(1);
    expect(transport.urls()).toEqual([
      'https://catalogue.example/api/en/submit-list?telegram_id=demo%20user%261',
    ]);

    answer.resolve(json200([link('7'), link('8')]));
    await load;
    expect(controller.submittedLinks.links.map((entry) => entry.id)).toEqual(['7', '8']);
    expect(dialogStore.dialogs).toHaveLength(0);
  });

  // One bad element spoils the whole answer: in the last case link 1 is well formed, yet it is not
  // shown either. A failure here raises no toast.
  it.each([
    ['a failed request', { ok: false, failure: 'timeout', detail: '' } as TransportResult],
    ['an answer that is not an array', json200({ links: [] })],
    ['an element of the wrong kind', json200([link('1'), 'two'])],
  ])('keeps the empty list and shows nothing after %s', async (_, answer) => {
    const { transport, controller, context } = setUp();
    transport.answer(addresses.submittedLinks('en', ''), answer);
    await controller.getSubmittedLink(context);
    expect(transport.urls()).toEqual(['https://catalogue.example/api/en/submit-list?telegram_id=']);
    expect(controller.submittedLinks.links).toEqual([]);
    expect(shownToasts()).toEqual([]);
    expect(dialogStore.dialogs).toHaveLength(0);
  });
});

describe('deleteLink', () => {
  const deleteAddress = addresses.deleteLink('en');
  const fields = { id: '1014', telegram_id: 'demouser' };
  const listAddress = addresses.submittedLinks('en', 'demouser');

  /** Deletes link 1014 from its details; the list loaded afterwards holds `listed`. */
  async function deleteWith(answer: TransportResult, listed = [link('1001')]) {
    const { transport, controller, context } = setUp();
    // Two pages are opened so that there is one to go back to: leaving the details must uncover
    // SubmittedLink.
    runInAction(() => {
      controller.telegramId = 'demouser';
      controller.goToPage('SubmittedLink');
      controller.goToPage({ name: 'ShowSubmittedLinkData', linkId: '1014' });
    });
    transport.answer(deleteAddress, answer);
    transport.answerJson(listAddress, listed);
    await controller.deleteLink(context, deleteAddress, fields);
    // Gives a list reload that is still under way when deleteLink returns the time to end before
    // the checks.
    await settle();
    return { transport, controller };
  }

  // Keeps only the three fields under test, so that toEqual does not depend on whatever else a
  // toast carries.
  const toasts = () => shownToasts().map(({ kind, title, message }) => [kind, title, message]);

  // The type is compared without regard to capitals, and a success without a message passes
  // silently instead of showing an empty toast.
  it.each([
    ['"success"', { type: 'success', msg: 'Link deleted' }, [['success', '', 'Link deleted']]],
    ['"SUCCESS" in capitals', { type: 'SUCCESS', msg: 'Gone' }, [['success', '', 'Gone']]],
    ['success without a message', { type: 'Success' }, []],
  ])('%s: back one page, index 0, the list reloaded', async (_, answer, shown) => {
    const { transport, controller } = await deleteWith(json200(answer));
    expect(transport.sent[0]).toEqual({ method: 'POST', url: deleteAddress, fields });
    expect(controller.selectedLinkIndex).toBe(0);
    expect(controller.pageName).toBe('SubmittedLink');
    expect([...controller.navigationHistory]).toEqual(['SubmittedLink']);
    expect(transport.urls()).toContain(listAddress);
    expect(controller.submittedLinks.links.map((entry) => entry.id)).toEqual(['1001']);
    expect(toasts()).toEqual(shown);
  });

  // Outcomes that are certain: the link was not deleted. Without a message from the service the
  // text falls back to SWW.
  it.each([
    [
      'another type with a message',
      json200({ type: 'error', msg: 'Not found' }),
      'error',
      'Not found',
    ],
    ['neither type nor message', json200({}), 'error', texts.SWW],
    // Nothing left the device, so nothing can have been deleted.
    [
      'a request made while the device is offline',
      { ok: false, failure: 'offline', detail: '' } as TransportResult,
      'warning',
      texts.SWW,
    ],
  ])('%s: stays on the page and says so', async (_, answer, kind, message) => {
    const { transport, controller } = await deleteWith(answer);
    expect(controller.pageName).toBe('ShowSubmittedLinkData');
    expect(controller.route).toEqual({ name: 'ShowSubmittedLinkData', linkId: '1014' });
    // The deletion is the sole request. A known refusal leaves the list as it was, so nothing is
    // asked again.
    expect(transport.urls()).toEqual([deleteAddress]);
    expect(shownToasts()).toEqual([expect.objectContaining({ kind, message })]);
    expect(dialogStore.dialogs).toHaveLength(0);
  });

  // After these the service may or may not have deleted the link. An error page and a "type" that
  // is a list instead of a text belong here too: something answered, but it does not say what
  // happened. Both tests below run through all of them and differ only in the list that comes
  // back.
  const lostAnswers: [string, TransportResult][] = [
    ['a time-out', { ok: false, failure: 'timeout', detail: '' }],
    [
      'a connection dropped, perhaps after sending',
      { ok: false, failure: 'cannot-connect', detail: '' },
    ],
    ['a cut answer', { ok: false, failure: 'cut', detail: '' }],
    ['an error page', { ok: true, status: 500, body: '<html>' }],
    ['an answer of another shape', json200({ type: ['success'] })],
  ];
  const deletionUnknown = ['warning', 'Answer lost', english.deletionOutcomeUnknown];

  // The reloaded list settles what the lost answer left open: 1014 is not in it, so the deletion
  // took place and its details page has nothing left to show. The toast still says unknown, as the
  // list is asked for only after the deletion request.
  it.each(lostAnswers)(
    'after %s, says it is not known and leaves the page once the list shows the link gone',
    async (_, answer) => {
      const { transport, controller } = await deleteWith(answer, [link('1001')]);
      expect(toasts()).toEqual([deletionUnknown]);
      expect(transport.urls()).toEqual([deleteAddress, listAddress]);
      expect(controller.pageName).toBe('SubmittedLink');
      expect([...controller.navigationHistory]).toEqual(['SubmittedLink']);
      expect(dialogStore.dialogs).toHaveLength(0);
    },
  );

  it.each(lostAnswers)(
    'after %s, stays on the details while the list still holds the link',
    async (_, answer) => {
      const { transport, controller } = await deleteWith(answer, [link('1001'), link('1014')]);
      expect(toasts()).toEqual([deletionUnknown]);
      expect(transport.urls()).toEqual([deleteAddress, listAddress]);
      expect(controller.route).toEqual({ name: 'ShowSubmittedLinkData', linkId: '1014' });
      // The index follows the route's link ID through the new list: 1001 is at 0 and 1014 at 1.
      expect(controller.selectedLinkIndex).toBe(1);
    },
  );

  // A failed load leaves the list empty, so 1014 is missing from it without having been deleted.
  // Leaving the page is right only when the list was really loaded, and the failure mark on
  // getSubmittedLink tells the two cases apart.
  it('stays on the details, with the list’s Retry, when the list cannot be loaded again', async () => {
    const { transport, controller, context } = setUp();
    runInAction(() => {
      controller.telegramId = 'demouser';
      controller.goToPage('SubmittedLink');
      controller.goToPage({ name: 'ShowSubmittedLinkData', linkId: '1014' });
    });
    transport.answer(deleteAddress, { ok: false, failure: 'timeout', detail: '' });
    transport.answer(listAddress, { ok: false, failure: 'timeout', detail: '' });
    await controller.deleteLink(context, deleteAddress, fields);
    expect(controller.route).toEqual({ name: 'ShowSubmittedLinkData', linkId: '1014' });
    expect(controller.loads.hasFailed('getSubmittedLink')).toBe(true);
  });

  it('leaves a user who went elsewhere meanwhile where they are', async () => {
    const { transport, controller, context } = setUp();
    runInAction(() => {
      controller.telegramId = 'demouser';
      controller.goToPage('SubmittedLink');
      controller.goToPage({ name: 'ShowSubmittedLinkData', linkId: '1014' });
    });
    const answer = deferred<TransportResult>();
    transport.answer(deleteAddress, () => answer.promise);
    transport.answerJson(listAddress, [link('1001')]);
    const deletion = controller.deleteLink(context, deleteAddress, fields);
    // Lets the deletion request go out first, so the user leaves while it is waiting for its
    // answer.
    await settle();
    runInAction(() => controller.goToPage('HomeActivity'));
    // A cut answer leads to the check of the list, which no longer holds 1014. On the details page
    // that would mean going back; here it must not move the user off HomeActivity.
    answer.resolve({ ok: false, failure: 'cut', detail: '' });
    await deletion;
    expect(controller.pageName).toBe('HomeActivity');
    // All three entries remain: a step back made for the deleted link would have removed the last
    // one.
    expect([...controller.navigationHistory]).toEqual([
      'SubmittedLink',
      'ShowSubmittedLinkData',
      'HomeActivity',
    ]);
  });
});

describe('getStatusFeatureListDrawer', () => {
  // Without a filter the parameter is still sent, with nothing after the "=". Only the address is
  // checked, so no answer is set up.
  it.each([
    ['', 'https://catalogue.example/api/en/my-feature-list?user_id=12&status='],
    ['3', 'https://catalogue.example/api/en/my-feature-list?user_id=12&status=3'],
  ])('the filter "%s" asks for %s', async (status, address) => {
    const { transport, controller } = setUp();
    await controller.getStatusFeatureListDrawer('12', status);
    expect(transport.urls()).toEqual([address]);
  });

  // Later rejected listings overwrite earlier ones: 1 and 3 have status "2", so "3" remains. With
  // statuses "1" and "3" none is rejected, and the ID set beforehand is left alone.
  it.each([
    [
      'the last of two rejected listings',
      [listing('1', '2'), listing('2', '0'), listing('3', '2')],
      '3',
    ],
    ['none rejected: the one seen before stays', [listing('4', '1'), listing('5', '3')], 'earlier'],
  ])('myFeatureId is %s', async (_, dataArr, expected) => {
    const { transport, controller } = setUp();
    controller.myFeatureId = 'earlier';
    transport.answerJson(addresses.myFeatureList('en', '12', ''), { dataArr, total_page: 1 });
    await controller.getStatusFeatureListDrawer('12', '');
    expect(controller.myFeatureList.dataArr).toHaveLength(dataArr.length);
    expect(controller.myFeatureId).toBe(expected);
  });

  // "total_page" has to be a number, or the whole answer is refused. The first case carries a
  // rejected listing on purpose: its ID must not reach myFeatureId when the answer it came in is
  // not stored.
  it.each([
    ['without "total_page", even with listings', { dataArr: [listing('1', '2')] }],
    ['with "total_page" null', { dataArr: [], total_page: null }],
    ['with "total_page" as text', { dataArr: [], total_page: '3' }],
  ])('an answer %s leaves the list absent', async (_, answer) => {
    const { transport, controller } = setUp();
    // Starts from a stored list, so the empty object afterwards shows that the failure removed it.
    // toEqual ignores properties that are undefined.
    runInAction(() => (controller.myFeatureList = { dataArr: [], total_page: 1 }));
    transport.answerJson(addresses.myFeatureList('en', '12', ''), answer);
    await controller.getStatusFeatureListDrawer('12', '');
    expect(controller.myFeatureList).toEqual({});
    expect(controller.myFeatureId).toBe('');
  });

  // The answers arrive in the reverse order of the requests. Starting the load for filter "3"
  // makes the unfiltered one outdated, so its listing 1 is dropped on arrival and 9 stays.
  it('keeps the answer of the filter chosen last when an older one arrives later', async () => {
    const { transport, controller } = setUp();
    const all = deferred<TransportResult>();
    transport.answer(addresses.myFeatureList('en', '12', ''), () => all.promise);
    transport.answerJson(addresses.myFeatureList('en', '12', '3'), {
      dataArr: [listing('9', '3')],
      total_page: 1,
    });
    const first = controller.getStatusFeatureListDrawer('12', '');
    await controller.getStatusFeatureListDrawer('12', '3');
    all.resolve(json200({ dataArr: [listing('1', '2')], total_page: 1 }));
    await first;
    expect(controller.myFeatureList.dataArr?.map((entry) => entry.fid)).toEqual(['9']);
  });
});

describe('getRejectListingDetails', () => {
  // The slash must become "%2F"; left as it is, "a/b 7" would be read as two path segments.
  it('asks without a language code, the id encoded as one path segment', async () => {
    const { transport, controller } = setUp();
    transport.answerJson(addresses.rejectListingDetails('a/b 7'), { first_name: 'Ana' });
    await controller.getRejectListingDetails('a/b 7');
    expect(transport.urls()).toEqual([
      'https://catalogue.example/api/getRejectListingDetails/a%2Fb%207',
    ]);
    expect(controller.rejectListingDetails).toEqual({ first_name: 'Ana' });
  });

  it('stores empty details after a failure', async () => {
    const { transport, controller } = setUp();
    runInAction(() => (controller.rejectListingDetails = { first_name: 'Old' }));
    // A number where a text belongs makes decoding fail, though the request itself succeeded. The
    // old name must go, so that one listing's details are not shown for another.
    transport.answerJson(addresses.rejectListingDetails('7'), { first_name: 7 });
    await controller.getRejectListingDetails('7');
    expect(controller.rejectListingDetails).toEqual({});
    expect(shownToasts()).toEqual([]);
  });
});

describe('prices', () => {
  it('stores the price table, and an empty one after a failure', async () => {
    const { transport, controller } = setUp();
    transport.answerJson(addresses.weekPricing(), { result: [{ id: '1', week: '1' }] });
    await controller.getWeekPricing();
    expect(controller.weekPricing.result).toEqual([{ id: '1', week: '1' }]);

    // The number in "global" makes the second answer unreadable. The table loaded before is
    // replaced by an empty one, unlike the single price in the next test, which survives a
    // failure.
    transport.answerJson(addresses.weekPricing(), { result: [{ id: '1', global: 10 }] });
    await controller.getWeekPricing();
    expect(controller.weekPricing).toEqual({});
  });

  it('posts the price request and keeps the last price when one fails', async () => {
    const { transport, controller, context } = setUp();
    transport.answerJson(addresses.pricingDetails(), { week: '2', global_price: '40.00' });
    await controller.getPricingDetails(context, { id: '2', country: '1' });
    expect(transport.sent[0]).toEqual({
      method: 'POST',
      url: 'https://catalogue.example/api/getPricingDetails',
      fields: { id: '2', country: '1' },
    });
    expect(controller.pricingDetails).toEqual({ week: '2', global_price: '40.00' });

    // Package 3 fails after package 2 was priced, so the price still shown belongs to package 2.
    // The warning is what tells the user that the new choice has no price.
    transport.answer(addresses.pricingDetails(), { ok: false, failure: 'timeout', detail: '' });
    await controller.getPricingDetails(context, { id: '3', country: '2' });
    expect(controller.pricingDetails).toEqual({ week: '2', global_price: '40.00' });
    expect(shownToasts()).toEqual([
      expect.objectContaining({ kind: 'warning', message: texts.SWW }),
    ]);
    // The loading dialog is closed in a finally block, so it goes after a time-out as well.
    expect(dialogStore.dialogs).toHaveLength(0);
  });
});

describe('alreadyPaidDetails', () => {
  // Only some of the fields, hence the cast. The report is posted as it is given, so these are
  // enough to compare with what was sent.
  const report = {
    user_id: '1',
    submit_link_id: '1001',
    total_amount: '0.0',
  } as PaymentReportFields;

  const paymentOutcomeUnknown = english.paymentOutcomeUnknown;
  // Each case gives the answer, the outcome returned and the toast shown. Only the number 1 is an
  // acceptance; the text "1" fails to decode and so counts as unknown, not as refused. A missing
  // message is shown as the word "null". Being offline is a refusal, because the report cannot
  // have left the device.
  it.each([
    [
      'status 1',
      json200({ status: 1, message: 'Submitted' }),
      'accepted',
      [['success', 'Success', 'Submitted']],
    ],
    [
      'status 1 without a message',
      json200({ status: 1 }),
      'accepted',
      [['success', 'Success', 'null']],
    ],
    [
      'status 0',
      json200({ status: 0, message: 'Already reported' }),
      'refused',
      [['error', 'Error', 'Already reported']],
    ],
    // An answer that cannot be read leaves open whether the report was recorded.
    [
      'status as the text "1"',
      json200({ status: '1', message: 'x' }),
      'unknown',
      [['warning', 'Answer lost', paymentOutcomeUnknown]],
    ],
    [
      'a time-out',
      { ok: false, failure: 'timeout', detail: '' } as TransportResult,
      'unknown',
      [['warning', 'Answer lost', paymentOutcomeUnknown]],
    ],
    [
      'a connection that failed, perhaps after sending',
      { ok: false, failure: 'cannot-connect', detail: '' } as TransportResult,
      'unknown',
      [['warning', 'Answer lost', paymentOutcomeUnknown]],
    ],
    [
      'the device offline',
      { ok: false, failure: 'offline', detail: '' } as TransportResult,
      'refused',
      [['warning', 'Error', texts.SWW]],
    ],
  ])('%s', async (_, answer, outcome, shown) => {
    const { transport, controller, context } = setUp();
    transport.answer(addresses.manualPaymentReport(), answer);
    // The caller gets the outcome as well as the toast, so it can tell a refused report from one
    // that may already be recorded.
    expect(await controller.alreadyPaidDetails(context, report)).toBe(outcome);
    expect(transport.sent[0]).toEqual({
      method: 'POST',
      url: 'https://catalogue.example/paypal_api/manuallySetPaypalPayment',
      fields: report,
    });
    expect(shownToasts().map(({ kind, title, message }) => [kind, title, message])).toEqual(shown);
    expect(dialogStore.dialogs).toHaveLength(0);
  });
});

it('asks for the payment configuration under the interface language and ignores its failure', async () => {
  // Set before the call because the address is built from the language at that moment. "ja"
  // differs from the "en" of the other tests, so the path shows that the setting is used.
  Utils.codeOfLan = 'ja';
  const { transport, controller } = setUp();
  await controller.getTokenisation();
  expect(transport.urls()).toEqual([
    'https://catalogue.example/api/ja/getConfig?config=BRAINTREE_TOKENIZATION',
  ]);
  // A failure here is only logged, as no screen depends on this configuration.
  expect(shownToasts()).toEqual([]);
});
