/*
 * Satisfies the push client interface with fixed answers and keeps no state, so callers need no
 * separate branch for push being off.
 */
import type {
  PushAuthorizationStatus,
  PushMessage,
  PushMessageListener,
  PushMessaging,
  PushTokenListener,
} from './push_messaging';

/** Push messaging when no push project is configured: never authorised, never a message or token. */
export class OffPushMessaging implements PushMessaging {
  async requestPermission(): Promise<PushAuthorizationStatus> {
    // No prompt is shown, so the answer is neither a grant nor a refusal.
    return 'notDetermined';
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessageOpenedApp(_listener: PushMessageListener): () => void {
    // A callable no-op, so cleanup code can end the subscription as usual.
    return () => {};
  }

  onMessage(_listener: PushMessageListener): () => void {
    return () => {};
  }

  setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {}

  async getToken(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(_listener: PushTokenListener): () => void {
    return () => {};
  }
}
