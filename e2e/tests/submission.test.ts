/*
 * Fills in and sends the link forms as a logged-in user, then checks what the app shows, what the
 * fields hold and how high they stand. Each of the two groups shares one session among its cases.
 * In the first, the second case relies on the link the first one submitted and on the form it left
 * open. In the second, a form is opened through FORMS, filled with numbered lines and measured
 * once its height has settled, while uncaught page errors gather in a shared list that is emptied,
 * with a reload, before the next case.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  allowNamedFunctionsInPage,
  openPhoneLoggedIn,
  picturesLoaded,
  screenshot,
  type PhoneSession,
} from './browser';

/**
 * Gives the attribute's text, so callers compare with 'true' and 'false' as strings; null would
 * mean that the attribute is missing.
 */
async function channelChosen(page: Page): Promise<string | null> {
  return page.getByRole('radio', { name: 'Channel' }).getAttribute('aria-checked');
}

/**
 * Needs a logged-in session, since the account icon leads to the menu drawer just then. It waits
 * for the link field as well as the page, so callers can start typing at once.
 */
async function openSubmitForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  const drawer = page.getByTestId('menu-drawer');
  await drawer.getByRole('button', { name: 'Submit link', exact: true }).click();
  await page.getByTestId('page-SubmitLink').waitFor();
  await page.getByRole('textbox', { name: 'Enter link' }).waitFor();
}

