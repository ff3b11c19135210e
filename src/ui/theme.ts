/** The app's colours, each written once; there is no dark theme, so these are always in force. */
export const colors = {
  primary: '#181F80',
  accent: '#00AEEF',
  lightBlue: '#D3EDFA',
  /** Addresses and other text the user can follow. */
  linkText: '#007BFF',
  pending: '#17A2B8',
  green: '#28A745',
  yellow: '#FFC107',
  red: '#DB4F5E',
  gray: '#666666',
  black: '#000000',
  white: '#FFFFFF',
  error: '#B00020',
} as const;

/** The colours by what they are for. */
export const theme = {
  primary: colors.primary,
  error: colors.error,
  pageBackground: colors.lightBlue,
  cursorColor: colors.primary,
} as const;

/** The box of every one-line field: white, framed in the accent colour. */
export const fieldBox = {
  backgroundColor: colors.white,
  borderWidth: 1,
  borderColor: colors.accent,
  borderRadius: 5,
  minHeight: 48,
} as const;
