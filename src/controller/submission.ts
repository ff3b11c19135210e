import { runInAction } from 'mobx';

import { log } from '@/log';
import { CommonRes } from '@/Model/CommonRes';
import { SubmitLink } from '@/Model/SubmitLink';
import { outcomeUnknown } from '@/service/ResponseClass';
import { textOrLabel, type LabelKey } from '@/ui/labels';
import { Utils, type UiContext } from '@/ui/Utils';

import { jsonOf, requestUnderLoading } from './load';
import { errorTitle, failureText } from './localisation';
import type { MainController } from './MainController';
import { getSubmittedLink } from './myLinks';
import { warnOutcomeUnknown, warnRequestFailed } from './requestFailed';

/** The form a link form sends, fields in the order the service reads them; every value is text. */
export interface SubmitLinkFields {
  sl_type: string;
  sl_title: string;
  sl_link: string;
  sl_description: string;
  sl_tag_1: string;
  sl_tag_2: string;
  sl_tag_3: string;
  other_lang_tag: string;
  sl_tag_4: string;
  sl_tag_5: string;
  sl_tag_6: string;
  telegram_id: string;
  /** Only when an earlier submission is edited. */
  id?: string;
}

export type CheckUrlFields = { sl_link: string };

/** The service's complaints about a submission, in the order they are told, with their titles. */
const COMPLAINTS = [
  ['sl_type', 'LTE'],
  ['sl_title', 'LTI'],
  ['sl_link', 'L'],
  ['sl_description', 'DSC'],
  ['sl_tag_1', 'TG'],
  ['sl_tag_2', 'TG'],
  ['sl_tag_3', 'TG'],
] as const satisfies readonly (readonly [keyof SubmitLink.Error, string])[];

/** The app's own words for the complaints' titles while the server's are missing. */
const COMPLAINT_TITLES = {
  LTE: 'linkType',
  LTI: 'linkTitle',
  L: 'link',
  DSC: 'description',
  TG: 'tag',
} as const satisfies Record<(typeof COMPLAINTS)[number][1], LabelKey>;

/**
 * Sends a new or edited link and tells the user the verdict. Delivers true only when the service
 * accepted it; on false the form keeps everything that was typed.
 */
export async function submitLink(
  controller: MainController,
  context: UiContext,
  fields: SubmitLinkFields,
): Promise<boolean> {
  const texts = () => controller.dbLanguage.language;
  try {
    const result = await requestUnderLoading(context, () =>
      controller.transport.postApi(controller.addresses.submitLink(Utils.codeOfLan), { ...fields }),
    );
    const answer = SubmitLink.fromJson(jsonOf(result));
    // The verdict is the service's even while its words are missing: a link it accepted must
    // not look refused, or the user sends it again.
    const words = texts() ?? {};
    if (answer.error) {
      tellComplaint(controller, answer.error);
      return false;
    }
    if (answer.success === undefined) {
      Utils.toastWarning(errorTitle(words), failureText(words));
      return false;
    }
    if (answer.msg !== undefined && answer.status === 0) {
      Utils.toastError(textOrLabel(words.L, 'link'), answer.msg, 5);
      return false;
    }
    Utils.toastSuccess(
      textOrLabel(words.L, 'link'),
      answer.msg ?? textOrLabel(words.MSG, 'linkSubmitted'),
      3,
    );
    return true;
  } catch (error) {
    log.failure('submitLink', error);
    if (outcomeUnknown(error)) {
      // The link may be listed already: the user's links show whether it was kept.
      warnOutcomeUnknown('submissionOutcomeUnknown');
      void getSubmittedLink(controller, context);
    } else {
      warnRequestFailed(controller);
    }
    return false;
  }
}

/** The first complaint present, as a warning; a link already listed shows the channel box. */
function tellComplaint(controller: MainController, complaints: SubmitLink.Error): void {
  Utils.hideKeyboard();
  const texts = controller.dbLanguage.language;
  for (const [key, titleKey] of COMPLAINTS) {
    const complaint = complaints[key];
    if (complaint === undefined) continue;
    if (key === 'sl_link' && complaint.toLowerCase().includes('approval')) {
      runInAction(() => (controller.linkAlreadyExists = true));
    }
    Utils.toastWarning(textOrLabel(texts?.[titleKey], COMPLAINT_TITLES[titleKey]), complaint);
    return;
  }
}

/** Asks whether the typed link is already listed; the last answer to arrive decides. */
export async function checkUrl(controller: MainController, fields: CheckUrlFields): Promise<false> {
  try {
    const result = await controller.transport.postApi(
      controller.addresses.checkSubmittedLinkExists(Utils.codeOfLan),
      { ...fields },
    );
    const answer = CommonRes.fromJson(jsonOf(result));
    runInAction(() => (controller.linkAlreadyExists = answer.successCode === 0));
  } catch (error) {
    log.failure('checkUrl', error);
  }
  return false;
}
