import type { ReachabilityChecker, ReachabilityListener, ReachabilityStatus } from './reachability';

/** The device's network interface as the page sees it. */
export interface NetworkInterface {
  /** False when the device has no network interface at all. */
  isOnLine(): boolean;
  /** Calls back on each change of the interface; answers the function that stops it. */
  onChange(callback: () => void): () => void;
}

export const browserNetwork: NetworkInterface = {
  isOnLine: () => navigator.onLine,
  onChange(callback) {
    window.addEventListener('online', callback);
    window.addEventListener('offline', callback);
    return () => {
      window.removeEventListener('online', callback);
      window.removeEventListener('offline', callback);
    };
  },
};

export interface WebReachabilityOptions {
  /** Addresses probed with a HEAD request; any answer from one of them means reachable. */
  readonly targets: readonly string[];
  readonly network?: NetworkInterface;
  readonly fetch?: typeof fetch;
  readonly timeoutMs?: number;
  readonly intervalMs?: number;
}

/**
 * `navigator.onLine` and its events plus a probe: a HEAD request to each target with a time-out.
 * Any HTTP answer counts as reachable; a cross-origin target answers opaquely, which still proves
 * the network carried the request.
 */
export class WebReachabilityChecker implements ReachabilityChecker {
  private readonly listeners = new Set<ReachabilityListener>();
  private readonly network: NetworkInterface;
  private readonly fetchFn: typeof fetch;
  private readonly timeoutMs: number;
  private readonly intervalMs: number;
  private last: ReachabilityStatus | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopNetwork: (() => void) | null = null;
  /** Raised at each interface change, so a probe started before it cannot overwrite its result. */
  private generation = 0;
  private probing = false;

  constructor(private readonly options: WebReachabilityOptions) {
    this.network = options.network ?? browserNetwork;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? 5000;
    this.intervalMs = options.intervalMs ?? 5000;
  }

  async hasInternetAccess(): Promise<boolean> {
    if (!this.network.isOnLine()) return false;
    return this.probe();
  }

  onStatusChange(listener: ReachabilityListener): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.startWatching();
    return () => {
      if (!this.listeners.delete(listener)) return;
      if (this.listeners.size === 0) this.stopWatching();
    };
  }

  private startWatching(): void {
    this.last = null;
    this.stopNetwork = this.network.onChange(() => {
      this.generation++;
      if (this.network.isOnLine()) void this.check(true);
      else this.deliver('disconnected');
    });
    this.timer = setInterval(() => void this.check(false), this.intervalMs);
    void this.check(true);
  }

  private stopWatching(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.stopNetwork?.();
    this.stopNetwork = null;
    this.generation++;
  }

  /** A periodic check is passed over while another probe still runs. */
  private async check(always: boolean): Promise<void> {
    if (this.probing && !always) return;
    const generation = this.generation;
    if (!this.network.isOnLine()) {
      this.deliver('disconnected');
      return;
    }
    this.probing = true;
    let reachable: boolean;
    try {
      reachable = await this.probe();
    } finally {
      this.probing = false;
    }
    if (generation !== this.generation || this.listeners.size === 0) return;
    this.deliver(reachable ? 'connected' : 'disconnected');
  }

  private deliver(status: ReachabilityStatus): void {
    if (status === this.last) return;
    this.last = status;
    for (const listener of [...this.listeners]) listener(status);
  }

  private async probe(): Promise<boolean> {
    const { targets } = this.options;
    if (targets.length === 0) return false;
    const answers = targets.map((target) => this.probeOne(target));
    // Reachable as soon as one target answers; unreachable when all failed.
    return new Promise<boolean>((resolve) => {
      let failed = 0;
      for (const answer of answers) {
        void answer.then((ok) => {
          if (ok) resolve(true);
          else if (++failed === answers.length) resolve(false);
        });
      }
    });
  }

  private async probeOne(target: string): Promise<boolean> {
    const abort = new AbortController();
    const timeout = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      const response = await this.fetchFn(target, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: abort.signal,
      });
      // An opaque answer has status 0; any real status is an answer too.
      return response.type === 'opaque' || (response.status >= 100 && response.status <= 599);
    } catch {
      return false;
    } finally {
      clearTimeout(timeout);
    }
  }
}
