import { localeOfLanguageKey } from '@/Localisation/AppTranslations';
import type { DBLanguage } from '@/Model/DBLanguage';
import { LinkKind } from '@/Model/FeatureList';
import { Settings } from '@/settings';
import { label, type LabelKey } from '@/ui/labels';
import { Utils } from '@/ui/Utils';

// The button that opens a catalogue entry in Telegram, on the featured cards and the results.

/**
 * The service names the channel's button only. A group's reads in the app's own words where the
 * app has them in the chosen language; else in the service's words for a channel, so that one
 * page reads in one language.
 */
function serverTextKey(
  kind: LinkKind,
  languageCode: string,
): keyof DBLanguage.Language | undefined {
  if (kind === 'channel' || localeOfLanguageKey(languageCode) === undefined) return 'VISIT_CHNL';
  return undefined;
}

const APP_TEXT: Record<LinkKind, LabelKey> = { channel: 'visitChannel', group: 'visitGroup' };

/**
 * The button's label for a link of the service's type ("1" a channel, else a group; an entry
 * without one keeps the channel's words), in the service language `languageCode`. Undefined while
 * the server texts are on their way, so the button does not show a label that changes a moment
 * later; once their load has failed the app's own words serve, so the links can still be opened.
 */
export function visitLabel(
  serviceType: string | undefined,
  texts: DBLanguage.Language | undefined,
  textsFailed: boolean,
  languageCode: string,
): string | undefined {
  if (texts === undefined && !textsFailed) return undefined;
  const kind = serviceType === undefined ? 'channel' : LinkKind.fromService(serviceType);
  const serverKey = serverTextKey(kind, languageCode);
  return (serverKey && texts?.[serverKey]) || label(APP_TEXT[kind]);
}

/** Opens a catalogue entry's link (its "sl_link", the part after the Telegram prefix). */
export function openCatalogueLink(link: string | undefined): void {
  // An entry without a link has nowhere to go: the opener refuses the empty address and says so.
  void Utils.redirectToLinkOther(link ? Settings.telegramLinkPrefix + link : '');
}
