/*
 * Drives the account dialogs as a user would: the real controller opens them in a real dialog
 * host, while a fake transport stands in for the service and records what is sent. A test sets up
 * the controller, opens a dialog through it, types and presses by accessible names, then looks at
 * the screen, the toasts or the recorded requests. The controller, the toasts and the open dialogs
 * are shared between tests, so the app is reset before and after each one. The dialogs load
 * lazily, which is why opening one is asynchronous.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { MainController } from '@/controller/MainController';
import { ControllerRegistry } from '@/controllerRegistry';
import { Addresses } from '@/service/addresses';
import { FakeTransport } from '@/testing/fakeTransport';
import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';
import { resetApp } from '@/testing/resetApp';
import { DialogHost } from '@/ui/DialogHost';
import { dialogStore, toastStore } from '@/ui/overlayStores';

import { registerAccountDialogs } from './accountDialogs';

// Loading the chunk up front, under its own time limit, keeps the slow first import out of the
// time allowed to the first test that opens a dialog.
beforeAll(() => preloadModules(() => import('./dialogs')), PRELOAD_TIMEOUT_MS);

const addresses = new Addresses('https://catalogue.example/');
/**
 * Several of these differ from the app's own words, such as "Sign in" against "Log in" and "Send"
 * against "Submit", so a test that finds them knows the server texts are in use.
 */
const texts = {
  LOGIN: 'Sign in',
  REG: 'Sign up',
  FP: 'Lost password?',
  TPB: 'New password',
  TI: 'Telegram ID',
  E_TEL_ID: 'Type your Telegram ID',
  PWD: 'Password',
  EPASS: 'Type your password',
  SUBMIT: 'Send',
  CLE: 'Close',
};
const countries = {
  CountryData: [
    { country_id: '248', country_name: 'Global' },
    { country_id: '99', country_name: 'India' },
  ],
};

/**
 * Puts a fresh controller in the registry and draws an empty host. Texts and countries are set
 * only on request, before the first draw; without them the dialogs meet the state in which the
 * service has not answered yet. The returned shellContext is the plain object that the tests pass
 * as the opener of a dialog.
 */
function setUp(options: { texts?: typeof texts; withCountries?: boolean } = {}) {
  const transport = new FakeTransport();
  const controller = ControllerRegistry.put(new MainController({ transport, addresses }));
  if (options.texts) controller.dbLanguage = { language: options.texts };
  if (options.withCountries) controller.countries = countries;
  render(<DialogHost />);
  const shellContext = {};
  return { transport, controller, shellContext };
}

/** Opens a dialog and lets its chunk arrive. */
async function open(action: () => void, heading: string) {
  // The action and the promise steps that follow it run inside act, so React applies the updates
  // they cause before the test goes on. The heading is still awaited afterwards, because the lazy
  // dialog may not be drawn yet.
  await act(async () => {
    action();
    await Promise.resolve();
  });
  await screen.findByRole('header', { name: heading });
}

/** A change the service's answer would make, seen by the open dialog. */
async function change(assign: () => void) {
  await act(async () => {
    // Assignments made in one MobX action reach the observers together, so a test that sets two
    // fields never draws the state between them.
    runInAction(assign);
    await Promise.resolve();
  });
}

function warnings() {
  // Keeps just the fields the tests compare, so anything else a toast carries cannot break the
  // equality. The toasts of a test pile up in order, which lets one assertion check a whole
  // sequence of warnings.
  return toastStore.toasts.map(({ kind, title, message }) => ({ kind, title, message }));
}

// Done once for the whole run, so the registered names have to outlast the reset around each test.
beforeAll(() => registerAccountDialogs());
beforeEach(() => {
  resetApp();
});
afterEach(() => {
  // The dialogs close while they are still drawn.
  act(() => resetApp());
});

