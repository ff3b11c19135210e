/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when it bundles, so every value is
 * fixed per build; each one has a default that suits development against the local service.
 */

export class SettingsError extends Error {}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** Accepts https, or http only for a loopback host (development); the address must end in "/". */
export function checkServiceBaseUrl(address: string): string {
  // Parsed by hand: the URL class of React Native does not parse every part.
  const parts = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/(\[[^\]]+\]|[^/:?#]+)(:\d+)?(\/[^?#]*)?$/.exec(
    address,
  );
  if (!parts) {
    throw new SettingsError(`The service address "${address}" is not a valid address.`);
  }
  if (!address.endsWith('/')) {
    throw new SettingsError(`The service address "${address}" must end in "/".`);
  }
  const scheme = parts[1]!.toLowerCase();
  const host = parts[2]!.toLowerCase();
  const loopback = LOOPBACK_HOSTS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
  if (scheme === 'https') return address;
  if (scheme === 'http' && loopback) return address;
  throw new SettingsError(
    `The service address "${address}" is refused: only https is allowed, except http on this device for development.`,
  );
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function numberSetting(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

// Each variable is read by its full name: Expo only inlines `process.env.EXPO_PUBLIC_X` written out.
export const Settings = {
  serviceBaseUrl: setting(process.env.EXPO_PUBLIC_SERVICE_URL, 'http://127.0.0.1:8787/'),
  telegramLinkPrefix: setting(process.env.EXPO_PUBLIC_TELEGRAM_LINK_PREFIX, 'https://t.me/'),
  joinChannelLink: setting(
    process.env.EXPO_PUBLIC_JOIN_CHANNEL_LINK,
    'https://t.me/tglinks_catalogue',
  ),
  contactChannelLink: setting(
    process.env.EXPO_PUBLIC_CONTACT_CHANNEL_LINK,
    'https://t.me/tglinks_support',
  ),
  promotionChannelLink: setting(
    process.env.EXPO_PUBLIC_PROMOTION_CHANNEL_LINK,
    'https://t.me/tglinks_promotion',
  ),
  helpVideoLink: setting(
    process.env.EXPO_PUBLIC_HELP_VIDEO_LINK,
    'https://www.youtube.com/@tglinks',
  ),
  publisherSiteLink: setting(process.env.EXPO_PUBLIC_PUBLISHER_SITE_LINK, 'https://tglinks.app/'),
  payPalMeLink: setting(process.env.EXPO_PUBLIC_PAYPAL_ME_LINK, 'https://www.paypal.me/tglinks'),
  /** Milliseconds before a request is given up as a transport failure. */
  requestTimeoutMs: numberSetting(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30_000),
};

/** Null when the settings are usable, else the message the app shows instead of starting. */
export function settingsProblem(): string | null {
  try {
    checkServiceBaseUrl(Settings.serviceBaseUrl);
    return null;
  } catch (error) {
    return error instanceof SettingsError ? error.message : String(error);
  }
}
