/*
 * Checks that simultaneous GETs of one address are joined while other requests stay separate. Each
 * test wraps a fake inner transport whose answer for A hangs on a gate, so calls overlap until the
 * test resolves it. The addresses recorded by the fake then show what was really sent.
 */
import { deferred, FakeTransport, json200 } from '@/testing/fakeTransport';

import { CoalescingTransport } from './CoalescingTransport';
import type { TransportResult } from './ResponseClass';

const A = 'https://catalogue.example/api/en/get-country';
const B = 'https://catalogue.example/api/en/home';

function setUp() {
  const inner = new FakeTransport();
  const gate = deferred<TransportResult>();
  inner.answer(A, () => gate.promise);
  inner.answerJson(B, { generate_id: 'X' });
  return { inner, gate, transport: new CoalescingTransport(inner) };
}

describe('identical requests in flight', () => {
  it('sends one GET for two callers of the same address, and both get its answer', async () => {
    const { inner, gate, transport } = setUp();
    // Not awaited here: A cannot answer before the gate resolves, so awaiting now would hang.
    const first = transport.getApi(A);
    const second = transport.getApi(A);
    gate.resolve(json200({ CountryData: [] }));

    expect(await first).toEqual(json200({ CountryData: [] }));
    // Identity, not equality: both callers share one promise, hence one result object.
    expect(await second).toBe(await first);
    expect(inner.urls()).toEqual([A]);
  });

  it('shares a failure too, and asks again once the shared request has ended', async () => {
    const { inner, gate, transport } = setUp();
    const first = transport.getApi(A);
    const second = transport.getApi(A);
    // A failure arrives as a resolved result, so the awaits below do not throw.
    gate.resolve({ ok: false, failure: 'timeout', detail: 'no answer in time' });
    expect((await first).ok).toBe(false);
    expect((await second).ok).toBe(false);

    // The gate is already settled, so a second A in the list proves the finished request was
    // forgotten.
    await transport.getApi(A);
    expect(inner.urls()).toEqual([A, A]);
  });

  it.each([
    {
      case: 'GETs of different addresses',
      send: (transport: CoalescingTransport) => [transport.getApi(A), transport.getApi(B)],
      sent: [A, B],
    },
    {
      case: 'POSTs of the same address and fields',
      send: (transport: CoalescingTransport) => [
        transport.postApi(B, { id: '1' }),
        transport.postApi(B, { id: '1' }),
      ],
      sent: [B, B],
    },
  ])('keeps $case apart', async ({ send, sent }) => {
    const { inner, gate, transport } = setUp();
    const requests = send(transport);
    gate.resolve(json200({}));
    await Promise.all(requests);
    expect(inner.urls()).toEqual(sent);
  });
});
