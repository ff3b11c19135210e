/** Refused at once because the queue is full; the caller answers 503. */
export class BusyError extends Error {
  constructor() {
    super('Busy.');
  }
}

export interface WorkQueueOptions {
  /** Jobs running at once. */
  concurrency: number;
  /** Jobs that may wait for a free place; more are refused with a BusyError. */
  maxWaiting: number;
  /**
   * Places (running or waiting) that jobs not marked as reserved may hold at most; the rest are
   * kept for the reserved ones. All of them by default.
   */
  maxUnreserved?: number;
}

/**
 * Runs expensive jobs a few at a time. Refusing beyond a short wait keeps a flood from queueing
 * minutes of work, and keeps the jobs from taking all of libuv's shared threads.
 */
export class WorkQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  /** Places held by jobs not reserved, running or waiting. */
  private unreserved = 0;

  constructor(private readonly options: WorkQueueOptions) {}

  /**
   * Rejects with a BusyError, without running the job, when every place is taken, or when the
   * job is not `reserved` and the unreserved ones hold their share already.
   */
  async run<T>(job: () => Promise<T>, reserved = false): Promise<T> {
    if (!reserved) {
      const share =
        this.options.maxUnreserved ?? this.options.concurrency + this.options.maxWaiting;
      if (this.unreserved >= share) throw new BusyError();
      this.unreserved += 1;
    }
    try {
      return await this.runInTurn(job);
    } finally {
      if (!reserved) this.unreserved -= 1;
    }
  }

  private async runInTurn<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.options.concurrency) {
      if (this.waiting.length >= this.options.maxWaiting) throw new BusyError();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await job();
    } finally {
      // The place passes straight to the next job, so a newcomer cannot jump the queue.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
