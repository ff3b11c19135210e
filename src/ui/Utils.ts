import AsyncStorage from '@react-native-async-storage/async-storage';
import { runInAction } from 'mobx';
import { Dimensions, Keyboard, Linking, Platform } from 'react-native';

import { AppTranslations } from '@/Localisation/AppTranslations';
import { log } from '@/log';

import { dialogStore, DEFAULT_BARRIER, toastStore } from './overlayStores';
import { platformSecretStore } from './secretStore';
import { sessionValues, type PreferencesStore } from './sessionValues';

/** Identifies the screen or dialog a call acts on; any stable object serves. */
export type UiContext = object;

export type InputFilter = (text: string) => string;

/** Widest column the app uses in a browser window wider than a phone. */
export const PHONE_COLUMN_MAX_WIDTH = 440;

/** Schemes the app hands to the system; anything else ("javascript:", "file:", …) is refused. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tg:']);

/** Where the session token is kept: Keychain or Keystore on phones. */
export interface SecretStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

const SESSION_KEY = 'prefSession';

interface PendingLoading {
  timer: ReturnType<typeof setTimeout> | undefined;
  dialogId: number | undefined;
}

const pendingLoading = new Map<UiContext, PendingLoading[]>();

export const GLOBAL_CONTEXT: UiContext = {};

export class Utils {
  static readonly primaryColor = '#181F80';
  static readonly accentColor = '#00AEEF';
  static readonly lightBlue = '#D3EDFA';
  static readonly textColor = '#007BFF';
  static readonly pendingColor = '#17A2B8';
  static readonly green = '#28A745';
  static readonly yellow = '#FFC107';
  static readonly red = '#DB4F5E';
  static readonly gray = '#666666';
  static readonly black = '#000000';
  static readonly white = '#FFFFFF';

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

  static toastError(title: string, message: string, durationInSec = 3): void {
    toastStore.show('error', title, message, durationInSec * 1000);
  }

  static toastSuccess(title: string, message: string, durationInSec = 3): void {
    toastStore.show('success', title, message, durationInSec * 1000);
  }

  static toastWarning(title: string, message: string): void {
    toastStore.show('warning', title, message, 3000);
  }

  /** Opens on the next turn of the event loop; the user may dismiss it at any time. */
  static showLoadingDialog(context: UiContext = GLOBAL_CONTEXT, barrierColor?: string): void {
    const pending: PendingLoading = { timer: undefined, dialogId: undefined };
    pending.timer = setTimeout(() => {
      pending.timer = undefined;
      pending.dialogId = dialogStore.open(() => null, {
        owner: context,
        dismissible: true,
        barrierColor: barrierColor ?? DEFAULT_BARRIER,
        layout: 'bare',
        onClose: () => forgetLoading(context, pending),
      });
      loadingDialogIds.add(pending.dialogId);
    }, 0);
    const list = pendingLoading.get(context) ?? [];
    list.push(pending);
    pendingLoading.set(context, list);
  }

  /** Closes only the loading dialog opened over `context`; if the user closed it, nothing. */
  static hideLoadingDialog(context: UiContext = GLOBAL_CONTEXT): void {
    const list = pendingLoading.get(context);
    const pending = list?.[list.length - 1];
    if (!pending) return;
    if (pending.timer !== undefined) {
      clearTimeout(pending.timer);
      forgetLoading(context, pending);
    } else if (pending.dialogId !== undefined) {
      dialogStore.close(pending.dialogId, false);
    }
  }

  static isLoadingDialog(dialogId: number): boolean {
    return loadingDialogIds.has(dialogId);
  }

  static hideKeyboard(_context?: UiContext): void {
    Keyboard.dismiss();
  }

  /** Lets only a-z, A-Z and 0-9 through, typed or pasted. */
  static alphaNumeric(): InputFilter[] {
    return [(text) => text.replace(/[^a-zA-Z0-9]/g, '')];
  }

  static applyInputFilters(text: string, filters: readonly InputFilter[]): string {
    return filters.reduce((filtered, filter) => filter(filtered), text);
  }

  /** In a wide browser window the app lives in a phone-width column. */
  static getWidth(_context?: UiContext): number {
    const { width } = Dimensions.get('window');
    return Platform.OS === 'web' ? Math.min(width, PHONE_COLUMN_MAX_WIDTH) : width;
  }

  static getHeight(_context?: UiContext): number {
    return Dimensions.get('window').height;
  }

  static async redirectToLinkOther(url: string): Promise<void> {
    try {
      // The address handed on is the one checked, as a browser would read it.
      const address = asBrowsersRead(url);
      if (!isOpenableAddress(address) || !(await Linking.canOpenURL(address))) {
        throw new Error('the link cannot be opened');
      }
      await Linking.openURL(address);
    } catch (error) {
      log.failure('redirectToLinkOther', error);
      Utils.toastError('Error', 'Sorry, could not able to open this link.');
    }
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

  static text(context: UiContext | undefined, key: string): string {
    return AppTranslations.of(context)?.text(key) ?? '';
  }

  private static preferences(): PreferencesStore {
    Utils.prefs ??= AsyncStorage;
    return Utils.prefs;
  }

  /** A browser has no secure store: there the token is kept beside the other login values. */
  private static secretStore(): SecretStore {
    Utils.secrets ??= platformSecretStore;
    return Utils.secrets;
  }
}

const loadingDialogIds = new Set<number>();

function forgetLoading(context: UiContext, pending: PendingLoading): void {
  if (pending.dialogId !== undefined) loadingDialogIds.delete(pending.dialogId);
  const list = pendingLoading.get(context);
  if (!list) return;
  const index = list.indexOf(pending);
  if (index >= 0) list.splice(index, 1);
  if (list.length === 0) pendingLoading.delete(context);
}

/**
 * What a browser drops before it reads an address: C0 controls and spaces at either end, tabs and
 * newlines anywhere. Not `trim()`, which also drops Unicode spaces that a browser keeps: a no-break
 * space before "https:" passed the check and then opened as a relative address.
 */
function asBrowsersRead(url: string): string {
  return url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/** The scheme is read by hand: the URL class of React Native does not parse every part. */
export function isOpenableAddress(url: string): boolean {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(asBrowsersRead(url))?.[1];
  return scheme !== undefined && OPENABLE_SCHEMES.has(`${scheme.toLowerCase()}:`);
}
