/*
 * Turns the build environment's configuration text into push settings. Unset or blank text gives
 * null silently, while malformed or incomplete text is also logged, so a mistake can be told from
 * push left off on purpose.
 */
import { isJsonObject } from '../../extensions/strict_json';
import { buildEnv } from '../build_settings';
import { developerLog } from '../developer_log';

export interface FirebaseSettings {
  readonly options: Readonly<Record<string, string>>;
  readonly vapidKey: string | null;
}

const REQUIRED = ['apiKey', 'projectId', 'appId', 'messagingSenderId'] as const;

/** The push project's settings, or null when none (or none usable) is configured: push is off. */
export function firebaseSettings(env: ImportMetaEnv = buildEnv()): FirebaseSettings | null {
  const text = env.VITE_FIREBASE_CONFIG?.trim();
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    developerLog('push messaging off: its configuration is not JSON');
    return null;
  }
  if (!isJsonObject(parsed) || REQUIRED.some((key) => typeof parsed[key] !== 'string')) {
    developerLog(`push messaging off: its configuration needs ${REQUIRED.join(', ')}`);
    return null;
  }
  // Non-string entries are dropped so the result fits its string-only type; the required keys were
  // checked above and remain.
  const options = Object.fromEntries(
    Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
  // `||` rather than `??`, so a blank key becomes null too.
  return { options, vapidKey: env.VITE_FIREBASE_VAPID_KEY?.trim() || null };
}
