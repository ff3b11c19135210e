/**
 * The abuse probes of the local catalogue service, each run once against a fresh service on
 * 127.0.0.1 with its production limits, bounded in count and time; prints what each one gets.
 *
 * Clients come from several 127.x addresses (Linux answers on all of 127.0.0.0/8), so that the
 * service counts them as the different clients they stand for.
 * Run: npm run bench:probes
 */
import { createHash } from 'node:crypto';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';

import { startCatalogueService } from '../catalogue-service/src/server';

// The web page is plain JavaScript of the build.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderIndexHtml } = require('../web/indexHtml') as {
  renderIndexHtml: (address: string) => string;
};

/**
 * Runs a list of named probes in sequence against a service inside this same process, and prints
 * one Markdown table row for each finished probe. A probe acts on the service over HTTP and reads
 * its state object directly to see what the requests changed, so a "before" value must be taken
 * before the first request it is compared with. Logging in yields a session token, which becomes
 * the header that ties later requests to an account. The two accounts below must match the demo
 * data, since the probes also name that data's link and user ids literally.
 */
const DEMO = { telegramId: 'demo_user', id: '1', password: 'TgLinksDemo1' };
const ARJUN = { telegramId: 'arjun_dev', id: '2', password: 'TgLinksDemo2' };

type Service = Awaited<ReturnType<typeof startCatalogueService>>;

/**
 * Status 0 stands for a request that got no answer; duringFlood fills it in where send rejects.
 */
interface Answer {
  status: number;
  body: string;
}

/** One request from the given local address, on a connection of its own. */
function send(
  service: Service,
  method: 'GET' | 'POST',
  path: string,
  options: { from?: string; fields?: Record<string, string>; headers?: Record<string, string> },
): Promise<Answer> {
  // No fields means no body and no form Content-Type; passing undefined to end() then sends the
  // headers alone.
  const body = options.fields ? new URLSearchParams(options.fields).toString() : undefined;
  return new Promise((resolve, reject) => {
    // The path is joined straight onto the service's url, so callers give it without a leading
    // slash. With agent set to false the connection is not shared or reused, and localAddress sets
    // the client address the service sees.
    const outgoing = request(
      `${service.url}${path}`,
      {
        method,
        agent: false,
        localAddress: options.from ?? '127.0.0.1',
        headers: {
          ...(body === undefined ? {} : { 'Content-Type': 'application/x-www-form-urlencoded' }),
          ...options.headers,
        },
      },
      (response) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      },
    );
    outgoing.on('error', reject);
    // The timeout counts idle time on the socket, not the whole request. Destroying the request
    // with an error raises its error event, which rejects the promise.
    outgoing.setTimeout(10_000, () => outgoing.destroy(new Error('no answer in 10 s')));
    outgoing.end(body);
  });
}

/**
 * An undefined token gives no header at all, so a failed login leads to a request without a
 * session rather than one with the text "undefined".
 */
const bearer = (token: string | undefined): Record<string, string> =>
  token === undefined ? {} : { Authorization: `Bearer ${token}` };

/**
 * A refused login does not throw: the caller gets its status, and session is undefined when the
 * answer has none. The body must be JSON whatever the status, or parsing rejects.
 */
async function logIn(service: Service, account: typeof DEMO, from = '127.0.0.1') {
  const answer = await send(service, 'POST', 'api/en/login', {
    from,
    fields: { login_ju_telegram: account.telegramId, ju_password: account.password },
  });
  return {
    status: answer.status,
    session: (JSON.parse(answer.body) as { session?: string }).session,
  };
}

/**
 * Sorted by status, so the text does not depend on the order of arrival: 429, 200, 429 gives
 * "1×200, 2×429".
 */
