import { Settings } from '@/settings';

import { decodeBody, readBody } from './charset';
import {
  earlyAnswers as appEarlyAnswers,
  type EarlyAnswer,
  type EarlyAnswers,
} from './earlyAnswers';

/**
 * Why a request produced no answer body. "offline": the device had no network when the request
 * was handed over, so it never left. "cannot-connect": no answer came; neither a browser nor a
 * phone tells a refused connection from one dropped after the request went out, so the service
 * may have received it. "cut": the answer had begun and broke off, so the service did receive
 * the request.
 */
type TransportFailureKind = 'timeout' | 'offline' | 'cannot-connect' | 'aborted' | 'cut';

export type TransportResult =
  | { ok: true; status: number; body: string }
  | { ok: false; failure: TransportFailureKind; detail: string };

export class TransportError extends Error {
  constructor(
    readonly failure: TransportFailureKind,
    detail: string,
  ) {
    super(`${failure}: ${detail}`);
    this.name = 'TransportError';
  }
}

/** The one place where a thrown fetch error becomes a typed failure. */
function mapTransportError(
  error: unknown,
  timedOut: boolean,
  answerBegun: boolean,
  offlineWhenSent: boolean,
): TransportResult {
  if (timedOut) return { ok: false, failure: 'timeout', detail: 'no answer in time' };
  const name = error instanceof Error ? error.name : '';
  const detail = error instanceof Error ? error.message : String(error);
  if (name === 'AbortError') return { ok: false, failure: 'aborted', detail };
  if (answerBegun) return { ok: false, failure: 'cut', detail };
  if (offlineWhenSent) return { ok: false, failure: 'offline', detail };
  return { ok: false, failure: 'cannot-connect', detail };
}

/**
 * Whether a write may have been carried out although its answer was not read: everything but a
 * request that could not leave the device. A failed connection, a time-out, a cut answer or one
 * that cannot be read (an error page, a body of another shape) all leave it open.
 */
export function outcomeUnknown(error: unknown): boolean {
  return !(error instanceof TransportError && error.failure === 'offline');
}

/** The browser's word that the device has no network; phones have none and never say so. */
function deviceOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Form body as browsers send it: UTF-8, space as "+". */
export function formEncode(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${formComponent(name)}=${formComponent(value)}`)
    .join('&');
}

function formComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/**
 * Requests that act for the logged-in account. A service that opened a session at login gets
 * its token with these, and only these, so no other request becomes one a browser preflights.
 */
const ACCOUNT_PATH =
  /\/(?:api\/[^/?#]+\/(?:submit-link|delete|submit-list|my-feature-list|logout)|api\/getRejectListingDetails\/[^/?#]+|paypal_api\/manuallySetPaypalPayment)(?:[?#]|$)/;

function isAccountAddress(url: string): boolean {
  return ACCOUNT_PATH.test(url);
}

/** Where the transport finds the session of the logged-in account; the controller holds it. */
export interface SessionTokenSource {
  /** The session token, when the service gave one at login. */
  readonly token: string | undefined;
  /** An account request sent with the token was refused as without a session. */
  tokenRefused(): void;
}

const NO_SESSION: SessionTokenSource = { token: undefined, tokenRefused: () => {} };

/** What the controller needs of a transport; tests hand in a fake. */
export interface Transport {
  getApi(url: string): Promise<TransportResult>;
  /**
   * `session`: a session token sent with this request whatever its address, in place of the
   * logged-in account's (a login's second step, the end of a session the app does not keep). A
   * refusal of it ends no login.
   */
  postApi(url: string, fields: Record<string, string>, session?: string): Promise<TransportResult>;
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Sends requests and hands back the body text of any answer, whatever its status; the callers
 * decode it. A request that gets no answer gives a typed failure instead.
 */
export class DioResponse implements Transport {
  constructor(
    private readonly fetchFunction: FetchFunction = (input, init) => fetch(input, init),
    private readonly timeoutMs: number = Settings.requestTimeoutMs,
    private readonly early: EarlyAnswers = appEarlyAnswers,
    private readonly session: SessionTokenSource = NO_SESSION,
    private readonly offline: () => boolean = deviceOffline,
  ) {}

  getApi(url: string): Promise<TransportResult> {
    const early = this.early.take(url);
    if (early) return this.adopt(url, early);
    return this.send(url, { method: 'GET' });
  }

  /**
   * An answer that was already on its way, read like any other and bound by the same time-out;
   * when it failed or came too late, the GET is sent as usual.
   */
  private async adopt(url: string, early: Promise<EarlyAnswer>): Promise<TransportResult> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), this.timeoutMs);
    });
    try {
      const answer = await Promise.race([early, late]);
      if (answer) {
        return {
          ok: true,
          status: answer.status,
          body: decodeBody(new Uint8Array(answer.bytes), answer.contentType),
        };
      }
    } catch {
      // The early request failed: ask again.
    } finally {
      clearTimeout(timer);
    }
    return this.send(url, { method: 'GET' });
  }

  postApi(url: string, fields: Record<string, string>, session?: string): Promise<TransportResult> {
    return this.send(
      url,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: formEncode(fields),
      },
      session,
    );
  }

  private async send(url: string, init: RequestInit, given?: string): Promise<TransportResult> {
    const own = given === undefined && isAccountAddress(url) ? this.session.token : undefined;
    const token = given ?? own;
    const result = await this.sendOnce(
      url,
      token === undefined
        ? init
        : { ...init, headers: { ...init.headers, Authorization: `Bearer ${token}` } },
    );
    // Only a refusal of the token we sent ends the login: a newer login may have replaced it.
    if (own !== undefined && result.ok && result.status === 401 && this.session.token === own) {
      this.session.tokenRefused();
    }
    return result;
  }

  private async sendOnce(url: string, init: RequestInit): Promise<TransportResult> {
    // AbortSignal.timeout is missing on some phones, so the timer is our own.
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    let answerBegun = false;
    const offlineWhenSent = this.offline();
    try {
      const response = await this.fetchFunction(url, { ...init, signal: controller.signal });
      answerBegun = true;
      return { ok: true, status: response.status, body: await readBody(response) };
    } catch (error) {
      return mapTransportError(error, timedOut, answerBegun, offlineWhenSent);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Turns a failed result into a thrown error, for operations that handle failures in one catch. */
export function bodyOf(result: TransportResult): string {
  if (!result.ok) throw new TransportError(result.failure, result.detail);
  return result.body;
}
