/*
 * Tests the link form in its two uses, entering a new link and editing a submitted one, through
 * what is on the screen, what is sent and what the controller holds. renderForm builds a
 * controller on a fake transport, puts it in a known state and mounts the form. The helpers then
 * type, choose and read by label, and pick the recorded requests out by address. Time is faked, so
 * the delays before a check or a clean-up pass only when a test calls wait, and the numbers given
 * to it are part of what is tested.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import { MainController } from '@/controller/MainController';
import { ControllerRegistry } from '@/controllerRegistry';
import { LinkData } from '@/Model/LinkList';
import * as stripItems from '@/screens/catalogue/stripItems';
import { Addresses } from '@/service/addresses';
import type { TransportResult } from '@/service/ResponseClass';
import { deferred, FakeTransport, json200 } from '@/testing/fakeTransport';
import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';
import { resetApp } from '@/testing/resetApp';
import { mockTextFieldSelection, wait } from '@/testing/screenTime';
import { shownToasts } from '@/testing/toasts';
import { DialogHost } from '@/ui/DialogHost';
import { Utils } from '@/ui/Utils';

import { EditLinkActivity, SearchResultActivity } from './LinkForm';

// Loads the module before the first test, with a time limit of its own, so that its loading does
// not fall inside a test that runs on fake time.
beforeAll(() => preloadModules(() => import('@/controller/laterOperations')), PRELOAD_TIMEOUT_MS);

beforeAll(() => {
  mockTextFieldSelection();
});

/**
 * The controller and the expectations share this object, so an expected address is built the same
 * way as the one requested.
 */
const addresses = new Addresses('https://catalogue.example/');
/**
 * The form takes its wording from here and the tests find elements by it. Many lookups below spell
 * the text out, among them those in FIELD_LABELS, so a changed text has to be changed there too.
 */
const texts = {
  CU: 'Contact us',
  GU: 'Group',
  CH: 'Channel',
  LTI: 'Link title',
  DSC: 'Description',
  EL: 'Enter link',
  LSE: 'Only the part after t.me/',
  MT: 'Main tag',
  MAS: 'One space only',
  OOL: 'Other language',
  KOL: 'No other language',
  T4: 'Tag 4',
  T5: 'Tag 5',
  T6: 'Tag 6',
  CLA: 'Public links only',
  JOC: 'Join our channel',
  AJ: 'Join first',
  SL: 'Submit link',
  L: 'Link',
  TG: 'Tag',
  E_G_C_N: 'Enter a name',
  E_G_C_DESC: 'Enter a description',
  EMT: 'Cannot be empty',
  EGC: 'Enter the link',
  LUS: 'Link updated',
  MSG: 'Submitted',
  ERROR: 'Error',
  SWW: 'Something went wrong',
};
const languages = {
  language: [
    { id: '1', name: 'English' },
    { id: '2', name: 'Japanese' },
    // The service lists its "none" entries with their label as the id.
    { id: 'No other language', name: 'No other language' },
  ],
};
/**
 * This address and the next are compared for equality in submissions and checks, so both must be
 * built with the language code the controller uses, here 'en'.
 */
const submitAddress = addresses.submitLink('en');
const checkAddress = addresses.checkSubmittedLinkExists('en');

/**
 * Fields not given keep the value from LinkData.empty(), which the form shows as the text "null".
 * A test that needs a really empty field has to pass ''.
 */
function storedLink(changes: Partial<LinkData>): LinkData {
  return { ...LinkData.empty(), ...changes };
}

/**
 * A channel (type '1') whose other language is entry '2', Japanese, so tags 4 to 6 are on show
 * when it opens for editing. Several tests share the object; they copy it with a spread to vary it
 * and must not change it.
 */
const approvedLink = storedLink({
  id: '1001',
  sl_type: '1',
  sl_title: 'Bot Developers',
  sl_link: 'tgdevchannel',
  sl_description: 'News about bots',
  sl_tag_1: 'bots',
  sl_tag_2: 'telegram',
  sl_tag_3: 'api',
  sl_tag_4: 'ボット',
  sl_tag_5: '',
  sl_tag_6: '',
  other_lang_tag: '2',
  sl_status: '1',
});

