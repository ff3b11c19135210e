import { AppTranslations } from '@/Localisation/AppTranslations';

import english from '../../assets/Files/localization_en.json';

/** A name the app gives a control itself, for screen readers; the server's texts name the rest. */
export type LabelKey = keyof typeof english;

/**
 * The label in the locale the app started with, English where that file lacks it. `{name}` marks
 * take the given values.
 */
export function label(key: LabelKey, values?: Record<string, string | number>): string {
  const text = AppTranslations.of()?.text(key) || english[key];
  if (!values) return text;
  return text.replace(/\{(\w+)\}/g, (mark, name: string) =>
    name in values ? String(values[name]) : mark,
  );
}
