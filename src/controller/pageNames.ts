/**
 * The pages the shell shows in its body, one screen each (the shell's page table). Logout
 * assigns "main", which is no page and shows the start page like any other unknown name.
 */
export type PageName =
  | 'FeatureList'
  | 'HomeActivity'
  | 'SearchLink'
  | 'Search'
  | 'DonationText'
  | 'OurDonators'
  | 'SubmitLink'
  | 'EditLink'
  | 'SubmittedLink'
  | 'ShowSubmittedLinkData'
  | 'FeatureListDrawer';

/** What `pageName` may hold: a page, or "main" after logout. */
export type PageNameField = PageName | 'main';
