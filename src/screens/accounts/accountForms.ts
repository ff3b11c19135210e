import type { DBLanguage } from '@/Model';
import { isEmailAddress } from '@/Model/emailAddress';

type Texts = DBLanguage.Language | undefined;
type TextKey = keyof DBLanguage.Language;

interface Warning {
  title: string;
  message: string;
}

/**
 * The registration dialog still reads well before the texts arrive; the login dialog borrows its
 * title from here.
 */
const REGISTRATION_FALLBACKS = {
  REG: 'Register',
  E: 'Email',
  S_PASS: 'Your password will sent on this',
  HO_RE: 'We do not recommend HotMail id for register',
  CUN: 'Country',
  SC: 'Select Country',
  CNA: 'Country data not available now',
  TI: 'Telegram ID',
  UN: 'This will be your user name',
  NAW: 'Should not allow white space',
  LOGIN: 'Login',
  SUBMIT: 'Submit',
  CLE: 'Cancel',
  EE: 'Enter your email Id',
  VEL: 'Enter valid Email Id',
  E_TEL_ID: 'Enter your telegram id',
} as const satisfies Partial<Record<TextKey, string>>;

type RegistrationTextKey = keyof typeof REGISTRATION_FALLBACKS;

export function registrationText(texts: Texts, key: RegistrationTextKey): string {
  return texts?.[key] ?? REGISTRATION_FALLBACKS[key];
}

/** A server text, or nothing while the texts have not arrived. */
export function serverText(texts: Texts, key: TextKey): string {
  return texts?.[key] ?? '';
}

export function checkLogin(
  input: { telegramId: string; password: string },
  texts: Texts,
): Warning | undefined {
  if (input.telegramId.trim() === '') {
    return { title: serverText(texts, 'TI'), message: serverText(texts, 'E_TEL_ID') };
  }
  if (input.password.trim() === '') {
    return { title: serverText(texts, 'PWD'), message: serverText(texts, 'EPASS') };
  }
  return undefined;
}

export function checkRegistration(
  input: { email: string; country: string; telegramId: string },
  texts: Texts,
): Warning | undefined {
  const email = input.email.trim();
  if (email === '') {
    return { title: registrationText(texts, 'E'), message: registrationText(texts, 'EE') };
  }
  if (!isEmailAddress(email)) {
    return { title: registrationText(texts, 'E'), message: registrationText(texts, 'VEL') };
  }
  if (input.country === '') {
    // The warning's own fallback title starts with a tab.
    return { title: texts?.CUN ?? '\tCountry', message: registrationText(texts, 'SC') };
  }
  if (input.telegramId.trim() === '') {
    return { title: registrationText(texts, 'TI'), message: registrationText(texts, 'E_TEL_ID') };
  }
  return undefined;
}

export function checkForgotPassword(
  input: { telegramId: string },
  texts: Texts,
): Warning | undefined {
  if (input.telegramId.trim() === '') {
    return { title: serverText(texts, 'TI'), message: serverText(texts, 'E_TEL_ID') };
  }
  return undefined;
}
