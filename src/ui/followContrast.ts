import { AccessibilityInfo, Platform } from 'react-native';

import { setMoreContrast } from './contrast';

/**
 * Follows iOS "Increase Contrast" or Android "High contrast text" from now on; hands back what
 * stops it. Each platform is asked only its own question: the other one's never answers there.
 */
export function followSystemContrast(): () => void {
  if (Platform.OS !== 'ios' && Platform.OS !== 'android') return () => {};
  const ios = Platform.OS === 'ios';
  let stopped = false;
  let changed = false;
  const asked = ios
    ? AccessibilityInfo.isDarkerSystemColorsEnabled()
    : AccessibilityInfo.isHighTextContrastEnabled();
  asked.then(
    (more) => {
      // An event that came while the question was out is newer than its answer.
      if (!stopped && !changed) setMoreContrast(more);
    },
    () => {
      // A system without the setting keeps the product's colours.
    },
  );
  const subscription = AccessibilityInfo.addEventListener(
    ios ? 'darkerSystemColorsChanged' : 'highTextContrastChanged',
    (more: boolean) => {
      changed = true;
      setMoreContrast(more);
    },
  );
  return () => {
    stopped = true;
    subscription.remove();
  };
}
