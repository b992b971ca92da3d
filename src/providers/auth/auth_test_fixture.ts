import { afterEach, beforeEach, type MockInstance, vi } from 'vitest';
import { loginState } from '../../others/login_state';
import type { RecordingCrashReporter } from '../../platform/crash_reporting/recording_crash_reporter';
import type { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage';
import { getSecureStorage } from '../../platform/secure_storage/secure_storage_instance';
import { consoleLog, recordedReports } from '../../platform/test_defaults_fixture';
import { type TestBackend, withDevelopmentBackend } from '../../services/backend_test_fixture';
import { AuthProvider, resetTokenRefresh } from '../auth_provider';

/**
 * The development backend, and before each test a signed-out process on server "0": no stores, no
 * refresh in flight, a fresh recording crash reporter and the developer log muted but recorded.
 */
export function signedOutProcess(): {
  readonly backend: TestBackend;
  readonly reporter: RecordingCrashReporter;
  readonly log: MockInstance<typeof console.log>;
} {
  const backend = withDevelopmentBackend();
  let log!: MockInstance<typeof console.log>;
  beforeEach(() => {
    resetTokenRefresh();
    AuthProvider.stores = [];
    loginState.serverNumber = '0';
    log = consoleLog();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return {
    backend,
    get reporter() {
      return recordedReports();
    },
    get log() {
      return log;
    },
  };
}

/** Every key of the encrypted store with its text. */
export const storedKeys = (): Record<string, string> =>
  Object.fromEntries((getSecureStorage() as MemorySecureStorage).entries);
