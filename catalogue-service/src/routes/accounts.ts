import { field, readForm, sendJson } from '../http';
import type { Messages } from '../fixtures';
import { generatePassword, hashPassword, verifyPassword } from '../passwords';
import { dashboard } from '../records';
import type { Route } from '../router';
import type { Account, CatalogueState } from '../state';

// The same rule the app applies before sending, so both agree on what an address is.
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const EMAIL_MAX_LENGTH = 254;
const TELEGRAM_ID_PATTERN = /^[A-Za-z0-9_]{3,32}$/;

function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** "demo@example.com" becomes "d***@example.com": enough to recognise, not to harvest. */
function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  return at <= 0 ? '***' : `${email[0]}***${email.slice(at)}`;
}

export function isEmailAddress(email: string): boolean {
  return email.length <= EMAIL_MAX_LENGTH && EMAIL_PATTERN.test(email);
}

function emailComplaint(state: CatalogueState, messages: Messages, email: string): string | null {
  if (email === '') return messages.emailRequired;
  if (!isEmailAddress(email)) return messages.emailInvalid;
  if (state.findAccountByEmail(email)) return messages.emailTaken;
  return null;
}

function telegramIdComplaint(
  state: CatalogueState,
  messages: Messages,
  telegramId: string,
): string | null {
  if (telegramId === '') return messages.telegramIdRequired;
  if (!TELEGRAM_ID_PATTERN.test(telegramId)) return messages.telegramIdInvalid;
  if (state.findAccountByTelegramId(telegramId)) return messages.telegramIdTaken;
  return null;
}

function mailPassword(
  state: CatalogueState,
  messages: Messages,
  account: Account,
  password: string,
  kind: 'register' | 'reset',
): void {
  const values = { telegramId: account.telegramId, password, email: account.email };
  state.mailbox.send({
    to: account.email,
    subject: kind === 'register' ? messages.registerMailSubject : messages.resetMailSubject,
    text: fill(kind === 'register' ? messages.registerMailText : messages.resetMailText, values),
    password,
  });
}

// Hashed once, so that a login for an unknown Telegram ID costs as much as a wrong password.
let unknownAccountHash: Promise<string> | undefined;

export const accountRoutes: Route[] = [
  {
    method: 'POST',
    pattern: 'api/:language/register',
    handler: async ({ request, response, state, params }) => {
      const form = await readForm(request);
      const language = state.language(params.language);
      const { messages } = language;
      const telegramId = field(form, 'reg_ju_telegram');
      const email = field(form, 'ju_email');
      const countryId = field(form, 'country_id');

      // Hash first: the checks and the insert below then run without a pause between them,
      // so two registrations racing for one address cannot both pass.
      const password = generatePassword();
      const passwordHash = await hashPassword(password);

      const complaints: Record<string, string> = {};
      const aboutEmail = emailComplaint(state, messages, email);
      const aboutTelegramId = telegramIdComplaint(state, messages, telegramId);
      if (aboutEmail) complaints.ju_email = aboutEmail;
      if (aboutTelegramId) complaints.reg_ju_telegram = aboutTelegramId;
      if (Object.keys(complaints).length > 0) {
        sendJson(response, 422, { success: 0, error: complaints });
        return;
      }
      if (!state.countryName(countryId)) {
        sendJson(response, 422, { success: 0, msg: messages.countryRequired });
        return;
      }

      const account = state.addAccount({
        telegramId,
        email,
        countryId,
        language: language.code,
        passwordHash,
      });
      mailPassword(state, messages, account, password, 'register');
      sendJson(response, 200, { success: 1, msg: fill(messages.registerSuccess, { email }) });
    },
  },
  {
    // Both login steps arrive here alike (only the language segment may differ), so one
    // answer carries what each step reads.
    method: 'POST',
    pattern: 'api/:language/login',
    handler: async ({ request, response, state, params }) => {
      const form = await readForm(request);
      const { messages } = state.language(params.language);
      const account = state.findAccountByTelegramId(field(form, 'login_ju_telegram'));
      const password = field(form, 'ju_password');
      let accepted = false;
      if (account) {
        accepted = await verifyPassword(password, account.passwordHash);
      } else {
        unknownAccountHash ??= hashPassword(generatePassword());
        await verifyPassword(password, await unknownAccountHash);
      }
      if (!account || !accepted) {
        sendJson(response, 401, {
          success: 'false',
          error: { login_not_match: messages.loginNotMatch },
        });
        return;
      }
      sendJson(response, 200, {
        success: 'true',
        ju_telegram: account.telegramId,
        id: account.id,
        ju_lan: account.language,
        url: state.publicUrl,
        msg: messages.loginSuccess,
      });
    },
  },
  {
    method: 'POST',
    pattern: 'api/:language/forgot-password',
    handler: async ({ request, response, state, params }) => {
      const form = await readForm(request);
      const { messages } = state.language(params.language);
      // The field is named after the e-mail, but the app sends the Telegram ID in it.
      const given = field(form, 'forget_ju_email');
      if (given === '') {
        sendJson(response, 422, { error: { error: messages.resetRequired } });
        return;
      }
      const account =
        state.findAccountByTelegramId(given) ??
        (given.includes('@') ? state.findAccountByEmail(given) : undefined);
      if (!account) {
        sendJson(response, 404, { error: { error: messages.resetUnknown } });
        return;
      }
      const password = generatePassword();
      state.changePasswordHash(account, await hashPassword(password));
      mailPassword(state, messages, account, password, 'reset');
      sendJson(response, 200, {
        success: { success: fill(messages.resetSuccess, { email: maskEmail(account.email) }) },
      });
    },
  },
  {
    // Nothing is kept per login on this side, so there is nothing to end; the app only needs
    // the dashboard back to count the logout as done.
    method: 'POST',
    pattern: 'api/:language/logout',
    handler: async ({ request, response, state, params }) => {
      await readForm(request);
      sendJson(response, 200, {
        ...dashboard(state, params.language),
        msg: state.language(params.language).messages.logoutSuccess,
      });
    },
  },
];
