import { runInAction } from 'mobx';

import { log } from '@/log';
import { CommonRes } from '@/Model/CommonRes';
import { DashBoard } from '@/Model/DashBoard';
import { ForgotPassword } from '@/Model/ForgotPassword';
import { LoginResponse } from '@/Model/LoginResponse';
import { bodyOf } from '@/service/ResponseClass';
import { label, textOrLabel } from '@/ui/labels';
import { dialogStore } from '@/ui/overlayStores';
import { Utils, type UiContext } from '@/ui/Utils';

import { isAccountPage, openRouteAfterLogin } from './addressVisits';
import { jsonOf, requestUnderLoading } from './load';
import { failureText } from './localisation';
import type { MainController } from './MainController';
import { START_ROUTE } from './routes';
import { dropSession } from './session';

/** The forms the account requests send, fields in the order the service reads them. */
export type LoginFields = { login_ju_telegram: string; ju_password: string };
export type RegistrationFields = { reg_ju_telegram: string; ju_email: string; country_id: string };
// The service names the field after the e-mail address, yet it takes the Telegram ID.
export type ForgotPasswordFields = { forget_ju_email: string };
export type LogoutFields = { '': string };

/**
 * What the service said to a registration; the dialog hides its e-mail advisory for a refused
 * address. None when no answer could be read.
 */
export type RegistrationOutcome = 'registered' | 'refused' | 'emailRefused' | undefined;

/** Loads the switch of the registration notice; the raw answer is kept as it came. */
export async function registerAttention(
  controller: MainController,
  context: UiContext,
): Promise<void> {
  try {
    const result = await requestUnderLoading(context, () =>
      controller.transport.getApi(controller.addresses.attentionConfig(Utils.codeOfLan)),
    );
    const flag = bodyOf(result);
    runInAction(() => (controller.attentionFlag = flag));
  } catch (error) {
    log.failure('registerAttention', error);
  }
}

/**
 * Two requests: the first checks the credentials and names the account's language, the second,
 * under that language, is the one that records the login. The app keeps one session of it, the
 * second answer's; any other the service opened for it is ended, as is every one of a login
 * that is not recorded.
 */
export async function login(
  controller: MainController,
  context: UiContext,
  fields: LoginFields,
): Promise<void> {
  const texts = () => controller.dbLanguage.language;
  const opened = new Set<string>();
  // The session taken up, and whether the login was recorded with it.
  let kept: string | undefined;
  let recorded = false;
  try {
    const first = await requestUnderLoading(context, () =>
      controller.transport.postApi(controller.addresses.login(Utils.codeOfLan), fields),
    );
    const answer = LoginResponse.fromJson(jsonOf(first));
    if (answer.success !== 'true') {
      runInAction(() => {
        controller.loginRejected = true;
        // The service says why: a wrong password, or too many tries, or too busy to check.
        controller.loginRefusalText = answer.error?.login_not_match?.trim() ?? '';
      });
      return;
    }
    const firstSession = sessionOf(answer);
    if (firstSession !== undefined) opened.add(firstSession);
    const userId = (answer.id ?? '').trim();
    Utils.userId = userId;
    // Without a language in the answer the address would have an empty segment.
    const accountLanguage = answer.ju_lan?.trim() || Utils.codeOfLan;
    // With the first step's session the service answers that one again instead of a second.
    const second = await controller.transport.postApi(
      controller.addresses.login(accountLanguage),
      fields,
      firstSession,
    );
    const confirmed = jsonOf(second);
    const confirmation = CommonRes.fromJson(confirmed);
    if (confirmation.successText !== 'true') return;
    // Only a service with sessions gives one; without it the requests stay as they were.
    kept = sessionOf(LoginResponse.fromJson(confirmed));
    if (kept !== undefined) opened.add(kept);
    await Utils.storeSessionToken(kept ?? '');
    runInAction(() => (controller.session.token = kept));

    if (!(await storePreference('prefIsLogin', '1'))) {
      Utils.toastError(textOrLabel(texts()?.LF, 'loginFailed'), failureText(texts()), 3);
      return;
    }
    recorded = true;
    // The page an address asked for loads the user's links as soon as the login is done, before
    // the new shell restores the Telegram ID from the preferences.
    runInAction(() => {
      controller.isLoggedIn = true;
      controller.telegramId = fields.login_ju_telegram;
    });
    void storePreference('prefTelId', fields.login_ju_telegram);
    await storePreference('prefUserId', userId);
    Utils.toastSuccess(
      textOrLabel(texts()?.LS, 'success'),
      textOrLabel(texts()?.ULS, 'loggedIn'),
      5,
    );
    runInAction(() => {
      controller.loginRejected = false;
      controller.replaceShell();
    });
    await openRouteAfterLogin(controller);
  } catch (error) {
    requestFailed(controller, 'login', error, textOrLabel(texts()?.LF, 'loginFailed'));
  } finally {
    // A login not recorded keeps no session: no half-login left behind.
    if (!recorded && kept !== undefined) await dropSession(controller);
    for (const session of opened) {
      if (!recorded || session !== kept) endSession(controller, session);
    }
  }
}

