import { runInAction } from 'mobx';

import { log } from '../log';
import { bodyOf, type TransportResult } from '../service/ResponseClass';
import { Utils, type UiContext } from '../ui/Utils';
import type { LatestRequests } from './LatestRequests';

export interface LoadSteps<R> {
  /** Names the operation in the log and in the latest-request bookkeeping. */
  operation: string;
  request: () => Promise<TransportResult>;
  decode: (json: unknown) => R;
  /** Stores the decoded record; runs inside an action. */
  store: (record: R) => void;
  /** Stores what a failed load leaves behind; runs inside an action. */
  storeFailure?: () => void;
  /** When given, a loading dialog is shown over this context until the request ends. */
  loadingOver?: UiContext;
}

export interface LoadOwner {
  readonly latestRequests: LatestRequests;
}

/**
 * The common shape of a load: send, parse JSON, decode, store. Every failure is caught and logged
 * and ends in `storeFailure`; an answer to a request that is no longer the latest is dropped.
 * Delivers the record, or undefined when the load failed or was overtaken.
 */
export async function loadRecord<R>(owner: LoadOwner, steps: LoadSteps<R>): Promise<R | undefined> {
  const isLatest = owner.latestRequests.begin(steps.operation);
  if (steps.loadingOver) Utils.showLoadingDialog(steps.loadingOver);
  try {
    const result = await steps.request();
    if (steps.loadingOver) Utils.hideLoadingDialog(steps.loadingOver);
    const record = steps.decode(parseJson(bodyOf(result)));
    if (!isLatest()) {
      log.debug(steps.operation, 'dropped an answer to an older request');
      return undefined;
    }
    runInAction(() => steps.store(record));
    return record;
  } catch (error) {
    // A request that never got an answer must not leave its loading dialog up for good.
    if (steps.loadingOver) Utils.hideLoadingDialog(steps.loadingOver);
    log.failure(steps.operation, error);
    if (isLatest() && steps.storeFailure) runInAction(steps.storeFailure);
    return undefined;
  }
}

/** The JSON of an answer. The engine's own message quotes the text, so the log gets a plain one. */
export function parseJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new SyntaxError(`the answer is not JSON (${body.length} characters)`);
  }
}