describe('registration dialog', () => {
  // Neither texts nor countries are set, so the form itself, the note about the missing list and
  // the warning all have to come from the fallback labels.
  it('reads well before the server texts arrive, and warns in the same words', async () => {
    const { controller, shellContext } = setUp();
    await open(() => controller.showDialogForRegister(shellContext), 'Register');
    for (const fallback of [
      'Email',
      'We do not recommend Hotmail addresses for registration.',
      'Country',
      'The list of countries is not available right now.',
      'Telegram ID',
      'Spaces are not allowed',
      'Log in',
    ]) {
      expect(screen.getByText(fallback)).toBeOnTheScreen();
    }
    expect(
      screen.getByPlaceholderText('Your password will be sent to this address'),
    ).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('This will be your user name')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // Every field is empty, yet there is one warning: the check stops at the e-mail.
    expect(warnings()).toEqual([
      { kind: 'warning', title: 'Email', message: 'Enter your email address' },
    ]);
  });

  it('sends the trimmed form with the chosen country, dropping what a Telegram ID cannot hold', async () => {
    const { transport, controller, shellContext } = setUp({ withCountries: true });
    await open(() => controller.showDialogForRegister(shellContext), 'Register');
    fireEvent.press(screen.getByRole('button', { name: 'Country' }));
    // The label may match more than one element once the list is open, so the event goes to the
    // last match. The country chosen here belongs to a dialog that is cancelled next and must not
    // reach the second opening.
    fireEvent(screen.getAllByLabelText('Country').at(-1)!, 'valueChange', '248');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Each opening starts without a country.
    await open(() => controller.showDialogForRegister(shellContext), 'Register');
    expect(screen.queryByText('The list of countries is not available right now.')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Email'), '  bob@example.org ');
    fireEvent.changeText(screen.getByLabelText('Telegram ID'), 'bob_7 x-y');
    // The field already holds the cleaned value before anything is submitted: "bob_7 x-y" loses
    // the underscore, the space and the hyphen and becomes "bob7xy".
    expect(screen.getByLabelText('Telegram ID').props.value).toBe('bob7xy');

    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // The e-mail passes despite its spaces, and the warning about the country proves that the
    // earlier choice of 248 is gone.
    expect(warnings()).toEqual([{ kind: 'warning', title: 'Country', message: 'Select country' }]);

    fireEvent.press(screen.getByRole('button', { name: 'Country' }));
    fireEvent(screen.getAllByLabelText('Country').at(-1)!, 'valueChange', '99');
    expect(screen.getByText('India')).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      await Promise.resolve();
    });
    // The list holds one request, so the submit that drew the warning sent nothing. The address
    // goes out without its surrounding spaces and the country as its id, not its name.
    expect(transport.sent).toEqual([
      {
        method: 'POST',
        url: addresses.register('en'),
        fields: { reg_ju_telegram: 'bob7xy', ju_email: 'bob@example.org', country_id: '99' },
      },
    ]);
  });

  // Only the exact string "1" turns the notice on; a trailing space or line break is enough to
  // keep it off.
  it.each([
    ['1', true],
    ['1 ', false],
    ['1\n', false],
    ['0', false],
    ['', false],
  ])('the notice block for the switch %j: %s', async (flag, shown) => {
    const { controller, shellContext } = setUp();
    controller.attentionFlag = flag;
    await open(() => controller.showDialogForRegister(shellContext), 'Register');
    expect(screen.queryByText('Attention') !== null).toBe(shown);
  });

  it('shows the notice when the switch arrives after the dialog opened', async () => {
    const { controller, shellContext } = setUp();
    await open(() => controller.showDialogForRegister(shellContext), 'Register');
    expect(screen.queryByText('Attention')).toBeNull();
    // The flag changes while the dialog is open, so this passes only if the dialog observes the
    // controller and does not copy the flag when it opens.
    await change(() => (controller.attentionFlag = '1'));
    expect(screen.getByText('Attention')).toBeOnTheScreen();
  });

  it('hides the HotMail advisory while the e-mail complaint stands', async () => {
    const { transport, controller, shellContext } = setUp({ withCountries: true });
    // The service refuses the address itself: the complaint is keyed by the e-mail field, and its
    // text becomes the message of the toast.
    transport.answerJson(addresses.register('en'), {
      success: 0,
      error: { ju_email: 'E-mail taken' },
    });
    await open(() => controller.showDialogForRegister(shellContext), 'Register');
    fireEvent.changeText(screen.getByLabelText('Email'), 'bob@hotmail.com');
    fireEvent.changeText(screen.getByLabelText('Telegram ID'), 'bob7');
    fireEvent.press(screen.getByRole('button', { name: 'Country' }));
    fireEvent(screen.getAllByLabelText('Country').at(-1)!, 'valueChange', '99');
    const advisory = 'We do not recommend Hotmail addresses for registration.';
    // The advisory is there before the submit, so its absence later is due to the refusal and not
    // to what was typed.
    expect(screen.getByText(advisory)).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      await Promise.resolve();
    });
    // The refusal arrives some promise steps after the press, hence the wait.
    await waitFor(() => expect(screen.queryByText(advisory)).toBeNull());
    expect(warnings()).toEqual([
      { kind: 'error', title: 'Registration failed', message: 'E-mail taken' },
    ]);
  });
});

