import { beforeEach, type MockInstance, vi } from 'vitest';
import { setCrashReporter } from './crash_reporting/crash_reporter_instance';
import { RecordingCrashReporter } from './crash_reporting/recording_crash_reporter';
import { setDeveloperLogDeferred } from './developer_log';

// What every test starts with (src/test_setup.ts): the developer log muted and written at once, and
// crash reports kept in memory, so a passing test prints nothing and no report leaves the test.

let reporter = new RecordingCrashReporter();
let log: MockInstance<typeof console.log> | null = null;

/** Before each test: a fresh recording crash reporter and a muted `console.log`. */
export function installTestDefaults(): void {
  beforeEach(() => {
    reporter = new RecordingCrashReporter();
    setCrashReporter(reporter);
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A test reads the log right after the call that wrote it.
    setDeveloperLogDeferred(false);
    return () => {
      log?.mockRestore();
      log = null;
    };
  });
}

/** The running test's crash reporter: every report the code under test made. */
export function recordedReports(): RecordingCrashReporter {
  return reporter;
}

/** The running test's muted `console.log`, for a test that reads what reached the developer log. */
export function consoleLog(): MockInstance<typeof console.log> {
  // A test that restored every spy gets a fresh muted one.
  if (!log || !vi.isMockFunction(console.log)) log = vi.spyOn(console, 'log').mockImplementation(() => {});
  return log;
}

/** For a test that checks what reaches the real console: `console.log` prints again until the test ends. */
export function restoreConsole(): void {
  log?.mockRestore();
  log = null;
}
