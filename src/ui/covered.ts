import type { ViewProps } from 'react-native';

/** What a view under an open dialog or drawer takes, so screen readers skip it. */
export function coveredProps(covered: boolean): ViewProps {
  return {
    accessibilityElementsHidden: covered,
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
    // Nor does a hardware keyboard reach it.
    focusable: covered ? false : undefined,
  };
}