interface Opening {
  form?: 'new' | 'edit';
  links?: LinkData[];
  /**
   * An index into links. One past the end finds no link, and the page then opens with the id
   * 'none'.
   */
  selected?: number;
  /**
   * Called to answer a submission. It may return a promise, which lets a test keep the request on
   * its way for as long as it needs.
   */
  submitAnswer?: () => TransportResult | Promise<TransportResult>;
}

/**
 * Sets up one test from start to finish; without arguments it opens the new form with a service
 * that accepts the link. Further answers can still be added to the returned transport, as long as
 * that happens before the request goes out.
 */
function renderForm({ form = 'new', links = [], selected = 0, submitAnswer }: Opening = {}) {
  const transport = new FakeTransport()
    .answerJson(addresses.languages(), languages)
    .answer(submitAddress, submitAnswer ?? (() => json200({ success: 1, status: 1 })));
  // The form gets no props, so the controller has to be in the registry before the form is
  // rendered.
  const controller = ControllerRegistry.put(new MainController({ transport, addresses }));
  // One action, so that observers see the finished state and none of the steps between.
  runInAction(() => {
    controller.dbLanguage = { language: texts };
    controller.telegramId = 'demouser';
    // This flag and the selection below are set to leftovers on purpose. The tests on opening can
    // then prove that the form clears them, which default values would not show.
    controller.linkAlreadyExists = true;
    controller.linkFormSelection = 'left over';
    controller.submittedLinks = { links };
    // Puts the list page under the form page, so that going back after a saved edit has somewhere
    // to land.
    controller.goToPage('SubmittedLink');
    // The cast admits that the index may lie outside the list: with one link and selected 3 there
    // is nothing to read and the id becomes 'none'.
    const linkId = (links[selected] as { id?: string } | undefined)?.id ?? 'none';
    controller.goToPage(form === 'edit' ? { name: 'EditLink', linkId } : 'SubmitLink');
  });
  const Form = form === 'edit' ? EditLinkActivity : SearchResultActivity;
  // The form is mounted directly and not through the page the controller names, so it stays on
  // screen even after the controller goes back a page. DialogHost stands beside it to give dialogs
  // a place to appear.
  const view = render(
    <>
      <Form />
      <DialogHost />
    </>,
  );
  return { transport, controller, view };
}

/**
 * Throws when no element or more than one has the label, so a test for absence has to use a query
 * function instead.
 */
function field(label: string) {
  return screen.getByLabelText(label);
}

/**
 * Replaces the whole text in a single change event; it does not type letter by letter, so one call
 * counts as one change for the timers.
 */
function type(label: string, text: string) {
  fireEvent.changeText(field(label), text);
}

function value(label: string): string {
  return field(label).props.value as string;
}

function checked(label: string): boolean {
  return screen.getByRole('radio', { name: label }).props.accessibilityState.checked as boolean;
}

const FIELD_LABELS = [
  'Link title',
  'Description',
  'Enter link',
  'Main tag 1',
  'Main tag 2',
  'Main tag 3',
] as const;

/**
 * Title, description and link carry blanks at their ends, so that trimming shows in what is sent
 * and its absence in what stays on screen. Type and language are left as they are.
 */
function fillRequired() {
  type('Link title', '  Café – 日本語  ');
  type('Description', ' Cosy corner ');
  type('Enter link', ' cafe_tokyo ');
  type('Main tag 1', 'coffee');
  type('Main tag 2', 'tokyo');
  type('Main tag 3', 'cafe');
}

/**
 * The press opens the menu, after which more than one element can carry the label; the last is the
 * one that receives the change. The id goes straight to its onValueChange handler, so it need not
 * be one of the listed entries.
 */
function chooseLanguage(id: string) {
  fireEvent.press(screen.getByRole('button', { name: texts.OOL }));
  fireEvent(screen.getAllByLabelText(texts.OOL).at(-1)!, 'valueChange', id);
}

