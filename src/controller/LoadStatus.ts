import { action, makeObservable, observable } from 'mobx';

type Phase = 'loading' | 'failed' | 'done';

/**
 * How the latest load of each operation stands, so that a screen can tell a request still on its
 * way (progress) from one that failed (the failure and a retry) and from an empty answer.
 */
export class LoadStatus {
  private readonly phases = observable.map<string, Phase>();

  constructor() {
    makeObservable<LoadStatus, 'set'>(this, { set: action });
  }

  begin(operation: string): void {
    this.set(operation, 'loading');
  }

  settle(operation: string, succeeded: boolean): void {
    this.set(operation, succeeded ? 'done' : 'failed');
  }

  isLoading(operation: string): boolean {
    return this.phases.get(operation) === 'loading';
  }

  hasFailed(operation: string): boolean {
    return this.phases.get(operation) === 'failed';
  }

  private set(operation: string, phase: Phase): void {
    this.phases.set(operation, phase);
  }
}
