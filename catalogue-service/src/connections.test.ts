/*
 * Tests the connection limits over real sockets, with loopback addresses standing for separate
 * clients. The socket helpers record when a connection closed and what it had received, and the
 * tests compare that with the limits, within bounds that allow for a busy machine. Most socket
 * tests share one service with short limits; the two about the total start a smaller one of their
 * own, as they fill it up. The last two groups open no sockets: they check `addressShare` and
 * `clientKey` against tables.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { addressShare, clientKey, DEFAULT_LIMITS } from './connections';
import { startTestService, type TestService } from './testSupport';

// Linux answers on all of 127.0.0.0/8, so each of these addresses is a client of its own.
const LINUX = process.platform === 'linux';
const SLOW_CLIENT = '127.0.0.2';
const OTHER_CLIENT = '127.0.0.3';

/**
 * The three timeouts differ, so the time of a closing tells which limit caused it. With 30 places
 * the shared part is 22.5, and an address keeps its full share of 4 until 11.25 are taken.
 */
const LIMITS = {
  headersTimeoutMs: 1_000,
  requestTimeoutMs: 1_500,
  keepAliveTimeoutMs: 300,
  maxConnections: 30,
  maxConnectionsPerAddress: 4,
};

/** A generous bound over a limit: a busy machine may check its timers late, never early. */
const GRACE_MS = 3_000;

interface OpenedSocket {
  socket: Socket;
  /** Resolves with what the service sent before the connection closed. */
  closed: Promise<{ afterMs: number; received: string }>;
}

/**
 * Resolves on connecting, which also happens for a connection the service then refuses: the system
 * completes the handshake before the service sees the socket. A refusal therefore shows in
 * `closed`, not as a rejection.
 */
