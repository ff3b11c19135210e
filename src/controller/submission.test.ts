/*
 * Runs a MainController against a fake transport to pin down how answers to a link submission and
 * to a link check become a verdict, toasts and the already-listed flag. A test registers the
 * answer for an address, starts the call without awaiting it, moves the fake clock, and then reads
 * the verdict and the shared toast and dialog stores. Because those stores and the language
 * setting outlive a controller, the app is reset before each test. Submissions speak to the user
 * through toasts and a loading dialog, whereas link checks stay silent.
 */
import { runInAction } from 'mobx';

import { Addresses } from '@/service/addresses';
import type { TransportResult } from '@/service/ResponseClass';
import { deferred, FakeTransport, json200 } from '@/testing/fakeTransport';
import { resetApp } from '@/testing/resetApp';
import { shownToasts } from '@/testing/toasts';
import { dialogStore } from '@/ui/overlayStores';
import { Utils } from '@/ui/Utils';

import { MainController } from './MainController';
import type { SubmitLinkFields } from './submission';

/**
 * The controller gets this same object, so the addresses it requests match the ones the tests
 * register answers under.
 */
const addresses = new Addresses('https://catalogue.example/');
/**
 * Service texts by key. Toast titles come from the field labels, so a complaint about sl_title is
 * headed "Link title" and one about sl_tag_3 "Tag"; MSG stands in when a success carries no
 * message of its own.
 */
const texts = {
  L: 'Link',
  LTE: 'Link type',
  LTI: 'Link title',
  DSC: 'Description',
  TG: 'Tag',
  MSG: 'Submitted for review.',
  ERROR: 'Error',
  SWW: 'Something went wrong',
};
/**
 * Holds accents, Japanese, an ampersand and empty tags, so that trimming, escaping or dropping a
 * blank field before the transport would show up in the comparison of what was sent.
 */
const fields: SubmitLinkFields = {
  sl_type: '1',
  sl_title: 'Café – 日本語チャンネル',
  sl_link: 'cafe_channel',
  sl_description: 'Ünïcode ✓ & more',
  sl_tag_1: 'coffee',
  sl_tag_2: 'a&b c',
  sl_tag_3: 'tokyo',
  other_lang_tag: '2',
  sl_tag_4: 'コーヒー',
  sl_tag_5: '',
  sl_tag_6: '',
  telegram_id: 'demouser',
};
const submitAddress = addresses.submitLink('en');
/** An answer that was lost or cannot be read: the link may have been kept all the same. */
const unknown = {
  kind: 'warning',
  title: 'Answer lost',
  message:
    'The answer was lost, so it is not known whether your link was saved. Check your submitted links before you send it again.',
};
const checkAddress = addresses.checkSubmittedLinkExists('en');

/**
 * The texts are observable state, so they are set inside an action. Answers still have to be
 * registered on the returned transport before the controller is called.
 */
function setUp() {
  const transport = new FakeTransport();
  const controller = new MainController({ transport, addresses });
  runInAction(() => (controller.dbLanguage = { language: texts }));
  return { transport, controller, context: {} };
}

/**
 * Under fake timers the clock stands still unless moved; the async form also lets promise
 * callbacks run, so a call that waits on a short timer can finish.
 */
async function settle() {
  await jest.advanceTimersByTimeAsync(10);
}

/**
 * The verdict is held as a promise while the clock moves: awaiting it at once could hang on a
 * timer that nobody advances.
 */
async function submitWith(answer: TransportResult) {
  const { transport, controller, context } = setUp();
  transport.answer(submitAddress, answer);
  const verdict = controller.submitLink(context, fields);
  await settle();
  return { verdict: await verdict, controller, transport };
}

beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('submitLink', () => {
  // The language is set before the call and differs from the "en" the other tests use, so a fixed
  // language in the address would fail here.
  it('posts the fields as they are, in their order, under the interface language', async () => {
    Utils.codeOfLan = 'ja';
    const { transport, controller, context } = setUp();
    transport.answerJson(addresses.submitLink('ja'), { success: 1 });
    const verdict = controller.submitLink(context, { ...fields, id: '1001' });
    await settle();

    expect(await verdict).toBe(true);
    expect(transport.sent).toEqual([
      { method: 'POST', url: addresses.submitLink('ja'), fields: { ...fields, id: '1001' } },
    ]);
    // toEqual ignores the order of keys, so the order is compared separately as a list; id was
    // spread in last and must stay last.
    expect(Object.keys(transport.sent[0]!.fields!)).toEqual([...Object.keys(fields), 'id']);
  });

  // Status counts only beside a message: status 0 with "Not now" is a refusal, but status 0 alone
  // is a success. An error object outweighs success 1, and without a known field it fails with no
  // toast. Complaints follow the order of the form, not of the answer: sl_title is shown although
  // sl_tag_2 comes first in the object.
  it.each([
    [
      'success with status 0 and a message',
      { success: 1, status: 0, msg: 'Not now' },
      false,
      [{ kind: 'error', title: 'Link', message: 'Not now' }],
    ],
    [
      'success with status 1 and a message',
      { success: 1, status: 1, msg: 'Thanks' },
      true,
      [{ kind: 'success', title: 'Link', message: 'Thanks' }],
    ],
    [
      'success alone',
      { success: 1 },
      true,
      [{ kind: 'success', title: 'Link', message: 'Submitted for review.' }],
    ],
    [
      'status 0 without a message',
      { success: 1, status: 0 },
      true,
      [{ kind: 'success', title: 'Link', message: 'Submitted for review.' }],
    ],
    [
      'neither success nor error',
      { msg: 'hello' },
      false,
      [{ kind: 'warning', title: 'Error', message: 'Something went wrong' }],
    ],
    [
      'success sent as text, which cannot be read as a submission answer',
      { success: '1' },
      false,
      [unknown],
    ],
    [
      'the first complaint, in the order of the form',
      { success: 0, error: { sl_tag_2: 'Tag two', sl_title: 'Title missing' } },
      false,
      [{ kind: 'warning', title: 'Link title', message: 'Title missing' }],
    ],
    [
      'a tag complaint',
      { error: { sl_tag_3: 'Too long' } },
      false,
      [{ kind: 'warning', title: 'Tag', message: 'Too long' }],
    ],
    ['an error without a known complaint', { success: 1, error: { other: 'x' } }, false, []],
  ])('an answer with %s', async (_case, answer, expected, expectedToasts) => {
    const { verdict } = await submitWith(json200(answer));
    expect(verdict).toBe(expected);
    expect(shownToasts()).toEqual(expectedToasts);
  });

  it.each([
    ['Already waiting for APPROVAL.', true],
    ['aPpRoVaL pending', true],
    ['Not a public name', false],
  ])('a link complaint "%s" shows the channel box: %s', async (complaint, shown) => {
    // The tag complaint is sent along to show that just the link's complaint is toasted. The word
    // "approval", in any letter case, is what turns the flag on.
    const { verdict, controller } = await submitWith(
      json200({ success: 0, error: { sl_link: complaint, sl_tag_1: 'Missing' } }),
    );
    expect(verdict).toBe(false);
    expect(controller.linkAlreadyExists).toBe(shown);
    expect(shownToasts()).toEqual([{ kind: 'warning', title: 'Link', message: complaint }]);
  });

  // Offline means the request never left, so a plain failure is certain. The other outcomes may
  // follow a request that arrived, so they get the toast saying the result is not known.
  const failed = { kind: 'warning', title: 'Error', message: 'Something went wrong' };
  it.each([
    ['the device offline', { ok: false, failure: 'offline', detail: '' } as const, failed],
    [
      'a connection that failed, perhaps after sending',
      { ok: false, failure: 'cannot-connect', detail: '' } as const,
      unknown,
    ],
    ['a time-out', { ok: false, failure: 'timeout', detail: '' } as const, unknown],
    ['a cut answer', { ok: false, failure: 'cut', detail: '' } as const, unknown],
    [
      'an error page',
      { ok: true, status: 502, body: '<html>Bad gateway</html>' } as const,
      unknown,
    ],
    ['an answer of another shape', json200({ success: ['yes'] }), unknown],
  ])(
    'after %s the user is told what is known, and the loading dialog goes',
    async (_case, result, toast) => {
      const { verdict, transport } = await submitWith(result);
      expect(verdict).toBe(false);
      expect(shownToasts()).toEqual([toast]);
      expect(dialogStore.dialogs).toHaveLength(0);
      // Only a write that may have been kept asks for the links that would show it.
      const linksAsked = transport.urls().includes(addresses.submittedLinks('en', ''));
      // Compared by identity: the rows hold the very object declared above, so this separates the
      // uncertain outcomes from the offline one.
      expect(linksAsked).toBe(toast === unknown);
    },
  );

  it('shows the loading dialog while the request is on its way', async () => {
    const { transport, controller, context } = setUp();
    const answer = deferred<TransportResult>();
    // A function is registered so the answer stays pending until the test resolves it, which keeps
    // the request under way while the dialog is counted.
    transport.answer(submitAddress, () => answer.promise);
    const verdict = controller.submitLink(context, fields);
    await settle();
    expect(dialogStore.dialogs).toHaveLength(1);

    answer.resolve(json200({ success: 1 }));
    await settle();
    expect(await verdict).toBe(true);
    expect(dialogStore.dialogs).toHaveLength(0);
  });

  it('keeps the verdict of an accepted link while the service texts are missing', async () => {
    const { transport, controller, context } = setUp();
    // With no service texts the title still has to read "Link", and looking up a label must not
    // turn an accepted link into a failure.
    runInAction(() => (controller.dbLanguage = {}));
    transport.answerJson(submitAddress, { success: 1, status: 1, msg: 'Thanks' });
    const verdict = controller.submitLink(context, fields);
    await settle();

    expect(await verdict).toBe(true);
    expect(shownToasts()).toEqual([{ kind: 'success', title: 'Link', message: 'Thanks' }]);
  });
});

