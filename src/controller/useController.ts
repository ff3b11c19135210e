import { ControllerRegistry } from '@/controllerRegistry';

import { MainController } from './MainController';

/** Screens and the shell share the one controller registered at start-up. */
export function useController(): MainController {
  return ControllerRegistry.find(MainController);
}
