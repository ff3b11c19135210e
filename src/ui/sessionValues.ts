import { makeAutoObservable, observable } from 'mobx';

/** What the app asks of its preferences storage. */
export interface PreferencesStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/**
 * The session values that view pieces read through `Utils`: the service language, the account id
 * and the preferences store. The controller's session store wraps this holder, so what it writes
 * is what `Utils` reads, and both are observable.
 */
export class SessionValues {
  /** Service language of every language-scoped address; follows the user's choice, not stored. */
  codeOfLan = 'en';
  userId = '';
  prefs: PreferencesStore | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { prefs: observable.ref });
  }
}

export const sessionValues = new SessionValues();
