import { AppTranslations } from '@/Localisation/AppTranslations';

import english from '../../assets/Files/localization_en.json';

/**
 * A text of the app's own: a name it gives a control, or the words it shows while the server's
 * are missing.
 */
export type LabelKey = keyof typeof english;

/**
 * The label in the locale in use, English where that file lacks it. `{name}` marks take the given
 * values. It reads an observable, so an observer that draws it follows a change of locale.
 */
export function label(key: LabelKey, values?: Record<string, string | number>): string {
  const text = AppTranslations.of()?.text(key) || english[key];
  if (!values) return text;
  return text.replace(/\{(\w+)\}/g, (mark, name: string) =>
    name in values ? String(values[name]) : mark,
  );
}

/** The server's text when it gave one (even an empty one), else the app's own words for it. */
export function textOrLabel(serverText: string | undefined, key: LabelKey): string {
  return serverText ?? label(key);
}
