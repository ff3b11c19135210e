import { runInAction } from 'mobx';

import { redirectToLinkOther } from './links';
import {
  hideLoadingDialog,
  isLoadingDialog,
  showLoadingDialog,
  toastError,
  toastSuccess,
  toastWarning,
} from './overlays';
import { getHeight, getWidth, hideKeyboard } from './platform';
import { platformPreferences } from './preferencesStore';
import { platformSecretStore } from './secretStore';
import { sessionValues, type PreferencesStore } from './sessionValues';
import { colors } from './theme';

// Values are imported from their own modules; the facade re-exports only the context's type.
export type { UiContext } from './overlays';

/** Where the session token is kept: Keychain or Keystore on phones. */
export interface SecretStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

const SESSION_KEY = 'prefSession';

/**
 * The facade of the ui helpers: each call hands over to the module of its concern (`theme`,
 * `overlays`, `links`, `platform`), which a caller may import instead.
 */
export class Utils {
  // The palette in force: read while drawing, in an observer.
  static get primaryColor(): string {
    return colors.primary;
  }

  static get accentColor(): string {
    return colors.accent;
  }

  static get lightBlue(): string {
    return colors.lightBlue;
  }

  static get textColor(): string {
    return colors.linkText;
  }

  static get pendingColor(): string {
    return colors.pending;
  }

  static get green(): string {
    return colors.green;
  }

  static get yellow(): string {
    return colors.yellow;
  }

  static get red(): string {
    return colors.red;
  }

  static get gray(): string {
    return colors.gray;
  }

  static get black(): string {
    return colors.black;
  }

  static get white(): string {
    return colors.white;
  }

  // The session's values, observable: the controller's session store writes the same holder.

  /** Service language of every language-scoped address; follows the user's choice, not stored. */
  static get codeOfLan(): string {
    return sessionValues.codeOfLan;
  }

  static set codeOfLan(code: string) {
    runInAction(() => (sessionValues.codeOfLan = code));
  }

  static get userId(): string {
    return sessionValues.userId;
  }

  static set userId(id: string) {
    runInAction(() => (sessionValues.userId = id));
  }

  static get prefs(): PreferencesStore | undefined {
    return sessionValues.prefs;
  }

  static set prefs(store: PreferencesStore | undefined) {
    runInAction(() => (sessionValues.prefs = store));
  }

  static secrets: SecretStore | undefined;

  static readonly toastError = toastError;
  static readonly toastSuccess = toastSuccess;
  static readonly toastWarning = toastWarning;
  static readonly showLoadingDialog = showLoadingDialog;
  static readonly hideLoadingDialog = hideLoadingDialog;
  static readonly isLoadingDialog = isLoadingDialog;

  static readonly hideKeyboard = hideKeyboard;
  static readonly getWidth = getWidth;
  static readonly getHeight = getHeight;

  /** Looked up at each call, so that a test's stand-in for the links module answers here too. */
  static redirectToLinkOther(url: string): Promise<void> {
    return redirectToLinkOther(url);
  }

  static async getStringValuesSF(key: string): Promise<string> {
    const store = Utils.preferences();
    const value = await store.getItem(key);
    return value ?? '';
  }

  static async addStringToSF(key: string, value: string): Promise<boolean> {
    const store = Utils.preferences();
    await store.setItem(key, value);
    return true;
  }

  /** The saved session token; "" when there is none. */
  static async sessionToken(): Promise<string> {
    return (await Utils.secretStore().getItemAsync(SESSION_KEY)) ?? '';
  }

  /** Saves the session token, or forgets it for "". */
  static async storeSessionToken(token: string): Promise<void> {
    const store = Utils.secretStore();
    if (token === '') await store.deleteItemAsync(SESSION_KEY);
    else await store.setItemAsync(SESSION_KEY, token);
  }

  private static preferences(): PreferencesStore {
    Utils.prefs ??= platformPreferences;
    return Utils.prefs;
  }

  /** A browser has no secure store: there the token is kept beside the other login values. */
  private static secretStore(): SecretStore {
    Utils.secrets ??= platformSecretStore;
    return Utils.secrets;
  }
}
