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

/**
 * How the latest load of each operation stands, so that a screen can tell a request still on its
 * way (progress) from one that failed (the failure and a retry) and from an empty answer.
 */
export class LoadStatus {
  private readonly phases = observable.map<LoadOperation, Phase>();

  constructor() {
    makeObservable<LoadStatus, 'set'>(this, { set: action });
  }

  begin(operation: LoadOperation): void {
    this.set(operation, 'loading');
  }

  settle(operation: LoadOperation, succeeded: boolean): void {
    this.set(operation, succeeded ? 'done' : 'failed');
  }

  isLoading(operation: LoadOperation): boolean {
    return this.phases.get(operation) === 'loading';
  }

  hasFailed(operation: LoadOperation): boolean {
    return this.phases.get(operation) === 'failed';
  }

  private set(operation: LoadOperation, phase: Phase): void {
    this.phases.set(operation, phase);
  }
}
