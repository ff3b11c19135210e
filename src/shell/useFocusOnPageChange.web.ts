import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { PageName } from '@/controller/pageNames';

/** Frames to wait for a page's chunk and its title before settling for the page itself. */
const FRAMES_FOR_TITLE = 120;

/** A dialog or drawer, which keeps the focus while it is open. */
const LAYER = '[aria-modal="true"]';

/**
 * Whether the element is laid out. While a page's chunk is on its way the outgoing page stays in
 * the document, hidden, with its title and the control that changed the page; a hidden element
 * can neither take nor keep the focus.
 */
function shown(element: Element): boolean {
  return element.getClientRects().length > 0;
}

/**
 * When the page changes, focus goes to the new page's title, so that a screen reader reads where
 * the user is and Tab goes on from the top of that page rather than from a control now gone.
 * Focus that has moved on meanwhile (the page or the user moved it) is left where it is.
 */
export function useFocusOnPageChange(page: PageName) {
  const main = useRef<View>(null);
  const shownPage = useRef(page);
  useEffect(() => {
    if (shownPage.current === page) return undefined;
    shownPage.current = page;
    const from = document.activeElement;
    let frame = 0;
    let request = 0;
    const focusTitle = () => {
      const body = main.current as unknown as HTMLElement | null;
      if (!body) return;
      const title = Array.from(
        body.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]'),
      ).find(shown);
      if (!title && frame++ < FRAMES_FOR_TITLE) {
        request = requestAnimationFrame(focusTitle);
        return;
      }
      const active = document.activeElement;
      // A layer that opened over the new page first (its loading dialog) has the focus; the title
      // takes it once the layer has gone without handing it to a control.
      if (active?.closest(LAYER)) {
        request = requestAnimationFrame(focusTitle);
        return;
      }
      const movedOn = active && active !== document.body && active !== from && shown(active);
      if (movedOn) return;
      const target = title ?? body;
      target.tabIndex = -1;
      target.focus({ preventScroll: true });
    };
    request = requestAnimationFrame(focusTitle);
    return () => cancelAnimationFrame(request);
  }, [page]);
  return main;
}
