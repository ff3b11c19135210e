/*
 * Checks the browser's preferences and secret store against a fake `localStorage` backed by a
 * plain object. Each test installs its own fake before calling a store, which works because the
 * preferences look up `window.localStorage` on every call. Both stores end up in the same object,
 * so a test can seed it or inspect it directly.
 */
import { platformPreferences } from './preferencesStore.web';
import { platformSecretStore } from './secretStore.web';

// Jest resolves modules as a phone does; the browser's secret store sits on the browser's preferences.
jest.mock('./preferencesStore', () => jest.requireActual('./preferencesStore.web'));

/** A browser's local storage, as far as the stores use it. */
function fakeLocalStorage(items: Record<string, string> = {}, full = false) {
  const storage = {
    // A key saved as an empty string comes back as '', and only an absent key gives null.
    getItem: (key: string) => (key in items ? items[key]! : null),
    setItem: (key: string, value: string) => {
      if (full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      items[key] = value;
    },
  };
  // `configurable` lets the next test define the property again; otherwise the second call would
  // throw.
  Object.defineProperty(window, 'localStorage', { value: storage, configurable: true });
  return items;
}

describe('browser preferences', () => {
  it('reads values an earlier build saved under their keys, and null for one never saved', async () => {
    fakeLocalStorage({ prefTelId: 'alice', prefSession: 'token-1' });
    expect(await platformPreferences.getItem('prefTelId')).toBe('alice');
    expect(await platformSecretStore.getItemAsync('prefSession')).toBe('token-1');
    expect(await platformPreferences.getItem('prefUserId')).toBeNull();
  });

  it('keeps what it writes as the plain value, and forgets the token as empty', async () => {
    const items = fakeLocalStorage();
    await platformPreferences.setItem('prefIsLogin', 'true');
    await platformSecretStore.setItemAsync('prefSession', 'token-2');
    expect(items).toEqual({ prefIsLogin: 'true', prefSession: 'token-2' });
    await platformSecretStore.deleteItemAsync('prefSession');
    expect(items.prefSession).toBe('');
  });

  it('turns a storage that refuses the write into a rejected promise, not a throw', async () => {
    fakeLocalStorage({}, true);
    // Called outside `expect`, so a synchronous throw would fail the test right here; the store's
    // `async` arrow turns it into a rejection.
    const write = platformPreferences.setItem('prefTelId', 'alice');
    await expect(write).rejects.toThrow('quota');
  });
});
