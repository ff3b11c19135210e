import { ControllerRegistry } from '@/controllerRegistry';
import { AppTranslations } from '@/Localisation/AppTranslations';
import { setMoreContrast } from '@/ui/contrast';
import { dialogStore, toastStore } from '@/ui/overlayStores';
import { Utils } from '@/ui/Utils';

import { installMemoryPreferences } from './memoryPreferences';

/**
 * Puts back every module-level value the app keeps, so that each test starts as the app does:
 * English service texts and app texts, no user id, an in-memory preferences store holding only
 * `preferences`, no session, no toast, no dialog, the product's colours and no registered
 * controller.
 */
export function resetApp(preferences: [string, string][] = []): void {
  Utils.codeOfLan = 'en';
  // The English file is bundled, so it is in use again before the next test.
  if (AppTranslations.of()?.locale !== 'en') void AppTranslations.load('en');
  Utils.userId = '';
  installMemoryPreferences(preferences);
  toastStore.dismissAll();
  setMoreContrast(false);
  dialogStore.closeAll();
  ControllerRegistry.clear();
}
