/*
 * Checks the form rules and the text lookup as plain functions, with no dialog drawn. The sample
 * texts are worded differently from the app's own labels, so an expected message also shows which
 * of the two sources it came from. Rows with several faults at once pin the order of the checks,
 * since a check reports just the first fault it meets.
 */
import { accountText, checkForgotPassword, checkLogin, checkRegistration } from './accountForms';

const texts = {
  TI: 'Telegram ID*',
  E_TEL_ID: 'Type your Telegram ID',
  PWD: 'Password*',
  EPASS: 'Type your password',
  E: 'E-mail*',
  EE: 'Type your e-mail',
  VEL: 'Type a valid e-mail',
  CUN: 'Country*',
  SC: 'Pick a country',
};

describe('login checks', () => {
  it.each([
    [
      'empty Telegram ID first',
      { telegramId: '', password: '' },
      'Telegram ID*',
      'Type your Telegram ID',
    ],
    [
      'blank Telegram ID',
      { telegramId: ' \t ', password: 'x' },
      'Telegram ID*',
      'Type your Telegram ID',
    ],
    ['blank password', { telegramId: 'alice', password: '   ' }, 'Password*', 'Type your password'],
  ])('%s', (_case, input, title, message) => {
    expect(checkLogin(input, texts)).toEqual({ title, message });
  });

  // The spaces round the password do not count as a fault, and the check returns no trimmed value:
  // whoever sends the form has to trim it.
  it('passes filled fields', () => {
    expect(checkLogin({ telegramId: 'alice', password: ' p ' }, texts)).toBeUndefined();
  });

  it.each([
    [{ telegramId: '', password: '' }, 'Telegram ID', 'Enter your Telegram ID'],
    [{ telegramId: 'alice', password: '' }, 'Password', 'Enter your password'],
  ])("without server texts warns in the app's own words: %j", (input, title, message) => {
    expect(checkLogin(input, undefined)).toEqual({ title, message });
  });
});

describe('registration checks, in their order', () => {
  // A form that passes; the rows below spread it and spoil one field, so the warning can come from
  // that field alone. The spaces round the address are deliberate.
  const valid = { email: ' bob@example.org ', country: '99', telegramId: 'bob7' };
  it.each([
    [
      'empty e-mail before all else',
      { email: ' ', country: '', telegramId: '' },
      'E-mail*',
      'Type your e-mail',
    ],
    ['malformed e-mail', { ...valid, email: 'bob@example' }, 'E-mail*', 'Type a valid e-mail'],
    ['no country', { ...valid, country: '' }, 'Country*', 'Pick a country'],
    ['blank Telegram ID', { ...valid, telegramId: '  ' }, 'Telegram ID*', 'Type your Telegram ID'],
  ])('%s', (_case, input, title, message) => {
    expect(checkRegistration(input, texts)).toEqual({ title, message });
  });

  it('passes a complete form, the e-mail judged without its surrounding spaces', () => {
    expect(checkRegistration(valid, texts)).toBeUndefined();
  });

  it.each([
    [
      'empty e-mail',
      { email: '', country: '', telegramId: '' },
      'Email',
      'Enter your email address',
    ],
    ['malformed e-mail', { ...valid, email: 'bob' }, 'Email', 'Enter a valid email address'],
    ['no country', { ...valid, country: '' }, 'Country', 'Select country'],
    ['no Telegram ID', { ...valid, telegramId: '' }, 'Telegram ID', 'Enter your Telegram ID'],
  ])('without server texts: %s', (_case, input, title, message) => {
    expect(checkRegistration(input, undefined)).toEqual({ title, message });
    // Texts that have arrived without the needed keys must read the same as no texts at all.
    expect(checkRegistration(input, {})).toEqual({ title, message });
  });
});

describe('password reset check', () => {
  // An empty and a blank Telegram ID get the same warning; undefined means the request may go out.
  it.each([
    ['', { title: 'Telegram ID*', message: 'Type your Telegram ID' }],
    ['  ', { title: 'Telegram ID*', message: 'Type your Telegram ID' }],
    ['alice', undefined],
  ])('Telegram ID %j', (telegramId, warning) => {
    expect(checkForgotPassword({ telegramId }, texts)).toEqual(warning);
  });
});

describe('account dialog texts', () => {
  // An empty string from the server counts as a text, so the label stays blank instead of turning
  // into "Register".
  it('takes the server text, even an empty one, and falls back only when it is missing', () => {
    expect(accountText({ REG: 'Sign up' }, 'REG')).toBe('Sign up');
    expect(accountText({ REG: '' }, 'REG')).toBe('');
    expect(accountText({}, 'REG')).toBe('Register');
    expect(accountText(undefined, 'CNA')).toBe('The list of countries is not available right now.');
    expect(accountText(undefined, 'S_PASS')).toBe('Your password will be sent to this address');
    expect(accountText(undefined, 'NAW')).toBe('Spaces are not allowed');
  });
});
