import type { Transport, TransportResult } from '@/service/ResponseClass';

interface SentRequest {
  method: 'GET' | 'POST';
  url: string;
  fields?: Record<string, string>;
  /** The session token the request was given, when it was given one. */
  session?: string;
}

/**
 * A function is called anew for each request, so it can vary its reply or return a `deferred`
 * promise that the test settles later.
 */
type Answer = TransportResult | (() => TransportResult | Promise<TransportResult>);

/** Answers requests from a table of address → answer; unknown addresses cannot connect. */
export class FakeTransport implements Transport {
  readonly sent: SentRequest[] = [];
  private readonly answers = new Map<string, Answer>();

  answer(url: string, answer: Answer): this {
    // A later answer for the same URL replaces the earlier one.
    this.answers.set(url, answer);
    return this;
  }

  answerJson(url: string, json: unknown, status = 200): this {
    return this.answer(url, json200(json, status));
  }

  getApi(url: string): Promise<TransportResult> {
    this.sent.push({ method: 'GET', url });
    return this.reply(url);
  }

  postApi(url: string, fields: Record<string, string>, session?: string): Promise<TransportResult> {
    this.sent.push({ method: 'POST', url, fields, ...(session === undefined ? {} : { session }) });
    return this.reply(url);
  }

  urls(): string[] {
    return this.sent.map((request) => request.url);
  }

  private async reply(url: string): Promise<TransportResult> {
    const answer = this.answers.get(url);
    // A failure is a resolved result, not a rejected promise.
    if (answer === undefined) return { ok: false, failure: 'cannot-connect', detail: url };
    return typeof answer === 'function' ? answer() : answer;
  }
}

export function json200(json: unknown, status = 200): TransportResult {
  // `ok` stays true whatever the status: `json200({}, 500)` gives `ok: true` with status 500.
  return { ok: true, status, body: JSON.stringify(json) };
}

/** A promise settled from outside, to make answers arrive in a chosen order. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}