function openSocket(port: number, localAddress: string): Promise<OpenedSocket> {
  return new Promise((resolve, reject) => {
    // Taken before connecting, so `afterMs` is never shorter than the time the service has had the
    // connection.
    const started = performance.now();
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    let received = '';
    socket.setEncoding('utf8');
    // Reading is needed even where the text doesn't matter: with unread data the socket would not
    // reach its end, and `close` would not come.
    socket.on('data', (chunk: string) => (received += chunk));
    // Listens from the start, so a connection closed right after it opened isn't missed.
    const closed = new Promise<{ afterMs: number; received: string }>((done) =>
      socket.on('close', () => done({ afterMs: performance.now() - started, received })),
    );
    // Remains once the `once` listener below is used up; an `error` event without a listener would
    // be thrown and end the test run.
    socket.on('error', () => {});
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

/** Sends a header line now and then, never finishing the request. */
function trickleHeaders(socket: Socket): void {
  // No blank line follows, so the headers stay unfinished.
  socket.write('GET /api/getLanguage HTTP/1.1\r\nHost: 127.0.0.1\r\n');
  // A line every 100 ms keeps the socket from being idle, leaving the limit on the headers as a
  // whole to end it.
  const timer = setInterval(() => socket.write('X-Slow: 1\r\n'), 100);
  socket.once('close', () => clearInterval(timer));
}

/** The first `count` of the sockets to close, or as many as closed within the time. */
async function closedWithin(sockets: OpenedSocket[], count: number, ms: number) {
  const closed: { afterMs: number; received: string }[] = [];
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    for (const { closed: closing } of sockets) {
      void closing.then((result) => {
        closed.push(result);
        // Equality, not `>=`, as later closings still arrive here and are added to the list.
        if (closed.length === count) {
          clearTimeout(timer);
          resolve();
        }
      });
    }
  });
  // More may have closed before the wait resumed; the slice cuts those off and is a copy that
  // later closings don't change.
  return closed.slice(0, count);
}

function getFrom(port: number, localAddress: string, path = '/api/getLanguage') {
  return new Promise<{ status: number; afterMs: number }>((resolve, reject) => {
    const started = performance.now();
    // `agent: false` opens a new connection for this request, so it has to pass the limits itself
    // instead of reusing one already let in.
    const outgoing = request(
      { port, host: '127.0.0.1', localAddress, path, agent: false },
      (response) => {
        // The body is thrown away, but it must be read for `end` to come.
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, afterMs: performance.now() - started }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('connection limits', { skip: LINUX ? false : 'needs 127.0.0.0/8 on loopback' }, () => {
  let service: TestService;
  let port: number;
  before(async () => {
    service = await startTestService({ limits: LIMITS });
    port = Number(new URL(service.url).port);
  });
  after(() => service.close());

  it('lets many slow connections from one address hold only their share', async () => {
    // More than the service takes in all: without a cap per address they would fill it.
    const slow = await Promise.all(Array.from({ length: 40 }, () => openSocket(port, SLOW_CLIENT)));
    try {
      for (const { socket } of slow) trickleHeaders(socket);
      const other = await getFrom(port, OTHER_CLIENT);
      assert.equal(other.status, 200);
      // Well before the header limit could have freed any of the slow ones.
      assert.ok(other.afterMs < LIMITS.headersTimeoutMs, `answered after ${other.afterMs} ms`);

      // 40 opened less the 4 of one address's share: 36 must be refused.
      const over = slow.length - LIMITS.maxConnectionsPerAddress;
      // Half the header limit, 500 ms, so a timeout can't be what closed them.
      const closedAtOnce = await closedWithin(slow, over, LIMITS.headersTimeoutMs / 2);
      assert.equal(closedAtOnce.length, over);
      // Refused connections are dropped without an answer, whereas Node sends a 408 when headers
      // time out.
      assert.ok(closedAtOnce.every(({ received }) => received === ''));
    } finally {
      // Closing the sockets also stops their trickle timers, even when an assertion has failed.
      for (const { socket } of slow) socket.destroy();
    }
  });

  it('closes connections over the total cap, whatever their address', async () => {
    // A service of its own, so that the connections it holds leave the others' count alone.
    const small = await startTestService({ limits: { maxConnections: 5 } });
    const smallPort = Number(new URL(small.url).port);
    // One connection per address stays below the floor of 2, so the share for an address refuses
    // none of them, nor the sixth: just `maxConnections` can.
    const held = await Promise.all(
      Array.from({ length: 5 }, (_, index) => openSocket(smallPort, `127.0.1.${index + 1}`)),
    );
    try {
      const over = await openSocket(smallPort, '127.0.2.1');
      assert.equal((await closedWithin([over], 1, GRACE_MS)).length, 1, 'over the cap, yet open');
      // The newcomer is turned away; those already in are not closed to make room.
      assert.equal((await closedWithin(held, 1, 200)).length, 0, 'one within the cap was closed');
    } finally {
      for (const { socket } of held) socket.destroy();
      await small.close();
    }
  });

  it('leaves room for other addresses when many arrive at once', async () => {
    // 10 addresses at a full share of 8 each would take all 60 places; the share falls instead.
    const small = await startTestService({
      limits: { maxConnections: 60, maxConnectionsPerAddress: 8 },
    });
    const smallPort = Number(new URL(small.url).port);
    const crowd: OpenedSocket[] = [];
    let timer: ReturnType<typeof setInterval> | undefined;
    try {
      for (let address = 1; address <= 10; address += 1) {
        for (let index = 0; index < 8; index += 1) {
          // Opened one after another, so the share falls step by step. It is full up to 22 open,
          // then shrinks: the ten addresses keep 8, 8, 7, 6, 4, 3, 2, 2, 2 and 2, which makes 44
          // of 60.
          crowd.push(await openSocket(smallPort, `127.0.3.${address}`));
        }
      }
      // Those refused may be closed already, before a close listener could clear a timer.
      for (const { socket } of crowd) socket.write('GET /api/getLanguage HTTP/1.1\r\n');
      timer = setInterval(() => {
        for (const { socket } of crowd) if (!socket.destroyed) socket.write('X-Slow: 1\r\n');
      }, 100);
      // Until the service has closed what it refused, within a bound that a busy machine meets.
      const held = () => crowd.filter(({ socket }) => !socket.destroyed).length;
      for (const started = Date.now(); held() >= 60 && Date.now() - started < 5000;) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      assert.ok(held() < 60, `the crowd holds ${held()} of 60`);
      const answers = [];
      for (const address of ['127.0.4.1', '127.0.4.2', '127.0.4.3']) {
        // An address holding nothing is below the floor of 2, so it gets in even when the shared
        // 45 places are nearly gone.
        answers.push((await getFrom(smallPort, address)).status);
      }
      assert.deepEqual(answers, [200, 200, 200]);
    } finally {
      // Does nothing if the test failed before the timer was set.
      clearInterval(timer);
      for (const { socket } of crowd) socket.destroy();
      await small.close();
    }
  });

  // prettier-ignore
  const slowRequests: { name: string; limitMs: number; start(socket: Socket): void }[] = [
    { name: 'a connection that sends nothing', limitMs: LIMITS.headersTimeoutMs, start: () => {} },
    { name: 'headers that never end', limitMs: LIMITS.headersTimeoutMs, start: trickleHeaders },
    {
      name: 'a form body sent a byte at a time',
      limitMs: LIMITS.requestTimeoutMs,
      start: (socket) => {
        socket.write('POST /api/en/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n');
        // At a byte every 100 ms the 1,000 promised bytes would take 100 s, so the request limit
        // of 1.5 s comes first. The headers are complete, which rules out their limit.
        const timer = setInterval(() => socket.write('a'), 100);
        socket.once('close', () => clearInterval(timer));
      },
    },
    {
      name: 'a keep-alive connection left idle after its answer',
      limitMs: LIMITS.keepAliveTimeoutMs,
      start: (socket) => socket.write('GET /api/getLanguage HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
    },
  ];
  for (const { name, limitMs, start } of slowRequests) {
    it(`cuts off ${name} after its limit`, async () => {
      const opened = await openSocket(port, OTHER_CLIENT);
      start(opened.socket);
      // `null` wins if the service hasn't closed the connection in time, so the test fails with a
      // message instead of hanging.
      const closed = await Promise.race([
        opened.closed,
        new Promise<null>((resolve) => setTimeout(() => resolve(null), limitMs + GRACE_MS)),
      ]);
      opened.socket.destroy();
      assert.ok(closed, `still open ${limitMs + GRACE_MS} ms later`);
      // The lower bound catches a connection closed for another reason, such as a refusal on
      // arrival; for the 1,000 ms limit it is 900 ms.
      assert.ok(closed.afterMs >= limitMs * 0.9, `closed after ${closed.afterMs} ms`);
    });
  }
});

describe('the share of one address', () => {
  const limits = { ...DEFAULT_LIMITS, maxConnections: 1_000, maxConnectionsPerAddress: 64 };
  // 750 are shared, the last 250 kept for addresses holding less than 2.
  const cases: [open: number, share: number][] = [
    [0, 64],
    [374, 64],
    [375, 64],
    [500, 42],
    [700, 8],
    [749, 2],
    [750, 2],
    [1_000, 2],
  ];
  for (const [open, share] of cases) {
    it(`is ${share} with ${open} of ${limits.maxConnections} open`, () => {
      // Half of the shared 750 is 375. At 500 open, 250 are free and 64 × 250 / 375 gives 42
      // rounded down; at 749 the result is raised to 1, then to the floor of 2.
      assert.equal(addressShare(limits, open), share);
    });
  }
});

describe('client keys', () => {
  const cases: [address: string | undefined, key: string][] = [
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    [undefined, ''],
  ];
  for (const [address, key] of cases) {
    it(`counts ${String(address)} as ${key || 'nobody'}`, () => {
      // In `2001:db8:1:2:ffff::1` the `::` stands for two zero groups, and the first four groups
      // make the key. Leading zeros and a zone such as `%eth0` are dropped, so different spellings
      // count as one client.
      assert.equal(clientKey(address), key);
    });
  }
});
