import { makeAutoObservable, observable } from 'mobx';

import { AppTranslationsDelegate } from '@/Localisation/AppTranslations';
import { DBLanguage } from '@/Model/DBLanguage';
import { LanguageMain } from '@/Model/LanguageMain';

/** The service's texts and languages, and the app's own translation files. */
export class TextsStore {
  dbLanguage: DBLanguage = DBLanguage.empty();
  languageMain: LanguageMain = LanguageMain.empty();
  selectedLanguageIndex = 0;
  translationsDelegate = new AppTranslationsDelegate();
  /** The raw answer of the notice switch; the registration notice shows only for exactly "1". */
  attentionFlag = '';
  /** Whether the registration notice shows when the switch allows it; nothing changes it. */
  attentionVisible = true;

  constructor() {
    makeAutoObservable(this, {
      dbLanguage: observable.ref,
      languageMain: observable.ref,
      translationsDelegate: observable.ref,
    });
  }
}
