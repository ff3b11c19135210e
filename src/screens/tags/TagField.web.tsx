import { lazy, Suspense } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { TagFieldProps } from './TagFieldView';

export type { TagFieldProps } from './TagFieldView';

// The search page and the link forms are chunks of their own, and a module two of them share
// would load with the start page; as a chunk of its own the field loads with the first of them.
const TagFieldView = lazy(() =>
  import('./TagFieldView').then((module) => ({ default: module.TagFieldView })),
);

/** Until the field arrives its box keeps its place, so nothing around it moves. */
export function TagField(props: TagFieldProps) {
  return (
    <Suspense fallback={<View style={props.style as ViewStyle} />}>
      <TagFieldView {...props} />
    </Suspense>
  );
}
