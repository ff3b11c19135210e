import { useEffect } from 'react';

/** Escape does in the browser what the back key does on phones to what is open over the page. */
export function useEscapeKey(onEscape: () => boolean): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (onEscape()) event.preventDefault();
    };
    // Captured: the toolkit's text fields stop their key events from bubbling.
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [onEscape]);
}
