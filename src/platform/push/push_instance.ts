import { FirebasePushMessaging } from './firebase_push_messaging';
import { OffPushMessaging } from './off_push_messaging';
import type { PushMessaging } from './push_messaging';
import { firebaseSettings } from './push_settings';

let current: PushMessaging | null = null;

/** The push client: Firebase when a push project is configured, off otherwise; tests put a fake. */
export function getPushMessaging(): PushMessaging {
  if (!current) {
    const settings = firebaseSettings();
    current = settings ? new FirebasePushMessaging(settings) : new OffPushMessaging();
  }
  return current;
}

export function setPushMessaging(messaging: PushMessaging): void {
  current = messaging;
}
