import type { LinkKind } from '@/Model/FeatureList';

import type { PageName } from './pageNames';

/** The parameters of each page; a page without any takes none. */
export interface RouteParams {
  FeatureList: object;
  HomeActivity: object;
  SearchLink: object;
  /** One tag among channels or groups. */
  Search: { tag: string; type: LinkKind };
  DonationText: object;
  OurDonators: object;
  SubmitLink: object;
  EditLink: { linkId: string };
  SubmittedLink: object;
  ShowSubmittedLinkData: { linkId: string };
  FeatureListDrawer: object;
}

/** A page with its parameters, typed per page. */
export type Route = { [Page in PageName]: { name: Page } & RouteParams[Page] }[PageName];

/** The pages that take no parameters, which a bare name opens. */
export type PlainPage = {
  [Page in PageName]: keyof RouteParams[Page] extends never ? Page : never;
}[PageName];

export const START_ROUTE: Route = { name: 'FeatureList' };

/** Whether two routes name the same page with the same parameters. */
export function sameRoute(one: Route, other: Route): boolean {
  const [a, b] = [one, other] as Record<string, unknown>[];
  const names = Object.keys(a!);
  return names.length === Object.keys(b!).length && names.every((name) => a![name] === b![name]);
}
