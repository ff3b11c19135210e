import type { ReactElement } from 'react';

/** Renders a DOM element with the toolkit's style and accessibility props (browser only). */
export function unstable_createElement(
  component: string,
  props: Record<string, unknown>,
): ReactElement;