describe('submitting a link', () => {
  let session: PhoneSession;
  before(async () => {
    session = await openPhoneLoggedIn();
    // Set on the context, so it answers requests to this address from each of its pages, and no
    // case depends on the outside network.
    await session.context.route('https://t.me/**', (route) =>
      route.fulfill({ body: 'outside service' }),
    );
  });
  after(async () => {
    await session.close();
  });

  it('submits a new channel with three tags and another language, then empties the form', async () => {
    const { page } = session;
    await openSubmitForm(page);
    assert.equal(await channelChosen(page), 'true');
    await picturesLoaded(page.getByLabel('Slides').getByRole('link').locator('img'));
    await screenshot(page, 'submit-link-empty');

    await page.getByRole('textbox', { name: 'Link title' }).fill('Café Tokyo – 東京カフェ');
    await page
      .getByRole('textbox', { name: 'Description' })
      .fill('Cafés worth the trip.\nNew places every week.');
    await page.getByRole('textbox', { name: 'Enter link' }).fill('cafe_tokyo_daily');
    await page.getByRole('textbox', { name: 'Main tag 1' }).fill('coffee');
    await page.getByRole('textbox', { name: 'Main tag 2' }).fill('tokyo');
    await page.getByRole('textbox', { name: 'Main tag 3' }).fill('food');
    const otherLanguage = page.getByLabel('Other language (optional)');
    await otherLanguage.selectOption({ label: '日本語' });
    await page.getByRole('textbox', { name: 'Tag 4' }).fill('ラテ');
    // The hint entry goes back to no other language, and its tags go with it.
    await otherLanguage.selectOption({ index: 0 });
    assert.equal(await page.getByRole('textbox', { name: 'Tag 4' }).count(), 0);
    await otherLanguage.selectOption({ label: '日本語' });
    // Choosing the language again brings back an empty field: the tag typed before the hint entry
    // was chosen must not return.
    assert.equal(await page.getByRole('textbox', { name: 'Tag 4' }).inputValue(), '');
    await page.getByRole('textbox', { name: 'Tag 4' }).fill('カフェ');
    await page.getByRole('textbox', { name: 'Link title' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'submit-link-filled');

    await page.getByRole('button', { name: 'Submit link', exact: true }).click();
    await page.getByText('Your link has been submitted for review.').waitFor();
    await screenshot(page, 'submit-link-success');
    for (const name of ['Link title', 'Enter link', 'Main tag 1', 'Main tag 3']) {
      assert.equal(await page.getByRole('textbox', { name }).inputValue(), '', name);
    }
    // The language choice is reset along with the texts, which shows in its tag field having gone.
    assert.equal(await page.getByRole('textbox', { name: 'Tag 4' }).count(), 0);
    // The two-line description is one line high again once emptied.
    const heights = await Promise.all(
      ['Link title', 'Description'].map(
        async (name) => (await page.getByRole('textbox', { name }).boundingBox())?.height,
      ),
    );
    // Compared with the title field, which is empty too and so stands one line high, rather than
    // with a fixed number.
    assert.equal(heights[1], heights[0]);
    // The form opened with this kind already chosen, but after sending it stands unchosen, so a
    // second link from the same form needs the choice made again.
    assert.equal(await channelChosen(page), 'false');
  });

  it('shows the channel box a moment after typing a link that is already listed', async () => {
    const { page } = session;
    const joinBox = page.getByRole('link', { name: 'Join our channel', exact: true });
    const link = page.getByRole('textbox', { name: 'Enter link' });
    // An unlisted name comes first and the box must be absent, so that its later appearance can be
    // put down to the listed name.
    await link.fill('fresh_name_here');
    await joinBox.waitFor({ state: 'detached' });
    // The one just submitted, in other letters: Telegram names ignore case.
    await link.fill('Cafe_Tokyo_Daily');
    await joinBox.waitFor({ timeout: 5000 });
    await joinBox.scrollIntoViewIfNeeded();
    await screenshot(page, 'submit-link-already-listed');
  });

  it('says why a title holding a right-to-left override is refused, and keeps the form', async () => {
    const { page } = session;
    await openSubmitForm(page);
    // Shown to everyone once approved, it would read "Free giveaway" reversed after "Free ".
    const title = 'Free \u202Eyawaevig';
    await page.getByRole('textbox', { name: 'Link title' }).fill(title);
    await page.getByRole('textbox', { name: 'Description' }).fill('Send one, get two.');
    await page.getByRole('textbox', { name: 'Enter link' }).fill('reversed_title');
    for (const place of [1, 2, 3]) {
      await page.getByRole('textbox', { name: `Main tag ${place}` }).fill(`free${place}`);
    }
    await page.getByRole('button', { name: 'Submit link', exact: true }).click();
    await page.getByText('Please remove control or direction characters from this field').waitFor();
    await screenshot(page, 'submit-link-title-refused');
    // The value must match with the direction character still in it: the refusal neither strips
    // the title nor empties the field.
    assert.equal(await page.getByRole('textbox', { name: 'Link title' }).inputValue(), title);
  });
});

/** Short lines, so that none wraps even at 320 wide: each is one line of the field. */
function lines(count: number): string {
  // The break goes between lines and not after the last, so lines(3) holds two breaks and fills
  // exactly three lines.
  return Array.from({ length: count }, (_, index) => `Line ${index + 1}`).join('\n');
}

/** The field's height once it has held over a few frames; -1 when the field went with the page. */
async function settledHeight(field: Locator): Promise<number> {
  // The handle stays tied to this one element. If the page is torn down, the element shows as
  // disconnected and the result is -1, where a locator would go looking for a new match.
  const handle = await field.elementHandle();
  try {
    return await field.page().evaluate(
      (element) =>
        new Promise<number>((done) => {
          // No height is negative, so the first frame cannot count as unchanged.
          let last = -1;
          let still = 0;
          const look = () => {
            if (!element?.isConnected) return done(-1);
            const height = element.getBoundingClientRect().height;
            // Any change sets the count back to 0, and three repeats are needed: 70, 48, 48, 48,
            // 48 settles on the fifth frame.
            still = height === last ? still + 1 : 0;
            last = height;
            if (still >= 3) done(height);
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
      handle,
    );
  } finally {
    await handle?.dispose();
  }
}

/**
 * Goes from the list of submitted links through the link's own page to its edit form, waiting for
 * each page before the next click. The title is matched whole, so it must be the full title of a
 * link this user has submitted.
 */
async function openEditForm(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await page.getByTestId('menu-drawer').getByRole('button', { name: 'Submitted links' }).click();
  await page.getByTestId('page-SubmittedLink').waitFor();
  await page.getByText(title, { exact: true }).click();
  await page.getByTestId('page-ShowSubmittedLinkData').waitFor();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByTestId('page-EditLink').waitFor();
  await page.getByRole('textbox', { name: 'Link title' }).waitFor();
}

/**
 * Both entries take just the page, so a case can open either form by its key. The edit form
 * depends on the logged-in user having a submitted link with this title.
 */
const FORMS = {
  new: openSubmitForm,
  edit: (page: Page) => openEditForm(page, 'Study With Me'),
};

/** One line of text with the field's padding and frame, and each line more. */
const ONE_LINE = 48;
const LINE = 22;

const PHONE = { width: 390, height: 844 };
const SMALL_PHONE = { width: 320, height: 568 };

describe('the link forms’ several-line fields', () => {
  let session: PhoneSession;
  // The listener and the cases share this one array, which is why it is emptied through its length
  // and not replaced.
  const errors: string[] = [];
  before(async () => {
    // settledHeight runs a function with a named inner function in the page, so this must be done
    // before any case measures.
    session = await openPhoneLoggedIn();
    await allowNamedFunctionsInPage(session.page);
    session.page.on('pageerror', (error) => errors.push(error.message));
  });
  // A case that took the app down leaves the next one a fresh page rather than a blank one.
  beforeEach(async () => {
    if (errors.length === 0) return;
    errors.length = 0;
    await session.load();
    await session.page.getByTestId('page-FeatureList').waitFor();
  });
  after(async () => {
    await session.close();
  });

  it('grow a line at a time, the description up to seven', async () => {
    const { page } = session;
    await openSubmitForm(page);
    // The order counts, as each entry replaces the text of the one before in the same field: nine
    // lines stay at the height of seven, and two lines after nine show that the field shrinks
    // again.
    const cases = [
      { name: 'Description', count: 1, shown: 1 },
      { name: 'Description', count: 3, shown: 3 },
      { name: 'Description', count: 7, shown: 7 },
      { name: 'Description', count: 9, shown: 7 },
      { name: 'Description', count: 2, shown: 2 },
      { name: 'Link title', count: 4, shown: 4 },
      { name: 'Link title', count: 10, shown: 10 },
      { name: 'Main tag 1', count: 3, shown: 3 },
    ];
    for (const { name, count, shown } of cases) {
      const field = page.getByRole('textbox', { name });
      await field.fill(lines(count));
      // The first line is part of ONE_LINE, so seven lines give 48 + 6 × 22 = 180, nine in the
      // description give the same 180, and ten in the title give 48 + 9 × 22 = 246.
      assert.equal(await settledHeight(field), ONE_LINE + (shown - 1) * LINE, `${name}, ${count}`);
    }
    assert.deepEqual(errors, []);
  });

  // Delete and Backspace leave the field empty, while a letter leaves itself. The const assertion
  // keeps form as 'new' or 'edit', which lets it index FORMS.
  const clearings = [
    { form: 'new', name: 'Description', count: 7, key: 'Delete', left: '', size: PHONE },
    { form: 'new', name: 'Description', count: 7, key: 'x', left: 'x', size: SMALL_PHONE },
    { form: 'new', name: 'Link title', count: 10, key: 'Backspace', left: '', size: SMALL_PHONE },
    { form: 'new', name: 'Main tag 2', count: 8, key: 'Delete', left: '', size: PHONE },
    { form: 'edit', name: 'Description', count: 7, key: 'Delete', left: '', size: SMALL_PHONE },
    { form: 'edit', name: 'Link title', count: 10, key: 'y', left: 'y', size: PHONE },
  ] as const;
  for (const { form, name, count, key, left, size } of clearings) {
    it(`are one line high once all of a ${count}-line ${name.toLowerCase()} (${form} form, ${size.width} wide) is typed over with ${key}`, async () => {
      const { page } = session;
      await page.setViewportSize(size);
      try {
        await FORMS[form](page);
        const field = page.getByRole('textbox', { name });
        // Typed elsewhere, and kept through the clearing.
        const other = page.getByRole('textbox', { name: 'Main tag 3' });
        await other.fill('kept');
        await field.fill(lines(count));
        await field.evaluate((element) => element.scrollIntoView({ block: 'center' }));
        // For the title in the new form at 320 wide this gives link-form-new-link-title-320, to
        // which -long and -cleared are added.
        const shot = `link-form-${form}-${name.toLowerCase().replace(/ /g, '-')}-${size.width}`;
        await screenshot(page, `${shot}-long`);
        await field.focus();
        // Selects the whole text, with Meta on macOS and Control elsewhere, so that the next key
        // replaces all lines in one keystroke and the field drops from its full height to one line
        // at once.
        await page.keyboard.press('ControlOrMeta+a');
        await page.keyboard.press(key);
        // A form that went down with the key gives -1 here and fails, as does a field that kept
        // its old height.
        assert.equal(await settledHeight(field), ONE_LINE);
        assert.equal(await field.inputValue(), left);
        assert.equal(await other.inputValue(), 'kept');
        assert.deepEqual(errors, []);
        await screenshot(page, `${shot}-cleared`);
      } finally {
        // Runs after a failure too, so the next case does not inherit the small window.
        await page.setViewportSize(PHONE);
      }
    });
  }

  it('send a six-line description and say so, then stand empty and one line high', async () => {
    const { page } = session;
    await openSubmitForm(page);
    await page.getByRole('textbox', { name: 'Link title' }).fill('Long Notes');
    const description = page.getByRole('textbox', { name: 'Description' });
    await description.fill(lines(6));
    await page.getByRole('textbox', { name: 'Enter link' }).fill('long_notes_daily');
    for (const place of [1, 2, 3]) {
      await page.getByRole('textbox', { name: `Main tag ${place}` }).fill(`notes${place}`);
    }
    await page.getByRole('button', { name: 'Submit link', exact: true }).click();
    await page.getByText('Your link has been submitted for review.').waitFor();
    // Emptied by the form, with no key: one line high again all the same.
    assert.equal(await description.inputValue(), '');
    // Six lines stood at 48 + 5 × 22 = 158, so the field has to come down by 110 without a
    // keystroke.
    assert.equal(await settledHeight(description), ONE_LINE);
    assert.deepEqual(errors, []);
  });
});
