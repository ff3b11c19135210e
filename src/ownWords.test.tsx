/*
 * Checks what the app shows when the server has sent no texts. Each case loads a locale through
 * AppTranslations, calls the real message, title or form function, and compares the result with
 * the bundled JSON read straight from disk, so the expected words do not pass through the code
 * being tested. The later tests cover the other direction, where a server text wins, and a mounted
 * component whose words change with the locale.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { errorTitle, failureText } from '@/controller/localisation';
import { AppTranslations } from '@/Localisation/AppTranslations';
import { accountText, checkLogin, checkRegistration } from '@/screens/accounts/accountForms';
import { resetApp } from '@/testing/resetApp';
import { label, type LabelKey } from '@/ui/labels';
import { LoadFailed } from '@/ui/LoadFailed';

import ch from '../assets/Files/localization_ch.json';
import english from '../assets/Files/localization_en.json';
import hk from '../assets/Files/localization_hk.json';
import ja from '../assets/Files/localization_ja.json';
import ko from '../assets/Files/localization_ko.json';

const FILES = { hk, ch, ja, ko } as const;
type Locale = keyof typeof FILES;

/**
 * The non-null mark acts only at compile time: a key missing from a locale's file comes back as
 * undefined.
 */
function translation(locale: Locale, key: LabelKey): string {
  return (FILES[locale] as Record<string, string>)[key]!;
}

afterEach(() => resetApp());

describe("the app's own words while the server texts are missing, in the locale in use", () => {
  // The third column holds functions because the table is built while tests are being collected,
  // before load has run for the row's locale.
  it.each<[Locale, string, () => string | undefined, LabelKey]>([
    ['ja', "a failure's message", () => failureText(undefined), 'somethingWentWrong'],
    ['ko', "a failure's title", () => errorTitle({}), 'error'],
    ['hk', 'the no-spaces note', () => accountText(undefined, 'NAW'), 'noSpaces'],
    ['ch', 'the password note', () => accountText({}, 'S_PASS'), 'passwordSentHere'],
    [
      'ja',
      "a login warning's message",
      () => checkLogin({ telegramId: '', password: '' }, undefined)?.message,
      'enterTelegramId',
    ],
    [
      'ko',
      "a registration warning's title",
      () => checkRegistration({ email: 'a@b.org', country: '', telegramId: 'x' }, {})?.title,
      'country',
    ],
  ])('%s: %s', async (locale, _what, shown, key) => {
    await AppTranslations.load(locale);
    // Without this, a file that repeated the English word would let an English fallback pass the
    // next check.
    expect(translation(locale, key)).not.toBe(english[key]);
    expect(shown()).toBe(translation(locale, key));
  });

  it("keeps the server's text first, in any locale", async () => {
    await AppTranslations.load('ja');
    expect(accountText({ NAW: 'Keine Leerzeichen' }, 'NAW')).toBe('Keine Leerzeichen');
    expect(failureText({ SWW: 'Oops' })).toBe('Oops');
  });

  it("names the failed load's button in the locale, and follows a change of locale", async () => {
    await act(() => AppTranslations.load('ko'));
    const retry = jest.fn();
    render(<LoadFailed message="…" onRetry={retry} />);
    fireEvent.press(screen.getByRole('button', { name: translation('ko', 'retry') }));
    expect(retry).toHaveBeenCalledTimes(1);

    // LoadFailed is not rendered again here, so the mounted button must rename itself; act applies
    // that update before the query.
    await act(() => AppTranslations.load('hk'));
    expect(screen.getByRole('button', { name: translation('hk', 'retry') })).toBeOnTheScreen();
    expect(label('retry')).toBe(translation('hk', 'retry'));
  });
});
