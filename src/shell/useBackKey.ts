import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * Whether the history entry kept for the browser's back button is in place. It belongs to the
 * window, not to one shell: login and logout replace the shell, and the new one keeps the entry.
 */
let trapInHistory: boolean | undefined;

function keepTrap(): void {
  // After a reload the browser may already stand on our entry.
  trapInHistory ??=
    (window.history.state as { tgLinksBack?: boolean } | null)?.tgLinksBack === true;
  if (trapInHistory) return;
  window.history.pushState({ tgLinksBack: true }, '');
  trapInHistory = true;
}

/**
 * Routes the system back request to `onBack`. In a browser the back button plays that role: one
 * extra history entry is kept for it to pop; when the app has nothing to go back to, the pop goes
 * on out of the app.
 */
export function useBackKey(onBack: () => boolean, staysInApp: () => boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web') {
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
      return () => subscription.remove();
    }
    if (typeof window === 'undefined' || !window.history) return undefined;

    keepTrap();
    const onPopState = () => {
      trapInHistory = false;
      if (staysInApp()) {
        onBack();
        keepTrap();
      } else {
        window.history.back();
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [onBack, staysInApp]);
}
