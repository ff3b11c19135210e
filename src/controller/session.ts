import { appSession } from '@/service/ResponseClass';
import { Utils } from '@/ui/Utils';

import type { MainController } from './MainController';

/**
 * Takes up the saved session of a restored login. Apart from the account operations, which the
 * start page does not load: it runs with the start page's first load.
 */
export async function resumeSession(controller: MainController): Promise<void> {
  appSession.value = (await Utils.sessionToken()) || undefined;
  watchSession(controller);
}

/**
 * A service that refuses the session (expired, ended elsewhere) logs the app out as a logout
 * would.
 */
export function watchSession(controller: MainController): void {
  appSession.onRefused = () => {
    if (controller.isLoggedIn) void controller.endRefusedLogin();
  };
}
