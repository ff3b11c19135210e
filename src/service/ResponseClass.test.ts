/*
 * Checks how answer bytes become text and how a request becomes a typed result. The charset cases
 * call the decoders directly. The transport cases hand `DioResponse` a fake fetch function that
 * returns hand-built answers, so bytes and failures pass through the real send, read and
 * error-mapping steps without a network. Failures are expected as resolved results with `ok:
 * false`, not as rejections; `outcomeUnknown` is then checked on the thrown errors a caller may
 * hold.
 */
import { charsetOf, decodeBody, decodeUtf8Fallback } from './charset';
import {
  DioResponse,
  formEncode,
  outcomeUnknown,
  TransportError,
  type FetchFunction,
} from './ResponseClass';

function fakeResponse(body: Uint8Array | string, status: number, contentType: string | null) {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return {
    status,
    headers: {
      get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
    },
    // A view may cover only part of its buffer, so just the bytes between its offset and its end
    // are handed out. There is no `body` here, which sends `readBody` down its whole-buffer path
    // even for UTF-8.
    arrayBuffer: () =>
      Promise.resolve(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength)),
  } as unknown as Response;
}

describe('answer charset', () => {
  it.each([
    ['application/json', 'utf-8'],
    ['application/problem+json', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/html', 'iso-8859-1'],
    ['text/plain; charset="UTF-8"', 'utf-8'],
    [null, 'iso-8859-1'],
  ])('%s is read as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  const cafe = new Uint8Array([0x63, 0x61, 0x66, 0xc3, 0xa9]); // "café" in UTF-8

  // The é is the two bytes C3 A9. Read as ISO-8859-1 each byte is a character of its own, giving
  // "Ã©"; an unknown charset label makes `TextDecoder` throw and ends in the same reading.
  it.each([
    ['application/json', 'café'],
    ['text/plain', 'cafÃ©'],
    ['text/plain; charset=no-such-charset', 'cafÃ©'],
  ])('bytes of "café" under %s read as %s', (contentType, text) => {
    expect(decodeBody(cafe, contentType)).toBe(text);
  });

  it('reads \\u escapes the same under any charset', () => {
    const body = new TextEncoder().encode('{"t":"caf\\u00e9"}');
    expect(JSON.parse(decodeBody(body, 'text/html'))).toEqual({ t: 'café' });
  });

  // The malformed rows fix how many replacement characters appear: a lone lead byte gives one,
  // while ED A0 80, an encoded surrogate, gives one for each of its three bytes.
  it.each([
    [[0x68, 0xc3, 0xa9, 0xf0, 0x9f, 0x98, 0x80], 'hé😀'],
    [[0xc3], '\uFFFD'],
    [[0xed, 0xa0, 0x80], '\uFFFD\uFFFD\uFFFD'],
  ])('the UTF-8 reader without TextDecoder agrees with it for %j', (bytes, text) => {
    const input = new Uint8Array(bytes);
    expect(decodeUtf8Fallback(input)).toBe(text);
    expect(decodeUtf8Fallback(input)).toBe(new TextDecoder().decode(input));
  });
});

/** An answer whose body comes as a stream of the given pieces, breaking off after them if told. */
function streamedResponse(pieces: number[][], contentType: string, breaksOff = false) {
  // The position lives outside the reader, so each answer can be read through only once.
  let next = 0;
  return {
    status: 200,
    headers: {
      get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
    },
    body: {
      getReader: () => ({
        read: () =>
          next < pieces.length
            ? Promise.resolve({ done: false, value: new Uint8Array(pieces[next++]!) })
            : breaksOff
              ? Promise.reject(new TypeError('network error'))
              : Promise.resolve({ done: true, value: undefined }),
      }),
    },
    // Fails the test if a UTF-8 body is gathered whole instead of read piece by piece.
    arrayBuffer: () => Promise.reject(new Error('a streamed body is read as a stream')),
  } as unknown as Response;
}

describe('a streamed answer', () => {
  // "hé😀" with its two- and four-byte characters split across pieces.
  it.each([
    ['whole', [[0x68, 0xc3, 0xa9, 0xf0, 0x9f, 0x98, 0x80]]],
    ['split inside characters', [[0x68, 0xc3], [0xa9, 0xf0, 0x9f], [], [0x98, 0x80]]],
  ])('is read as UTF-8 text when it comes %s', async (_, pieces) => {
    const transport = new DioResponse(() =>
      Promise.resolve(streamedResponse(pieces, 'application/json')),
    );
    await expect(transport.getApi('https://x/')).resolves.toEqual({
      ok: true,
      status: 200,
      body: 'hé😀',
    });
  });

  // The lone C3 is held back by the streaming decoder, and only the closing `decode()` call turns
  // it into the replacement character.
  it('ends in a replacement character when its last character is cut short', async () => {
    const transport = new DioResponse(() =>
      Promise.resolve(streamedResponse([[0x68, 0xc3]], 'application/json')),
    );
    await expect(transport.getApi('https://x/')).resolves.toMatchObject({ body: 'h\uFFFD' });
  });

  it('gives a cut answer when it breaks off', async () => {
    const transport = new DioResponse(() =>
      Promise.resolve(streamedResponse([[0x7b]], 'application/json', true)),
    );
    await expect(transport.getApi('https://x/')).resolves.toMatchObject({
      ok: false,
      failure: 'cut',
    });
  });

  it('of another charset is read whole by that charset', async () => {
    // Under text/plain the charset is ISO-8859-1, where the single byte E9 is é. The reader is
    // unusable, so the expected text can only come from `arrayBuffer`.
    const response = {
      ...fakeResponse(new Uint8Array([0x63, 0x61, 0x66, 0xe9]), 200, 'text/plain'),
      body: { getReader: () => Promise.reject(new Error('not read as a stream')) },
    } as unknown as Response;
    const transport = new DioResponse(() => Promise.resolve(response));
    await expect(transport.getApi('https://x/')).resolves.toMatchObject({ body: 'café' });
  });
});

describe('DioResponse', () => {
  it('sends form fields UTF-8 encoded with space as "+"', async () => {
    const fetchFunction = jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>(() =>
      Promise.resolve(fakeResponse('{}', 200, 'application/json')),
    );
    await new DioResponse(fetchFunction).postApi('https://x/api/en/login', {
      ju_telegram: 'a b&c',
      name: 'é',
    });
    const [, init] = fetchFunction.mock.calls[0]!;
    expect(init.method).toBe('POST');
    // `toEqual` also rules out an Authorization header: no session source is given and the login
    // address is not an account address.
    expect(init.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
    });
    // The "&" inside a value becomes %26, so it cannot start a new field, and the blank goes from
    // %20 to "+".
    expect(init.body).toBe('ju_telegram=a+b%26c&name=%C3%A9');
    expect(formEncode({ '': '' })).toBe('=');
  });

  it('hands back the body of an error status', async () => {
    const transport = new DioResponse(() =>
      Promise.resolve(fakeResponse('<html>oops</html>', 500, 'text/html')),
    );
    await expect(transport.getApi('https://x/')).resolves.toEqual({
      ok: true,
      status: 500,
      body: '<html>oops</html>',
    });
  });

  // A browser rejects a refused connection and one reset after sending with the same error.
  it.each([
    ['online', false, 'cannot-connect'],
    ['offline', true, 'offline'],
  ])('a fetch that throws while the device is %s gives %s', async (_, offline, failure) => {
    // The two `undefined` arguments keep the default early answers and session source, so that the
    // offline check can be given as the fifth.
    const transport = new DioResponse(
      () => Promise.reject(new TypeError('Failed to fetch')),
      30_000,
      undefined,
      undefined,
      () => offline,
    );
    await expect(transport.postApi('https://x/', {})).resolves.toMatchObject({
      ok: false,
      failure,
    });
  });

  it('gives a cut answer when the body breaks off after the answer began', async () => {
    const broken = {
      ...fakeResponse('', 200, 'application/json'),
      // The fetch itself has resolved by then, so the failure counts as "cut" and not
      // "cannot-connect".
      arrayBuffer: () => Promise.reject(new TypeError('network error')),
    } as unknown as Response;
    const transport = new DioResponse(() => Promise.resolve(broken));
    await expect(transport.postApi('https://x/', {})).resolves.toMatchObject({
      ok: false,
      failure: 'cut',
    });
  });

  it.each([
    ['the device offline', new TransportError('offline', ''), false],
    [
      'a connection that failed, perhaps after sending',
      new TransportError('cannot-connect', ''),
      true,
    ],
    ['a time-out', new TransportError('timeout', ''), true],
    ['a cut answer', new TransportError('cut', ''), true],
    ['an aborted request', new TransportError('aborted', ''), true],
    ['an answer that is not JSON', new SyntaxError('not JSON'), true],
    ['an answer of another shape', new TypeError('wrong kind'), true],
  ])('after %s a write may have been done: %s', (_, error, unknown) => {
    // Only "offline" proves that the request never left; even errors that are no `TransportError`
    // leave the write's outcome open.
    expect(outcomeUnknown(error)).toBe(unknown);
  });

  it('gives up after its time-out', async () => {
    jest.useFakeTimers();
    try {
      const transport = new DioResponse(
        (_url, init) =>
          new Promise((_resolve, reject) => {
            // This fetch settles only through the abort signal. The error is named AbortError, yet
            // "timeout" is expected, because the mapping looks at the timer's flag before the
            // error's name.
            init.signal?.addEventListener('abort', () => {
              const error = new Error('aborted');
              error.name = 'AbortError';
              reject(error);
            });
          }),
        30_000,
      );
      // The call runs synchronously up to the fetch, so its timer is already set when the clock is
      // advanced below.
      const result = transport.getApi('https://x/');
      jest.advanceTimersByTime(30_000);
      await expect(result).resolves.toMatchObject({ ok: false, failure: 'timeout' });
    } finally {
      // Restored even when the expectation fails, so that fake timers do not leak into later
      // tests.
      jest.useRealTimers();
    }
  });
});
