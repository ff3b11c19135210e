import { createHash, randomBytes } from 'node:crypto';

/** 256 bits: nobody guesses one, and no two logins share one. */
const TOKEN_BYTES = 32;

/** A login is good for this long from the moment it was made, however often it is used. */
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** Sessions kept per account; a login past this ends the account's least recently used one. */
const MAX_SESSIONS_PER_ACCOUNT = 20;

interface Session {
  accountId: string;
  openedMs: number;
  lastUsedMs: number;
}

/** Only the hash is kept, so a copy of the state holds no usable token. */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/** Past its lifetime a session ends, however often it is used: the account logs in again. */
function ended(session: Session, now: number): boolean {
  return now - session.openedMs >= SESSION_LIFETIME_MS;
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

  /**
   * The session of a login. A request that already carries a live session of the same account
   * (the second of the app's two login steps) gets that one back, so a login opens one session
   * and not one per step; anything else gets a new one, given out once and not kept.
   */
  open(accountId: string, current?: string): string {
    if (current !== undefined && this.accountOf(current) === accountId) return current;
    const now = this.now();
    const own: [string, Session][] = [];
    for (const [hash, session] of this.byHash) {
      if (session.accountId !== accountId) continue;
      // Ended ones go first, so that they never push out a live one.
      if (ended(session, now)) this.byHash.delete(hash);
      else own.push([hash, session]);
    }
    if (own.length >= MAX_SESSIONS_PER_ACCOUNT) {
      const [oldest] = own.sort(([, a], [, b]) => a.lastUsedMs - b.lastUsedMs)[0];
      this.byHash.delete(oldest);
    }
    const token = randomBytes(TOKEN_BYTES).toString('base64url');
    this.byHash.set(tokenHash(token), { accountId, openedMs: now, lastUsedMs: now });
    return token;
  }

  /** The account id of a live session, or undefined. Using it keeps it first in line to stay. */
  accountOf(token: string | undefined): string | undefined {
    if (token === undefined) return undefined;
    const hash = tokenHash(token);
    const session = this.byHash.get(hash);
    if (!session) return undefined;
    const now = this.now();
    if (ended(session, now)) {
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