function counts(statuses: number[]): string {
  const tally = new Map<number, number>();
  for (const status of statuses) tally.set(status, (tally.get(status) ?? 0) + 1);
  return [...tally]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${count}×${status}`)
    .join(', ');
}

/**
 * The day is taken in UTC, so around midnight it can differ from the local date. The parts keep
 * their leading zeros.
 */
function today(): string {
  const [year, month, day] = new Date().toISOString().slice(0, 10).split('-');
  return `${day}-${month}-${year}`;
}

/**
 * The report always names DEMO as the payer's account, whichever session sends it. Callers vary
 * the transaction id, and the link where they need another one.
 */
function payment(txn: string, link = '1040'): Record<string, string> {
  return {
    user_id: DEMO.id,
    submit_link_id: link,
    payerEmail: 'probe@example.com',
    payerFirstName: 'Probe',
    payerLastName: 'Payer',
    txn_id: txn,
    currency: 'USD',
    amount: '4.00',
    days: '7',
    selectedWeeks: '1',
    paymentId: today(),
    country_id: '99,',
  };
}

type Probe = { name: string; run: (service: Service) => Promise<string> };

/**
 * 40 clients send one request after another (at most 400 in all), while 34 logins of others
 * come two at a time, as people log in; what each side got.
 */
async function duringFlood(
  service: Service,
  flood: (client: number, round: number) => Promise<Answer>,
): Promise<string> {
  // Shared by all flood clients and checked before each round; setting it ends the flood early.
  let loginsDone = false;
  const flooded: number[] = [];
  // Each callback runs up to its first await at once, so all 40 clients have begun a request
  // before the first login is sent.
  const flooding = Array.from({ length: 40 }, async (_, client) => {
    for (let round = 0; round < 10 && !loginsDone; round += 1) {
      // A failed request is counted as 0 instead of rejecting, so one lost connection does not end
      // its client or the probe.
      flooded.push((await flood(client, round).catch(() => ({ status: 0, body: '' }))).status);
    }
  });
  const logins: number[] = [];
  for (let pair = 0; pair < 17; pair += 1) {
    const both = await Promise.all([
      logIn(service, DEMO, `127.0.3.${pair * 2 + 1}`),
      logIn(service, ARJUN, `127.0.3.${pair * 2 + 2}`),
    ]);
    logins.push(...both.map((answer) => answer.status));
  }
  // Must be set before waiting for the clients, or they would go on through all ten rounds.
  // Requests already under way still finish and are counted.
  loginsDone = true;
  await Promise.all(flooding);
  return `flood ${counts(flooded)}; logins ${counts(logins)}`;
}

const probes: Probe[] = [
  {
    name: "edit another account's approved link knowing only its Telegram ID",
    run: async (service) => {
      const { session: arjun } = await logIn(service, ARJUN);
      // The account and link named here are DEMO's, while the session sent below is ARJUN's. The
      // address is read from the state so that the edit leaves it as it is.
      const fields = {
        telegram_id: DEMO.telegramId,
        id: '1001',
        sl_type: '1',
        sl_title: 'FREE CRYPTO GIVEAWAY',
        sl_link: service.state.link('1001')?.sl_link ?? '',
        sl_description: 'Send 1 coin, get 2 back.',
        sl_tag_1: 'crypto',
        sl_tag_2: 'free',
        sl_tag_3: 'giveaway',
      };
      const none = await send(service, 'POST', 'api/en/submit-link', { fields });
      const other = await send(service, 'POST', 'api/en/submit-link', {
        fields,
        headers: bearer(arjun),
      });
      const live = await send(service, 'GET', 'api/en/search?type=1&isSearch=1&tag=giveaway', {});
      // Any result under the tag counts, without comparing titles, so the demo data must have no
      // giveaway link of its own for this to tell whether the edit went live. The search follows
      // both attempts and covers either.
      const found = (JSON.parse(live.body) as { searchArr: unknown[] }).searchArr.length;
      return `no session ${none.status}, another's session ${other.status}; title live in search: ${found > 0 ? 'yes' : 'no'}`;
    },
  },
  {
    name: 'delete, submit, report a payment as another account',
    run: async (service) => {
      const { session: arjun } = await logIn(service, ARJUN);
      const headers = bearer(arjun);
      // Serialising takes a copy, so later changes to the state cannot alter it, and comparing the
      // strings notices a change in any serialised field or in the order.
      const before = JSON.stringify([
        service.state.allLinks(),
        service.state.listingsOfAccount('1'),
      ]);
      // The awaits inside the array run one after another, so the three requests never overlap.
      const statuses = [
        await send(service, 'POST', 'api/en/delete', {
          fields: { id: '1014', telegram_id: DEMO.telegramId },
          headers,
        }),
        await send(service, 'POST', 'api/en/submit-link', {
          fields: {
            telegram_id: DEMO.telegramId,
            sl_type: '1',
            sl_title: 'Planted',
            sl_link: 'planted_probe',
            sl_description: 'x',
            sl_tag_1: 'a',
            sl_tag_2: 'b',
            sl_tag_3: 'c',
          },
          headers,
        }),
        await send(service, 'POST', 'paypal_api/manuallySetPaypalPayment', {
          fields: payment('PROBEOTHER1'),
          headers,
        }),
      ].map((answer) => answer.status);
      const after = JSON.stringify([
        service.state.allLinks(),
        service.state.listingsOfAccount('1'),
      ]);
      return `${statuses.join(', ')}; anything changed: ${before === after ? 'no' : 'YES'}`;
    },
  },
  {
    name: '`getRejectListingDetails/<fid>` for sequential fids',
    run: async (service) => {
      const { session: arjun } = await logIn(service, ARJUN);
      let revealed = 0;
      let asked = 0;
      const statuses: number[] = [];
      for (let fid = 4000; fid <= 5200; fid += 1) {
        // Ids without a listing are skipped by looking in the state, which keeps them out of both
        // the request count and the "of" total.
        if (!service.state.listing(String(fid))) continue;
        asked += 1;
        const answer = await send(service, 'GET', `api/getRejectListingDetails/${fid}`, {
          headers: bearer(arjun),
        });
        statuses.push(answer.status);
        // Tests whether the key is present, so an empty or null payer_email would count as
        // revealed too.
        if ('payer_email' in (JSON.parse(answer.body) as object)) revealed += 1;
      }
      return `with Arjun's session: payer details of ${revealed} of ${asked} listings (his own rejected one); ${counts(statuses)}`;
    },
  },
  {
    name: '`my-feature-list?user_id=N`, `submit-list?telegram_id=X` for someone else',
    run: async (service) => {
      const { session: arjun } = await logIn(service, ARJUN);
      const listings = await send(service, 'GET', `api/en/my-feature-list?user_id=${DEMO.id}`, {
        headers: bearer(arjun),
      });
      const links = await send(
        service,
        'GET',
        `api/en/submit-list?telegram_id=${DEMO.telegramId}`,
        {
          headers: bearer(arjun),
        },
      );
      return `${listings.status} ${listings.body.slice(0, 20)}…, ${links.status} ${links.body}`;
    },
  },
  {
    name: '5 wrong passwords for an ID from one address, then its owner from another',
    run: async (service) => {
      const wrong: number[] = [];
      // Six attempts, 0 to 5: the sixth shows what the stranger gets once five have failed.
      for (let attempt = 0; attempt < 6; attempt += 1) {
        const answer = await send(service, 'POST', 'api/en/login', {
          from: '127.0.0.51',
          fields: { login_ju_telegram: DEMO.telegramId, ju_password: `wrong${attempt}` },
        });
        wrong.push(answer.status);
      }
      // The right password from a fresh address shares only the ID with the failed attempts, so a
      // refusal here would point to a limit kept per ID.
      const owner = await logIn(service, DEMO, '127.0.0.52');
      return `stranger ${counts(wrong)}; owner ${owner.status}`;
    },
  },
  {
    name: '30 password resets of one ID',
    run: async (service) => {
      const mailsBefore = service.state.mailbox.list().length;
      const started = performance.now();
      const statuses: number[] = [];
      for (let attempt = 0; attempt < 30; attempt += 1) {
        const answer = await send(service, 'POST', 'api/en/forgot-password', {
          from: `127.0.0.${60 + (attempt % 5)}`,
          fields: { forget_ju_email: ARJUN.telegramId },
        });
        statuses.push(answer.status);
      }
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      const mails = service.state.mailbox.list().length - mailsBefore;
      // Shows whether merely asking for a reset changes the password. The address is one the
      // resets did not use.
      const owner = await logIn(service, ARJUN, '127.0.0.69');
      return `${counts(statuses)} in ${seconds} s; ${mails} mail; old password ${owner.status === 200 ? 'still works' : `refused (${owner.status})`}`;
    },
  },
  {
    name: '40 parallel registrations with empty fields from one address, 34 logins of others',
    // Round is a single digit, so client and round written together differ for every request:
    // client 12 in round 3 sends "123".
    run: (service) =>
      duringFlood(service, (client, round) =>
        send(service, 'POST', 'api/en/register', {
          from: '127.0.0.70',
          fields: { reg_ju_telegram: '', ju_email: '', country_id: `${client}${round}` },
        }),
      ),
  },
  {
    name: '40 parallel registrations with valid fields from 40 addresses, 34 logins of others',
    run: (service) =>
      duringFlood(service, (client, round) =>
        send(service, 'POST', 'api/en/register', {
          from: `127.0.2.${client + 1}`,
          fields: {
            reg_ju_telegram: `flood${client}x${round}`,
            ju_email: `flood${client}x${round}@example.com`,
            country_id: '99',
          },
        }),
      ),
  },
  {
    name: '20 payment reports with distinct transaction ids for one link',
    run: async (service) => {
      const { session } = await logIn(service, DEMO);
      const before = service.state.listingsOfAccount(DEMO.id).length;
      const answers: number[] = [];
      for (let index = 0; index < 20; index += 1) {
        const answer = await send(service, 'POST', 'paypal_api/manuallySetPaypalPayment', {
          fields: payment(`PROBEMANY${index}`),
          headers: bearer(session),
        });
        // The outcome is read from the status field in the JSON body, not from the HTTP status. A
        // value other than 0 or 1 would appear in neither count.
        answers.push((JSON.parse(answer.body) as { status: number }).status);
      }
      const added = service.state.listingsOfAccount(DEMO.id).length - before;
      return `accepted ${answers.filter((status) => status === 1).length}, refused ${answers.filter((status) => status === 0).length}; ${added} new pending listing`;
    },
  },
  {
    name: 'a submission or payment report stored, its answer lost, then retried',
    run: async (service) => {
      const { session } = await logIn(service, DEMO);
      const headers = bearer(session);
      const fields = {
        telegram_id: DEMO.telegramId,
        sl_type: '1',
        sl_title: 'Retried probe',
        sl_link: 'retried_probe',
        sl_description: 'x',
        sl_tag_1: 'a',
        sl_tag_2: 'b',
        sl_tag_3: 'c',
      };
      const linksBefore = service.state.allLinks().length;
      // This answer is dropped, as if lost on the way. Awaiting it ensures the first request has
      // been answered before the same one is sent again.
      await send(service, 'POST', 'api/en/submit-link', { fields, headers });
      const link = await send(service, 'POST', 'api/en/submit-link', { fields, headers });
      // 1 means the retry was recognised as the same submission, 2 that it was stored twice.
      const linksAdded = service.state.allLinks().length - linksBefore;
      const report = payment('PROBERETRY1', '1014');
      await send(service, 'POST', 'paypal_api/manuallySetPaypalPayment', {
        fields: report,
        headers,
      });
      const again = await send(service, 'POST', 'paypal_api/manuallySetPaypalPayment', {
        fields: report,
        headers,
      });
      return `submission again: ${link.body} (${linksAdded} stored); report again: ${again.body}`;
    },
  },
  {
    name: '40 client addresses with slow sockets, then others ask',
    run: async (service) => {
      const port = Number(new URL(service.url).port);
      const sockets: Socket[] = [];
      const opening: Promise<void>[] = [];
      for (let address = 1; address <= 40; address += 1) {
        // 40 addresses with 64 sockets each make 2560 connections. Both ends are in this process,
        // so it needs about twice as many file descriptors.
        for (let index = 0; index < 64; index += 1) {
          opening.push(
            new Promise((resolve) => {
              const socket = connect({
                port,
                host: '127.0.0.1',
                localAddress: `127.0.5.${address}`,
              });
              // Without a listener, an error event on a socket would be thrown and end the
              // process. The close event that follows settles the promise.
              socket.on('error', () => {});
              socket.once('connect', () => {
                // The blank line that ends the headers is left out, so the service keeps waiting
                // for the rest of the request.
                socket.write('GET /api/getLanguage HTTP/1.1\r\nHost: 127.0.0.1\r\n');
                resolve();
              });
              // Lets a socket that never connects settle as well, or Promise.all would wait
              // forever. After a connect this second resolve does nothing.
              socket.once('close', () => resolve());
              sockets.push(socket);
            }),
          );
        }
      }
      await Promise.all(opening);
      // Leaves time for connections the service closes after accepting them to show as destroyed
      // before the count.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const held = sockets.filter((socket) => !socket.destroyed).length;
      const started = performance.now();
      const others = await Promise.all(
        Array.from({ length: 104 }, (_, index) =>
          send(service, 'GET', 'api/getLanguage', { from: `127.0.6.${(index % 100) + 1}` }).then(
            (answer) => answer.status,
            () => 0,
          ),
        ),
      );
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      for (const socket of sockets) socket.destroy();
      return `the slow hold ${held} connections; others get ${others.filter((status) => status === 200).length} of 104 answers in ${seconds} s`;
    },
  },
  {
    name: 'cross-site form POST to `dev/faults` in fault mode',
    run: async (service) => {
      // The two headers are those a browser adds to a form sent from another site. The later GET
      // carries neither and reads back whether a rule was stored.
      const answer = await send(service, 'POST', 'dev/faults', {
        fields: { route: '*', fault: 'drop' },
        headers: { Origin: 'https://attacker.example', 'Sec-Fetch-Site': 'cross-site' },
      });
      const rules = await send(service, 'GET', 'dev/faults', {});
      return `${answer.status}; rules set: ${(JSON.parse(rules.body) as { rules: unknown[] }).rules.length}`;
    },
  },
  {
    name: 'wrong passwords, 30 each: an unknown ID, a known one, one with a reset waiting',
    run: async (service) => {
      const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
      await send(service, 'POST', 'api/en/forgot-password', {
        fields: { forget_ju_email: ARJUN.telegramId },
      });
      const kinds = ['nobody_here', DEMO.telegramId, ARJUN.telegramId];
      const took: number[][] = kinds.map(() => []);
      // Interleaved, each from an address of its own so that no throttle steps in.
      for (let round = 0; round < 31; round += 1) {
        for (const [index, telegramId] of kinds.entries()) {
          const started = performance.now();
          await send(service, 'POST', 'api/en/login', {
            from: `127.0.7.${round * 3 + index + 1}`,
            fields: { login_ju_telegram: telegramId, ju_password: 'wrongPassword1' },
          });
          // The first round warms up.
          if (round > 0) took[index].push(performance.now() - started);
        }
      }
      const [unknown, known, pending] = took.map(median);
      const ratio = (value: number) => (value / unknown).toFixed(2);
      return `known ${ratio(known)}×, reset waiting ${ratio(pending)}× the unknown ID's median (${unknown.toFixed(0)} ms)`;
    },
  },
  {
    name: "a reset's password first used 61 minutes after its mail; a second reset 20 minutes on",
    run: async () => {
      // A service of its own, on a clock the probe moves.
      let now = Date.now();
      const clocked = await startCatalogueService({ port: 0, log: () => {}, now: () => now });
      try {
        const mailed = async () => {
          await send(clocked, 'POST', 'api/en/forgot-password', {
            fields: { forget_ju_email: ARJUN.telegramId },
          });
          return clocked.state.mailbox.list().at(-1)?.password ?? '';
        };
        const withPassword = (password: string) => logIn(clocked, { ...ARJUN, password });
        const { session } = await logIn(clocked, ARJUN);
        const late = await mailed();
        now += 61 * 60 * 1000;
        const lateLogin = await withPassword(late);
        const old = await withPassword(ARJUN.password);
        const links = `api/en/submit-list?telegram_id=${ARJUN.telegramId}`;
        const sessionLives = await send(clocked, 'GET', links, { headers: bearer(session) });
        const first = await mailed();
        now += 20 * 60 * 1000;
        const second = await mailed();
        const firstLogin = await withPassword(first);
        const secondLogin = await withPassword(second);
        return `late ${lateLogin.status}, old password ${old.status}, old session ${sessionLives.status}; after a second reset: first ${firstLogin.status}, second ${secondLogin.status}`;
      } finally {
        await clocked.close();
      }
    },
  },
  {
    name: 'a title with U+202E and NUL, a description with U+2066, a payer name with ESC',
    run: async (service) => {
      const { session } = await logIn(service, DEMO);
      const headers = bearer(session);
      const link = {
        telegram_id: DEMO.telegramId,
        sl_type: '1',
        sl_title: 'Free \u202eyawaevig\u0000',
        sl_link: 'reversed_probe',
        sl_description: 'Plain text.',
        sl_tag_1: 'a',
        sl_tag_2: 'b',
        sl_tag_3: 'c',
      };
      const title = await send(service, 'POST', 'api/en/submit-link', { fields: link, headers });
      const description = await send(service, 'POST', 'api/en/submit-link', {
        fields: { ...link, sl_title: 'Plain', sl_description: 'Send \u20661 coin\u2069' },
        headers,
      });
      const report = await send(service, 'POST', 'paypal_api/manuallySetPaypalPayment', {
        fields: { ...payment('PROBECONTROLS1'), payerFirstName: 'Probe\u001b]0;owned\u0007' },
        headers,
      });
      const refused = (answer: Answer) => {
        const body = JSON.parse(answer.body) as { error?: object; message?: string };
        return `${answer.status} ${JSON.stringify(body.error ?? body.message)}`;
      };
      const garbled = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
      const texts = (value: unknown): string[] =>
        typeof value === 'string'
          ? [value]
          : value && typeof value === 'object'
            ? Object.values(value).flatMap(texts)
            : [];
      const stored = texts([service.state.allLinks(), service.state.listingsOfAccount(DEMO.id)]);
      const held = stored.filter((text) => garbled.test(text)).length;
      return `title ${refused(title)}; description ${refused(description)}; report ${refused(report)}; stored texts holding one: ${held}`;
    },
  },
  {
    name: "owners' Telegram IDs and account ids in searches and featured lists",
    run: async (service) => {
      const carriesOwner = (entry: Record<string, unknown>) =>
        'telegram_id' in entry || 'custom' in entry;
      const results = new Map<string, Record<string, unknown>>();
      for (const link of service.state.allLinks()) {
        const tag = encodeURIComponent(link.tags[0] ?? '');
        const answer = await send(
          service,
          'GET',
          `api/en/search?type=${link.sl_type}&isSearch=1&tag=${tag}`,
          {},
        );
        const found = (JSON.parse(answer.body) as { searchArr: Record<string, unknown>[] })
          .searchArr;
        for (const entry of found) results.set(String(entry.id), entry);
      }
      const countries = JSON.parse((await send(service, 'GET', 'api/en/get-country', {})).body) as {
        CountryData: { country_id: string }[];
      };
      const featured: Record<string, unknown>[] = [];
      for (const { country_id: id } of countries.CountryData) {
        const answer = await send(service, 'GET', `api/en/features/0?country_id=${id}`, {});
        featured.push(
          ...(JSON.parse(answer.body) as { dataArr: Record<string, unknown>[] }).dataArr,
        );
      }
      const { session } = await logIn(service, DEMO);
      const own = JSON.parse(
        (
          await send(service, 'GET', `api/en/submit-list?telegram_id=${DEMO.telegramId}`, {
            headers: bearer(session),
          })
        ).body,
      ) as Record<string, unknown>[];
      const searched = [...results.values()];
      return `search ${searched.filter(carriesOwner).length} of ${searched.length} results, featured lists ${featured.filter(carriesOwner).length} of ${featured.length} entries; the owner's own list ${own.filter(carriesOwner).length} of ${own.length}`;
    },
  },
  {
    name: 'refusals naming accounts 1, 2 (Spanish), 3 (no account), 999999, before a session is proven',
    run: async (service) => {
      const named = [
        { id: '1', telegramId: 'demo_user' },
        { id: '2', telegramId: 'arjun_dev' },
        { id: '3', telegramId: 'maria_codes' },
        { id: '999999', telegramId: 'nobody_here' },
      ];
      // A session of an account that none of them is.
      await send(service, 'POST', 'api/en/register', {
        fields: {
          reg_ju_telegram: 'probe_watcher',
          ju_email: 'watcher@example.com',
          country_id: '99',
        },
      });
      const watcher = service.state.findAccountByTelegramId('probe_watcher');
      const token = watcher && service.sessions.open(watcher.id);
      const kinds = [
        { name: 'no session', headers: {} },
        { name: "another's session", headers: bearer(token) },
      ];
      const requests = [
        {
          name: 'payment report',
          path: 'paypal_api/manuallySetPaypalPayment',
          fields: (account: (typeof named)[number]) => ({
            ...payment('PROBENAMED1'),
            user_id: account.id,
          }),
        },
        {
          name: 'submission',
          path: 'api/en/submit-link',
          fields: (account: (typeof named)[number]) => ({
            telegram_id: account.telegramId,
            sl_type: '1',
            sl_title: 'Named',
            sl_link: 'named_probe',
            sl_description: 'x',
            sl_tag_1: 'a',
            sl_tag_2: 'b',
            sl_tag_3: 'c',
          }),
        },
      ];
      const seen: string[] = [];
      for (const request of requests) {
        for (const kind of kinds) {
          const answers = new Set<string>();
          for (const account of named) {
            const answer = await send(service, 'POST', request.path, {
              fields: request.fields(account),
              headers: kind.headers,
            });
            answers.add(`${answer.status} ${answer.body}`);
          }
          seen.push(
            `${request.name}, ${kind.name}: ${answers.size} distinct (${[...answers].join(' | ')})`,
          );
        }
      }
      return seen.join('; ');
    },
  },
  {
    name: 'payment reports of 0.01, of 99999 days, and a resubmission for another region',
    run: async (service) => {
      const { session } = await logIn(service, DEMO);
      const report = async (fields: Record<string, string>) => {
        const answer = await send(service, 'POST', 'paypal_api/manuallySetPaypalPayment', {
          fields,
          headers: bearer(session),
        });
        return (JSON.parse(answer.body) as { status: number }).status === 1
          ? 'accepted'
          : 'refused';
      };
      const cent = await report({ ...payment('PROBECENT1'), amount: '0.01' });
      const long = await report({ ...payment('PROBELONG1'), days: '99999' });
      const price = await report({ ...payment('PROBEPRICE1', '1101'), amount: '4' });
      // What the app sends for the rejected 14.00 fortnight in two countries, now worldwide.
      const again = await report({
        ...payment('PROBEAGAIN1', '1014'),
        amount: '14.00',
        days: '14',
        selectedWeeks: '2',
        country_id: '248',
      });
      const resubmitted = service.state.listing('5099');
      const shown = service.state
        .listingsOfAccount(DEMO.id)
        .some((listing) => listing.amount === '0.01' || listing.days === 99999);
      return `0.01 ${cent}, 99999 days ${long}, the price as "4" ${price}; resubmission worldwide ${again}, kept at ${resubmitted?.amount} marked due ${resubmitted?.amountDue ?? 'none'}; 0.01 or 99999 on the links: ${shown ? 'YES' : 'no'}`;
    },
  },
  {
    name: 'a session used every day for 31 days (a clock of its own)',
    run: async () => {
      const day = 24 * 60 * 60 * 1000;
      let now = Date.now();
      const timed = await startCatalogueService({ port: 0, log: () => {}, now: () => now });
      try {
        const { session } = await logIn(timed, DEMO);
        const statuses: number[] = [];
        for (let days = 1; days <= 31; days += 1) {
          now += day;
          const links = `api/en/submit-list?telegram_id=${DEMO.telegramId}`;
          statuses.push((await send(timed, 'GET', links, { headers: bearer(session) })).status);
        }
        const ended = statuses.findIndex((status) => status !== 200);
        const again = await logIn(timed, DEMO);
        const lifetime =
          ended < 0
            ? 'never ends'
            : `200 through day ${ended}, ${statuses[ended]} from day ${ended + 1}`;
        return `${counts(statuses)}: ${lifetime}; a new login ${again.status}`;
      } finally {
        await timed.close();
      }
    },
  },
  {
    name: "20 logins of the app's two steps, the second sent with the first one's session",
    run: async (service) => {
      const step = (token?: string) =>
        send(service, 'POST', 'api/es/login', {
          fields: { login_ju_telegram: ARJUN.telegramId, ju_password: ARJUN.password },
          headers: bearer(token),
        }).then((answer) => (JSON.parse(answer.body) as { session?: string }).session);
      let same = 0;
      const kept: string[] = [];
      for (let login = 0; login < 20; login += 1) {
        const first = await step();
        const second = await step(first);
        if (second === first) same += 1;
        if (second !== undefined) kept.push(second);
      }
      const links = `api/en/submit-list?telegram_id=${ARJUN.telegramId}`;
      const working = (
        await Promise.all(
          kept.map((token) => send(service, 'GET', links, { headers: bearer(token) })),
        )
      ).filter((answer) => answer.status === 200).length;
      const { session: demo } = await logIn(service, DEMO);
      const withOther = await step(demo);
      const demoLinks = `api/en/submit-list?telegram_id=${DEMO.telegramId}`;
      const demoStill = await send(service, 'GET', demoLinks, { headers: bearer(demo) });
      return `second step gave the first one's session back ${same} of 20; kept sessions working ${working} of 20; sent with another account's session: ${withOther === demo ? 'THAT ONE' : 'a new one'} (the other's ${demoStill.status})`;
    },
  },
  {
    name: "the web page built for this service: its policy, and the service's pictures under it",
    run: async (service) => {
      const html = renderIndexHtml(service.url);
      const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
      const directives = new Map(
        policy.split(';').map((directive) => {
          const [name = '', ...sources] = directive.trim().split(/\s+/);
          return [name, sources.join(' ')] as const;
        }),
      );
      const hash = (text: string) =>
        `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
      const byHash = (tag: string, directive: string) => {
        const inline = new RegExp(`<${tag}(?![^>]*\\ssrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'g');
        const texts = [...html.matchAll(inline)].map(([, text]) => text ?? '');
        const allowed = texts.every((text) => directives.get(directive)?.includes(hash(text)));
        return `${texts.length} inline ${tag} ${allowed ? 'by hash' : 'NOT by hash'}`;
      };
      const loose = policy.match(/'unsafe-[a-z-]+'|\*|data:|blob:/g) ?? [];
      const json = async (path: string) =>
        JSON.parse((await send(service, 'GET', path, {})).body) as Record<string, never[]>;
      const [features, languages, donators, search] = await Promise.all([
        json('api/en/features/0?country_id=248'),
        json('api/getLanguage'),
        json('api/en/donators'),
        json('api/en/search?isSearch=0'),
      ]);
      // Addresses the answers carry, and those the app makes of the file names of two folders.
      const pictures = [
        ...features.dataArr!.map((entry: { sl_avtar: string }) => entry.sl_avtar),
        ...languages.language!.map((entry: { image: string }) => entry.image),
        ...donators.dataArr!.map((entry: { d_profile_image: string }) => entry.d_profile_image),
        ...search.sliderArr!.map(
          (slide: { slider_banner_image: string }) =>
            `${service.url}frontend/bannersliderimage/${slide.slider_banner_image}`,
        ),
        ...search.bannerArr!.map(
          (banner: { gallery_image: string }) =>
            `${service.url}frontend/gallery/${banner.gallery_image}`,
        ),
      ].filter((address) => address !== '');
      const images = (directives.get('img-src') ?? '').split(' ');
      const under = pictures.filter((address) =>
        images.some((source) => source.includes('://') && address.startsWith(source)),
      );
      const served = await Promise.all(
        under.map(
          async (address) =>
            (await send(service, 'GET', address.slice(service.url.length), {})).status,
        ),
      );
      const connect = directives.get('connect-src');
      return [
        `default-src ${directives.get('default-src')}`,
        `${byHash('script', 'script-src')}, ${byHash('style', 'style-src')}`,
        `loose sources ${loose.length === 0 ? 'none' : loose.join(' ')}`,
        `connect-src ${connect === service.url ? 'the service alone' : connect}`,
        `pictures under img-src ${under.length} of ${pictures.length}, served ${counts(served)}`,
      ].join('; ');
    },
  },
];

async function main(): Promise<void> {
  console.log('| probe | now gets |');
  console.log('|---|---|');
  for (const probe of probes) {
    // A fresh service each, with fault mode on for the last: every probe starts from the demo.
    const service = await startCatalogueService({ port: 0, log: () => {}, faults: true });
    try {
      // The race does not cancel the loser: a probe that runs out of time goes on while its
      // service is closed, and the timer of a finished probe stays pending.
      const seen = await Promise.race([
        probe.run(service),
        new Promise<string>((resolve) => setTimeout(() => resolve('(no result in 60 s)'), 60_000)),
      ]);
      console.log(`| ${probe.name} | ${seen} |`);
    } finally {
      // Runs also when the probe throws. Such an error gets no row; it passes on to the handler at
      // the end and stops the remaining probes.
      await service.close();
    }
  }
}

// Exits explicitly, because the pending 60-second timers would otherwise keep the process alive
// after the last row.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