describe('login dialog', () => {
  it('hides the password each time it opens, and the eye shows it', async () => {
    const { controller, shellContext } = setUp({ texts });
    await open(() => controller.showDialogForLogin(shellContext), 'Sign in');
    // A function and not a stored element, so each use finds the field as it is now, also after
    // the dialog has been closed and opened again.
    const password = () => screen.getByLabelText('Password');
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(password().props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await open(() => controller.showDialogForLogin(shellContext), 'Sign in');
    // The password was left visible in the first opening; the second one starts hidden again.
    expect(password().props.secureTextEntry).toBe(true);
  });

  it('warns in order and sends the trimmed credentials', async () => {
    const { transport, controller, shellContext } = setUp({ texts });
    await open(() => controller.showDialogForLogin(shellContext), 'Sign in');
    const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    submit();
    // With the Telegram ID filled in, the second submit gets past the first check and stops at the
    // password. The typed "ali ce_42" is sent further down as "alice42".
    fireEvent.changeText(screen.getByLabelText('Telegram ID'), 'ali ce_42');
    submit();
    expect(warnings()).toEqual([
      { kind: 'warning', title: 'Telegram ID', message: 'Type your Telegram ID' },
      { kind: 'warning', title: 'Password', message: 'Type your password' },
    ]);
    fireEvent.changeText(screen.getByLabelText('Password'), '  pa ss  ');
    await act(async () => {
      submit();
      await Promise.resolve();
    });
    // Only the outer spaces of the password are dropped: "  pa ss  " is sent as "pa ss". The two
    // refused submits left no request.
    expect(transport.sent).toEqual([
      {
        method: 'POST',
        url: addresses.login('en'),
        fields: { login_ju_telegram: 'alice42', ju_password: 'pa ss' },
      },
    ]);
  });

  it('keeps showing a refusal when opened again', async () => {
    const { controller, shellContext } = setUp({ texts });
    await open(() => controller.showDialogForLogin(shellContext), 'Sign in');
    const refusal = 'Invalid Telegram Id or password combination.';
    expect(screen.queryByText(refusal)).toBeNull();
    // The refusal is kept on the controller and not in the dialog, which is why closing and
    // opening again does not clear it.
    await change(() => (controller.loginRejected = true));
    expect(screen.getByText(refusal)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await open(() => controller.showDialogForLogin(shellContext), 'Sign in');
    expect(screen.getByText(refusal)).toBeOnTheScreen();
  });

  it('shows the reason the service gave for a refusal, such as too many tries', async () => {
    const { controller, shellContext } = setUp({ texts });
    await open(() => controller.showDialogForLogin(shellContext), 'Sign in');
    const reason = 'Too many failed logins. Please try again in 15 minutes.';
    await change(() => {
      controller.loginRejected = true;
      controller.loginRefusalText = reason;
    });
    expect(screen.getByText(reason)).toBeOnTheScreen();
    // The service's reason takes the place of the standard sentence; the two are not shown
    // together.
    expect(screen.queryByText('Invalid Telegram Id or password combination.')).toBeNull();
  });

  it('leads to registration and to the password reset, one dialog at a time', async () => {
    const { controller, shellContext } = setUp({ texts });
    await open(() => controller.showDialogForLogin(shellContext), 'Sign in');
    // The open helper serves for links too: pressing one leads to another dialog, whose heading is
    // then awaited.
    await open(() => fireEvent.press(screen.getByRole('link', { name: 'Sign up' })), 'Sign up');
    expect(screen.queryByRole('header', { name: 'Sign in' })).toBeNull();
    await open(() => fireEvent.press(screen.getByRole('link', { name: 'Sign in' })), 'Sign in');
    await open(
      () => fireEvent.press(screen.getByRole('link', { name: 'Lost password?' })),
      'New password',
    );
    // After three moves between dialogs just one is left in the store, so the ones left behind
    // were closed and not merely covered.
    expect(dialogStore.dialogs).toHaveLength(1);
  });
});

describe('login and reset dialogs before the server texts', () => {
  // Unlike registration, these two draw no form in fallback words: until the texts are there they
  // show progress only.
  it.each([
    ['login', 'showDialogForLogin', 'Sign in'],
    ['password reset', 'showDialogForForgotPassword', 'New password'],
  ] as const)(
    'the %s dialog waits for its words, then shows its form',
    async (_case, show, heading) => {
      const { controller, shellContext } = setUp();
      // The open helper cannot be used here, since it waits for a heading that appears only with
      // the texts.
      await act(async () => {
        controller[show](shellContext);
        await Promise.resolve();
      });
      expect(await screen.findByLabelText('Loading…')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Telegram ID')).toBeNull();
      // Setting the texts is enough to swap the progress for the form; the dialog is not opened
      // again.
      await change(() => (controller.dbLanguage = { language: texts }));
      expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
      expect(screen.getByLabelText('Telegram ID')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Loading…')).toBeNull();
    },
  );
});

describe('password reset dialog', () => {
  it('warns on an empty Telegram ID, then sends it under the e-mail field name', async () => {
    const { transport, controller, shellContext } = setUp({ texts });
    await open(() => controller.showDialogForForgotPassword(shellContext), 'New password');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(warnings()).toEqual([
      { kind: 'warning', title: 'Telegram ID', message: 'Type your Telegram ID' },
    ]);
    fireEvent.changeText(screen.getByLabelText('Telegram ID'), ' alice 42 ');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      await Promise.resolve();
    });
    // The field name speaks of an e-mail, but the value is the Telegram ID, with its inner space
    // dropped too: " alice 42 " goes out as "alice42". The press on the empty form sent nothing.
    expect(transport.sent).toEqual([
      {
        method: 'POST',
        url: addresses.forgotPassword('en'),
        fields: { forget_ju_email: 'alice42' },
      },
    ]);
  });
});
