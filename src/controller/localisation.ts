import { DBLanguage } from '@/Model/DBLanguage';
import { LanguageMain } from '@/Model/LanguageMain';
import { textOrLabel } from '@/ui/labels';
import { Utils } from '@/ui/Utils';

import { loadRecord } from './load';
import type { MainController } from './MainController';

// A failure is told in the app's own words while the server texts lack theirs: before they
// arrive, or when the service never sent them.

/** The message of a failure: the server's "SWW". */
export function failureText(texts: DBLanguage.Language | undefined): string {
  return textOrLabel(texts?.SWW, 'somethingWentWrong');
}

/** The title of a failure's toast: the server's "ERROR". */
export function errorTitle(texts: DBLanguage.Language | undefined): string {
  return textOrLabel(texts?.ERROR, 'error');
}

export async function getLanguageMain(controller: MainController): Promise<void> {
  await loadRecord(controller, {
    operation: 'getLanguageMain',
    address: controller.addresses.languages(),
    decode: LanguageMain.fromJson,
    store: (record) => (controller.languageMain = record),
    storeFailure: () => (controller.languageMain = LanguageMain.empty()),
  });
}

export async function getDBLanguage(controller: MainController): Promise<void> {
  await loadRecord(controller, {
    operation: 'getDBLanguage',
    address: controller.addresses.serverTexts(Utils.codeOfLan),
    decode: DBLanguage.fromJson,
    store: (record) => (controller.dbLanguage = record),
    storeFailure: () => (controller.dbLanguage = DBLanguage.empty()),
  });
}