describe('checkUrl', () => {
  // Only the number 0 means listed. The text "0", false and an absent value are not converted to
  // it, and they clear the flag instead of leaving it.
  it.each([
    ['the number 0', { success: 0 }, true],
    ['the number 1', { success: 1 }, false],
    ['another number', { success: 2 }, false],
    ['the text "0"', { success: '0' }, false],
    ['a truth value', { success: false }, false],
    ['nothing', {}, false],
  ])('a success of %s (%j) marks the link as listed: %s', async (_case, answer, listed) => {
    const { transport, controller } = setUp();
    // Starts from the opposite value, so the final check can pass only if the answer really
    // changed the flag.
    runInAction(() => (controller.linkAlreadyExists = !listed));
    transport.answerJson(checkAddress, answer);
    const result = controller.checkUrl({ sl_link: 'cafe_channel' });
    await settle();

    // The result is false for listed and unlisted links alike; callers learn the outcome from
    // linkAlreadyExists.
    expect(await result).toBe(false);
    expect(controller.linkAlreadyExists).toBe(listed);
    expect(transport.sent).toEqual([
      { method: 'POST', url: checkAddress, fields: { sl_link: 'cafe_channel' } },
    ]);
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(shownToasts()).toEqual([]);
  });

  it.each([
    ['no connection', { ok: false, failure: 'cannot-connect', detail: '' } as const],
    ['an answer that is no JSON', { ok: true, status: 200, body: 'oops' } as const],
  ])('after %s the box stays as it was, without a word', async (_case, result) => {
    const { transport, controller } = setUp();
    // Starts at true because a failed check that reset the flag to false would otherwise go
    // unnoticed.
    runInAction(() => (controller.linkAlreadyExists = true));
    transport.answer(checkAddress, result);
    await controller.checkUrl({ sl_link: 'x' });

    expect(controller.linkAlreadyExists).toBe(true);
    expect(shownToasts()).toEqual([]);
  });

  it('the last answer to arrive decides, whichever check it belongs to', async () => {
    const { transport, controller } = setUp();
    const first = deferred<TransportResult>();
    const second = deferred<TransportResult>();
    const answers = [first, second];
    // Each request takes the next pending answer, so the first check waits on first and the second
    // on second, although both use one address.
    transport.answer(checkAddress, () => answers.shift()!.promise);
    const checks = [
      controller.checkUrl({ sl_link: 'taken_name' }),
      controller.checkUrl({ sl_link: 'free_name' }),
    ];
    await settle();

    // The answers arrive in reverse: the later check sets the flag to false, then the earlier one,
    // for taken_name, sets it to true. The flag follows arrival, not the order in which the checks
    // were sent.
    second.resolve(json200({ success: 1 }));
    await settle();
    expect(controller.linkAlreadyExists).toBe(false);
    first.resolve(json200({ success: 0 }));
    await Promise.all(checks);
    expect(controller.linkAlreadyExists).toBe(true);
  });
});
