import { field, sendJson } from '../http';
import type { Messages } from '../fixtures';
import { isPlainText } from '../plainText';
import type { Route } from '../router';
import { accessRefusal } from '../sessions';
import {
  canonicalTelegramId,
  type CatalogueState,
  type LinkChanges,
  type StoredLink,
} from '../state';

const TITLE_MAX_LENGTH = 100;
const DESCRIPTION_MAX_LENGTH = 1000;
const TAG_MAX_LENGTH = 50;
const TAG_FIELDS = ['sl_tag_1', 'sl_tag_2', 'sl_tag_3', 'sl_tag_4', 'sl_tag_5', 'sl_tag_6'];
/** Tags 1 to 3 are required and have their own place for a complaint in the form. */
const REQUIRED_TAG_COUNT = 3;

// People paste the whole address (with or without its scheme) or the name after "@".
const ADDRESS_PREFIX = /^(?:https?:\/\/)?(?:www\.)?(?:t|telegram)\.me\//i;
const INVITE_PATTERN = /^(?:\+|joinchat\/)/i;
const PUBLIC_NAME_PATTERN = /^[A-Za-z][A-Za-z0-9_]{4,31}$/;

/** The fields the app's form can show a complaint under. */
type ComplaintKey =
  'sl_type' | 'sl_title' | 'sl_link' | 'sl_description' | 'sl_tag_1' | 'sl_tag_2' | 'sl_tag_3';

/** The public name of a pasted link: "https://t.me/Name/", "t.me/Name" and "@Name" give "Name". */
function linkName(given: string): string {
  return given.replace(ADDRESS_PREFIX, '').replace(/^@/, '').replace(/\/+$/, '');
}

/** In code points, as people count characters: UTF-16 would count most emoji twice. */
function characterCount(text: string): number {
  return [...text].length;
}

function textComplaint(
  text: string,
  maxLength: number,
  required: string,
  tooLong: string,
  // Shown to everyone once approved: a control or bidi override would garble or reverse it.
  plain: { isPlain: (text: string) => boolean; message: string },
): string | null {
  if (text === '') return required;
  if (!plain.isPlain(text)) return plain.message;
  return characterCount(text) > maxLength ? tooLong : null;
}

function linkComplaint(
  state: CatalogueState,
  messages: Messages,
  name: string,
  edited: StoredLink | undefined,
): string | null {
  if (name === '') return messages.linkRequired;
  // The stored name itself is what an edit sends; in other letters it is still that name.
  if (edited) return state.findLinkByName(name) === edited ? null : messages.linkUnchangeable;
  if (INVITE_PATTERN.test(name)) return messages.linkPrivate;
  if (!PUBLIC_NAME_PATTERN.test(name)) return messages.linkInvalid;
  return state.findLinkByName(name) ? messages.linkTaken : null;
}

function fieldComplaints(
  state: CatalogueState,
  messages: Messages,
  form: URLSearchParams,
  name: string,
  edited: StoredLink | undefined,
): Partial<Record<ComplaintKey, string>> {
  const type = field(form, 'sl_type');
  // The form's title and tag boxes take several lines, as its description does.
  const plain = { isPlain: isPlainText, message: messages.textHasControls };
  const found: [ComplaintKey, string | null][] = [
    ['sl_type', type === '0' || type === '1' ? null : messages.linkTypeRequired],
    [
      'sl_title',
      textComplaint(
        field(form, 'sl_title'),
        TITLE_MAX_LENGTH,
        messages.titleRequired,
        messages.titleTooLong,
        plain,
      ),
    ],
    ['sl_link', linkComplaint(state, messages, name, edited)],
    [
      'sl_description',
      textComplaint(
        field(form, 'sl_description'),
        DESCRIPTION_MAX_LENGTH,
        messages.descriptionRequired,
        messages.descriptionTooLong,
        plain,
      ),
    ],
    ...TAG_FIELDS.slice(0, REQUIRED_TAG_COUNT).map((key): [ComplaintKey, string | null] => [
      key as ComplaintKey,
      textComplaint(
        field(form, key),
        TAG_MAX_LENGTH,
        messages.tagRequired,
        messages.tagTooLong,
        plain,
      ),
    ]),
  ];
  const complaints: Partial<Record<ComplaintKey, string>> = {};
  for (const [key, complaint] of found) if (complaint) complaints[key] = complaint;
  return complaints;
}