function checks(transport: FakeTransport) {
  return transport.sent.filter((request) => request.url === checkAddress);
}

function submissions(transport: FakeTransport) {
  return transport.sent.filter((request) => request.url === submitAddress);
}

/**
 * Uses a query that returns null when nothing matches, so the box's absence gives false instead of
 * an error.
 */
function joinBoxShown(): boolean {
  return screen.queryByRole('link', { name: texts.JOC }) !== null;
}

// The clock is faked before the reset and the render, so that timers started from then on are
// under the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
});
// The reset can change state that mounted components watch, hence act. It runs while time is still
// faked. Restoring the mocks takes the spies off the keyboard, the strip items and Utils, which
// would otherwise reach into later tests.
afterEach(() => {
  act(() => resetApp());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the form for a new link', () => {
  it('opens empty on the channel choice, after loading the languages, with the channel box', async () => {
    const { transport, controller } = renderForm();
    // Lets the work queued by opening finish. The tests do this before touching the form, so that
    // loading the languages does not mix with what they measure.
    await wait(0);

    expect(transport.urls()[0]).toBe(addresses.languages());
    expect(checked('Channel')).toBe(true);
    expect(checked('Group')).toBe(false);
    for (const label of FIELD_LABELS) expect(value(label)).toBe('');
    // 'left over' and true were set in renderForm, so these two lines prove a reset and not just a
    // default.
    expect(controller.linkFormSelection).toBe('');
    expect(controller.linkAlreadyExists).toBe(false);
    expect(controller.typingIdle).toBe(true);
    // No link typed yet.
    expect(joinBoxShown()).toBe(true);
    expect(screen.queryByLabelText('Tag 4')).toBeNull();
    expect(screen.getByText('https://t.me/')).toBeTruthy();
  });

  it('checks a link a second after its last change; the first change waits one tick more', async () => {
    const { transport } = renderForm();
    await wait(0);
    // The blanks are trimmed from the request: ' cafe ' goes out as 'cafe'. Nothing has been sent
    // after 1500 ms, and the check is there at 2000, one second later than for the changes that
    // follow.
    type('Enter link', ' cafe ');
    await wait(1500);
    expect(checks(transport)).toEqual([]);
    await wait(500);
    expect(checks(transport)).toEqual([
      { method: 'POST', url: checkAddress, fields: { sl_link: 'cafe' } },
    ]);

    // From here a change counts one second from itself. The second one comes after 500 ms and
    // replaces the first, so 999 ms later there is still one check, and the next millisecond sends
    // 'cafe_tokyo2' alone.
    type('Enter link', 'cafe_tokyo');
    await wait(500);
    type('Enter link', 'cafe_tokyo2');
    await wait(999);
    expect(checks(transport)).toHaveLength(1);
    await wait(1);
    expect(checks(transport).map((check) => check.fields)).toEqual([
      { sl_link: 'cafe' },
      { sl_link: 'cafe_tokyo2' },
    ]);
    // A finished check does not repeat while the text stays the same.
    await wait(5000);
    expect(checks(transport)).toHaveLength(2);
  });

  // A link of blanks counts as no link. The text is removed 500 ms after it was typed, before its
  // check is due, and the five seconds that follow are long enough for either delay.
  it.each([
    ['cleared', ''],
    ['left with blanks only', '   '],
  ])('sends no check for a link %s', async (_case, last) => {
    const { transport } = renderForm();
    await wait(0);
    type('Enter link', 'cafe');
    await wait(500);
    type('Enter link', last);
    await wait(5000);
    expect(checks(transport)).toEqual([]);
  });

  it('drops a pending check when the page goes', async () => {
    const { transport, view } = renderForm();
    await wait(0);
    type('Enter link', 'cafe');
    // Halfway to the first check, which is due at 2000 ms, so the timer is still running when the
    // form is unmounted.
    await wait(1000);
    view.unmount();
    await wait(5000);
    expect(checks(transport)).toEqual([]);
  });

  it('hides the channel box once a link is typed, and shows it again when the check says listed', async () => {
    const { transport } = renderForm();
    // Here success 0 is the answer for a link that is already listed. Setting it after the render
    // is early enough, as the check goes out two seconds after typing.
    transport.answerJson(checkAddress, { success: 0 });
    await wait(0);
    type('Enter link', 'tgdevchannel');
    expect(joinBoxShown()).toBe(false);
    // Two seconds until the first check is sent, plus 10 ms for the answer to arrive and be drawn.
    await wait(2010);
    expect(joinBoxShown()).toBe(true);
  });

  it('redraws only the field typed in, not the form around it', async () => {
    renderForm();
    await wait(0);
    // The spied function stands in for a redraw of the whole form. The spy is set after opening,
    // so the first render is not counted, and the wait below takes in the delayed clean-up of the
    // tag.
    const strip = jest.spyOn(stripItems, 'slidesAsStripItems');
    type('Link title', 'Cafe');
    type('Main tag 1', 'coffee');
    await wait(1000);
    expect([value('Link title'), value('Main tag 1')]).toEqual(['Cafe', 'coffee']);
    expect(strip).not.toHaveBeenCalled();
  });

  it('cleans a tag a second after typing starts, to one blank', async () => {
    renderForm();
    await wait(0);
    // The first blank is kept and the later ones go: the double blank shrinks to one, and the one
    // before "now" is removed, which joins the words.
    type('Main tag 2', 'hot  coffee now');
    await wait(1000);
    expect(value('Main tag 2')).toBe('hot coffeenow');
  });

  // The link and the tags share the message 'Cannot be empty' but carry different titles, so the
  // title tells which field is meant.
  it.each([
    ['the title', 'Link title', { kind: 'warning', title: 'Link title', message: 'Enter a name' }],
    [
      'the description',
      'Description',
      { kind: 'warning', title: 'Description', message: 'Enter a description' },
    ],
    ['the link', 'Enter link', { kind: 'warning', title: 'Link', message: 'Cannot be empty' }],
    ['tag 3', 'Main tag 3', { kind: 'warning', title: 'Tag', message: 'Cannot be empty' }],
  ])('with %s blank it warns and sends nothing', async (_case, blank, warning) => {
    const { transport } = renderForm();
    await wait(0);
    fillRequired();
    type(blank, '  ');
    // Blank tags 1 and 2 as well: the title's warning still comes first.
    if (blank === 'Link title') type('Main tag 1', '');
    fireEvent.press(screen.getByRole('button', { name: texts.SL }));
    await wait(10);

    // Comparing the whole list also proves that there is a single warning, even in the title case,
    // where a tag is blank as well.
    expect(shownToasts()).toEqual([warning]);
    expect(submissions(transport)).toEqual([]);
  });

  it('sends the trimmed fields in order, then empties the form on the first type option', async () => {
    const { transport, controller } = renderForm();
    await wait(0);
    fillRequired();
    // Has to come before Tag 4 is filled, because the extra tags appear only once another language
    // is chosen.
    chooseLanguage('2');
    type('Tag 4', ' コーヒー ');
    const hideKeyboard = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(screen.getByRole('button', { name: texts.SL }));
    await wait(10);

    expect(hideKeyboard).toHaveBeenCalled();
    const [sent] = submissions(transport);
    // Entries are compared as a list because the order of the fields matters here, and an object
    // comparison would ignore it. Type '1' is Channel, the choice the form opened with.
    expect(Object.entries(sent!.fields!)).toEqual([
      ['sl_type', '1'],
      ['sl_title', 'Café – 日本語'],
      ['sl_link', 'cafe_tokyo'],
      ['sl_description', 'Cosy corner'],
      ['sl_tag_1', 'coffee'],
      ['sl_tag_2', 'tokyo'],
      ['sl_tag_3', 'cafe'],
      ['other_lang_tag', '2'],
      ['sl_tag_4', 'コーヒー'],
      ['sl_tag_5', ''],
      ['sl_tag_6', ''],
      ['telegram_id', 'demouser'],
    ]);
    expect(shownToasts()).toEqual([{ kind: 'success', title: 'Link', message: 'Submitted' }]);
    for (const label of FIELD_LABELS) expect(value(label)).toBe('');
    // An emptied form is not the same as a newly opened one: it stands on Group, while opening
    // selects Channel.
    expect(checked('Group')).toBe(true);
    expect(controller.linkFormSelection).toBe('');
    expect(screen.queryByLabelText('Tag 4')).toBeNull();
    // The link typed just before the tap is not checked once it is gone.
    await wait(5000);
    expect(checks(transport)).toEqual([]);
  });

  // All three answers have to leave the form alone, whether the service refused the link or no
  // answer came.
  it.each([
    [
      'a refusal',
      () => json200({ success: 0, error: { sl_link: 'Already listed, waiting for approval' } }),
    ],
    [
      'a failed request',
      (): TransportResult => ({ ok: false, failure: 'cannot-connect', detail: '' }),
    ],
    ['a time-out', (): TransportResult => ({ ok: false, failure: 'timeout', detail: '' })],
  ])('after %s every field keeps what was typed', async (_case, answer) => {
    renderForm({ submitAnswer: answer });
    await wait(0);
    fireEvent.press(screen.getByRole('radio', { name: 'Group' }));
    fillRequired();
    chooseLanguage('2');
    type('Tag 5', 'extra');
    fireEvent.press(screen.getByRole('button', { name: texts.SL }));
    await wait(10);

    // The blanks are still there, so trimming applies to what is sent and not to what the fields
    // hold.
    expect(value('Link title')).toBe('  Café – 日本語  ');
    expect(value('Enter link')).toBe(' cafe_tokyo ');
    expect(value('Main tag 3')).toBe('cafe');
    expect(value('Tag 5')).toBe('extra');
    expect(checked('Group')).toBe(true);
  });

  it('sends one submission for two taps while the first is on its way', async () => {
    // The answer is held back, so the first submission is still open when the second tap comes.
    const answer = deferred<TransportResult>();
    const { transport } = renderForm({ submitAnswer: () => answer.promise });
    await wait(0);
    fillRequired();
    const submit = screen.getByRole('button', { name: texts.SL });
    fireEvent.press(submit);
    await wait(10);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    expect(submit).toBeBusy();
    // userEvent puts pauses between its events. Under fake timers they would not end by
    // themselves, so it is given Jest's clock to move on.
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(submit);
    await wait(10);
    expect(submissions(transport)).toHaveLength(1);

    // Answering has to allow a new submission again. The form is filled a second time because
    // success has emptied it, and the count of 2 shows that the middle tap sent nothing.
    await act(async () => answer.resolve(json200({ success: 1 })));
    fillRequired();
    fireEvent.press(screen.getByRole('button', { name: texts.SL }));
    await wait(10);
    expect(submissions(transport)).toHaveLength(2);
  });

  // The columns are the case, the selection expected in the controller, the id passed to the menu
  // and whether tags 4 to 6 show. Three different ids end in the selection '': the label of the
  // "none" entry, the hint text and the empty string.
  it.each([
    ['a language', '2', '2', true],
    ['the "none" entry, whose id is its label,', '', 'No other language', false],
    ['an entry whose id is the hint', '', 'Other language', false],
    ['the hint entry itself', '', '', false],
  ])(
    'choosing %s after a language sets the other language to "%s"',
    async (_case, selection, id, extraTags) => {
      const { controller } = renderForm();
      await wait(0);
      // A language is chosen first, so that ending with none is a real change and not just the
      // state at opening.
      chooseLanguage('1');
      chooseLanguage(id);
      expect(controller.linkFormSelection).toBe(selection);
      expect(screen.queryByLabelText('Tag 4') !== null).toBe(extraTags);
    },
  );
});

