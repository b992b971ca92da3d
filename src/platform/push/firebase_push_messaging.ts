import type { MessagePayload, Messaging } from 'firebase/messaging';
import { pushMessage } from './push_message_map';
import type {
  PushAuthorizationStatus,
  PushMessage,
  PushMessageListener,
  PushMessaging,
  PushTokenListener,
} from './push_messaging';
import type { FirebaseSettings } from './push_settings';

function messageOf(payload: MessagePayload): PushMessage {
  const notification = payload.notification;
  return pushMessage({
    collapseKey: payload.collapseKey ?? null,
    data: { ...(payload.data ?? {}) },
    from: payload.from ?? null,
    messageId: payload.messageId ?? null,
    notification: notification
      ? { title: notification.title ?? null, body: notification.body ?? null }
      : null,
  });
}

const noSubscription = () => {};

/**
 * Firebase messaging in a page. The page sees only messages that arrive while it is open; a message
 * that arrives in the background is shown by the messaging service worker, whose tap opens the
 * page, so there is no launching or opened message here and no token-refresh event.
 */
export class FirebasePushMessaging implements PushMessaging {
  private messaging: Promise<Messaging | null> | null = null;

  constructor(private readonly settings: FirebaseSettings) {}

  async requestPermission(): Promise<PushAuthorizationStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    if (answer === 'granted') return 'authorized';
    return answer === 'denied' ? 'denied' : 'notDetermined';
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessageOpenedApp(_listener: PushMessageListener): () => void {
    return noSubscription;
  }

  onMessage(listener: PushMessageListener): () => void {
    let stop: (() => void) | null = null;
    let cancelled = false;
    void this.client().then(async (messaging) => {
      if (!messaging || cancelled) return;
      const { onMessage } = await import('firebase/messaging');
      stop = onMessage(messaging, (payload) => listener(messageOf(payload)));
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  }

  setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {
    // Background messages reach the service worker, not the page.
  }

  async getToken(): Promise<string | null> {
    const messaging = await this.client();
    if (!messaging) return null;
    const { getToken } = await import('firebase/messaging');
    const registration = await navigator.serviceWorker?.getRegistration();
    return getToken(messaging, {
      vapidKey: this.settings.vapidKey ?? undefined,
      serviceWorkerRegistration: registration,
    });
  }

  onTokenRefresh(_listener: PushTokenListener): () => void {
    return noSubscription;
  }

  /** The messaging client of the default app, made once; null where the browser cannot push. */
  private client(): Promise<Messaging | null> {
    this.messaging ??= (async () => {
      const [{ getApps, initializeApp }, { getMessaging, isSupported }] = await Promise.all([
        import('firebase/app'),
        import('firebase/messaging'),
      ]);
      if (!(await isSupported())) return null;
      const app = getApps()[0] ?? initializeApp(this.settings.options);
      return getMessaging(app);
    })();
    return this.messaging;
  }
}