function sameSubmission(link: StoredLink, changes: LinkChanges): boolean {
  return (
    link.sl_type === changes.sl_type &&
    link.sl_title === changes.sl_title &&
    link.sl_description === changes.sl_description &&
    link.other_lang_tag === changes.other_lang_tag &&
    link.tags.join('\n') === changes.tags.join('\n')
  );
}

export const submissionRoutes: Route[] = [
  {
    // Spelt as the app asks for it.
    method: 'POST',
    pattern: 'api/:language/checkSubmitedLinkExist',
    handler: async ({ form, reply, state, params }) => {
      const { messages } = state.language(params.language);
      const name = linkName(field(form, 'sl_link'));
      if (name !== '' && state.findLinkByName(name)) {
        sendJson(reply, 200, { success: 0, msg: messages.linkTaken });
        return;
      }
      sendJson(reply, 200, { success: 1 });
    },
  },
  {
    // New links and edits. Nothing below waits between the checks and the store, so two
    // submissions of one name cannot both pass.
    method: 'POST',
    pattern: 'api/:language/submit-link',
    handler: async ({ form, reply, state, params, sessionAccountId }) => {
      const { messages } = state.language(params.language);
      // Refusals of the submitter or the record: success 1, and status 0 carries the refusal.
      const refuse = (msg: string, status = 200) =>
        sendJson(reply, status, { success: 1, status: 0, msg });

      const telegramId = field(form, 'telegram_id');
      // An ID of underscores only would otherwise match any other such ID.
      const account =
        canonicalTelegramId(telegramId) === ''
          ? undefined
          : state.findAccountByTelegramId(telegramId);
      const denied = accessRefusal(sessionAccountId, account);
      // Another account's ID and one nobody holds are refused alike, so neither is confirmed.
      if (denied || !account) {
        const msg = denied === 401 ? messages.sessionRequired : messages.notYourAccount;
        return refuse(msg, denied ?? 403);
      }
      const editedId = field(form, 'id');
      const edited =
        editedId === ''
          ? undefined
          : state.linksOfAccount(account.telegramId).find((link) => link.id === editedId);
      if (editedId !== '' && !edited) return refuse(messages.linkNotYours);

      const name = linkName(field(form, 'sl_link'));
      const tags = TAG_FIELDS.map((key) => field(form, key));
      const changes = {
        sl_type: field(form, 'sl_type'),
        sl_title: field(form, 'sl_title'),
        sl_description: field(form, 'sl_description'),
        tags,
        other_lang_tag: field(form, 'other_lang_tag'),
      };
      // The same submission again, as after an answer that was lost: answered as the first was.
      const earlier = edited ? undefined : state.findLinkByName(name);
      if (earlier && earlier.user_id === account.id && sameSubmission(earlier, changes)) {
        sendJson(reply, 200, { success: 1, status: 1, msg: messages.linkSubmitted });
        return;
      }
      const complaints = fieldComplaints(state, messages, form, name, edited);
      if (Object.keys(complaints).length > 0) {
        sendJson(reply, 422, { success: 0, error: complaints });
        return;
      }
      const otherLanguage = changes.other_lang_tag;
      if (
        otherLanguage !== '' &&
        !state.fixtures.languages.some((language) => language.id === otherLanguage)
      ) {
        return refuse(messages.otherLanguageUnknown);
      }
      // The form has no place for a complaint about these, so it goes in the message.
      if (tags.slice(REQUIRED_TAG_COUNT).some((tag) => characterCount(tag) > TAG_MAX_LENGTH)) {
        return refuse(messages.extraTagTooLong);
      }
      if (!tags.slice(REQUIRED_TAG_COUNT).every(isPlainText)) {
        return refuse(messages.extraTagHasControls);
      }

      if (edited) {
        state.updateLink(edited.id, changes);
        sendJson(reply, 200, { success: 1, status: 1, msg: messages.linkUpdated });
        return;
      }
      state.addLink({
        ...changes,
        telegram_id: account.telegramId,
        user_id: account.id,
        sl_link: name,
      });
      sendJson(reply, 200, { success: 1, status: 1, msg: messages.linkSubmitted });
    },
  },
];
