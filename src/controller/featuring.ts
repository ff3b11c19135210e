import { runInAction } from 'mobx';

import { log } from '@/log';
import { PricingDetails } from '@/Model/PricingDetails';
import { SubmitData } from '@/Model/SubmitData';
import { WeekPricing } from '@/Model/WeekPricing';
import { outcomeUnknown } from '@/service/ResponseClass';
import { label } from '@/ui/labels';
import { Utils, type UiContext } from '@/ui/Utils';

import { jsonOf, loadRecord, requestUnderLoading } from './load';
import { errorTitle } from './localisation';
import type { MainController } from './MainController';
import { warnOutcomeUnknown, warnRequestFailed } from './requestFailed';

/** The price request: the package's id and "1" for worldwide, else the number of countries. */
export type PricingFields = { id: string; country: string };

/** A payment made outside the app, reported for review; fields in the order the service reads. */
export interface PaymentReportFields {
  user_id: string;
  submit_link_id: string;
  payerEmail: string;
  payerFirstName: string;
  payerLastName: string;
  txn_id: string;
  currency: string;
  amount: string;
  item_name: string;
  quantity: string;
  days: string;
  paymentId: string;
  selectedWeeks: string;
  country_id: string;
  total_amount: string;
}

/** Loads the weekly price table. */
export async function getWeekPricing(controller: MainController): Promise<void> {
  await loadRecord(controller, {
    operation: 'getWeekPricing',
    address: controller.addresses.weekPricing(),
    decode: WeekPricing.fromJson,
    store: (pricing) => (controller.weekPricing = pricing),
    storeFailure: () => (controller.weekPricing = WeekPricing.empty()),
  });
}

/**
 * Asks for the price of one package; a failure keeps the price shown before. Only the latest
 * request's answer is stored, so a slow answer for a package chosen earlier cannot price the
 * package chosen since.
 */
export async function getPricingDetails(
  controller: MainController,
  context: UiContext,
  fields: PricingFields,
): Promise<void> {
  const isLatest = controller.latestRequests.begin(
    'getPricingDetails',
    `${fields.id}|${fields.country}`,
  );
  try {
    const result = await requestUnderLoading(context, () =>
      controller.transport.postApi(controller.addresses.pricingDetails(), { ...fields }),
    );
    const pricing = PricingDetails.fromJson(jsonOf(result));
    if (isLatest()) runInAction(() => (controller.pricingDetails = pricing));
  } catch (error) {
    log.failure('getPricingDetails', error);
    // Without a price the report cannot be sent, so the user must know to choose again.
    warnRequestFailed(controller);
  }
}

/** Fetches the payment configuration; nothing reads it, so its failures go to the log only. */
export async function getTokenisation(controller: MainController): Promise<void> {
  try {
    await controller.transport.getApi(controller.addresses.tokenisationConfig(Utils.codeOfLan));
  } catch (error) {
    log.failure('getTokenisation', error);
  }
}

/**
 * What became of a payment report: the service accepted or refused it, or its answer was lost
 * after it may have been recorded.
 */
export type ReportOutcome = 'accepted' | 'refused' | 'unknown';

/** Sends a payment report and tells the user what became of it. */
export async function alreadyPaidDetails(
  controller: MainController,
  context: UiContext,
  fields: PaymentReportFields,
): Promise<ReportOutcome> {
  try {
    const result = await requestUnderLoading(context, () =>
      controller.transport.postApi(controller.addresses.manualPaymentReport(), { ...fields }),
    );
    const answer = SubmitData.fromJson(jsonOf(result));
    const message = answer.message ?? 'null';
    if (answer.status === 1) {
      Utils.toastSuccess(label('success'), message);
      return 'accepted';
    }
    Utils.toastError(errorTitle(controller.dbLanguage.language), message);
    return 'refused';
  } catch (error) {
    log.failure('alreadyPaidDetails', error);
    if (outcomeUnknown(error)) {
      warnOutcomeUnknown('paymentOutcomeUnknown');
      return 'unknown';
    }
    warnRequestFailed(controller);
    return 'refused';
  }
}
