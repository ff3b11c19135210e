import type { DBLanguage } from '@/Model/DBLanguage';
import { LinkKind } from '@/Model/FeatureList';
import { Settings } from '@/settings';
import { label, type LabelKey } from '@/ui/labels';
import { Utils } from '@/ui/Utils';

// The button that opens a catalogue entry in Telegram, on the featured cards and the results.

/** The service names the channel's button only; a group's reads in the app's own words. */
const SERVER_TEXT: Record<LinkKind, keyof DBLanguage.Language | undefined> = {
  channel: 'VISIT_CHNL',
  group: undefined,
};
const APP_TEXT: Record<LinkKind, LabelKey> = { channel: 'visitChannel', group: 'visitGroup' };

/**
 * The button's label for a link of the service's type ("1" a channel, else a group; an entry
 * without one keeps the channel's words). Undefined while the server texts are on their way, so
 * the button does not show a label that changes a moment later; once their load has failed the
 * app's own words serve, so the links can still be opened.
 */
export function visitLabel(
  serviceType: string | undefined,
  texts: DBLanguage.Language | undefined,
  textsFailed: boolean,
): string | undefined {
  if (texts === undefined && !textsFailed) return undefined;
  const kind = serviceType === undefined ? 'channel' : LinkKind.fromService(serviceType);
  const serverKey = SERVER_TEXT[kind];
  return (serverKey && texts?.[serverKey]) || label(APP_TEXT[kind]);
}

/** Opens a catalogue entry's link (its "sl_link", the part after the Telegram prefix). */
export function openCatalogueLink(link: string | undefined): void {
  // An entry without a link has nowhere to go: the opener refuses the empty address and says so.
  void Utils.redirectToLinkOther(link ? Settings.telegramLinkPrefix + link : '');
}
