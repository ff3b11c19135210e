/*
 * Asks one service for the same content under many Accept-Encoding headers and checks which coding
 * comes back, which headers go with it and that the decoded body is unchanged. Raw answers are
 * used because the tests need the bytes as sent. The last two tests cover a body too small to
 * compress and an HTML page that must first be filled by registrations.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { COMPRESSION_THRESHOLD_BYTES } from './http';
import { startTestService, type RawAnswer, type TestService } from './testSupport';

const FEATURED = 'api/en/features/0?country_id=248';

let service: TestService;
before(async () => {
  service = await startTestService();
});
after(() => service.close());

/**
 * Undoes the coding the answer names, not the one a test expects. A missing header means plain
 * bytes, and an unknown coding throws so that it cannot pass as text.
 */
function decoded({ headers, body }: RawAnswer): string {
  switch (headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(body).toString('utf8');
    case 'gzip':
      return gunzipSync(body).toString('utf8');
    case undefined:
      return body.toString('utf8');
    default:
      throw new Error(`Unexpected Content-Encoding ${headers['content-encoding']}`);
  }
}

// The table fixes how weights decide. A weight of 0 excludes a coding, the higher weight wins and
// a tie goes to br. A coding named outright overrides the star, so "*;q=0, gzip" still gives gzip,
// and weights such as 2 or abc leave their coding unused.
describe('compressed answers', () => {
  // prettier-ignore
  const cases: [acceptEncoding: string | undefined, expected: 'br' | 'gzip' | 'identity'][] = [
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br', 'br'],
    ['BR', 'br'],
    ['deflate', 'identity'],
    ['identity', 'identity'],
    ['br;q=0, gzip', 'gzip'],
    ['br; q=0.000, gzip;q=0', 'identity'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['gzip;q=0.5, br;q=0.5', 'br'],
    ['br;q=0.001', 'br'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['br;q=0, *', 'gzip'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=2, gzip;q=abc', 'identity'],
  ];
  for (const [acceptEncoding, expected] of cases) {
    const label = acceptEncoding === undefined ? 'no Accept-Encoding' : `"${acceptEncoding}"`;
    it(`${label} gets ${expected}, decoding to the same JSON`, async () => {
      const plain = await service.getRaw(FEATURED);
      // No header and an empty header are separate cases, so undefined must add no header at all.
      const answer = await service.getRaw(
        FEATURED,
        acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding },
      );
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'] ?? 'identity', expected);
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      assert.equal(answer.headers['cache-control'], 'no-store');
      // The length has to count the compressed bytes; the length of the original JSON would leave
      // a client waiting for more.
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      assert.deepEqual(JSON.parse(decoded(answer)), JSON.parse(plain.body.toString('utf8')));
      if (expected !== 'identity') assert.ok(answer.body.length < plain.body.length / 3);
    });
  }

  it('leaves a body under the threshold as it is', async () => {
    const answer = await service.getRaw('api/getRunningCountryCount/248', {
      'Accept-Encoding': 'br',
    });
    assert.ok(answer.body.length < COMPRESSION_THRESHOLD_BYTES);
    assert.equal(answer.headers['content-encoding'], undefined);
    // Sent even though nothing was compressed, since the answer to this address still depends on
    // the request header as far as a cache can tell.
    assert.equal(answer.headers.vary, 'Accept-Encoding');
    assert.equal(typeof JSON.parse(answer.body.toString('utf8')).total, 'number');
  });

  it('compresses text answers too, keeping their own headers', async () => {
    // Two mails take the mailbox page over the threshold.
    for (const name of ['firstmail', 'secondmail']) {
      // Awaited one by one, so both registrations have been answered before the page is requested.
      await service.postForm('api/en/register', {
        reg_ju_telegram: name,
        ju_email: `${name}@example.com`,
        country_id: '248',
      });
    }
    const answer = await service.getRaw('dev/mailbox', { 'Accept-Encoding': 'gzip' });
    assert.equal(answer.headers['content-encoding'], 'gzip');
    assert.equal(answer.headers['content-type'], 'text/html; charset=utf-8');
    assert.match(String(answer.headers['content-security-policy']), /default-src 'none'/);
    assert.match(decoded(answer), /secondmail@example\.com/);
  });
});
