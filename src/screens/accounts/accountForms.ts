/*
 * Judges what was typed into the account dialogs and words the warning for the first fault. A
 * check goes through its fields in a fixed order and returns at the first that fails; undefined
 * means the form may be sent. Title and message both go through one lookup, which takes the
 * server's text for a key or else the app's own label.
 */
import type { DBLanguage } from '@/Model';
import { isEmailAddress } from '@/Model/emailAddress';
import { textOrLabel, type LabelKey } from '@/ui/labels';

type Texts = DBLanguage.Language | undefined;
type TextKey = keyof DBLanguage.Language;

interface Warning {
  title: string;
  message: string;
}

/** The account dialogs read well before the texts arrive, in the app's own words. */
const ACCOUNT_FALLBACKS = {
  REG: 'register',
  E: 'email',
  S_PASS: 'passwordSentHere',
  HO_RE: 'hotmailAdvice',
  CUN: 'country',
  SC: 'selectCountry',
  CNA: 'countriesUnavailable',
  TI: 'telegramId',
  UN: 'userNameHint',
  NAW: 'noSpaces',
  LOGIN: 'logIn',
  SUBMIT: 'submit',
  CLE: 'cancel',
  EE: 'enterEmail',
  VEL: 'enterValidEmail',
  E_TEL_ID: 'enterTelegramId',
  PWD: 'password',
  EPASS: 'enterPassword',
  FP: 'forgotPassword',
  TPB: 'getNewPassword',
} as const satisfies Partial<Record<TextKey, LabelKey>>;

/**
 * Derived from the table above, so asking for a text that has no fallback does not compile.
 */
type AccountTextKey = keyof typeof ACCOUNT_FALLBACKS;

export function accountText(texts: Texts, key: AccountTextKey): string {
  // Both missing texts and a missing key give undefined here, which is what makes the label step
  // in.
  return textOrLabel(texts?.[key], ACCOUNT_FALLBACKS[key]);
}

export function checkLogin(
  input: { telegramId: string; password: string },
  texts: Texts,
): Warning | undefined {
  if (input.telegramId.trim() === '') {
    return { title: accountText(texts, 'TI'), message: accountText(texts, 'E_TEL_ID') };
  }
  if (input.password.trim() === '') {
    return { title: accountText(texts, 'PWD'), message: accountText(texts, 'EPASS') };
  }
  return undefined;
}

export function checkRegistration(
  input: { email: string; country: string; telegramId: string },
  texts: Texts,
): Warning | undefined {
  // The trimmed address stays local to the check; the caller's input is unchanged.
  const email = input.email.trim();
  if (email === '') {
    return { title: accountText(texts, 'E'), message: accountText(texts, 'EE') };
  }
  // Comes after the empty check, so an empty field asks for an address and does not call it
  // invalid.
  if (!isEmailAddress(email)) {
    return { title: accountText(texts, 'E'), message: accountText(texts, 'VEL') };
  }
  // The country is a chosen id and not typed text, so it is compared untrimmed; an empty string
  // means none chosen.
  if (input.country === '') {
    return { title: accountText(texts, 'CUN'), message: accountText(texts, 'SC') };
  }
  if (input.telegramId.trim() === '') {
    return { title: accountText(texts, 'TI'), message: accountText(texts, 'E_TEL_ID') };
  }
  return undefined;
}

export function checkForgotPassword(
  input: { telegramId: string },
  texts: Texts,
): Warning | undefined {
  if (input.telegramId.trim() === '') {
    return { title: accountText(texts, 'TI'), message: accountText(texts, 'E_TEL_ID') };
  }
  return undefined;
}
