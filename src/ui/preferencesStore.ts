import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from './sessionValues';

/** The login values and other preferences: the app's own storage on phones. */
export const platformPreferences: PreferencesStore = AsyncStorage;
