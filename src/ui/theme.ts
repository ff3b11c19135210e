import { Utils } from './Utils';

/** The app's colour scheme; there is no dark theme, so this one is always in force. */
export const theme = {
  primary: Utils.primaryColor,
  primaryVariant: '#3700B3',
  secondary: '#03DAC6',
  secondaryVariant: '#018786',
  surface: Utils.white,
  background: Utils.white,
  error: '#B00020',
  onPrimary: Utils.white,
  onSecondary: Utils.black,
  onSurface: Utils.black,
  onBackground: Utils.black,
  onError: Utils.white,
  pageBackground: Utils.lightBlue,
  textColor: Utils.black,
  cursorColor: Utils.primaryColor,
} as const;

/** The box of every one-line field: white, framed in the accent colour. */
export const fieldBox = {
  backgroundColor: Utils.white,
  borderWidth: 1,
  borderColor: Utils.accentColor,
  borderRadius: 5,
  minHeight: 48,
} as const;
