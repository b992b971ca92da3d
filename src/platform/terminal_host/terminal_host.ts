// The channel to the terminal's host app (card reader, receipt printer, device settings).

/** The app channel every request goes over. */
export const appChannelName = 'ir.velmarand.tolvera.channel';

/** The channels on which the host calls back with a card payment's reply. */
export type ReplyChannel = 'call' | 'parsianGet';
export const replyChannels: readonly ReplyChannel[] = ['call', 'parsianGet'];

/** A call of the host on a reply channel: the method ("callBack") and its arguments. */
export interface HostCall {
  method: string;
  args: unknown;
}

/** The host answered a request with a platform error (no such method, a failure inside the host). */
export class TerminalHostError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'TerminalHostError';
  }
}

/**
 * The terminal host channel. `invokeMethod` resolves with the host's answer (a text, a map, a
 * list or null) and rejects with a `TerminalHostError` when the host reports a failure, or with
 * another error when there is no host. A reply channel holds at most one handler; setting one
 * replaces the one before, null removes it. Handlers are called with every call the host makes on
 * that channel and answer it with null.
 */
export interface TerminalHost {
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
  setReplyHandler(channel: ReplyChannel, handler: ((call: HostCall) => void) | null): void;
  /** Asks the user for the storage permission that some printers need; the answer is not told. */
  requestStoragePermission(): Promise<void>;
}
