import { runInAction } from 'mobx';

import { log } from '@/log';
import { bodyOf, type Transport, type TransportResult } from '@/service/ResponseClass';
import { Utils, type UiContext } from '@/ui/Utils';

import type { LatestRequests } from './LatestRequests';
import type { LoadOperation, LoadStatus } from './LoadStatus';

export interface LoadSteps<R> {
  /** Names the operation in the log and in the latest-request bookkeeping. */
  operation: LoadOperation;
  /** The address of the GET that fetches the record. */
  address: string;
  decode: (json: unknown) => R;
  /** Stores the decoded record; runs inside an action. */
  store: (record: R) => void;
  /** Stores what a failed load leaves behind; runs inside an action. */
  storeFailure?: () => void;
  /** When given, a loading dialog is shown over this context until the request ends. */
  loadingOver?: UiContext;
}

export interface LoadOwner {
  readonly transport: Transport;
  readonly latestRequests: LatestRequests;
  readonly loads: LoadStatus;
}

/**
 * The common shape of a load: GET, parse JSON, decode, store. Every failure is caught and logged
 * and ends in `storeFailure`; an answer to a request that is no longer the latest is dropped.
 * Delivers the record, or undefined when the load failed or was overtaken.
 */
export async function loadRecord<R>(owner: LoadOwner, steps: LoadSteps<R>): Promise<R | undefined> {
  const isLatest = owner.latestRequests.begin(steps.operation, steps.address);
  owner.loads.begin(steps.operation);
  const request = () => owner.transport.getApi(steps.address);
  try {
    const result = steps.loadingOver
      ? await requestUnderLoading(steps.loadingOver, request)
      : await request();
    const record = steps.decode(jsonOf(result));
    if (!isLatest()) {
      log.debug(steps.operation, 'dropped an answer to an older request');
      return undefined;
    }
    runInAction(() => steps.store(record));
    owner.loads.settle(steps.operation, true);
    return record;
  } catch (error) {
    log.failure(steps.operation, error);
    if (isLatest()) {
      if (steps.storeFailure) runInAction(steps.storeFailure);
      owner.loads.settle(steps.operation, false);
    }
    return undefined;
  }
}

/**
 * The loading dialog covers the request and goes when it ends, answered or not: a request that
 * never gets an answer must not leave it up for good.
 */
export async function requestUnderLoading(
  context: UiContext,
  request: () => Promise<TransportResult>,
): Promise<TransportResult> {
  Utils.showLoadingDialog(context);
  try {
    return await request();
  } finally {
    Utils.hideLoadingDialog(context);
  }
}

/** The JSON of an answer. The engine's own message quotes the text, so the log gets a plain one. */
export function jsonOf(result: TransportResult): unknown {
  const body = bodyOf(result);
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new SyntaxError(`the answer is not JSON (${body.length} characters)`);
  }
}
