import { lazy, type ComponentType } from 'react';

import type { PageName } from '@/controller/pageNames';
import { registerAccountDialogs } from '@/screens/accounts/accountDialogs';
import FeatureListActivity from '@/screens/catalogue/FeatureListActivity';

/**
 * The page table. Only the start page is in the start bundle; every other screen is its own
 * chunk, fetched the first time its page opens.
 */
export const PAGES: Record<PageName, ComponentType> = {
  FeatureList: FeatureListActivity,
  HomeActivity: lazy(() => import('@/screens/catalogue/HomeActivity')),
  SearchLink: lazy(() => import('@/screens/catalogue/SearchLinkActivity')),
  Search: lazy(() => import('@/screens/catalogue/SearchResultForCopyDataActivity')),
  DonationText: lazy(() => import('@/screens/catalogue/DonationTextActivity')),
  OurDonators: lazy(() => import('@/screens/catalogue/OurDonatorsActivity')),
  // The two link forms are one module, so one chunk.
  SubmitLink: lazy(() =>
    import('@/screens/submission/LinkForm').then((forms) => ({
      default: forms.SearchResultActivity,
    })),
  ),
  EditLink: lazy(() =>
    import('@/screens/submission/LinkForm').then((forms) => ({ default: forms.EditLinkActivity })),
  ),
  SubmittedLink: lazy(() => import('@/screens/mylinks/SubmittedLinkActivity')),
  ShowSubmittedLinkData: lazy(() => import('@/screens/mylinks/ShowSubmittedLinkData')),
  FeatureListDrawer: lazy(() => import('@/screens/mylinks/FeatureListDrawerActivity')),
};

/** The page actually shown: any name outside the table ("main" after logout) is the start page. */
export function shownPage(pageName: string): PageName {
  return Object.hasOwn(PAGES, pageName) ? (pageName as PageName) : 'FeatureList';
}

/**
 * The dialog table: every dialog the controller opens by name. Each registration is lazy, so a
 * dialog's chunk is fetched only when it first opens.
 */
export function registerDialogs(): void {
  registerAccountDialogs();
}
