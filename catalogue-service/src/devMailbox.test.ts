/*
 * Checks who may reach the development routes of the service: by client address, by Host header,
 * and by the Origin and Sec-Fetch-Site headers. Tables first exercise isLoopbackAddress and
 * isLoopbackHost directly; real requests then go to services started with faults: true. One suite
 * listens on every interface and registers an account to have a mail to read, the other sends
 * requests with chosen or repeated headers. Both also confirm that the catalogue routes are not
 * restricted in this way.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';
import { after, before, describe, it } from 'node:test';

import { isLoopbackAddress, isLoopbackHost } from './http';
import { startTestService, type TestService } from './testSupport';

describe('loopback addresses', () => {
  // Any address starting with 127 counts, and an IPv4 address written in IPv6 form is judged by
  // its IPv4 part. '1127.0.0.1' and '127.0.0.1.example.com' contain a loopback address without
  // being one, so a search inside the string would not do. A socket's remote address can be
  // undefined once the client has gone, and that counts as not loopback.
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
    service = await startTestService({ host: '0.0.0.0', faults: true });
    // This registration leaves the mail that the tests below look for; without it, the newest mail
    // would not be addressed to this reader.
    await service.postForm('api/en/register', {
      reg_ju_telegram: 'mailboxreader',
      ju_email: 'mailbox.reader@example.com',
      country_id: '248',
    });
  });
  after(() => service.close());

  // This is a function because the suite's body runs before the before hook: service is still
  // unassigned at that point, and reading its url would throw.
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
    // Node's fetch does not enforce CORS, so a readable answer would prove nothing here. The
    // header itself is checked, since a browser hands the answer to a page of another origin only
    // when the header allows it. The preflight answer must lack it too.
    assert.equal(response.headers.get('access-control-allow-origin'), null);
    const preflight = await fetch(`http://127.0.0.1:${port()}/dev/mailbox.json`, {
      method: 'OPTIONS',
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
  });

  // Looked up while the suite is being defined, because the skip option below needs the result
  // before the test runs. The lists of the interfaces are flattened into one, and internal marks
  // the loopback entries. With no match the address is undefined, and the test is skipped with a
  // reason instead of failing.
  const outsideAddress = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;

  it(
    'refuses the development routes to a client that is not on loopback',
    { skip: outsideAddress ? false : 'this machine has no non-loopback IPv4 address' },
    async () => {
      for (const address of ['dev/mailbox.json', 'dev/mailbox', 'dev/faults']) {
        const response = await fetch(`http://${outsideAddress}:${port()}/${address}`);
        assert.equal(response.status, 403);
        assert.equal(await response.text(), '');
      }
      // The catalogue itself stays reachable from there.
      const catalogue = await fetch(`http://${outsideAddress}:${port()}/api/getLanguage`);
      assert.equal(catalogue.status, 200);
    },
  );
});

describe('Host headers of the development routes', () => {
  const cases: [host: string, loopback: boolean][] = [
    ['127.0.0.1', true],
    ['127.0.0.1:8787', true],
    ['127.45.6.7:80', true],
    ['localhost', true],
    ['LocalHost:3000', true],
    ['[::1]', true],
    ['[::1]:8787', true],
    ['rebound.example', false],
    ['rebound.example:8787', false],
    ['127.0.0.1.rebound.example', false],
    ['localhost.rebound.example', false],
    ['127.0.0.256', false],
    ['0.0.0.0', false],
    ['10.0.0.1', false],
    ['[::2]', false],
    ['::1', false],
    ['[127.0.0.1]', false],
    ['127.0.0.1:8787:1', false],
    ['', false],
  ];
  for (const [host, loopback] of cases) {
    it(`"${host}" ${loopback ? 'names' : 'does not name'} this machine`, () => {
      assert.equal(isLoopbackHost(host), loopback);
    });
  }

  let service: TestService;
  before(async () => {
    service = await startTestService({ faults: true });
  });
  after(() => service.close());

  // The connection still goes to the service's own address; only the Host header differs, which is
  // what separates this check from the one on the client address. The path has no leading slash
  // because service.url ends with one.
  function getWithHost(path: string, host: string) {
    return new Promise<{ status: number; body: string }>((resolve, reject) => {
      const outgoing = request(`${service.url}${path}`, { headers: { Host: host } }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      });
      outgoing.on('error', reject);
      outgoing.end();
    });
  }

  // A page on a DNS name rebound to 127.0.0.1 reaches the service from loopback, with its name.
  for (const path of ['dev/mailbox.json', 'dev/mailbox', 'dev/faults']) {
    it(`refuses ${path} to a loopback client naming another host, without content`, async () => {
      const refused = await getWithHost(path, 'rebound.example:8787');
      assert.equal(refused.status, 403);
      assert.equal(refused.body, '');
      const allowed = await getWithHost(path, `localhost:${new URL(service.url).port}`);
      assert.equal(allowed.status, 200);
    });
  }

  /** A raw request, so that headers can be sent twice. */
  function rawGet(path: string, headerLines: string[]) {
    return new Promise<{ status: number; body: string }>((resolve, reject) => {
      const socket = connect(Number(new URL(service.url).port), '127.0.0.1', () => {
        // 'Connection: close' makes the server end the socket after its answer. The promise
        // settles on that end, so a connection kept alive would leave the test waiting.
        socket.write(
          `GET /${path} HTTP/1.1\r\n${headerLines.join('\r\n')}\r\nConnection: close\r\n\r\n`,
        );
      });
      let received = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (received += chunk));
      socket.on('end', () => {
        // The status is the second word of the first line: 'HTTP/1.1 403 Forbidden' gives 403. The
        // body is what follows the first blank line, with '' as the fallback, and is kept raw with
        // any transfer encoding still in it; that is enough for the check that a refusal is empty.
        const [head, body = ''] = received.split('\r\n\r\n');
        resolve({ status: Number(head.split(' ')[1]), body });
      });
      socket.on('error', reject);
    });
  }

  // The rows below wrap their header lines in functions for the same reason: the port is known
  // only once the service has started.
  const port = () => new URL(service.url).port;
  // prettier-ignore
  const others: [name: string, lines: () => string[], status: number][] = [
    ['a form of another site', () => [`Host: localhost:${port()}`, 'Origin: https://attacker.example', 'Sec-Fetch-Site: cross-site'], 403],
    ['another Origin alone', () => [`Host: localhost:${port()}`, 'Origin: https://attacker.example'], 403],
    ['an opaque Origin', () => [`Host: localhost:${port()}`, 'Origin: null'], 403],
    ['Sec-Fetch-Site cross-site alone', () => [`Host: localhost:${port()}`, 'Sec-Fetch-Site: cross-site'], 403],
    ['two Host headers', () => [`Host: localhost:${port()}`, 'Host: rebound.example'], 403],
    ['a page of this machine', () => [`Host: localhost:${port()}`, 'Origin: http://localhost:19006', 'Sec-Fetch-Site: same-site'], 200],
    ['the address typed in', () => [`Host: 127.0.0.1:${port()}`, 'Sec-Fetch-Site: none'], 200],
  ];
  for (const [name, lines, status] of others) {
    it(`answers ${status} to ${name} on dev/mailbox.json and dev/faults`, async () => {
      for (const path of ['dev/mailbox.json', 'dev/faults']) {
        const answer = await rawGet(path, lines());
        assert.equal(answer.status, status, path);
        if (status === 403) assert.equal(answer.body, '');
      }
    });
  }

  it('refuses a cross-site form that would set a fault, and sets none', async () => {
    const body = 'route=*&fault=drop';
    const answer = await new Promise<number>((resolve, reject) => {
      const outgoing = request(
        `${service.url}dev/faults`,
        {
          method: 'POST',
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded',
            Origin: 'https://attacker.example',
            'Sec-Fetch-Site': 'cross-site',
          },
        },
        (response) => {
          // The body is not needed, but it has to be drained so that the response can finish and
          // free its socket.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      outgoing.on('error', reject);
      outgoing.end(body);
    });
    assert.equal(answer, 403);
    // The status alone would not show whether the rule had been stored before the refusal, so the
    // list is read back.
    const rules = await service.getJson<{ rules: unknown[] }>('dev/faults');
    assert.deepEqual(rules.body.rules, []);
  });

  it('serves the catalogue under any Host', async () => {
    assert.equal((await getWithHost('api/getLanguage', 'catalogue.example')).status, 200);
  });
});
