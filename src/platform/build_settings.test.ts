/*
 * Checks the build settings that depend on their environment, by passing plain objects instead of
 * import.meta.env. Each table row gives a case name, the environment and the expected result.
 */
import { describe, expect, it } from 'vitest';
import {
  callTimeoutMs,
  missingProductionSettings,
  REQUIRED_PRODUCTION_SETTINGS,
  usesFakePush,
} from './build_settings';

/**
 * Built from the required list itself, so a setting added there is filled in here too.
 */
const allSet = Object.fromEntries(REQUIRED_PRODUCTION_SETTINGS.map((name) => [name, 'https://x.example']));

describe('missingProductionSettings', () => {
  it.each([
    ['nothing set', {}, [...REQUIRED_PRODUCTION_SETTINGS]],
    ['everything set', allSet, []],
    ['a blank key', { ...allSet, VITE_API_KEY: '  ' }, ['VITE_API_KEY']],
    ['an empty log host', { ...allSet, VITE_LOG_HOST: '' }, ['VITE_LOG_HOST']],
    [
      'optional settings only',
      { VITE_SENTRY_DSN: 'd', VITE_SUPPORT_PHONE: '1' },
      [...REQUIRED_PRODUCTION_SETTINGS],
    ],
  ])('%s', (_case, env: Record<string, string>, missing) => {
    // The comparison includes order: missing names come back in the order of the required list.
    expect(missingProductionSettings(env)).toEqual(missing);
  });
});

describe('callTimeoutMs', () => {
  // Unset becomes NaN, 4.5 is no whole number and 0 is not above zero, so each falls back to
  // 60000.
  it.each([
    ['unset', { MODE: 'e2e' }, 60_000],
    ['shortened in the e2e build', { MODE: 'e2e', VITE_CALL_TIMEOUT_MS: '4000' }, 4000],
    ['ignored by a production build', { MODE: 'production', VITE_CALL_TIMEOUT_MS: '4000' }, 60_000],
    ['not a whole number', { MODE: 'e2e', VITE_CALL_TIMEOUT_MS: '4.5' }, 60_000],
    ['zero', { MODE: 'e2e', VITE_CALL_TIMEOUT_MS: '0' }, 60_000],
  ])('%s', (_case, env: Record<string, string>, ms) => {
    expect(callTimeoutMs(env)).toBe(ms);
  });
});

// Two conditions must hold together: a mode other than production and the exact value "fake".
describe('usesFakePush', () => {
  it.each([
    ['unset', { MODE: 'e2e' }, false],
    ['asked by the e2e build', { MODE: 'e2e', VITE_PUSH_MESSAGING: 'fake' }, true],
    ['never in a production build', { MODE: 'production', VITE_PUSH_MESSAGING: 'fake' }, false],
  ])('%s', (_case, env: Record<string, string>, fake) => {
    expect(usesFakePush(env)).toBe(fake);
  });
});
