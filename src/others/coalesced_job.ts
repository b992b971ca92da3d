/**
 * A job that never runs twice at once and never drops a request: a call while it runs asks for one
 * more run after it, shared by every call made meanwhile, and those calls resolve when that run
 * ends. `merge` folds the arguments of the calls made meanwhile into those of that run.
 */
export class CoalescedJob<A> {
  private running: Promise<void> | null = null;
  private again: Promise<void> | null = null;
  private queued: { args: A } | null = null;

  constructor(
    private readonly job: (args: A) => Promise<void>,
    private readonly merge: (queued: A, asked: A) => A = (_queued, asked) => asked,
  ) {}

  /** Starts the job, or asks for one more run after the one running (and calls `onCoalesced`). */
  request(args: A, onCoalesced: () => void = () => {}): Promise<void> {
    const running = this.running;
    if (running === null) {
      const run = this.job(args).finally(() => {
        if (this.running === run) this.running = null;
      });
      this.running = run;
      return run;
    }
    onCoalesced();
    this.queued = { args: this.queued === null ? args : this.merge(this.queued.args, args) };
    const next = () => {
      const { args: nextArgs } = this.queued as { args: A };
      this.queued = null;
      this.again = null;
      return this.request(nextArgs);
    };
    this.again ??= running.then(next, next);
    return this.again;
  }
}
