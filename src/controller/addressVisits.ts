import { LinkKind } from '@/Model/FeatureList';
import { Utils, type UiContext } from '@/ui/Utils';

import type { MainController } from './MainController';
import type { PageName } from './pageNames';
import { sameRoute, START_ROUTE, type Route } from './routes';
import type { NavigationToken } from './stores/NavigationStore';

// Pages opened from an address rather than from a control: the data a visit would have brought.

/** The pages of an account: opened from an address while logged out, they wait for a login. */
const ACCOUNT_PAGES: ReadonlySet<PageName> = new Set<PageName>([
  'SubmitLink',
  'EditLink',
  'SubmittedLink',
  'ShowSubmittedLinkData',
  'FeatureListDrawer',
]);

export function isAccountPage(page: PageName): boolean {
  return ACCOUNT_PAGES.has(page);
}

/**
 * Shows `route` as a visit, with its data. An account page while logged out shows the start page
 * with the login dialog, and the page itself after a login. A user who went to another page
 * since the address was asked for (`askedOn`, the page shown then) has moved on: nothing changes.
 */
export async function openAddress(
  controller: MainController,
  route: Route,
  context: UiContext,
  askedOn: NavigationToken,
): Promise<void> {
  // At start the saved login may not be read yet; the preferences hold it already.
  const loggedIn = controller.isLoggedIn || (await Utils.getStringValuesSF('prefIsLogin')) === '1';
  if (controller.navigationToken !== askedOn) return;
  if (isAccountPage(route.name) && !loggedIn) {
    controller.goToPage(START_ROUTE);
    controller.routeAfterLogin = route;
    controller.showDialogForLogin(context);
    return;
  }
  // The page may be shown already (a reload, the browser's back): then only its data is missing.
  if (!sameRoute(route, controller.route)) controller.goToPage(route);
  await loadRouteData(controller, context);
}

/** After a login: the account page an address asked for, if any. */
export async function openRouteAfterLogin(controller: MainController): Promise<void> {
  const route = controller.routeAfterLogin;
  if (route === undefined) return;
  controller.goToPage(route);
  await loadRouteData(controller, {});
}

/**
 * What the page shown needs and its screen does not load itself: the results their search, a
 * link's pages the submitted links. A link no longer among them shows the submitted links.
 */
async function loadRouteData(controller: MainController, context: UiContext): Promise<void> {
  const { route } = controller;
  if (route.name === 'Search') {
    const type = LinkKind.toService(route.type);
    const { searchResult } = controller;
    if (searchResult.tag === route.tag && searchResult.type === type) return;
    await controller.searchTags(
      context,
      controller.addresses.searchByTag(Utils.codeOfLan, type, route.tag),
    );
    return;
  }
  if (route.name !== 'ShowSubmittedLinkData' && route.name !== 'EditLink') return;
  if (controller.selectedLinkIndex >= 0) return;
  const token = controller.navigationToken;
  await controller.getSubmittedLink(context);
  if (controller.selectedLinkIndex >= 0 || controller.loads.hasFailed('getSubmittedLink')) return;
  controller.whileStillShown(token, () => controller.replaceRoute({ name: 'SubmittedLink' }));
}
