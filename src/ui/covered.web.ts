import type { ViewProps } from 'react-native';

/**
 * In the browser the covered view turns inert: out of the accessibility tree and out of reach of
 * focus, which aria-hidden alone would leave reachable.
 */
export function coveredProps(covered: boolean): ViewProps {
  return (covered ? { inert: true } : {}) as ViewProps;
}
