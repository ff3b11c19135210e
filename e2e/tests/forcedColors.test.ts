import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  allowNamedFunctionsInPage,
  openPhone,
  screenshot,
  untilInPlace,
  type PhoneSession,
} from './browser';

// Forced colours (Windows high contrast): the browser draws with the system's few colours and
// drops the fills, shadows and colours of the app's own, so what a fill or a colour alone showed
// must show some other way.

const CONTROLS = 'button, [role="button"], [role="radio"], [role="checkbox"], [role="menuitem"]';
/** Dialog cards and drawers, marked out by a shadow that forced colours drop (tagged beforehand). */
const SURFACES = '[data-shadowed]';

/** Tags the dialogs' cards and the drawers, which a shadow alone marks out from the page behind. */
async function tagShadowedSurfaces(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll('div'))) {
      const { width } = element.getBoundingClientRect();
      const layer = element.closest('[aria-modal]') ?? element.querySelector('[aria-modal]');
      const narrower = width > 0 && width < innerWidth;
      if (layer && narrower && getComputedStyle(element).boxShadow !== 'none') {
        element.setAttribute('data-shadowed', '');
      }
    }
  });
}

/**
 * The visible controls and surfaces without an edge on all four sides, and the links not in the
 * system’s colour.
 */
async function unmarkedControls(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const anchor = document.createElement('a');
    anchor.href = '#';
    anchor.textContent = 'link';
    document.body.append(anchor);
    const linkColour = getComputedStyle(anchor).color;
    anchor.remove();
    const visible = (element: Element) =>
      element.getClientRects().length > 0 &&
      element.closest('[inert], [aria-hidden="true"]') === null;
    const name = (element: Element) =>
      `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${(
        element.getAttribute('aria-label') ??
        element.textContent ??
        ''
      ).slice(0, 40)}"`;
    const problems: string[] = [];
    for (const control of Array.from(document.querySelectorAll(selector)).filter(visible)) {
      const style = getComputedStyle(control);
      const edged = (['Top', 'Right', 'Bottom', 'Left'] as const).every((side) => {
        const width = parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`));
        const line = style.getPropertyValue(`border-${side.toLowerCase()}-style`);
        const colour = style.getPropertyValue(`border-${side.toLowerCase()}-color`);
        return width >= 1 && line !== 'none' && line !== 'hidden' && colour !== 'rgba(0, 0, 0, 0)';
      });
      if (!edged) problems.push(`${name(control)} has no edge`);
    }
    for (const link of Array.from(document.querySelectorAll('[role="link"]')).filter(visible)) {
      const texts = [link, ...Array.from(link.querySelectorAll('*'))].filter(
        (element) => element.childNodes.length > 0 && element.textContent?.trim(),
      );
      const off = texts.find((element) => getComputedStyle(element).color !== linkColour);
      if (off) problems.push(`${name(link)} is not in the system's link colour`);
    }
    return problems;
  }, `${CONTROLS}, ${SURFACES}`);
}

/** The icons drawn as pictures, which keep the colour they were given. */
async function iconsAsPictures(page: Page): Promise<number> {
  return page.locator('img[src^="data:image/svg+xml"]').count();
}

/** The icons and spinners whose painted parts are not in the colour the system gives their place. */
async function iconsOffColour(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('svg'))
      .filter((svg) => svg.getClientRects().length > 0)
      .flatMap((svg) => {
        const colour = getComputedStyle(svg.parentElement ?? svg).color;
        const painted = Array.from(svg.querySelectorAll('path, rect, circle, polyline, line'));
        const off = painted.filter((shape) => {
          const style = getComputedStyle(shape);
          return [style.fill, style.stroke].some((paint) => paint !== 'none' && paint !== colour);
        });
        return off.length > 0
          ? [`an icon in ${svg.closest('[aria-label]')?.getAttribute('aria-label') ?? 'the page'}`]
          : [];
      }),
  );
}

/**
 * The share of the element's pixels, as the screen shows them, that stand out from its top left
 * pixel: how much of it can be seen against what is behind it.
 */
