import type { HostCall, ReplyChannel, TerminalHost } from './terminal_host';

/**
 * A host whose code loads on first use (the simulator is not needed for the first screen). Reply
 * handlers set before then are handed over when it has loaded; each request waits for the load.
 */
export class DeferredTerminalHost implements TerminalHost {
  private loading: Promise<TerminalHost> | null = null;
  private loaded: TerminalHost | null = null;
  private readonly handlers = new Map<ReplyChannel, ((call: HostCall) => void) | null>();

  constructor(private readonly load: () => Promise<TerminalHost>) {}

  /** The loaded host, loading it now if no request has yet. */
  host(): Promise<TerminalHost> {
    this.loading ??= this.load().then((host) => {
      for (const [channel, handler] of this.handlers) host.setReplyHandler(channel, handler);
      this.handlers.clear();
      this.loaded = host;
      return host;
    });
    return this.loading;
  }

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    return (await this.host()).invokeMethod(method, args);
  }

  setReplyHandler(channel: ReplyChannel, handler: ((call: HostCall) => void) | null): void {
    if (this.loaded !== null) this.loaded.setReplyHandler(channel, handler);
    else this.handlers.set(channel, handler);
  }

  async requestStoragePermission(): Promise<void> {
    return (await this.host()).requestStoragePermission();
  }
}
