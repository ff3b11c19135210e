/*
 * Tests the detail page of one submitted link: its ten rows, its empty and failed states, and its
 * edit, delete and close buttons. openDetail fills a real controller with links and texts, walks
 * it from the list page to the detail page and renders whichever page is current, so going back
 * can be seen on the screen. Deletions pass through the confirmation in the dialog layer, and the
 * fake transport's record shows what was sent and in which order.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet, Text } from 'react-native';

import { MainController } from '@/controller/MainController';
import { ControllerRegistry } from '@/controllerRegistry';
import { LinkList } from '@/Model/LinkList';
import { Addresses } from '@/service/addresses';
import type { TransportResult } from '@/service/ResponseClass';
import { Settings } from '@/settings';
import { deferred, FakeTransport, json200 } from '@/testing/fakeTransport';
import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';
import { resetApp } from '@/testing/resetApp';
import { wait } from '@/testing/screenTime';
import { DialogHost } from '@/ui/DialogHost';
import { dialogStore, toastStore } from '@/ui/overlayStores';
import { Utils } from '@/ui/Utils';

import { myLinksTexts as texts, ShownPage, threeLinks } from './myLinksTestPages';

beforeAll(() => preloadModules(() => import('@/controller/laterOperations')), PRELOAD_TIMEOUT_MS);

const addresses = new Addresses('https://catalogue.example/');
/**
 * The user name has to equal the telegramId set in openDetail, or the reload would ask for an
 * address without an answer.
 */
const listAddress = addresses.submittedLinks('en', 'demouser');

type Answer = () => TransportResult | Promise<TransportResult>;

/**
 * What a test may change about the opened page. selected is a position in links and may lie
 * outside it; the two answers serve the deletion and the reload of the list that follows an
 * accepted one.
 */
interface Opening {
  links?: unknown[];
  selected?: number;
  deleteAnswer?: Answer;
  listAnswer?: Answer;
  serverTexts?: boolean;
}

/** The detail page as opened from the submitted-links page, for the link at `selected`. */
function openDetail({
  links = threeLinks,
  selected = 1,
  deleteAnswer = () => json200({ type: 'SUCCESS', msg: 'Deleted' }),
  listAnswer = () => json200([threeLinks[0], threeLinks[2]]),
  serverTexts = true,
}: Opening = {}) {
  // By default the deletion succeeds and the reloaded list lacks the middle link, the one selected
  // by default.
  const transport = new FakeTransport()
    .answer(addresses.deleteLink('en'), deleteAnswer)
    .answer(listAddress, listAnswer);
  const controller = ControllerRegistry.put(new MainController({ transport, addresses }));
  runInAction(() => {
    if (serverTexts) controller.dbLanguage = { language: texts };
    controller.telegramId = 'demouser';
    controller.submittedLinks = LinkList.fromJson(links);
    // The list page goes into the history first, so that closing the detail page or deleting the
    // link has a page to return to.
    controller.goToPage('SubmittedLink');
    // With a position outside the list there is no id to take, so the route gets one that matches
    // no link.
    const linkId = (links[selected] as { id?: string } | undefined)?.id ?? 'missing';
    controller.goToPage({ name: 'ShowSubmittedLinkData', linkId });
  });
  render(
    <>
      <ShownPage />
      <DialogHost />
    </>,
  );
  return { transport, controller };
}

/** Each row as its label and its value. */
function rows(): string[][] {
  // The Text elements come in tree order, the label before the value. String turns the child into
  // plain text for comparison.
  return screen.queryAllByTestId('detail-row').map((row) =>
    within(row)
      .UNSAFE_getAllByType(Text)
      .map((text) => String(text.props.children)),
  );
}

const button = (name: string) => screen.getByRole('button', { name });
const confirmation = () => screen.queryAllByTestId('delete-confirmation');
/** Taps "DT" on the page, then the same word in the question that follows. */
async function deleteConfirmed() {
  // The page's button is found before the question opens. Afterwards two buttons carry this name,
  // so the second lookup is limited to the question.
  fireEvent.press(button(texts.DT));
  await act(async () => {});
  fireEvent.press(within(confirmation()[0]!).getByRole('button', { name: texts.DT }));
  await act(async () => {});
}
/**
 * Only the POST requests: reloads of the list also pass through the transport and would blur the
 * count of deletions.
 */
