import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { PageName } from '@/controller/pageNames';

/** Frames to wait for a page's chunk and its title before settling for the page itself. */
const FRAMES_FOR_TITLE = 120;

/**
 * When the page changes, focus goes to the new page's title, so that a screen reader reads where
 * the user is and Tab goes on from the top of that page rather than from a control now gone.
 */
export function useFocusOnPageChange(page: PageName) {
  const main = useRef<View>(null);
  const shown = useRef(page);
  useEffect(() => {
    if (shown.current === page) return undefined;
    shown.current = page;
    let frame = 0;
    let request = 0;
    const focusTitle = () => {
      const body = main.current as unknown as HTMLElement | null;
      if (!body) return;
      const title = body.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]');
      if (!title && frame++ < FRAMES_FOR_TITLE) {
        request = requestAnimationFrame(focusTitle);
        return;
      }
      const target = title ?? body;
      // Something inside the page already has focus (the page moved it itself).
      if (body.contains(document.activeElement) && document.activeElement !== document.body) return;
      target.tabIndex = -1;
      target.focus({ preventScroll: true });
    };
    request = requestAnimationFrame(focusTitle);
    return () => cancelAnimationFrame(request);
  }, [page]);
  return main;
}
