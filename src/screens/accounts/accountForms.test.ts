import {
  checkForgotPassword,
  checkLogin,
  checkRegistration,
  registrationText,
} from './accountForms';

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

  it('passes filled fields', () => {
    expect(checkLogin({ telegramId: 'alice', password: ' p ' }, texts)).toBeUndefined();
  });

  it('has no fallback texts', () => {
    expect(checkLogin({ telegramId: '', password: '' }, undefined)).toEqual({
      title: '',
      message: '',
    });
  });
});

describe('registration checks, in their order', () => {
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
    ['empty e-mail', { email: '', country: '', telegramId: '' }, 'Email', 'Enter your email Id'],
    ['malformed e-mail', { ...valid, email: 'bob' }, 'Email', 'Enter valid Email Id'],
    [
      'no country, its title led by a tab',
      { ...valid, country: '' },
      '\tCountry',
      'Select Country',
    ],
    ['no Telegram ID', { ...valid, telegramId: '' }, 'Telegram ID', 'Enter your telegram id'],
  ])('without server texts: %s', (_case, input, title, message) => {
    expect(checkRegistration(input, undefined)).toEqual({ title, message });
    expect(checkRegistration(input, {})).toEqual({ title, message });
  });
});

describe('password reset check', () => {
  it.each([
    ['', { title: 'Telegram ID*', message: 'Type your Telegram ID' }],
    ['  ', { title: 'Telegram ID*', message: 'Type your Telegram ID' }],
    ['alice', undefined],
  ])('Telegram ID %j', (telegramId, warning) => {
    expect(checkForgotPassword({ telegramId }, texts)).toEqual(warning);
  });
});

describe('registration texts', () => {
  it('takes the server text, even an empty one, and falls back only when it is missing', () => {
    expect(registrationText({ REG: 'Sign up' }, 'REG')).toBe('Sign up');
    expect(registrationText({ REG: '' }, 'REG')).toBe('');
    expect(registrationText({}, 'REG')).toBe('Register');
    expect(registrationText(undefined, 'CNA')).toBe('Country data not available now');
  });
});
