import type { ViewProps } from 'react-native';

/**
 * In the browser the covered view also turns inert, out of reach of focus, which aria-hidden
 * alone would leave reachable.
 */
export function coveredProps(covered: boolean): ViewProps {
  return (covered ? { inert: true, 'aria-hidden': true } : {}) as ViewProps;
}
