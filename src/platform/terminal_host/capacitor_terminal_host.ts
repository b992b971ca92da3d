// The device build: the terminal host channel as the Android app's plugin "TolveraChannel"
// (android/app/src/main/java/ir/velmarand/tolvera/TolveraChannelPlugin.java).
import { base64Of } from '../base64';
import {
  type HostCall,
  type ReplyChannel,
  replyChannels,
  type TerminalHost,
  TerminalHostError,
} from './terminal_host';

/** One call of the host on a reply channel, as the plugin's "callBack" event carries it. */
export interface ChannelCallEvent {
  channel: string;
  method: string;
  args: unknown;
}

/** What the Android shell's plugin offers: one invoke per request, one event stream of host calls. */
export interface TerminalChannelPlugin {
  invoke(options: {
    channel: string;
    method: string;
    args: Record<string, unknown>;
  }): Promise<{ value: unknown }>;
  requestStoragePermission(): Promise<unknown>;
  addListener(eventName: 'callBack', listener: (event: ChannelCallEvent) => void): Promise<unknown> | unknown;
}

/** The bridge carries JSON: bytes (the receipt image) travel as base64 text. */
function bridgeArgs(args: Record<string, unknown>): Record<string, unknown> {
  const sent: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(args)) {
    sent[key] = value instanceof Uint8Array ? base64Of(value) : value;
  }
  return sent;
}

/** The plugin errors of Capacitor carry a code and a message. */
function asHostError(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return error;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code !== 'string') return error;
  return new TerminalHostError(code, typeof message === 'string' ? message : '');
}

export class CapacitorTerminalHost implements TerminalHost {
  private readonly handlers = new Map<ReplyChannel, (call: HostCall) => void>();

  constructor(
    private readonly plugin: TerminalChannelPlugin,
    private readonly channel: string,
  ) {
    void plugin.addListener('callBack', (event) => this.dispatch(event));
  }

  private dispatch(event: ChannelCallEvent): void {
    const channel = replyChannels.find((c) => c === event.channel);
    if (channel === undefined) return;
    this.handlers.get(channel)?.({ method: event.method, args: event.args });
  }

  async invokeMethod(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    try {
      const { value } = await this.plugin.invoke({ channel: this.channel, method, args: bridgeArgs(args) });
      return value ?? null;
    } catch (error) {
      throw asHostError(error);
    }
  }

  setReplyHandler(channel: ReplyChannel, handler: ((call: HostCall) => void) | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }

  async requestStoragePermission(): Promise<void> {
    await this.plugin.requestStoragePermission();
  }
}

/** Stands in where the build has no host (a browser build without the simulator): every request fails. */
export class AbsentTerminalHost implements TerminalHost {
  async invokeMethod(method: string): Promise<unknown> {
    throw new Error(`no terminal host for "${method}"`);
  }

  setReplyHandler(): void {}

  async requestStoragePermission(): Promise<void> {}
}
