import { autorun, reaction } from 'mobx';
import { useEffect } from 'react';

import type { MainController } from '@/controller/MainController';
import type { UiContext } from '@/ui/Utils';

import { layerOpen } from './backKey';
import { documentTitle } from './pageTitles';
import type { ShellState } from './ShellState';

/** Long enough for the start page's own code and data to come first. */
const HISTORY_CODE_AFTER_MS = 4000;

/** Whether the page was opened at an address of its own, or reloaded on one of ours. */
function openedAtAddress(): boolean {
  const kept = (window.history.state as { tgLinks?: unknown } | null)?.tgLinks;
  return window.location.pathname !== '/' || window.location.search !== '' || kept !== undefined;
}

/**
 * The browser's side of navigation: the tab names the page from the first frame; every page has
 * its address and the browser's history is the app's (`browserHistory.web.ts`). That code stays
 * out of the start download: it comes at once for an address opened directly, else with the
 * first visit or layer, or a moment after the start, and it then writes what happened meanwhile
 * to the history.
 */
export function useAddresses(controller: MainController, context: UiContext, shell: ShellState) {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return undefined;
    const title = autorun(() => (document.title = documentTitle(controller)));
    let detach: (() => void) | undefined;
    let gone = false;
    let asked = false;
    const load = () => {
      if (asked) return;
      asked = true;
      void import('./browserHistory.web').then(({ attach }) => {
        if (!gone) detach = attach(controller, context, shell);
      });
    };
    if (openedAtAddress()) load();
    const firstVisit = reaction(() => controller.navigation.shown, load);
    const firstLayer = reaction(() => layerOpen(shell), load);
    const timer = setTimeout(load, HISTORY_CODE_AFTER_MS);
    return () => {
      gone = true;
      title();
      firstVisit();
      firstLayer();
      clearTimeout(timer);
      detach?.();
    };
  }, [controller, context, shell]);
}
