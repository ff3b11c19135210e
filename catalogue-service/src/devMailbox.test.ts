import assert from 'node:assert/strict';
import { networkInterfaces } from 'node:os';
import { after, before, describe, it } from 'node:test';

import { isLoopbackAddress } from './http';
import { startTestService, type TestService } from './testSupport';

describe('loopback addresses', () => {
  const cases: [address: string | undefined, loopback: boolean][] = [
    ['127.0.0.1', true],
    ['127.20.3.4', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.2', false],
    ['::ffff:192.0.2.2', false],
    ['fd00::2', false],
    ['1127.0.0.1', false],
    ['127.0.0.1.example.com', false],
    ['', false],
    [undefined, false],
  ];
  for (const [address, loopback] of cases) {
    it(`${String(address)} is ${loopback ? '' : 'not '}loopback`, () => {
      assert.equal(isLoopbackAddress(address), loopback);
    });
  }
});

describe('development mailbox', () => {
  let service: TestService;
  before(async () => {
    // On every interface, so that the same service can be reached from outside loopback too.
    service = await startTestService({ host: '0.0.0.0' });
    await service.postForm('api/en/register', {
      reg_ju_telegram: 'mailboxreader',
      ju_email: 'mailbox.reader@example.com',
      country_id: '248',
    });
  });
  after(() => service.close());

  const port = () => new URL(service.url).port;

  it('lists the mails for this machine, newest last, with the password for tests', async () => {
    const response = await fetch(`http://127.0.0.1:${port()}/dev/mailbox.json`);
    assert.equal(response.status, 200);
    const mails = (await response.json()) as Record<string, unknown>[];
    const last = mails.at(-1);
    assert.equal(last?.to, 'mailbox.reader@example.com');
    for (const key of ['to', 'subject', 'text', 'password'])
      assert.equal(typeof last?.[key], 'string');
  });

  it('shows the mails as a page for this machine', async () => {
    const response = await fetch(`http://127.0.0.1:${port()}/dev/mailbox`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'text/html; charset=utf-8');
    assert.match(await response.text(), /mailbox\.reader@example\.com/);
  });

  it('gives other web pages no CORS grant to read the passwords', async () => {
    const response = await fetch(`http://127.0.0.1:${port()}/dev/mailbox.json`, {
      headers: { Origin: 'https://elsewhere.example' },
    });
    assert.equal(response.headers.get('access-control-allow-origin'), null);
    const preflight = await fetch(`http://127.0.0.1:${port()}/dev/mailbox.json`, {
      method: 'OPTIONS',
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
  });

  const outsideAddress = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;

  it(
    'refuses the mailbox to a client that is not on loopback',
    { skip: outsideAddress ? false : 'this machine has no non-loopback IPv4 address' },
    async () => {
      for (const address of ['dev/mailbox.json', 'dev/mailbox']) {
        const response = await fetch(`http://${outsideAddress}:${port()}/${address}`);
        assert.equal(response.status, 403);
        assert.ok(!(await response.text()).includes('mailbox.reader@example.com'));
      }
      // The catalogue itself stays reachable from there.
      const catalogue = await fetch(`http://${outsideAddress}:${port()}/api/getLanguage`);
      assert.equal(catalogue.status, 200);
    },
  );
});
