import { useEffect, useState, type Ref, type RefObject } from 'react';

// What every user of the slide strip needs at once; the strip's view may come later, in the
// browser as a chunk of its own (SlideStrip.web.tsx).

/** One page of a strip: a picture that opens a link. */
export interface StripItem {
  key: string;
  pictureUri: string;
  link: string;
  /** What a screen reader says for the page. */
  label: string;
}

/** Moves a strip by one page, wrapping round at both ends. */
export interface SlideStripHandle {
  forward(): void;
  backward(): void;
}

export interface SlideStripProps {
  /** Absent or empty: the fixed banner picture. */
  items: readonly StripItem[] | undefined;
  height?: number;
  /** Free space on each side of a page's picture. */
  pictureInset?: number;
  accessibilityLabel: string;
  ref?: Ref<SlideStripHandle>;
}

export const STRIP_HEIGHT = 100;
const STRIP_CYCLE_MS = 3000;

/** The index a move lands on: forward from the last goes to the first, backward the other way. */
export function stepIndex(index: number, count: number, direction: 1 | -1): number {
  if (direction === 1) return index >= count - 1 ? 0 : index + 1;
  return index <= 0 ? count - 1 : index - 1;
}

/**
 * The screen's strip cycle: every 3 seconds from the screen's start, each strip that is on screen
 * moves forward; a strip with fewer than two pages stays put.
 */
export function useStripCycle(...strips: RefObject<SlideStripHandle | null>[]) {
  // Ref objects never change, so the first ones are the ones for good.
  const [cycled] = useState(() => strips);
  useEffect(() => {
    const timer = setInterval(() => {
      for (const strip of cycled) strip.current?.forward();
    }, STRIP_CYCLE_MS);
    return () => clearInterval(timer);
  }, [cycled]);
}
