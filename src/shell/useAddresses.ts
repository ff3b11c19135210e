import * as Linking from 'expo-linking';
import { useEffect } from 'react';

import { routeOfAddress } from '@/controller/addressRoutes';
import type { MainController } from '@/controller/MainController';
import { START_ROUTE, type Route } from '@/controller/routes';
import type { UiContext } from '@/ui/Utils';

import type { ShellState } from './ShellState';

/** The link the app was started from is taken by the first shell only; later shells run on. */
let startLinkTaken = false;

/** The host of a development build's launch link, whose `url` is the project's address. */
const DEVELOPMENT_CLIENT = 'expo-development-client';

/** Schemes whose host is a server's: the app's path is the address's path alone. */
const SERVER_SCHEMES = /^(?:https?|exps?)$/i;

/**
 * The route a link that opens the app names: its own `tglinks://results?…` (or `tglinks:///…`),
 * Expo Go's `exp://<host>/--/results?…`, and a development build's
 * `exp+tg-links://expo-development-client/?url=<project address>`, whose project address names
 * the page as Expo Go's does. `Linking.parse` takes the address apart; the query is read as a
 * browser's is, because `parse` decodes its values twice (a tag of "100%" would break it).
 */
export function routeOfDeepLink(link: string): Route {
  const withoutFragment = link.split('#')[0]!;
  const queryAt = withoutFragment.indexOf('?');
  const address = queryAt < 0 ? withoutFragment : withoutFragment.slice(0, queryAt);
  const query = queryAt < 0 ? '' : withoutFragment.slice(queryAt);
  let parts: ReturnType<typeof Linking.parse>;
  try {
    parts = Linking.parse(address);
  } catch {
    return START_ROUTE;
  }
  const { scheme, hostname, path } = parts;
  if (hostname === DEVELOPMENT_CLIENT) {
    const project = new URLSearchParams(query).get('url');
    return project ? routeOfDeepLink(project) : START_ROUTE;
  }
  // Under the app's own scheme the path's first segment stands where a host would.
  const segments = scheme !== null && SERVER_SCHEMES.test(scheme) ? [path] : [hostname, path];
  // Expo's address of a project ends in "--/", the app's path after it; `parse` drops that part
  // only in Expo Go, for the project it runs.
  const pagePath = segments
    .filter(Boolean)
    .join('/')
    .replace(/^(?:.*?\/)?--\//, '');
  return routeOfAddress(`/${pagePath}${query}`);
}

/**
 * Deep links on phones: `tglinks://<path>` (and Expo Go's and development builds' forms) opens
 * the page of that path, as a visit would, when it starts the app and while the app runs. The
 * back key is handled by `useBackKey`.
 */
export function useAddresses(controller: MainController, context: UiContext, _shell: ShellState) {
  useEffect(() => {
    if (!startLinkTaken) {
      startLinkTaken = true;
      void Linking.getInitialURL().then((address) => {
        if (address) void controller.openAddress(routeOfDeepLink(address), context);
      });
    }
    const subscription = Linking.addEventListener('url', ({ url }) => {
      void controller.openAddress(routeOfDeepLink(url), context);
    });
    return () => subscription.remove();
  }, [controller, context]);
}

/** For the tests: the next shell takes the start link again, as after a cold start. */
export function forgetStartLink(): void {
  startLinkTaken = false;
}
