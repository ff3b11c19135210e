import { reaction } from 'mobx';

import type { MainController } from '@/controller/MainController';
import { languageTagOf } from '@/Localisation/languageTags';

/**
 * Keeps the page's `lang` on the chosen service language, so screen readers and hyphenation read
 * the texts in it. Delivers the stop.
 */
export function followDocumentLanguage(controller: MainController): () => void {
  return reaction(
    () => languageTagOf(controller.session.codeOfLan),
    (tag) => document.documentElement.setAttribute('lang', tag),
    { fireImmediately: true },
  );
}
