// The app theme, shared by every picture so the artwork stays on-brand.
export const colors = {
  primary: '#181F80',
  primaryDeep: '#0E1352',
  accent: '#00AEEF',
  pageBackground: '#D3EDFA',
  textBlue: '#007BFF',
  green: '#28A745',
  yellow: '#FFC107',
  red: '#DB4F5E',
  gray: '#666666',
  white: '#FFFFFF',
  ink: '#0B1040',
} as const;
