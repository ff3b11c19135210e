import { lazy, Suspense } from 'react';

import type { SideArrowProps } from './SideArrowView';

// The strip's chunk holds the arrow; a module of its own that two chunks shared would load with
// the start page. A page with arrows of its own shows a strip, so that chunk is on its way anyway.
const SideArrowView = lazy(() =>
  import('./SlideStripView').then((module) => ({ default: module.SideArrowView })),
);

export function SideArrow(props: SideArrowProps) {
  return (
    <Suspense fallback={null}>
      <SideArrowView {...props} />
    </Suspense>
  );
}
