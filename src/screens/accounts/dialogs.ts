// The account dialogs in one chunk, fetched the first time one of them opens.
export { ForgotPasswordDialog } from './ForgotPasswordDialog';
export { LoginDialog } from './LoginDialog';
export { RegistrationDialog } from './RegistrationDialog';
