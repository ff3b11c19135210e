import { get, type IncomingHttpHeaders } from 'node:http';

import { startCatalogueService, type CatalogueServiceOptions } from './server';
import type { Mail } from './mailbox';

/** An answer as it crossed the wire: fetch would undo any Content-Encoding. */
export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

function getRaw(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    }).on('error', reject);
  });
}

export interface JsonAnswer<T = Record<string, unknown>> {
  status: number;
  headers: Headers;
  body: T;
}

/**
 * A service on a free port with its mails kept quiet and the per-address limits of registrations
 * and resets lifted, and small request helpers.
 */
export async function startTestService(options: CatalogueServiceOptions = {}) {
  const service = await startCatalogueService({
    port: 0,
    log: () => {},
    // Every test talks from one address; tests of these limits set their own.
    addressLimits: { registrations: 1_000, resets: 1_000 },
    ...options,
  });

  async function json<T>(response: Response): Promise<JsonAnswer<T>> {
    return {
      status: response.status,
      headers: response.headers,
      body: (await response.json()) as T,
    };
  }

  const authorised = (token: string | undefined): Record<string, string> =>
    token === undefined ? {} : { Authorization: `Bearer ${token}` };

  return {
    url: service.url,
    state: service.state,
    sessions: service.sessions,
    close: service.close,
    get: (path: string, init?: RequestInit) => fetch(service.url + path, init),
    getRaw: (path: string, headers: Record<string, string> = {}) =>
      getRaw(service.url + path, headers),
    getJson: async <T = Record<string, unknown>>(path: string, token?: string) =>
      json<T>(await fetch(service.url + path, { headers: authorised(token) })),
    /** Fields are encoded as browsers do; a string is sent as the body unchanged. */
    postForm: async <T = Record<string, unknown>>(
      path: string,
      fields: Record<string, string> | string,
      token?: string,
    ) =>
      json<T>(
        await fetch(service.url + path, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
            ...authorised(token),
          },
          body: typeof fields === 'string' ? fields : new URLSearchParams(fields).toString(),
        }),
      ),
    /**
     * A session of the account of this Telegram ID or account id, as a login would open; none
     * for an account that does not exist.
     */
    sessionOf: (account: string): string | undefined => {
      const found =
        service.state.findAccountById(account) ?? service.state.findAccountByTelegramId(account);
      return found && service.sessions.open(found.id);
    },
    mails: async () => (await json<Mail[]>(await fetch(`${service.url}dev/mailbox.json`))).body,
  };
}

export type TestService = Awaited<ReturnType<typeof startTestService>>;

/** Fails unless every key is present and holds a JSON string. */
export function nonStringMembers(
  record: Record<string, unknown>,
  keys: readonly string[],
): string[] {
  return keys.filter((key) => typeof record[key] !== 'string');
}
