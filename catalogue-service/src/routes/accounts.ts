import type { FastifyReply } from 'fastify';

// The app's own rule, so both agree on what an address is.
import { EMAIL_PATTERN } from '../../../src/Model/emailAddress';
import { hasControlOrBidi } from '../consoleText';
import { field, sendJson } from '../http';
import type { Messages } from '../fixtures';
import { generatePassword } from '../passwords';
import { dashboard } from '../records';
import type { Route } from '../router';
import { canonicalTelegramId, type Account, type CatalogueState } from '../state';
import { BusyError } from '../workQueue';

const EMAIL_MAX_LENGTH = 254;
const TELEGRAM_ID_PATTERN = /^[A-Za-z0-9_]{3,32}$/;

export function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** One reset mail per account in this time: more would only flood its owner's inbox. */
export const RESET_MAIL_INTERVAL_MS = 15 * 60 * 1000;

/**
 * How long a reset's new password may be used for its first login. A mail lies about for a long
 * time, and its first use ends the account's sessions: weeks later that would be anyone's.
 */
export const RESET_PASSWORD_LIFETIME_MS = 60 * 60 * 1000;

/** Also refuses controls and bidi controls, which the quoted form would let through. */
export function isEmailAddress(email: string): boolean {
  return email.length <= EMAIL_MAX_LENGTH && !hasControlOrBidi(email) && EMAIL_PATTERN.test(email);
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
  // Accounts are matched by letters and digits only, so an ID of underscores would be nobody's.
  if (!TELEGRAM_ID_PATTERN.test(telegramId) || canonicalTelegramId(telegramId) === '') {
    return messages.telegramIdInvalid;
  }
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
  const values = {
    telegramId: account.telegramId,
    password,
    email: account.email,
    minutes: String(RESET_PASSWORD_LIFETIME_MS / 60_000),
  };
  state.mailbox.send({
    to: account.email,
    subject: kind === 'register' ? messages.registerMailSubject : messages.resetMailSubject,
    text: fill(kind === 'register' ? messages.registerMailText : messages.resetMailText, values),
    password,
  });
}

/** Seconds a client refused as busy should wait; the queue drains in about that. */
const BUSY_RETRY_SECONDS = 2;

/** A full hashing queue refuses at once, in the refusal shape of the route so the app shows it. */
async function unlessBusy<T>(
  reply: FastifyReply,
  refusal: Record<string, unknown>,
  work: () => Promise<T>,
): Promise<T | undefined> {
  try {
    return await work();
  } catch (error) {
    if (!(error instanceof BusyError)) throw error;
    reply.header('Retry-After', String(BUSY_RETRY_SECONDS));
    sendJson(reply, 503, refusal);
    return undefined;
  }
}

