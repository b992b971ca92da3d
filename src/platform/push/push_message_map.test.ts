/*
 * Checks the message map conversion in both directions and the parsing of the push configuration.
 * Settings are passed in as an explicit environment, so the build's own values play no part.
 */
import { describe, expect, it } from 'vitest';
import { pushMessage, pushMessageFromMap, pushMessageToMap } from './push_message_map';
import { firebaseSettings } from './push_settings';

describe('push message map form', () => {
  it('survives the JSON payload of a local notification', () => {
    const message = pushMessage({
      messageId: 'm1',
      sentTime: 1_700_000_000_000,
      notification: { title: 'اعلان', body: null },
      data: { route: '/menu/notifications' },
    });
    // Going through JSON text shows the map holds only values JSON can carry; an `undefined`
    // field, for example, would be lost on the way.
    const back = pushMessageFromMap(JSON.parse(JSON.stringify(pushMessageToMap(message))));
    expect(back).toEqual(message);
  });

  it('reads ill-typed fields as absent and keeps data values as they came', () => {
    // The string 'soon' is no number and becomes null, while the number 5 under `route` stays,
    // since data values are not checked here.
    const back = pushMessageFromMap({ notification: 'x', sentTime: 'soon', data: { route: 5 } });
    expect(back.notification).toBeNull();
    expect(back.sentTime).toBeNull();
    expect(back.data).toEqual({ route: 5 });
  });
});

describe('firebaseSettings', () => {
  const env = (values: Partial<ImportMetaEnv>) => values as ImportMetaEnv;
  const full = { apiKey: 'k', projectId: 'p', appId: 'a', messagingSenderId: 's' };

  // Each row stops at a different exit: no text, a failed parse, then a parsed object lacking
  // three of the four required keys.
  it.each([
    ['unset', undefined],
    ['not JSON', '{apiKey'],
    ['missing a required key', JSON.stringify({ apiKey: 'k' })],
  ])('is off when the configuration is %s', (_, text) => {
    expect(firebaseSettings(env({ VITE_FIREBASE_CONFIG: text }))).toBeNull();
  });

  it('takes the options and the web-push key', () => {
    expect(
      firebaseSettings(env({ VITE_FIREBASE_CONFIG: JSON.stringify(full), VITE_FIREBASE_VAPID_KEY: 'v' })),
    ).toEqual({ options: full, vapidKey: 'v' });
  });
});