function sessionOf(answer: LoginResponse): string | undefined {
  return answer.session?.trim() || undefined;
}

/**
 * Ends a session of the service the app will not use, so it does not live on unknown to anyone;
 * the answer changes nothing here.
 */
function endSession(controller: MainController, session: string): void {
  const address = controller.addresses.logout(Utils.codeOfLan);
  void controller.transport.postApi(address, { '': '' }, session).then(
    (result) => {
      if (!result.ok) log.failure('end an unkept session', result.failure);
    },
    (error: unknown) => log.failure('end an unkept session', error),
  );
}

export async function registerUser(
  controller: MainController,
  context: UiContext,
  fields: RegistrationFields,
): Promise<RegistrationOutcome> {
  const texts = () => controller.dbLanguage.language;
  try {
    const result = await requestUnderLoading(context, () =>
      controller.transport.postApi(controller.addresses.register(Utils.codeOfLan), fields),
    );
    const answer = CommonRes.fromJson(jsonOf(result));
    if (answer.successCode === 1) {
      dialogStore.closeHandle(context);
      Utils.toastSuccess(
        textOrLabel(texts()?.RS, 'registered'),
        answer.msg ?? label('passwordMailed'),
        5,
      );
      return 'registered';
    }
    const complaints = answer.error;
    if (!complaints) {
      // A refusal as a whole (a busy service, a missing country) comes as a message alone.
      if (answer.msg !== undefined && answer.successCode !== undefined) {
        Utils.toastError(textOrLabel(texts()?.RF, 'registrationFailed'), answer.msg, 3);
      }
      return 'refused';
    }
    if (complaints.ju_email !== undefined) {
      Utils.toastError(textOrLabel(texts()?.RF, 'registrationFailed'), complaints.ju_email, 3);
    }
    if (complaints.reg_ju_telegram !== undefined) {
      Utils.toastError(
        textOrLabel(texts()?.RF, 'registrationFailed'),
        complaints.reg_ju_telegram,
        3,
      );
    }
    return complaints.ju_email !== undefined ? 'emailRefused' : 'refused';
  } catch (error) {
    requestFailed(
      controller,
      'registerUser',
      error,
      textOrLabel(texts()?.RF, 'registrationFailed'),
    );
    return undefined;
  }
}

export async function forgotPassword(
  controller: MainController,
  context: UiContext,
  fields: ForgotPasswordFields,
): Promise<void> {
  try {
    const result = await requestUnderLoading(context, () =>
      controller.transport.postApi(controller.addresses.forgotPassword(Utils.codeOfLan), fields),
    );
    const answer = ForgotPassword.fromJson(jsonOf(result));
    const title = forgotPasswordTitle(controller);
    const success = answer.success?.success;
    if (success !== undefined) {
      dialogStore.closeHandle(context);
      Utils.toastSuccess(title, success, 5);
      return;
    }
    const refusal = answer.error?.error;
    if (refusal !== undefined) Utils.toastError(title, refusal, 5);
  } catch (error) {
    requestFailed(controller, 'forgotPassword', error, forgotPasswordTitle(controller));
  }
}