describe('the form for an edited link', () => {
  it('opens filled with the selected link, its link read-only, and loads the languages last', async () => {
    const other = storedLink({ id: '7', sl_title: 'Other' });
    // The wanted link is the second of two, so a form that simply took the first would show
    // 'Other' and fail.
    const { transport, controller } = renderForm({
      form: 'edit',
      links: [other, approvedLink],
      selected: 1,
    });
    await wait(0);

    // The list of links is not requested, because the link was found among those the controller
    // already held.
    expect(transport.urls()).toEqual([addresses.languages()]);
    expect(checked('Channel')).toBe(true);
    expect(value('Link title')).toBe('Bot Developers');
    expect(value('Description')).toBe('News about bots');
    expect(value('Enter link')).toBe('tgdevchannel');
    expect(field('Enter link').props.editable).toBe(false);
    expect(value('Main tag 3')).toBe('api');
    expect(value('Tag 4')).toBe('ボット');
    expect(controller.linkFormSelection).toBe('2');
    expect(controller.linkAlreadyExists).toBe(false);
    expect(joinBoxShown()).toBe(false);
  });

  // Only '1' of these stored types selects Channel; the text "null", which stands for a value the
  // service left out, falls to Group.
  it.each([
    ['0', 'Group'],
    ['1', 'Channel'],
    ['null', 'Group'],
  ])('a stored type of "%s" selects "%s"', async (storedType, option) => {
    renderForm({ form: 'edit', links: [storedLink({ ...approvedLink, sl_type: storedType })] });
    await wait(0);
    expect(checked(option)).toBe(true);
  });

  it('keeps the text "null" of values the service left out, showing tags 4 to 6', async () => {
    const { controller } = renderForm({ form: 'edit', links: [LinkData.empty()] });
    await wait(0);
    expect(value('Link title')).toBe('null');
    expect(value('Tag 6')).toBe('null');
    // The text "null" counts as a chosen language because it is not empty, and so tags 4 to 6 are
    // shown.
    expect(controller.linkFormSelection).toBe('null');
  });

  it('sends the id, goes back a page, says so twice and updates the list in place', async () => {
    const other = storedLink({ id: '7', sl_title: 'Other' });
    const { transport, controller } = renderForm({
      form: 'edit',
      links: [other, approvedLink],
      selected: 1,
      submitAnswer: () => json200({ success: 1, status: 1, msg: 'Saved' }),
    });
    await wait(0);
    // Kept to tell a replaced list from one changed in place.
    const before = controller.submittedLinks;
    fireEvent.press(screen.getByRole('radio', { name: 'Group' }));
    type('Link title', ' Bot Builders ');
    type('Main tag 2', 'python');
    fireEvent.press(screen.getByRole('button', { name: texts.SL }));
    await wait(10);

    const [sent] = submissions(transport);
    expect(sent!.fields).toMatchObject({ sl_link: 'tgdevchannel', sl_type: '0', id: '1001' });
    // The id comes after all the fields a new link sends.
    expect(Object.keys(sent!.fields!).at(-1)).toBe('id');
    expect(controller.pageName).toBe('SubmittedLink');
    // The service's own message comes first and the form's fixed text second.
    expect(shownToasts()).toEqual([
      { kind: 'success', title: 'Link', message: 'Saved' },
      { kind: 'success', title: 'Link', message: 'Link updated' },
    ]);
    // The list is a new object while the untouched link in it is still the same one. The edited
    // link takes its values from the form, with the title trimmed, and keeps its other fields.
    expect(controller.submittedLinks).not.toBe(before);
    expect(controller.submittedLinks.links[0]).toBe(other);
    expect(controller.submittedLinks.links[1]).toEqual({
      ...approvedLink,
      sl_type: '0',
      sl_title: 'Bot Builders',
      sl_tag_2: 'python',
    });
  });

  // Without an answer the link may or may not have been saved, so the list is fetched again to
  // find out, and the user is told that the answer was lost.
  it.each<[string, TransportResult]>([
    ['a time-out', { ok: false, failure: 'timeout', detail: '' }],
    ['a dropped connection', { ok: false, failure: 'cannot-connect', detail: '' }],
  ])(
    'after %s the list loads again under the form, which keeps what was typed',
    async (_case, lost) => {
      const { transport } = renderForm({
        form: 'edit',
        links: [approvedLink],
        submitAnswer: () => lost,
      });
      // The list is held back so that the typed title can be checked twice: while the list loads,
      // and after it has arrived with the old title 'Bot Developers'.
      const list = deferred<TransportResult>();
      transport.answer(addresses.submittedLinks('en', 'demouser'), () => list.promise);
      await wait(0);
      type('Link title', ' Bot Builders ');
      fireEvent.press(screen.getByRole('button', { name: texts.SL }));
      await wait(10);

      expect(shownToasts()).toEqual([expect.objectContaining({ title: 'Answer lost' })]);
      expect(transport.urls()).toContain(addresses.submittedLinks('en', 'demouser'));
      expect(value('Link title')).toBe(' Bot Builders ');
      await act(async () => list.resolve(json200([approvedLink])));
      expect(value('Link title')).toBe(' Bot Builders ');
    },
  );

  it('goes back to no other language from the hint entry, emptying and not sending tags 4 to 6', async () => {
    const { transport, controller } = renderForm({ form: 'edit', links: [approvedLink] });
    await wait(0);
    expect(value('Tag 4')).toBe('ボット');
    // The empty id is the hint entry. It hides tags 4 to 6 and also drops their text, so 'ボット' is
    // sent as ''.
    chooseLanguage('');
    expect(screen.queryByLabelText('Tag 4')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: texts.SL }));
    await wait(10);

    const [sent] = submissions(transport);
    expect(sent!.fields).toMatchObject({ other_lang_tag: '', sl_tag_4: '', sl_tag_5: '' });
    expect(controller.submittedLinks.links[0]).toMatchObject({ other_lang_tag: '', sl_tag_4: '' });
    // Choosing a language again brings the tags back empty.
    chooseLanguage('2');
    // Works after the save because the form is mounted apart from the page. The stored tag does
    // not come back with the language.
    expect(value('Tag 4')).toBe('');
  });

  it('shows the channel box only after a refusal that mentions approval', async () => {
    renderForm({
      form: 'edit',
      links: [approvedLink],
      // A refusal without a success field. Its text mentions approval, and that brings up the box
      // the edit form otherwise keeps hidden.
      submitAnswer: () => json200({ error: { sl_link: 'Waiting for Approval' } }),
    });
    await wait(0);
    expect(joinBoxShown()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: texts.SL }));
    await wait(10);
    expect(joinBoxShown()).toBe(true);
    expect(value('Link title')).toBe('Bot Developers');
  });

  // The link cannot be typed on this form, so a blank one can only come from the stored data. The
  // warning differs from the new form's: 'Enter the link' instead of 'Cannot be empty'.
  it('warns about a stored link that is empty', async () => {
    const { transport } = renderForm({
      form: 'edit',
      links: [storedLink({ ...approvedLink, sl_link: ' ' })],
    });
    await wait(0);
    fireEvent.press(screen.getByRole('button', { name: texts.SL }));
    await wait(10);
    expect(shownToasts()).toEqual([{ kind: 'warning', title: 'Link', message: 'Enter the link' }]);
    expect(submissions(transport)).toEqual([]);
  });

  it('shows no form to send for a link outside the list, only the list loading', async () => {
    // Index 3 in a list of one gives the id 'none', which matches no link, so there is nothing to
    // fill the form with and no submit button to press.
    const { transport } = renderForm({ form: 'edit', links: [approvedLink], selected: 3 });
    await wait(0);
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: texts.SL })).toBeNull();
    expect(submissions(transport)).toEqual([]);
  });
});

describe('both forms', () => {
  it('open the contact channel from their first button', async () => {
    // The mock keeps the test from really opening anything and records the addresses. Comparing
    // all its calls checks their order and that each press opened one.
    const open = jest.spyOn(Utils, 'redirectToLinkOther').mockResolvedValue();
    renderForm();
    await wait(0);
    fireEvent.press(screen.getByRole('button', { name: texts.CU }));
    fireEvent.press(screen.getByRole('link', { name: texts.JOC }));
    expect(open.mock.calls).toEqual([
      ['https://t.me/tglinks_support'],
      ['https://t.me/tglinks_catalogue'],
    ]);
  });
});
