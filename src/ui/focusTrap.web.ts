import type { FocusTrap } from 'focus-trap';

/** One stack for every layer, so the one beneath pauses while a newer one is open. */
export const trapStack: FocusTrap[] = [];

let module: Promise<typeof import('focus-trap')> | undefined;

/** The trap's code is fetched with the first layer, or earlier while the app is idle. */
export function loadFocusTrap(): Promise<typeof import('focus-trap')> {
  module ??= import('focus-trap').catch((error: unknown) => {
    // A failed fetch is tried again by the next layer.
    module = undefined;
    throw error;
  });
  return module;
}
