import { useEffect } from 'react';

/**
 * Calls `onBack` whenever the page is shown again or the browser is back online. The page's own
 * events, rather than the toolkit's app state, keep its emitter out of the start download.
 */
export function useComingBack(onBack: () => void): void {
  useEffect(() => {
    const shown = () => {
      if (document.visibilityState === 'visible') onBack();
    };
    document.addEventListener('visibilitychange', shown);
    window.addEventListener('online', onBack);
    return () => {
      document.removeEventListener('visibilitychange', shown);
      window.removeEventListener('online', onBack);
    };
  }, [onBack]);
}
