/*
 * Follows answers fetched ahead of time from the store into the transport. A test holds a promise
 * under an address, and getApi takes it out; if it fails or outlasts the time-out, the ordinary
 * GET goes out instead. Counting the calls to the fake network shows which way was taken. Further
 * tests cover taking over the page's promises and keep the page's list of start requests in step
 * with the app's.
 */
import { Addresses } from './addresses';
import { EarlyAnswers, startAddresses, type EarlyAnswer } from './earlyAnswers';
import { DioResponse, type FetchFunction } from './ResponseClass';

// The page that starts the requests in the browser is plain JavaScript of the build.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const indexHtml = require('../../web/indexHtml') as {
  DEFAULT_SERVICE_URL: string;
  START_PATHS: string[];
};

const BASE = 'https://catalogue.example/';
const addresses = new Addresses(BASE);
const TIMEOUT_MS = 1000;

function early(body: string, contentType = 'application/json'): Promise<EarlyAnswer> {
  const bytes = new TextEncoder().encode(body);
  return Promise.resolve({ status: 200, contentType, bytes: bytes.buffer });
}

function networkAnswering(body: string) {
  const fetchFunction = jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>(async () => {
    const bytes = new TextEncoder().encode(body);
    return {
      status: 200,
      headers: { get: () => 'application/json' },
      arrayBuffer: async () => bytes.buffer,
    } as unknown as Response;
  });
  return fetchFunction;
}

describe('an early answer', () => {
  const url = addresses.home('en');

  it.each([
    { case: 'that arrived', answer: () => early('{"a":"early"}'), body: '{"a":"early"}', sent: 0 },
    {
      case: 'in another charset, read by the same rules',
      // The store keeps raw bytes with their content type, so decodeBody applies the same charset
      // rules as for a network answer.
      answer: () => Promise.resolve(latin1('{"a":"café"}')),
      body: '{"a":"café"}',
      sent: 0,
    },
    {
      case: 'that failed',
      answer: () => Promise.reject(new TypeError('Failed to fetch')),
      body: '{"a":"network"}',
      sent: 1,
    },
    {
      case: 'that never comes',
      // This promise never settles, so only the transport's timer can end the wait.
      answer: () => new Promise<EarlyAnswer>(() => {}),
      body: '{"a":"network"}',
      sent: 1,
    },
  ])('$case', async ({ answer, body, sent }) => {
    jest.useFakeTimers();
    const store = new EarlyAnswers();
    store.hold(url, answer());
    const network = networkAnswering('{"a":"network"}');
    const transport = new DioResponse(network, TIMEOUT_MS, store);
    const result = transport.getApi(url);
    // The async form also lets promise callbacks run, which the retry needs: its GET is sent only
    // after the first wait has ended.
    await jest.advanceTimersByTimeAsync(TIMEOUT_MS);
    expect(await result).toEqual({ ok: true, status: 200, body });
    expect(network).toHaveBeenCalledTimes(sent);
    jest.useRealTimers();
  });

  it('is taken once, and only for its own address', async () => {
    const store = new EarlyAnswers();
    store.hold(url, early('{"a":"early"}'));
    const network = networkAnswering('{"a":"network"}');
    const transport = new DioResponse(network, TIMEOUT_MS, store);
    expect(await transport.getApi(addresses.home('ja'))).toMatchObject({ body: '{"a":"network"}' });
    expect(await transport.getApi(url)).toMatchObject({ body: '{"a":"early"}' });
    expect(await transport.getApi(url)).toMatchObject({ body: '{"a":"network"}' });
    // Three requests lead to two network calls; the middle one used up the held answer, so the
    // last had to go out.
    expect(network.mock.calls.map(([address]) => address)).toEqual([addresses.home('ja'), url]);
  });

  it('comes from the page once, and the phone sends only what the page did not', () => {
    const store = new EarlyAnswers();
    // The second entry is no promise and must be skipped when the page's answers are taken over.
    const page: { __earlyAnswers?: unknown } = {
      __earlyAnswers: { [url]: early('{}'), 'not-an-answer': 'text' },
    };
    store.adoptPageAnswers(page);
    expect(page.__earlyAnswers).toBeUndefined();
    const fetchFunction = jest.fn((_url: string) => new Promise<Response>(() => {}));
    store.fetchAhead(startAddresses(addresses, 'en'), fetchFunction);
    // fetchAhead passes over an address already held, so home is left out and the other five keep
    // their order.
    expect(fetchFunction.mock.calls.map(([address]) => address)).toEqual(
      startAddresses(addresses, 'en').filter((address) => address !== url),
    );
    expect(store.take('not-an-answer')).toBeUndefined();
  });
});

describe('the web page', () => {
  it('sends the same start requests as the app would, for the same default address', () => {
    // Early answers are looked up by their full address, so a path that differed between page and
    // app would be fetched twice.
    expect(indexHtml.START_PATHS.map((path) => BASE + path)).toEqual(
      startAddresses(addresses, 'en'),
    );
    // Cutting the known path off a default address leaves the configured base.
    expect(indexHtml.DEFAULT_SERVICE_URL).toBe(
      new Addresses().home('en').replace('api/en/home', ''),
    );
  });
});

function latin1(text: string): EarlyAnswer {
  // One byte per letter works for code points up to U+00FF; é becomes e9.
  const bytes = Uint8Array.from(text, (letter) => letter.charCodeAt(0));
  return { status: 200, contentType: 'text/plain; charset=ISO-8859-1', bytes: bytes.buffer };
}
