/*
 * Checks that a form is accepted only when its content type says URL-encoded, first through the
 * header check alone, then over HTTP. The HTTP tests share one service, and its before hook asks
 * that service for its POST routes. Each refused content type is then sent to all of those routes,
 * and the state is searched for accounts left behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { isFormContentType } from './http';
import { startTestService, type TestService } from './testSupport';

describe('form content types', () => {
  // The type must match exactly, so the "-more" suffix fails where a prefix test would let it
  // through. Letter case and quotes around the charset do not matter, but a charset other than
  // UTF-8 refuses the form.
  const cases: [contentType: string | undefined, accepted: boolean][] = [
    ['application/x-www-form-urlencoded', true],
    ['application/x-www-form-urlencoded; charset=UTF-8', true],
    ['Application/X-WWW-Form-URLEncoded;Charset=utf-8', true],
    ['application/x-www-form-urlencoded; charset="utf-8"', true],
    [undefined, false],
    ['', false],
    ['text/plain', false],
    ['text/plain; charset=UTF-8', false],
    ['multipart/form-data; boundary=----x', false],
    ['application/json', false],
    ['application/x-www-form-urlencoded-more', false],
    ['application/x-www-form-urlencoded; charset=ISO-8859-1', false],
  ];
  for (const [contentType, accepted] of cases) {
    it(`${accepted ? 'accepts' : 'refuses'} ${String(contentType)}`, () => {
      assert.equal(isFormContentType(contentType), accepted);
    });
  }
});

describe('form routes', () => {
  let service: TestService;
  let formRoutes: string[];
  before(async () => {
    // Fault mode lists the routes, so that a form route added later is checked too.
    service = await startTestService({ faults: true });
    const listed = await service.getJson<{ routes: { method: string; pattern: string }[] }>(
      'dev/faults',
    );
    // Patterns become requestable paths: "api/:language/login" turns into "api/en/login".
    formRoutes = listed.body.routes
      .filter((route) => route.method === 'POST')
      .map((route) => route.pattern.replace(':language', 'en'));
  });
  after(() => service.close());

  // Guards the loops below, since with an empty route list the 415 tests would pass without
  // sending a request.
  it('are the account, submission and featuring routes', () => {
    for (const route of [
      'api/en/login',
      'api/en/register',
      'paypal_api/manuallySetPaypalPayment',
    ]) {
      assert.ok(formRoutes.includes(route), route);
    }
  });

  // What any web page may send without a preflight, and what no page of the app sends.
  const refused: [contentType: string | undefined, body: string][] = [
    ['text/plain', 'reg_ju_telegram=plainpage&ju_email=plain@example.com&country_id=99'],
    [
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nb\r\n--x--',
    ],
    ['application/json', '{"reg_ju_telegram":"jsonpage"}'],
    [undefined, 'reg_ju_telegram=bare&ju_email=bare@example.com&country_id=99'],
  ];
  for (const [contentType, body] of refused) {
    it(`answer 415 to ${String(contentType)} and do nothing`, async () => {
      // Looped inside the test because the list is still unset while describe registers its tests.
      for (const route of formRoutes) {
        // Fetch labels a string body text/plain by itself. A Blob without a type adds no
        // Content-Type, which the undefined case needs.
        const response = await service.get(route, {
          method: 'POST',
          headers: contentType ? { 'Content-Type': contentType } : {},
          body: contentType ? body : new Blob([body]),
        });
        assert.equal(response.status, 415, route);
        assert.equal(typeof ((await response.json()) as { error?: unknown }).error, 'string');
        assert.equal(response.headers.get('connection'), 'close');
      }
      // Both ids come from bodies that would parse as forms, so finding either account would mean
      // a refused body was used.
      assert.equal(service.state.findAccountByTelegramId('plainpage'), undefined);
      assert.equal(service.state.findAccountByTelegramId('bare'), undefined);
    });
  }
});
