import { makeAutoObservable } from 'mobx';

import type { SessionTokenSource } from '@/service/ResponseClass';
import { sessionValues, type PreferencesStore, type SessionValues } from '@/ui/sessionValues';

/** Who is logged in, in which service language, and the session the service gave at login. */
export class SessionStore implements SessionTokenSource {
  telegramId = '';
  isLoggedIn = false;
  /** The session token of the logged-in account, when the service gave one at login. */
  token: string | undefined = undefined;
  loginRejected = false;
  /** The service's reason for the last refused login; empty when it gave none. */
  loginRefusalText = '';
  /** From the moment a login starts to end (a logout, a refused session) until it has. */
  private ending = false;

  constructor(
    /** Called when an account request sent with the token was refused as without a session. */
    private readonly refused: () => void = () => {},
    private readonly values: SessionValues = sessionValues,
  ) {
    makeAutoObservable<SessionStore, 'refused' | 'values'>(this, { refused: false, values: false });
  }

  /** Service language of every language-scoped address; follows the user's choice, not stored. */
  get codeOfLan(): string {
    return this.values.codeOfLan;
  }

  set codeOfLan(code: string) {
    this.values.codeOfLan = code;
  }

  get userId(): string {
    return this.values.userId;
  }

  set userId(id: string) {
    this.values.userId = id;
  }

  get prefs(): PreferencesStore | undefined {
    return this.values.prefs;
  }

  set prefs(store: PreferencesStore | undefined) {
    this.values.prefs = store;
  }

  /**
   * Claims the end of the login: false when nobody is logged in or its end is under way, so that
   * a logout and a refused session, or two of either, end one login once.
   */
  beginEnd(): boolean {
    if (!this.isLoggedIn || this.ending) return false;
    this.ending = true;
    return true;
  }

  /** The end is over: logged out, or still logged in when the store could not keep it. */
  endOver(loggedOut: boolean): void {
    this.ending = false;
    if (loggedOut) this.isLoggedIn = false;
  }

  tokenRefused(): void {
    this.refused();
    // Dead now: later requests go without it, and their refusals start no second ending.
    this.token = undefined;
  }
}
