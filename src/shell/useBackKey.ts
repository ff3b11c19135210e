import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * Routes the system back request to `onBack`. In a browser the back button moves through the
 * browser's history instead, which `useAddresses` keeps.
 */
export function useBackKey(onBack: () => boolean): void {
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  }, [onBack]);
}
