export interface LoginThrottleOptions {
  /**
   * Failed logins for one Telegram ID from one address within the window before that pair is
   * refused. Counted per pair, so that a stranger's guesses never lock the owner out elsewhere.
   */
  maxFailuresPerId: number;
  /** Failed logins from one client address within the window, whatever the IDs. */
  maxFailuresPerAddress: number;
  windowMs: number;
  /** The clock, in milliseconds; tests bring their own. */
  now: () => number;
}

export const DEFAULT_LOGIN_THROTTLE: LoginThrottleOptions = {
  maxFailuresPerId: 5,
  maxFailuresPerAddress: 20,
  windowMs: 15 * 60 * 1000,
  now: () => Date.now(),
};

/** Past this many IDs and addresses the oldest are forgotten, so a spray of IDs stays bounded. */
const MAX_TRACKED = 100_000;

/** Failures of one key: their times, oldest first, and the attempts not decided yet. */
interface Tally {
  failures: number[];
  pending: number;
}

export type LoginAttempt =
  | {
      allowed: true;
      /** The first of these to be called decides; the attempt counts as pending until then. */
      failed(): void;
      succeeded(): void;
      /** Not decided at all, e.g. refused as busy: counts neither way. */
      abandoned(): void;
    }
  | { allowed: false; retryAfterSeconds: number };

/**
 * Counts failed logins per Telegram ID and client address, and per address, over a sliding window. Attempts
 * whose password is still being checked count as failures meanwhile, so that many guesses sent
 * at once cannot all slip in before the first one fails.
 */
export class LoginThrottle {
  private readonly options: LoginThrottleOptions;
  private readonly byId = new Map<string, Tally>();
  private readonly byAddress = new Map<string, Tally>();

  constructor(options: Partial<LoginThrottleOptions> = {}) {
    this.options = { ...DEFAULT_LOGIN_THROTTLE, ...options };
  }

  /**
   * `id` is the Telegram ID as accounts are matched (canonical); "" matches no account and
   * counts for the address only. `address` is the client's key (see clientKey).
   */
  attempt(id: string, address: string): LoginAttempt {
    const now = this.options.now();
    const idTally = id === '' ? undefined : this.tallyOf(this.byId, `${id} ${address}`, now);
    const addressTally = this.tallyOf(this.byAddress, address, now);
    const wait = Math.max(
      idTally ? this.waitMs(idTally, this.options.maxFailuresPerId, now) : 0,
      this.waitMs(addressTally, this.options.maxFailuresPerAddress, now),
    );
    if (wait > 0) return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil(wait / 1000)) };

    const tallies = idTally ? [idTally, addressTally] : [addressTally];
    for (const tally of tallies) tally.pending += 1;
    let decided = false;
    const decide = (outcome: () => void) => {
      if (decided) return;
      decided = true;
      for (const tally of tallies) tally.pending -= 1;
      outcome();
    };
    return {
      allowed: true,
      failed: () =>
        decide(() => {
          const at = this.options.now();
          for (const tally of tallies) tally.failures.push(at);
        }),
      // The address keeps its count: one good account must not wash an address's guesses clean.
      succeeded: () =>
        decide(() => {
          if (idTally) idTally.failures = [];
        }),
      abandoned: () => decide(() => {}),
    };
  }

  /** How long until one more attempt would be within the limit; 0 when it is now. */
  private waitMs(tally: Tally, max: number, now: number): number {
    const { failures, pending } = tally;
    if (failures.length + pending < max) return 0;
    // Once enough failures have aged out of the window; pending ones are decided in seconds.
    const excess = failures.length + pending - max;
    const freeing = failures[excess];
    return freeing === undefined ? 1000 : freeing + this.options.windowMs - now;
  }

  private tallyOf(tallies: Map<string, Tally>, key: string, now: number): Tally {
    let tally = tallies.get(key);
    if (tally) {
      const since = now - this.options.windowMs;
      tally.failures = tally.failures.filter((at) => at > since);
      return tally;
    }
    if (tallies.size >= MAX_TRACKED) this.forgetOldest(tallies, now);
    tally = { failures: [], pending: 0 };
    tallies.set(key, tally);
    return tally;
  }

  private forgetOldest(tallies: Map<string, Tally>, now: number): void {
    const since = now - this.options.windowMs;
    for (const [key, tally] of tallies) {
      if (tally.pending === 0 && tally.failures.every((at) => at <= since)) tallies.delete(key);
    }
    // Still full: forget the keys seen first, as a Map keeps them in that order.
    for (const key of tallies.keys()) {
      if (tallies.size < MAX_TRACKED) break;
      tallies.delete(key);
    }
  }
}
