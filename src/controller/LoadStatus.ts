import { action, makeObservable, observable } from 'mobx';

type Phase = 'loading' | 'failed' | 'done';

/** The operations whose loads are followed, named as their controller methods. */
export type LoadOperation =
  | 'dashboardData'
  | 'getCountryList'
  | 'getDBLanguage'
  | 'getDonationText'
  | 'getFeatureList'
  | 'getGlobalConnectUser'
  | 'getLanguageMain'
  | 'getOurDonatorsList'
  | 'getRejectListingDetails'
  | 'getStatusFeatureListDrawer'
  | 'getSubmittedLink'
  | 'getWeekPricing'
  | 'searchTags'
  | 'searchTagsBanner';

/** Requests a tap sends, followed so that their buttons show busy and send nothing twice. */
export type SendOperation =
  | 'alreadyPaidDetails'
  | 'deleteLink'
  | 'forgotPassword'
  | 'login'
  | 'logout'
  | 'registerUser'
  | 'submitLink';

type FollowedOperation = LoadOperation | SendOperation;

/**
 * How the latest load of each operation stands, so that a screen can tell a request still on its
 * way (progress) from one that failed (the failure and a retry) and from an empty answer; and
 * which of the tapped requests are on their way.
 */
export class LoadStatus {
  private readonly phases = observable.map<FollowedOperation, Phase>();

  constructor() {
    makeObservable<LoadStatus, 'set'>(this, { set: action });
  }

  begin(operation: LoadOperation): void {
    this.set(operation, 'loading');
  }

  settle(operation: LoadOperation, succeeded: boolean): void {
    this.set(operation, succeeded ? 'done' : 'failed');
  }

  isLoading(operation: FollowedOperation): boolean {
    return this.phases.get(operation) === 'loading';
  }

  hasFailed(operation: LoadOperation): boolean {
    return this.phases.get(operation) === 'failed';
  }

  /**
   * Runs a request the user sent, in flight until it ends however it ends. While one is on its
   * way another of the same operation sends nothing and delivers undefined: a second tap, or the
   * keyboard's return key, must not send the form twice.
   */
  async sendOnce<T>(operation: SendOperation, send: () => Promise<T>): Promise<T | undefined> {
    if (this.isLoading(operation)) return undefined;
    this.set(operation, 'loading');
    let succeeded = false;
    try {
      const result = await send();
      succeeded = true;
      return result;
    } finally {
      this.set(operation, succeeded ? 'done' : 'failed');
    }
  }

  private set(operation: FollowedOperation, phase: Phase): void {
    this.phases.set(operation, phase);
  }
}