/** Ends the session on the service, forgets the saved login and starts a fresh shell. */
export async function logout(
  controller: MainController,
  context: UiContext,
  fields: LogoutFields,
): Promise<void> {
  const texts = () => controller.dbLanguage.language;
  const sentWith = controller.session.token;
  // Another request's refusal while the logout is out leaves the ending to the logout. Should it
  // then fail, the service has no session left to end, and the logout asked for is done.
  const refusedMeanwhile = () => sentWith !== undefined && controller.session.token === undefined;
  try {
    const result = await requestUnderLoading(context, () =>
      controller.transport.postApi(controller.addresses.logout(Utils.codeOfLan), fields),
    );
    const dashboard = DashBoard.fromJson(jsonOf(result));
    if (dashboard.generate_id === undefined && !refusedMeanwhile()) {
      Utils.toastError(
        textOrLabel(texts()?.LF, 'logoutFailed'),
        textOrLabel(texts()?.LLF, 'somethingWentWrong'),
        3,
      );
      return;
    }
    // Sent without a live session the logout is answered 401, and the app may have ended the
    // login meanwhile for a request refused just before: then it has nothing left to end.
    if (!controller.session.beginEnd()) return;
    await endLogin(controller);
  } catch (error) {
    if (!refusedMeanwhile()) {
      requestFailed(controller, 'logout', error, textOrLabel(texts()?.LF, 'logoutFailed'));
      return;
    }
    log.failure('logout', error);
    if (controller.session.beginEnd()) await endLogin(controller);
  }
}

/**
 * On a shared device the next account must not see this one's links, listings or payments, not
 * even until its own answers come. The country marks went with the dialogs and pages.
 */
function forgetAccountRecords(controller: MainController): void {
  controller.myLinks.forget();
  controller.featuring.forgetPrice();
}

/** Forgets the saved login and its session, and starts a fresh shell; its end is claimed. */
async function endLogin(controller: MainController): Promise<void> {
  const texts = () => controller.dbLanguage.language;
  // A token the secure store failed to drop is never taken up again: the saved flag says "0".
  await dropSession(controller);
  await storePreference('prefTelId', '');
  if (!(await storePreference('prefIsLogin', '0'))) {
    runInAction(() => controller.session.endOver(false));
    Utils.toastError(textOrLabel(texts()?.LF, 'logoutFailed'), failureText(texts()), 3);
    return;
  }
  Utils.toastSuccess(textOrLabel(texts()?.LO, 'logOut'), textOrLabel(texts()?.LS, 'success'), 5);
  runInAction(() => {
    controller.session.endOver(true);
    forgetAccountRecords(controller);
    controller.showStartPageAfterLogout();
    controller.replaceShell();
  });
}

/**
 * Ends a login whose session the service no longer knows (it restarted, or the session ran out).
 * That is no logout the user asked for: the app says the login has ended and asks for it again,
 * and an account page the user was on comes back after the login. The Telegram ID stays until a
 * login stores its own, so the page's requests after the login never go without one.
 */
export async function endRefusedLogin(controller: MainController): Promise<void> {
  if (!controller.session.beginEnd()) return;
  await dropSession(controller);
  // Ended on the service whatever the store says: the app must not go on as logged in.
  await storePreference('prefIsLogin', '0');
  Utils.toastWarning(label('loginEnded'), label('logInAgain'));
  runInAction(() => {
    const { route } = controller;
    controller.session.endOver(true);
    forgetAccountRecords(controller);
    controller.replaceShell();
    if (isAccountPage(route.name)) {
      controller.goToPage(START_ROUTE);
      controller.routeAfterLogin = route;
    }
  });
  controller.showDialogForLogin({});
}

function forgotPasswordTitle(controller: MainController): string {
  return textOrLabel(controller.dbLanguage.language?.FP, 'forgotPassword').replaceAll('?', '');
}

/**
 * A request the user started that got no readable answer (none at all, an error page, a time-out)
 * says so; the dialog stays as it is, with what was typed. The service's own refusals are not
 * failures: they have toasts of their own.
 */
function requestFailed(
  controller: MainController,
  operation: string,
  error: unknown,
  title: string,
): void {
  log.failure(operation, error);
  Utils.toastError(title, failureText(controller.dbLanguage.language), 3);
}

/** Delivers whether the value was stored; a failing store is logged, never thrown. */
async function storePreference(key: string, value: string): Promise<boolean> {
  try {
    return await Utils.addStringToSF(key, value);
  } catch (error) {
    log.failure(`store ${key}`, error);
    return false;
  }
}
