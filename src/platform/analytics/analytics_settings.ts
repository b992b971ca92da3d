// The analytics account's values are build settings; unset, each takes the account's value. A setting
import { buildEnv } from '../build_settings';
// given as the empty text switches its value off (no token: events only reach the developer log).

export interface AnalyticsAccount {
  /** Empty when no account is configured. */
  readonly appToken: string;
  readonly appSecret: string | null;
  readonly defaultTracker: string | null;
}

function setting(value: string | undefined, fallback: string): string {
  return (value ?? fallback).trim();
}

export function analyticsAccount(env: ImportMetaEnv = buildEnv()): AnalyticsAccount {
  const appSecret = setting(env.VITE_ADTRACE_APP_SECRET, '');
  const defaultTracker = setting(env.VITE_ADTRACE_DEFAULT_TRACKER, 'n8drqwy');
  return {
    appToken: setting(env.VITE_ADTRACE_APP_TOKEN, 'qz3rtw8hkb5p'),
    appSecret: appSecret === '' ? null : appSecret,
    defaultTracker: defaultTracker === '' ? null : defaultTracker,
  };
}
