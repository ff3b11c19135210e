import { DBLanguage } from '@/Model/DBLanguage';
import { LanguageMain } from '@/Model/LanguageMain';
import { Utils } from '@/ui/Utils';

import { loadRecord } from './load';
import type { MainController } from './MainController';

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
