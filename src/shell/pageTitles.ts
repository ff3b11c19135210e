import type { MainController } from '@/controller/MainController';
import type { PageName } from '@/controller/pageNames';
import type { DBLanguage } from '@/Model/DBLanguage';
import { label, type LabelKey } from '@/ui/labels';

/** Each page's name: the server text that names it where there is one, else the app's own. */
const TITLES: Record<PageName, [keyof DBLanguage.Language | undefined, LabelKey]> = {
  FeatureList: [undefined, 'titleFeaturedList'],
  HomeActivity: [undefined, 'titleHome'],
  SearchLink: ['SRL', 'titleSearch'],
  Search: [undefined, 'titleResults'],
  DonationText: [undefined, 'donation'],
  OurDonators: [undefined, 'titleDonators'],
  SubmitLink: ['SL', 'titleSubmitLink'],
  EditLink: [undefined, 'titleEditLink'],
  SubmittedLink: ['SLINK', 'titleSubmittedLinks'],
  ShowSubmittedLinkData: [undefined, 'titleLinkDetails'],
  FeatureListDrawer: ['MYFL', 'titleFeaturedLinks'],
};

/** What the browser tab shows: the app's name and the page. */
export function documentTitle(controller: MainController): string {
  const [serverKey, own] = TITLES[controller.route.name];
  const serverText = serverKey ? controller.dbLanguage.language?.[serverKey] : undefined;
  return `${label('appName')} – ${serverText || label(own)}`;
}
