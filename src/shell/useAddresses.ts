import * as Linking from 'expo-linking';
import { useEffect } from 'react';

import { routeOfAddress } from '@/controller/addressRoutes';
import type { MainController } from '@/controller/MainController';
import type { UiContext } from '@/ui/Utils';

import type { ShellState } from './ShellState';

/** The link the app was started from is taken by the first shell only; later shells run on. */
let startLinkTaken = false;

/**
 * Deep links on phones: `tglinks://<path>` opens the page of that path, as a visit would, when it
 * starts the app and while the app runs. The back key is handled by `useBackKey`.
 */
export function useAddresses(controller: MainController, context: UiContext, _shell: ShellState) {
  useEffect(() => {
    if (!startLinkTaken) {
      startLinkTaken = true;
      void Linking.getInitialURL().then((address) => {
        if (address) void controller.openAddress(routeOfAddress(address), context);
      });
    }
    const subscription = Linking.addEventListener('url', ({ url }) => {
      void controller.openAddress(routeOfAddress(url), context);
    });
    return () => subscription.remove();
  }, [controller, context]);
}

/** For the tests: the next shell takes the start link again, as after a cold start. */
export function forgetStartLink(): void {
  startLinkTaken = false;
}
