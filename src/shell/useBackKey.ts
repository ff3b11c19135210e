import { reaction } from 'mobx';
import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * Routes the system back request to `onBack`. In a browser the back button plays that role: while
 * a back request would stay in the app, one extra history entry is kept for it to pop.
 */
export function useBackKey(onBack: () => boolean, staysInApp: () => boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web') {
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
      return () => subscription.remove();
    }
    if (typeof window === 'undefined' || !window.history) return undefined;

    let trapped = false;
    let ignoreNextPop = false;
    const push = () => {
      window.history.pushState({ tgLinksBack: true }, '');
      trapped = true;
    };
    const sync = (needed: boolean) => {
      if (needed && !trapped) push();
      else if (!needed && trapped) {
        // Drop the entry we no longer need, so the next back leaves the app.
        trapped = false;
        ignoreNextPop = true;
        window.history.back();
      }
    };
    const onPopState = () => {
      if (ignoreNextPop) {
        ignoreNextPop = false;
        return;
      }
      trapped = false;
      onBack();
      if (staysInApp()) push();
    };
    window.addEventListener('popstate', onPopState);
    const dispose = reaction(staysInApp, sync, { fireImmediately: true });
    return () => {
      dispose();
      window.removeEventListener('popstate', onPopState);
    };
  }, [onBack, staysInApp]);
}
