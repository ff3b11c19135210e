import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './Utils';

/** Keychain on iOS, Keystore on Android. */
export const platformSecretStore: SecretStore = SecureStore;
