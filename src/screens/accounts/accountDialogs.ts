import { lazy } from 'react';

import { dialogStore } from '@/ui/overlayStores';

// The three share one chunk, fetched the first time one of them opens.
const LoginDialog = lazy(() =>
  import('./dialogs').then((module) => ({ default: module.LoginDialog })),
);
const RegistrationDialog = lazy(() =>
  import('./dialogs').then((module) => ({ default: module.RegistrationDialog })),
);
const ForgotPasswordDialog = lazy(() =>
  import('./dialogs').then((module) => ({ default: module.ForgotPasswordDialog })),
);

/** Lets the controller open the account dialogs by name. */
export function registerAccountDialogs(): void {
  dialogStore.register('login', LoginDialog);
  dialogStore.register('registration', RegistrationDialog);
  dialogStore.register('forgotPassword', ForgotPasswordDialog);
}
