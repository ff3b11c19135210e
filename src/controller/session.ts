import { runInAction } from 'mobx';

import { log } from '@/log';
import { Utils } from '@/ui/Utils';

import type { MainController } from './MainController';

/**
 * Takes up the saved session of a restored login. Apart from the account operations, which the
 * start page does not load: it runs with the start page's first load. A service that refuses the
 * session later (expired, ended elsewhere, forgotten in a restart) ends the login, and the app
 * asks for it again; the session store tells the controller.
 *
 * A token without a saved login is dropped, never sent: the secure store may outlive the login
 * it came with (on iOS the keychain outlives a reinstall, whose preferences start empty).
 */
export async function resumeSession(controller: MainController, loggedIn: boolean): Promise<void> {
  if (!loggedIn) {
    await dropSession(controller);
    return;
  }
  const token = (await Utils.sessionToken()) || undefined;
  runInAction(() => (controller.session.token = token));
}

/** Forgets the session: from memory at once, and from the secure store unless that fails. */
export async function dropSession(controller: MainController): Promise<void> {
  runInAction(() => (controller.session.token = undefined));
  try {
    await Utils.storeSessionToken('');
  } catch (error) {
    log.failure('forget the session', error);
  }
}
