// The catalogue's loads under every fault of the service, logged out, and the server texts coming
// back after a failed load (cases and drill in faultCases.ts).
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import {
  APP_URL,
  catalogueCases,
  clearFaults,
  injectFault,
  openFaultPhone,
  runCases,
  SETTLE_MS,
  writeMatrix,
} from './faultCases';

runCases('faults while logged out: the catalogue', catalogueCases, false);

describe('words that failed to load', () => {
  it('come back by themselves when the browser is back online', async () => {
    await clearFaults();
    const session = await openFaultPhone();
    try {
      const { page, context } = session;
      await injectFault('api/:language/getDBLanguage', 'GET', 'status500');
      await page.goto(APP_URL);
      await page.getByTestId('page-FeatureList').waitFor();
      // The cards' buttons wait for the words' load to end; failed, they take the app's own words.
      await page.getByRole('button', { name: 'Visit channel' }).first().waitFor();
      assert.equal(await page.getByText('Powered by TG Links').count(), 0);

      await clearFaults();
      await context.setOffline(true);
      await context.setOffline(false);
      await page.getByText('Powered by TG Links').waitFor({ timeout: SETTLE_MS });
      assert.deepEqual(session.errors, []);
    } finally {
      await clearFaults();
      await session.close();
    }
  });
});

after(() => writeMatrix('catalogue'));