const posts = (transport: FakeTransport) =>
  transport.sent.filter((request) => request.method === 'POST');
const toasts = () => toastStore.toasts.map(({ kind, message }) => [kind, message]);

beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
});
afterEach(() => {
  act(() => resetApp());
  jest.useRealTimers();
  // Undoes the spy on Utils, which would otherwise stay in place for later tests.
  jest.restoreAllMocks();
});

describe('what the detail page shows', () => {
  it('the ten rows of the selected link, every value exactly as decoded', () => {
    // Holds the three kinds of gap: no description at all, a null fifth tag and an empty sixth
    // one. The first two read "null" on the page, the last stays empty.
    const link = {
      id: '2001',
      sl_type: '1',
      sl_title: 'Bot Developers',
      sl_link: 'tgdevchannel',
      sl_tag_1: 'bots',
      sl_tag_2: 'telegram',
      sl_tag_3: 'api',
      sl_tag_4: 'ボット',
      sl_tag_5: null,
      sl_tag_6: '',
    };
    openDetail({ links: [threeLinks[0], link], selected: 1 });
    expect(rows()).toEqual([
      ['Type', 'Channel'],
      ['Title', 'Bot Developers'],
      ['Description', 'null'],
      ['Link', `${Settings.telegramLinkPrefix}tgdevchannel`],
      ['Tag 1', 'bots'],
      ['Tag 2', 'telegram'],
      ['Tag 3', 'api'],
      ['Tag 4 : ', 'ボット'],
      ['Tag 5 : ', 'null'],
      ['Tag 6 : ', ''],
    ]);
  });

  // Of these cases only "1" gives the channel word; a missing type falls to the group word just as
  // "2" does.
  it.each([
    ['"1"', { sl_type: '1' }, texts.CH],
    ['"2"', { sl_type: '2' }, texts.GU],
    ['missing ("null")', {}, texts.GU],
  ])('a link whose type is %s is shown as %s', (_, type, shown) => {
    openDetail({ links: [{ id: '5', ...type }], selected: 0 });
    expect(rows()[0]).toEqual([texts.TYP, shown]);
  });

  it.each([
    ['its address', { sl_link: 'tgdevchannel' }, `${Settings.telegramLinkPrefix}tgdevchannel`],
    ['"null" after the prefix for a missing link', {}, `${Settings.telegramLinkPrefix}null`],
  ])('the link row opens %s when tapped', (_, fields, address) => {
    // Replaced so that the tap opens nothing outside the test. Comparing the whole call list below
    // also proves that there was one call with one argument.
    const open = jest.spyOn(Utils, 'redirectToLinkOther').mockResolvedValue();
    const { controller } = openDetail({ links: [{ id: '5', ...fields }], selected: 0 });
    const link = screen.getByRole('link');
    expect(StyleSheet.flatten(link.props.style).color).toBe(Utils.textColor);
    fireEvent.press(link);
    expect(open.mock.calls).toEqual([[address]]);
    expect(controller.pageName).toBe('ShowSubmittedLinkData');
  });

  it('shows empty labels and buttons until the server texts arrive, then the texts', () => {
    const { controller } = openDetail({ serverTexts: false });
    // The tag labels are empty too, without their " : ", because that suffix is added only once
    // texts exist. The value of the type row is itself a server text, so it is empty as well.
    expect(rows().map(([label]) => label)).toEqual(Array(10).fill(''));
    expect(rows()[0]).toEqual(['', '']);
    expect(screen.getAllByRole('button').map((shown) => shown.props.accessibilityLabel)).toEqual([
      '',
      '',
      '',
    ]);
    act(() => {
      runInAction(() => (controller.dbLanguage = { language: texts }));
    });
    // Row 7, counted from 0, is the fourth tag, the first whose label carries the suffix.
    expect(rows()[7]).toEqual(['Tag 4 : ', 'null']);
    expect(button(texts.DT)).toBeTruthy();
  });
});

