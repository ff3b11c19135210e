import { createHash, randomBytes } from 'node:crypto';

/** 256 bits: nobody guesses one, and no two logins share one. */
const TOKEN_BYTES = 32;

/** A login is good for this long without being used again. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;

/** Sessions kept per account; a login past this ends the account's least recently used one. */
const MAX_SESSIONS_PER_ACCOUNT = 20;

interface Session {
  accountId: string;
  lastUsedMs: number;
}

/** Only the hash is kept, so a copy of the state holds no usable token. */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/** "Bearer <token>" of an Authorization header; undefined for anything else. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer +([A-Za-z0-9_-]{16,200})$/i.exec(header?.trim() ?? '');
  return match?.[1];
}

/** Logins of the accounts: who an account request comes from. */
export class Sessions {
  private readonly byHash = new Map<string, Session>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** A new session for the account; the token is given out once and not kept. */
  open(accountId: string): string {
    const token = randomBytes(TOKEN_BYTES).toString('base64url');
    const own = [...this.byHash].filter(([, session]) => session.accountId === accountId);
    if (own.length >= MAX_SESSIONS_PER_ACCOUNT) {
      const [oldest] = own.sort(([, a], [, b]) => a.lastUsedMs - b.lastUsedMs)[0];
      this.byHash.delete(oldest);
    }
    this.byHash.set(tokenHash(token), { accountId, lastUsedMs: this.now() });
    return token;
  }

  /** The account id of a live session, or undefined. Using it keeps it alive. */
  accountOf(token: string | undefined): string | undefined {
    if (token === undefined) return undefined;
    const hash = tokenHash(token);
    const session = this.byHash.get(hash);
    if (!session) return undefined;
    const now = this.now();
    if (now - session.lastUsedMs > SESSION_IDLE_MS) {
      this.byHash.delete(hash);
      return undefined;
    }
    session.lastUsedMs = now;
    return session.accountId;
  }

  close(token: string | undefined): void {
    if (token !== undefined) this.byHash.delete(tokenHash(token));
  }

  closeAll(accountId: string): void {
    this.closeOthers(accountId);
  }

  /** Ends every session of the account but the one given (if any). */
  closeOthers(accountId: string, kept?: string): void {
    const keptHash = kept === undefined ? undefined : tokenHash(kept);
    for (const [hash, session] of this.byHash) {
      if (session.accountId === accountId && hash !== keptHash) this.byHash.delete(hash);
    }
  }
}

/**
 * Why a request may not act for an account: 401 without a live session, 403 when the account
 * named (or no account at all) is not the session's. Undefined when it may.
 */
export function accessRefusal(
  sessionAccountId: string | undefined,
  account: { id: string } | undefined,
): 401 | 403 | undefined {
  if (sessionAccountId === undefined) return 401;
  return account?.id === sessionAccountId ? undefined : 403;
}
