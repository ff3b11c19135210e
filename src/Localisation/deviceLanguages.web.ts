/**
 * The browser's preferred languages as two-letter codes, most preferred first. Read from the
 * language tags themselves: the locale library works out far more than a code for each, and that
 * costs a phone's browser a tenth of a second at start.
 */
export function deviceLanguageCodes(): (string | null)[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.map((tag) => (tag ? (tag.split('-')[0] ?? '').toLowerCase() : null));
}
