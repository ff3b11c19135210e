import { runInAction } from 'mobx';

import { Utils } from '@/ui/Utils';

import type { MainController } from './MainController';

/**
 * Takes up the saved session of a restored login. Apart from the account operations, which the
 * start page does not load: it runs with the start page's first load. A service that refuses the
 * session later (expired, ended elsewhere, forgotten in a restart) ends the login, and the app
 * asks for it again; the session store tells the controller.
 */
export async function resumeSession(controller: MainController): Promise<void> {
  const token = (await Utils.sessionToken()) || undefined;
  runInAction(() => (controller.session.token = token));
}
