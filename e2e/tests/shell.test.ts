import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openPhone, screenshot, type PhoneSession } from './browser';

describe('the shell in a phone-sized browser', () => {
  let session: PhoneSession;
  before(async () => {
    session = await openPhone();
  });
  after(async () => {
    await session.close();
  });

  it('shows the app bar, the featured list and the footer text of the service', async () => {
    const { page } = session;
    await page.getByTestId('page-FeatureList').waitFor();
    for (const label of ['Account', 'Home', 'Telegram channel', 'Donation', 'Language']) {
      await page.getByRole('button', { name: label, exact: true }).waitFor();
    }
    await page.getByText('Powered by', { exact: false }).waitFor();
    await screenshot(page, 'shell-start');
  });

  it('walks logo, donation icon, back, back', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByTestId('page-HomeActivity').waitFor();
    await page.getByRole('button', { name: 'Donation', exact: true }).click();
    await page.getByTestId('page-DonationText').waitFor();
    await page.goBack();
    await page.getByTestId('page-HomeActivity').waitFor();
    await page.goBack();
    await page.getByTestId('page-FeatureList').waitFor();
  });

  it('switches the server texts when a language is chosen in the drawer', async () => {
    const { page } = session;
    const footerBefore = await page.getByText('Powered by', { exact: false }).textContent();
    await page.getByRole('button', { name: 'Language', exact: true }).click();
    await page.getByTestId('language-drawer').waitFor();
    await page.waitForTimeout(400); // the drawer slides in
    await screenshot(page, 'language-drawer');
    await page.getByRole('button', { name: 'Español', exact: true }).click();
    await page.getByTestId('loading-dialog').waitFor();
    await page.getByTestId('language-drawer').waitFor({ state: 'detached' });
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
    await page.waitForFunction(
      (before) => !document.body.innerText.includes(before ?? ''),
      footerBefore,
    );
    assert.equal(await page.getByTestId('page-HomeActivity').count(), 1);
  });
});

describe('start bundle', () => {
  it('loads only the start bundle at first, and a screen of its own when it opens', async () => {
    const session = await openPhone({ beforeLoad: true });
    try {
      const { page } = session;
      const scripts: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
      });
      await session.load();
      await page.getByTestId('page-FeatureList').waitFor();
      // The start bundle may come in the runtime, shared and entry parts; nothing else yet.
      const startParts = new Set(['__expo-metro-runtime', '__common', 'index']);
      const chunkNames = scripts.map((path) =>
        path
          .split('/')
          .pop()
          ?.replace(/-[0-9a-f]+\.js$/, ''),
      );
      assert.deepEqual(
        chunkNames.filter((name) => !startParts.has(name ?? '')),
        [],
      );
      assert.ok(chunkNames.includes('index'));
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      await page.getByTestId('page-HomeActivity').waitFor();
      assert.ok(
        scripts.some((path) => path.includes('HomeActivity')),
        scripts.join(', '),
      );
    } finally {
      await session.close();
    }
  });
});
