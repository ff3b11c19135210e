import type { LinkData } from '@/Model';
import { Settings } from '@/settings';
import type { ShareIconName } from '@/ui/shareIconSources';

// What the search results page puts on the clipboard and where its share menu leads.

/** The text the copy action puts on the clipboard, ready to post in the promotion channel. */
export function copyTextOf(telegramId: string, link: LinkData): string {
  return [
    telegramId,
    link.sl_title,
    link.sl_description,
    ` ${Settings.telegramLinkPrefix}${link.sl_link}`,
  ].join('\n\n');
}

/** Public https addresses, so each passes the link launcher's scheme check as it stands. */
const WHATSAPP_PREFIX = 'https://wa.me/';
const FACEBOOK_HOME = 'https://www.facebook.com';
const FACEBOOK_SHARER = 'https://www.facebook.com/sharer/sharer.php?u=';
const TWEET_INTENT = 'https://twitter.com/intent/tweet?text=';

export type ShareAction =
  | { kind: 'open'; address: string }
  | { kind: 'copyThenOpen'; text: string; address: string }
  | { kind: 'shareSheet'; text: string };

export interface ShareEntry {
  value: 1 | 2 | 3 | 4 | 6;
  icon: ShareIconName;
  colour: string;
  /** Server text key of the label. */
  label: 'TEL_N' | 'FEB_N' | 'TWI_N' | 'WHT_N' | 'SH';
  /** Choosing the entry closes the menu, then runs this. */
  choose: ShareAction;
  /** A tap on the entry's icon runs this and leaves the menu open. */
  tapIcon: ShareAction;
}

/** The share menu's entries for a search's share address, in the order shown. */
export function shareEntries(shareAddress: string): ShareEntry[] {
  const asText = encodeURIComponent(shareAddress);
  const telegram: ShareAction = {
    kind: 'open',
    address: `${Settings.telegramLinkPrefix}share/url?text=${asText}`,
  };
  const twitter: ShareAction = { kind: 'open', address: `${TWEET_INTENT}${asText}` };
  const whatsApp: ShareAction = { kind: 'open', address: `${WHATSAPP_PREFIX}?text=${asText}` };
  const shareSheet: ShareAction = { kind: 'shareSheet', text: shareAddress };
  return [
    {
      value: 1,
      icon: 'telegram-brands',
      colour: '#0088CC',
      label: 'TEL_N',
      choose: telegram,
      tapIcon: telegram,
    },
    {
      value: 2,
      icon: 'facebook-f-brands',
      colour: '#4267B2',
      label: 'FEB_N',
      choose: { kind: 'copyThenOpen', text: shareAddress, address: FACEBOOK_HOME },
      // Facebook's home address followed by another address is a page that does not exist.
      tapIcon: { kind: 'open', address: `${FACEBOOK_SHARER}${asText}` },
    },
    {
      value: 3,
      icon: 'twitter-brands',
      colour: '#55ACEE',
      label: 'TWI_N',
      choose: twitter,
      tapIcon: twitter,
    },
    {
      value: 4,
      icon: 'whatsapp-brands',
      colour: '#25D366',
      label: 'WHT_N',
      choose: whatsApp,
      tapIcon: whatsApp,
    },
    {
      value: 6,
      icon: 'share-alt-solid',
      colour: '#86BB34',
      label: 'SH',
      choose: shareSheet,
      tapIcon: shareSheet,
    },
  ];
}
