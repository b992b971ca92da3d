/*
 * Checks how build settings turn into the analytics account, including the fallbacks for unset
 * values.
 */
import { describe, expect, it } from 'vitest';
import { analyticsAccount } from './analytics_settings';

const env = (values: Partial<ImportMetaEnv>) => values as ImportMetaEnv;

describe('analyticsAccount', () => {
  it('unset settings take the account values; an empty token switches sending off', () => {
    expect(analyticsAccount(env({}))).toEqual({
      appToken: 'qz3rtw8hkb5p',
      appSecret: null,
      defaultTracker: 'n8drqwy',
    });
    // A blank setting is still set, so trimming empties it and no fallback applies.
    expect(analyticsAccount(env({ VITE_ADTRACE_APP_TOKEN: ' ', VITE_ADTRACE_APP_SECRET: 's1' }))).toEqual({
      appToken: '',
      appSecret: 's1',
      defaultTracker: 'n8drqwy',
    });
  });
});
