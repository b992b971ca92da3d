import type { PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { isJsonObject } from '../../extensions/strict_json';
import { pushMessage } from './push_message_map';
import type {
  PushAuthorizationStatus,
  PushMessage,
  PushMessageListener,
  PushMessaging,
  PushTokenListener,
} from './push_messaging';

function messageOf(schema: PushNotificationSchema): PushMessage {
  const data: unknown = schema.data;
  const hasText = schema.title !== undefined || schema.body !== undefined;
  return pushMessage({
    messageId: schema.id ?? null,
    data: isJsonObject(data) ? { ...data } : {},
    notification: hasText ? { title: schema.title ?? null, body: schema.body ?? null } : null,
  });
}

/**
 * Firebase messaging through the Android app. The system shows a message that arrives in the
 * background and its tap opens the app: the tap that launched it is the initial message, later
 * taps are opened messages. The plugin keeps a tap until a listener takes it, and answers calls
 * in order, so a tap kept from the launch has arrived before the answer to a later call.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private readonly opened = new Set<PushMessageListener>();
  private readonly tokenListeners = new Set<PushTokenListener>();
  private readonly tapsHeard: Promise<PluginListenerHandle>;
  private launchSettled = false;
  private launchMessage: PushMessage | null = null;
  private token: Promise<string | null> | null = null;
  private lastToken: string | null = null;

  constructor(private readonly push: PushNotificationsPlugin) {
    this.tapsHeard = push.addListener('pushNotificationActionPerformed', (action) => {
      const message = messageOf(action.notification);
      if (!this.launchSettled) {
        this.launchMessage ??= message;
        return;
      }
      for (const listener of [...this.opened]) listener(message);
    });
    // Every registration reports the token; only a changed one is a refresh.
    void push.addListener('registration', (token) => {
      const first = this.lastToken === null;
      if (token.value === this.lastToken) return;
      this.lastToken = token.value;
      if (first) return;
      for (const listener of [...this.tokenListeners]) listener(token.value);
    });
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    const { receive } = await this.push.requestPermissions();
    if (receive === 'granted') return 'authorized';
    return receive === 'denied' ? 'denied' : 'notDetermined';
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (!this.launchSettled) {
      try {
        await this.tapsHeard;
        await this.push.checkPermissions();
      } finally {
        // Whatever the answer, later taps are opened messages.
        this.launchSettled = true;
      }
    }
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }

  onMessageOpenedApp(listener: PushMessageListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  onMessage(listener: PushMessageListener): () => void {
    const handle = this.push.addListener('pushNotificationReceived', (schema) => listener(messageOf(schema)));
    return () => void handle.then((h) => h.remove());
  }

  setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {
    // The system shows background messages itself; the app's handler does nothing with them.
  }

  /** Registers once and waits for the token of that registration; a failure lets the next call retry. */
  getToken(): Promise<string | null> {
    this.token ??= this.register();
    this.token.catch(() => {
      this.token = null;
    });
    return this.token;
  }

  onTokenRefresh(listener: PushTokenListener): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  private async register(): Promise<string | null> {
    const handles: Promise<PluginListenerHandle>[] = [];
    const answer = new Promise<string>((resolve, reject) => {
      handles.push(this.push.addListener('registration', (token) => resolve(token.value)));
      handles.push(this.push.addListener('registrationError', (failure) => reject(new Error(failure.error))));
    });
    try {
      await Promise.all(handles);
      await this.push.register();
      return await answer;
    } finally {
      for (const handle of handles) void handle.then((h) => h.remove());
    }
  }
}
