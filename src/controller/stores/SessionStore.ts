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

  tokenRefused(): void {
    this.refused();
    // Dead now: later requests go without it, and their refusals start no second ending.
    this.token = undefined;
  }
}
