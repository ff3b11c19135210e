/*
 * Drives the controller with service answers that arrive late, and checks that such an answer
 * moves the user on while its page is still shown, but leaves them in place once they have gone,
 * with its data stored either way. For each case a fake transport holds the answer back until the
 * test resolves it. The order matters: the pages are visited, the request is sent, the user stays
 * or leaves, and after that the answer is let through.
 */
import { runInAction } from 'mobx';

import { MainController } from '@/controller/MainController';
import type { PageName } from '@/controller/pageNames';
import type { PlainPage, Route } from '@/controller/routes';
import { LinkData } from '@/Model/LinkList';
import { EDIT_LINK_FORM, LinkFormState } from '@/screens/submission/LinkFormState';
import { Addresses } from '@/service/addresses';
import type { TransportResult } from '@/service/ResponseClass';
import { deferred, FakeTransport, json200 } from '@/testing/fakeTransport';
import { resetApp } from '@/testing/resetApp';
import { shownToasts } from '@/testing/toasts';

const addresses = new Addresses('https://catalogue.example/');
/**
 * The edit case expects the LUS text in its toast, 'Link updated', and not the 'Saved' of its
 * answer.
 */
const texts = { L: 'Link', LUS: 'Link updated', SWW: 'Something went wrong' };
/**
 * The id matches the linkId in the visits below. The title differs from both 'New title' and
 * 'Reloaded', so a stored answer can be told from this starting state.
 */
const storedLink = LinkData.fromJson({
  id: '1101',
  sl_title: 'Old title',
  sl_type: '1',
  sl_link: 'cats',
  sl_description: 'About cats',
  sl_tag_1: 'a',
  sl_tag_2: 'b',
  sl_tag_3: 'c',
  other_lang_tag: '',
});

interface LateAnswerCase {
  operation: string;
  /** The pages visited before the request leaves; the last one sends it. */
  visits: (Route | PlainPage)[];
  /** Where the held answer goes; its page change, if any, follows it. */
  address: string;
  answer: unknown;
  send: (controller: MainController) => Promise<unknown>;
  /** The page the answer moves a user to who stayed. */
  pageAfter: PageName;
  /** What shows the answer was taken in even when the user was not moved. */
  stored: (controller: MainController) => unknown;
  storedValue: unknown;
  /**
   * Looked for in the tests where the user has left; the test where they stay does not check it.
   */
  toast: string;
}

const cases: LateAnswerCase[] = [
  {
    operation: 'search',
    visits: ['HomeActivity', 'SearchLink'],
    address: addresses.searchByTag('en', '1', 'cats'),
    answer: { type: '1', tag: 'cats', searchArr: [] },
    send: (controller) => controller.showSearchResults({}, { tag: 'cats', type: 'channel' }),
    pageAfter: 'Search',
    stored: (controller) => controller.searchResult.tag,
    storedValue: 'cats',
    toast: '',
  },
  {
    operation: 'edit',
    visits: [
      'SubmittedLink',
      { name: 'ShowSubmittedLinkData', linkId: '1101' },
      { name: 'EditLink', linkId: '1101' },
    ],
    address: addresses.submitLink('en'),
    answer: { success: 1, status: 1, msg: 'Saved' },
    send: (controller) => {
      const form = new LinkFormState(controller, EDIT_LINK_FORM);
      form.open();
      form.setText('title', 'New title');
      return form.submit({});
    },
    pageAfter: 'ShowSubmittedLinkData',
    // The edited link is at index 0 because setUp puts this one link in the list. An emptied list
    // gives undefined and fails the comparison instead of throwing.
    stored: (controller) => controller.submittedLinks.links[0]?.sl_title,
    storedValue: 'New title',
    toast: 'Link updated',
  },
  {
    operation: 'delete',
    visits: ['SubmittedLink', { name: 'ShowSubmittedLinkData', linkId: '1101' }],
    address: addresses.deleteLink('en'),
    answer: { type: 'success', msg: 'Link deleted' },
    send: (controller) =>
      controller.deleteLink({}, addresses.deleteLink('en'), { id: '1101', telegram_id: 'demo' }),
    pageAfter: 'SubmittedLink',
    // The list is asked for again after a deletion.
    stored: (controller) => controller.submittedLinks.links.map((link) => link.sl_title),
    storedValue: ['Reloaded'],
    toast: 'Link deleted',
  },
];

beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
});
afterEach(() => jest.useRealTimers());

function setUp(testCase: LateAnswerCase) {
  const transport = new FakeTransport();
  const controller = new MainController({ transport, addresses });
  runInAction(() => {
    controller.dbLanguage = { language: texts };
    controller.telegramId = 'demo';
    controller.submittedLinks = { links: [storedLink] };
  });
  // The list request gets the same link under another title, which is how the delete case tells a
  // reloaded list from the one set above.
  transport.answerJson(addresses.submittedLinks('en', 'demo'), [
    { ...storedLink, sl_title: 'Reloaded' },
  ]);
  // The request stays open on this promise until the test resolves it, so the test decides what
  // happens between sending and answering.
  const answer = deferred<TransportResult>();
  transport.answer(testCase.address, () => answer.promise);
  for (const page of testCase.visits) controller.goToPage(page);
  return { controller, answer };
}

describe.each(cases)('an answer to $operation', (testCase) => {
  it('that arrives while its page is shown changes the page', async () => {
    const { controller, answer } = setUp(testCase);
    // Not awaited yet: the answer it depends on is resolved further down, after the timers have
    // moved.
    const sent = testCase.send(controller);
    await jest.advanceTimersByTimeAsync(10);
    answer.resolve(json200(testCase.answer));
    await sent;
    // Gives follow-up work its turn, such as the new list request after a deletion.
    await jest.advanceTimersByTimeAsync(10);

    expect(controller.pageName).toBe(testCase.pageAfter);
    expect(testCase.stored(controller)).toEqual(testCase.storedValue);
  });

  it.each<{ leaving: string; leave: (controller: MainController) => void }>([
    { leaving: 'back', leave: (controller) => controller.removeLastNavigation() },
    // The asking page opened again is another visit, with nothing of the first one waiting.
    {
      leaving: 'elsewhere and then to the same page again',
      // For the search case this goes SearchLink, DonationText, SearchLink: the page name is the
      // same as when the request left, so comparing names alone would wrongly move the user.
      leave: (controller) => {
        controller.goToPage('DonationText');
        controller.goToPage(testCase.visits[testCase.visits.length - 1]!);
      },
    },
  ])(
    'that arrives after the user went $leaving leaves them where they are, with the answer kept',
    async ({ leave }) => {
      const { controller, answer } = setUp(testCase);
      const sent = testCase.send(controller);
      await jest.advanceTimersByTimeAsync(10);
      leave(controller);
      const shownBefore = controller.pageName;
      // Copied, because the controller may change its own array in place and would then change the
      // expected value with it.
      const historyBefore = [...controller.navigationHistory];
      answer.resolve(json200(testCase.answer));
      await sent;
      await jest.advanceTimersByTimeAsync(10);

      expect({ page: controller.pageName, history: [...controller.navigationHistory] }).toEqual({
        page: shownBefore,
        history: historyBefore,
      });
      expect(testCase.stored(controller)).toEqual(testCase.storedValue);
      if (testCase.toast !== '') {
        expect(shownToasts().map((toast) => toast.message)).toContain(testCase.toast);
      }
    },
  );
});
