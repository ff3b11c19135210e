import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';

import { useController } from '@/controller/useController';

import ShowSubmittedLinkData from './ShowSubmittedLinkData';
import SubmittedLinkActivity from './SubmittedLinkActivity';

// For the tests of the my-links pages only; the app never imports it.

/** The server texts the my-links pages read. */
export const myLinksTexts = {
  MYFL: 'My featured links',
  LNAY: 'You have not submitted any links yet.',
  AP: 'Approved',
  PE: 'Pending',
  CH: 'Channel',
  GU: 'Group',
  VW: 'View',
  MFL: 'Feature this link',
  TYP: 'Type',
  TT: 'Title',
  DSC: 'Description',
  L: 'Link',
  T1: 'Tag 1',
  T2: 'Tag 2',
  T3: 'Tag 3',
  T4: 'Tag 4',
  T5: 'Tag 5',
  T6: 'Tag 6',
  EDT: 'Edit',
  DT: 'Delete',
  CLE: 'Cancel',
  ERROR: 'Error',
  SWW: 'Something went wrong',
};

/** Three links as the service lists them: a pending group, then two approved channels. */
export const threeLinks = [
  {
    id: '1001',
    sl_type: '2',
    sl_title: 'Python Learners',
    sl_description: 'Questions and answers',
    sl_link: 'pylearners',
    sl_tag_1: 'python',
    sl_status: '0',
  },
  {
    id: '1002',
    sl_type: '1',
    sl_title: 'World News Now',
    sl_description: 'Breaking news',
    sl_link: 'worldnewsnow',
    sl_tag_1: 'news',
    sl_status: '1',
  },
  {
    id: '1003',
    sl_type: '1',
    sl_title: 'Bot Developers',
    sl_description: 'News about bots',
    sl_link: 'tgdevchannel',
    sl_tag_1: 'bots',
    sl_status: '1',
  },
];

/** Stands in for the shell's body: the page `pageName` names, or that name for any other page. */
export const ShownPage = observer(function ShownPage() {
  const { pageName } = useController();
  if (pageName === 'SubmittedLink') return <SubmittedLinkActivity />;
  if (pageName === 'ShowSubmittedLinkData') return <ShowSubmittedLinkData />;
  return <Text testID="other-page">{pageName}</Text>;
});
