import { useEffect } from 'react';
import { AppState } from 'react-native';

/** Calls `onBack` whenever the app comes back to the foreground. */
export function useComingBack(onBack: () => void): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (appState) => {
      if (appState === 'active') onBack();
    });
    return () => subscription.remove();
  }, [onBack]);
}