export const accountRoutes: Route[] = [
  {
    method: 'POST',
    pattern: 'api/:language/register',
    perAddress: { limit: 'registrations', refusal: (msg) => ({ success: 0, msg }) },
    handler: async ({ form, reply, state, params, passwords }) => {
      const language = state.language(params.language);
      const { messages } = language;
      const telegramId = field(form, 'reg_ju_telegram');
      const email = field(form, 'ju_email');
      const countryId = field(form, 'country_id');

      // Every check before the costly hash, so that a flood of broken forms costs nothing.
      const complaintsNow = () => {
        const complaints: Record<string, string> = {};
        const aboutEmail = emailComplaint(state, messages, email);
        const aboutTelegramId = telegramIdComplaint(state, messages, telegramId);
        if (aboutEmail) complaints.ju_email = aboutEmail;
        if (aboutTelegramId) complaints.reg_ju_telegram = aboutTelegramId;
        return complaints;
      };
      const refused = (complaints: Record<string, string>) => {
        if (Object.keys(complaints).length > 0) {
          sendJson(reply, 422, { success: 0, error: complaints });
          return true;
        }
        if (!state.countryName(countryId)) {
          sendJson(reply, 422, { success: 0, msg: messages.countryRequired });
          return true;
        }
        return false;
      };
      if (refused(complaintsNow())) return;

      const password = generatePassword();
      const passwordHash = await unlessBusy(reply, { success: 0, msg: messages.serviceBusy }, () =>
        passwords.hash(password),
      );
      if (passwordHash === undefined) return;
      // Again after the wait: another registration may have taken the ID or address meanwhile.
      // Nothing pauses from here to the insert, so two cannot both pass.
      if (refused(complaintsNow())) return;

      const account = state.addAccount({
        telegramId,
        email,
        countryId,
        language: language.code,
        passwordHash,
      });
      mailPassword(state, messages, account, password, 'register');
      sendJson(reply, 200, { success: 1, msg: fill(messages.registerSuccess, { email }) });
    },
  },
  {
    // Both login steps arrive here alike (only the language segment may differ), so one
    // answer carries what each step reads.
    method: 'POST',
    pattern: 'api/:language/login',
    handler: async (request) => {
      const { form, client, reply, state, params, passwords, logins, sessions, now, token } =
        request;
      const { messages } = state.language(params.language);
      const refusal = (text: string) => ({ success: 'false', error: { login_not_match: text } });
      const telegramId = field(form, 'login_ju_telegram');
      // Counted as accounts are matched, so other letters or underscores are the same ID.
      const attempt = logins.attempt(canonicalTelegramId(telegramId), client);
      if (!attempt.allowed) {
        const minutes = String(Math.ceil(attempt.retryAfterSeconds / 60));
        reply.header('Retry-After', String(attempt.retryAfterSeconds));
        sendJson(reply, 429, refusal(fill(messages.loginThrottled, { minutes })));
        return;
      }
      const account = state.findAccountByTelegramId(telegramId);
      const password = field(form, 'ju_password');
      try {
        const pending = account && state.livePendingPasswordHash(account, now());
        // The same two checks whatever the ID, so that the time tells nothing about it.
        const match = await unlessBusy(reply, refusal(messages.serviceBusy), () =>
          passwords.verifyLogin(password, account?.passwordHash, pending),
        );
        if (match === undefined) return;
        let accepted = match === 'current';
        // The new password of a reset takes over at its first use, ending the other sessions,
        // unless it expired or a later reset replaced it during the check.
        if (
          account &&
          match === 'pending' &&
          pending !== undefined &&
          state.livePendingPasswordHash(account, now()) === pending
        ) {
          state.changePasswordHash(account, pending);
          sessions.closeAll(account.id);
          accepted = true;
        }
        if (!account || !accepted) {
          attempt.failed();
          sendJson(reply, 401, refusal(messages.loginNotMatch));
          return;
        }
        attempt.succeeded();
        sendJson(reply, 200, {
          // Sent with each account request from now on; see the README, "Sessions". The second
          // login step comes with the first one's, and gets it back rather than a second one.
          session: sessions.open(account.id, token),
          success: 'true',
          ju_telegram: account.telegramId,
          id: account.id,
          ju_lan: account.language,
          url: state.publicUrl,
          msg: messages.loginSuccess,
        });
      } finally {
        // Refused as busy, or broken off: the attempt counts neither way.
        attempt.abandoned();
      }
    },
  },
  {
    method: 'POST',
    pattern: 'api/:language/forgot-password',
    perAddress: { limit: 'resets', refusal: (error) => ({ error: { error } }) },
    handler: async ({ form, reply, state, params, passwords, now }) => {
      const { messages } = state.language(params.language);
      // The field is named after the e-mail, but the app sends the Telegram ID in it.
      const given = field(form, 'forget_ju_email');
      if (given === '') {
        sendJson(reply, 422, { error: { error: messages.resetRequired } });
        return;
      }
      const account =
        state.findAccountByTelegramId(given) ??
        (given.includes('@') ? state.findAccountByEmail(given) : undefined);
      const mailedAtMs = now();
      const mailing =
        account !== undefined &&
        (account.resetMailedAtMs === undefined ||
          mailedAtMs - account.resetMailedAtMs >= RESET_MAIL_INTERVAL_MS);
      // Hashed either way, so that neither the answer nor its time tells whether the ID exists.
      const password = generatePassword();
      const passwordHash = await unlessBusy(reply, { error: { error: messages.serviceBusy } }, () =>
        passwords.hash(password),
      );
      if (passwordHash === undefined) return;
      if (account && mailing) {
        state.setPendingPasswordHash(account, passwordHash, {
          mailedAtMs,
          expiresAtMs: mailedAtMs + RESET_PASSWORD_LIFETIME_MS,
        });
        mailPassword(state, messages, account, password, 'reset');
      }
      sendJson(reply, 200, { success: { success: messages.resetSuccess } });
    },
  },
  {
    // Ends the request's session. The app needs the dashboard back to count the logout as done;
    // without a live session there is nothing to end, and the 401 says so.
    method: 'POST',
    pattern: 'api/:language/logout',
    handler: ({ reply, state, params, sessions, token, sessionAccountId }) => {
      sessions.close(token);
      sendJson(reply, sessionAccountId === undefined ? 401 : 200, {
        ...dashboard(state, params.language),
        msg: state.language(params.language).messages.logoutSuccess,
      });
    },
  },
];