async function inkShare(page: Page, element: Locator): Promise<number> {
  const png = (await element.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    // Decoded from its bytes, not from an address: the page's policy loads no picture from data.
    const bytes = Uint8Array.from(atob(data), (letter) => letter.charCodeAt(0));
    const picture = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const pixels = context.getImageData(0, 0, picture.width, picture.height).data;
    let ink = 0;
    for (let at = 0; at < pixels.length; at += 4) {
      const apart =
        Math.abs(pixels[at]! - pixels[0]!) +
        Math.abs(pixels[at + 1]! - pixels[1]!) +
        Math.abs(pixels[at + 2]! - pixels[2]!);
      if (apart > 96) ink += 1;
    }
    return ink / (pixels.length / 4);
  }, png);
}

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

describe('with forced colours', () => {
  let session: PhoneSession;
  before(async () => {
    session = await openPhone();
    await allowNamedFunctionsInPage(session.page);
    await session.page.getByTestId('page-FeatureList').waitFor();
    await session.page.getByRole('button', { name: 'Visit channel' }).first().waitFor();
  });
  after(async () => {
    await session.close();
  });

  it('shows the signed-out account picture on the app bar as in the product’s colours', async () => {
    const { page } = session;
    // The picture's own box; the button around it takes the width of its slot.
    const account = page
      .getByRole('button', { name: 'Account', exact: true })
      .locator(':scope > div')
      .first();
    await page.emulateMedia({ forcedColors: 'none' });
    const asDrawn = await inkShare(page, account);
    await page.emulateMedia({ forcedColors: 'active' });
    const forced = await inkShare(page, account);
    // Its badge alone, in the corner, is about a sixth of it.
    assert.ok(
      forced >= asDrawn * 0.8,
      `${Math.round(forced * 100)} % of the picture shows, ${Math.round(asDrawn * 100)} % in the product's colours`,
    );
  });

  it('shows which radio is chosen', async () => {
    const { page } = session;
    await page.emulateMedia({ forcedColors: 'active' });
    const marker = (name: string) =>
      page.getByRole('radio', { name, exact: true }).locator(':scope > div').last();
    assert.equal(
      await page.getByRole('radio', { name: 'Global', exact: true }).getAttribute('aria-checked'),
      'true',
    );
    const chosen = await inkShare(page, marker('Global'));
    const other = await inkShare(page, marker('Country'));
    assert.ok(chosen > other * 1.3, `the chosen marker ${chosen}, the other ${other}`);
  });

  const screens: { name: string; reach(page: Page): Promise<void> }[] = [
    { name: 'the start page', reach: async () => {} },
    {
      name: 'the home dashboard',
      reach: async (page) => {
        await page.getByRole('button', { name: 'Home', exact: true }).click();
        await page.getByRole('button', { name: 'Search links', exact: true }).waitFor();
      },
    },
    {
      name: 'the registration dialog',
      reach: async (page) => {
        await page.getByRole('button', { name: 'Account', exact: true }).click();
        await page.getByRole('heading', { name: 'Register' }).waitFor();
      },
    },
    {
      name: 'the login dialog',
      reach: async (page) => {
        await page.getByRole('link', { name: 'Login', exact: true }).click();
        await page.getByRole('heading', { name: 'Login' }).waitFor();
      },
    },
    {
      name: 'the language drawer',
      reach: async (page) => {
        await page.keyboard.press('Escape');
        await page.getByRole('heading', { name: 'Login' }).waitFor({ state: 'detached' });
        await page.getByRole('button', { name: 'Language', exact: true }).click();
        await untilInPlace(page.getByTestId('language-drawer'));
      },
    },
  ];
  for (const screen of screens) {
    it(`keeps an edge on every control, links and icons in the system’s colours on ${screen.name}`, async () => {
      const { page } = session;
      await page.emulateMedia({ forcedColors: 'none' });
      await screen.reach(page);
      await tagShadowedSurfaces(page);
      await page.emulateMedia({ forcedColors: 'active' });
      const shot = `forced-colours-${screen.name.replace(/^the /, '').replace(/ /g, '-')}`;
      try {
        for (const size of SIZES) {
          await page.setViewportSize(size);
          await screenshot(page, `${shot}-${size.width}`);
        }
      } finally {
        await page.setViewportSize(SIZES[0]!);
      }
      const problems = [...(await unmarkedControls(page)), ...(await iconsOffColour(page))];
      const pictures = await iconsAsPictures(page);
      if (pictures > 0) problems.push(`${pictures} icon(s) drawn as pictures keep their colour`);
      assert.deepEqual(problems, []);
    });
  }
});
