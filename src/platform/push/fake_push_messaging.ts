/*
 * Implements the push client in memory, with no browser or network behind it. Three listener sets
 * hold the subscriptions, and a matching emit method runs through each set synchronously, so a
 * test sees the effects on return unless a listener defers its work. Permission, launch message
 * and token are plain fields read at each call, so changing one affects the next call. Background
 * messages have no emit method: the handler is stored in a public field to be called directly.
 */
import type {
  PushAuthorizationStatus,
  PushMessage,
  PushMessageListener,
  PushMessaging,
  PushTokenListener,
} from './push_messaging';

/** Tests set the answers and call the `emit…` methods to deliver messages and tokens. */
export class FakePushMessaging implements PushMessaging {
  permission: PushAuthorizationStatus | Error = 'authorized';
  initialMessage: PushMessage | null = null;
  /**
   * An `Error` here makes `getToken` reject with that same object; null stands for having no
   * token.
   */
  token: string | null | Error = 'push-token-1';
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  permissionRequests = 0;
  private readonly opened = new Set<PushMessageListener>();
  private readonly foreground = new Set<PushMessageListener>();
  private readonly tokens = new Set<PushTokenListener>();

  async requestPermission(): Promise<PushAuthorizationStatus> {
    this.permissionRequests++;
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  onMessageOpenedApp(listener: PushMessageListener): () => void {
    this.opened.add(listener);
    // Sets hold a listener once, so registering it twice still means one call per message, and one
    // unsubscribe ends both.
    return () => this.opened.delete(listener);
  }

  onMessage(listener: PushMessageListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async getToken(): Promise<string | null> {
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  onTokenRefresh(listener: PushTokenListener): () => void {
    this.tokens.add(listener);
    return () => this.tokens.delete(listener);
  }

  get listenerCounts(): { opened: number; foreground: number; tokens: number } {
    return { opened: this.opened.size, foreground: this.foreground.size, tokens: this.tokens.size };
  }

  emitOpened(message: PushMessage): void {
    // Iterates over a copy: a listener added during delivery waits for the next message, and one
    // removed during it is still called this time.
    for (const listener of [...this.opened]) listener(message);
  }

  emitForeground(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  emitTokenRefresh(token: string): void {
    for (const listener of [...this.tokens]) listener(token);
  }
}
