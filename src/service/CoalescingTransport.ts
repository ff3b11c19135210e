import type { Transport, TransportResult } from './ResponseClass';

/**
 * Two GETs of the same address in flight at once are one request: the later caller waits for the
 * earlier one's answer. The shell and the start page, for one, both ask for the country list as
 * the app starts. POSTs change things on the service, so each is sent as asked.
 */
export class CoalescingTransport implements Transport {
  private readonly inFlight = new Map<string, Promise<TransportResult>>();

  constructor(private readonly inner: Transport) {}

  getApi(url: string): Promise<TransportResult> {
    const pending = this.inFlight.get(url);
    if (pending) return pending;
    const request = this.inner.getApi(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, request);
    return request;
  }

  postApi(url: string, fields: Record<string, string>, session?: string): Promise<TransportResult> {
    return this.inner.postApi(url, fields, session);
  }
}
