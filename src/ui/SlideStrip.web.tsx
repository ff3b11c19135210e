import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { STRIP_HEIGHT, type SlideStripProps } from './stripCycle';

export * from './stripCycle';

// Several pages show a strip, and a module that two of their chunks share would load with the
// start page; as a chunk of its own the view loads with the first page that shows it.
const SlideStripView = lazy(() =>
  import('./SlideStripView').then((module) => ({ default: module.SlideStripView })),
);

/** Until its view arrives the strip keeps its height, so nothing below it moves. */
export function SlideStrip(props: SlideStripProps) {
  return (
    <Suspense fallback={<View style={{ height: props.height ?? STRIP_HEIGHT }} />}>
      <SlideStripView {...props} />
    </Suspense>
  );
}