describe('a selected link outside the list', () => {
  // Position 3 is just past the end of three links. No load has failed in either case, so the page
  // shows progress and not a retry.
  it.each([
    ['the list is empty', [], 0],
    ['the index lies past its end', threeLinks, 3],
  ])('shows a calm empty state when %s: no rows, no buttons', (_, links, selected) => {
    openDetail({ links, selected });
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    expect(rows()).toEqual([]);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('shows the link again once the reloaded list holds the index', async () => {
    const reload = deferred<TransportResult>();
    const { controller } = openDetail({ selected: 2, listAnswer: () => reload.promise });
    // The load is started but not awaited: its answer is held back, and awaiting it here would
    // never end. The list is emptied meanwhile, so position 2 finds no link.
    await act(async () => void controller.getSubmittedLink({}));
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    await act(async () => reload.resolve(json200(threeLinks)));
    expect(rows()[1]).toEqual([texts.TT, 'Bot Developers']);
    expect(button(texts.DT)).toBeTruthy();
  });

  it('shows the failure and a retry, not progress, when the reload failed, and the link after a retry', async () => {
    const { controller, transport } = openDetail({
      selected: 2,
      listAnswer: () => ({ ok: false, failure: 'timeout', detail: 'slow' }),
    });
    // Awaited this time, because the failure is answered at once and the load can finish.
    await act(async () => void (await controller.getSubmittedLink({})));
    expect(screen.queryByLabelText('Loading…')).toBeNull();
    expect(screen.getByText(texts.SWW)).toBeTruthy();

    // Takes the place of the failing answer for the same address, so the retry succeeds.
    transport.answer(listAddress, json200(threeLinks));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    await act(async () => {});
    expect(rows()[1]).toEqual([texts.TT, 'Bot Developers']);
  });
});

describe('the detail page’s buttons', () => {
  it('"EDT" opens the edit form in edit mode and sends nothing', () => {
    const { controller, transport } = openDetail();
    fireEvent.press(button(texts.EDT));
    // The default selection is position 1, whose link has the id 1002. The route carries that id,
    // while selectedLinkIndex still gives the position.
    expect(controller.route).toEqual({ name: 'EditLink', linkId: '1002' });
    expect(controller.linkFormMode).toBe(1);
    expect([...controller.navigationHistory]).toEqual([
      'SubmittedLink',
      'ShowSubmittedLinkData',
      'EditLink',
    ]);
    expect(controller.selectedLinkIndex).toBe(1);
    expect(transport.sent).toEqual([]);
  });

  it('"DT" asks first and sends nothing until the answer is to delete', async () => {
    const { transport } = openDetail();
    fireEvent.press(button(texts.DT));
    await act(async () => {});
    const [question] = confirmation();
    expect(within(question!).getByText(/Delete this link\?/)).toBeTruthy();
    expect(posts(transport)).toEqual([]);

    fireEvent.press(within(question!).getByRole('button', { name: texts.DT }));
    await act(async () => {});
    expect(posts(transport)).toEqual([
      {
        method: 'POST',
        url: 'https://catalogue.example/api/en/delete',
        fields: { id: '1002', telegram_id: 'demouser' },
      },
    ]);
    expect(confirmation()).toHaveLength(0);
  });

  // Both ways must resolve the question as a refusal. The deletion at the end proves that refusing
  // also releases the guard against a second tap; without that, the button would stay dead.
  it.each([
    [
      'its cancel button',
      () => fireEvent.press(within(confirmation()[0]!).getByRole('button', { name: texts.CLE })),
    ],
    ['the back key', () => act(() => void dialogStore.closeNewestForBack())],
  ])('closing the question with %s sends nothing and keeps the page', async (_, cancel) => {
    const { transport, controller } = openDetail();
    fireEvent.press(button(texts.DT));
    await act(async () => {});
    await cancel();
    await wait(0);
    expect(confirmation()).toHaveLength(0);
    expect(posts(transport)).toEqual([]);
    expect(controller.pageName).toBe('ShowSubmittedLinkData');
    // Asked again, it still deletes.
    await deleteConfirmed();
    expect(posts(transport)).toHaveLength(1);
  });

  it('a double tap on "DT" opens one question and deletes once', async () => {
    const { transport } = openDetail();
    // Kept from before the first tap, since a fresh lookup could find the question's button of the
    // same name as well.
    const deleteButton = button(texts.DT);
    fireEvent.press(deleteButton);
    fireEvent.press(deleteButton);
    await act(async () => {});
    expect(confirmation()).toHaveLength(1);
    fireEvent.press(within(confirmation()[0]!).getByRole('button', { name: texts.DT }));
    await wait(0);
    expect(posts(transport)).toHaveLength(1);
  });

  it('without server texts the question uses the app’s own words for its buttons', async () => {
    openDetail({ serverTexts: false });
    await act(async () => {});
    // With no texts the page's own buttons are unnamed; the first red one is delete.
    fireEvent.press(screen.getAllByRole('button', { name: '' })[1]!);
    await act(async () => {});
    const [question] = confirmation();
    // The page leaves its buttons unnamed without server texts, but the question falls back on the
    // app's labels, as a choice about deleting has to be readable.
    expect(
      within(question!)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Cancel', 'Delete']);
  });

  it('a second "DT" while the deletion is on its way sends nothing; one after a refusal does', async () => {
    const answer = deferred<TransportResult>();
    const { transport, controller } = openDetail({ deleteAnswer: () => answer.promise });
    await deleteConfirmed();
    expect(button(texts.DT)).toBeBusy();
    // userEvent plays out a full press with waits between its events, so it has to be given the
    // fake clock to move forward.
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(button(texts.DT));
    await wait(0);
    expect(confirmation()).toHaveLength(0);
    expect(posts(transport)).toHaveLength(1);

    await act(async () => answer.resolve(json200({ type: 'error', msg: 'Not your link' })));
    expect(toasts()).toEqual([['error', 'Not your link']]);
    expect(controller.pageName).toBe('ShowSubmittedLinkData');
    // The refusal ended the first deletion, so the guard is free again. The scripted answer is
    // already settled and refuses this one too, but the request still goes out.
    await deleteConfirmed();
    expect(posts(transport)).toHaveLength(2);
  });

  it('after a deletion the service accepted, goes back to the reloaded list', async () => {
    const { transport, controller } = openDetail();
    await deleteConfirmed();
    await wait(0);
    expect(controller.pageName).toBe('SubmittedLink');
    expect([...controller.navigationHistory]).toEqual(['SubmittedLink']);
    const sent = transport.urls();
    // The list must be asked for after the deletion, or it could still hold the deleted link. If
    // it was not asked for, indexOf gives -1 and the check fails too.
    expect(sent.indexOf(listAddress)).toBeGreaterThan(sent.indexOf(addresses.deleteLink('en')));
    expect(
      screen.getAllByTestId('submitted-link-title').map((title) => title.props.children),
    ).toEqual(['Python Learners', 'Bot Developers']);
    expect(toasts().map(([, message]) => message)).toEqual(['Deleted']);
  });

  it('"CLE" goes back one page, to the submitted links, and deletes nothing', async () => {
    const { controller, transport } = openDetail();
    const before = controller.navigationHistory.length;
    fireEvent.press(button(texts.CLE));
    // The history shrinks by exactly one entry; the button looked up below belongs to the list
    // page, which proves that the page drawn has changed with it.
    expect(controller.navigationHistory.length).toBe(before - 1);
    expect(controller.pageName).toBe('SubmittedLink');
    expect(screen.getByRole('button', { name: texts.MYFL })).toBeTruthy();
    await wait(0);
    expect(posts(transport)).toEqual([]);
  });
});
