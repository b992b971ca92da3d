import { usesFakePush } from '../build_settings';
import { FakePushMessaging } from './fake_push_messaging';
import { FirebasePushMessaging } from './firebase_push_messaging';
import { OffPushMessaging } from './off_push_messaging';
import type { PushMessaging } from './push_messaging';
import { firebaseSettings } from './push_settings';

let current: PushMessaging | null = null;

/** A stand-in client whose token is new to each page, as a device's own would be to it. */
function fakeOfBuild(): PushMessaging {
  const fake = new FakePushMessaging();
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  fake.token = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return fake;
}

/**
 * The push client: Firebase when a push project is configured, off otherwise; a development build
 * may take the stand-in (`VITE_PUSH_MESSAGING`); tests put a fake.
 */
export function getPushMessaging(): PushMessaging {
  if (!current) {
    const settings = firebaseSettings();
    if (usesFakePush()) current = fakeOfBuild();
    else current = settings ? new FirebasePushMessaging(settings) : new OffPushMessaging();
  }
  return current;
}

export function setPushMessaging(messaging: PushMessaging): void {
  current = messaging;
}
