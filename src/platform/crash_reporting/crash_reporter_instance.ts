import { buildEnv, buildSetting } from '../build_settings';
import type { CrashReporter } from './crash_reporter';
import { LogCrashReporter } from './log_crash_reporter';
import { RedactingCrashReporter } from './redacting_crash_reporter';

let current: CrashReporter = new RedactingCrashReporter(new LogCrashReporter());

/** The crash reporter in use; whatever is put in place, its input is redacted first. */
export function getCrashReporter(): CrashReporter {
  return current;
}

export function setCrashReporter(reporter: CrashReporter): void {
  current = reporter instanceof RedactingCrashReporter ? reporter : new RedactingCrashReporter(reporter);
}

/**
 * Start-up: the crash-reporting service when this build has a project key, otherwise reports only
 * reach the developer log. The service's SDK is loaded only when it is used.
 */
export async function startCrashReporting(
  options: { dsn?: string; release?: string } = { dsn: buildEnv().VITE_SENTRY_DSN },
): Promise<void> {
  const dsn = buildSetting(options.dsn);
  if (!dsn) {
    setCrashReporter(new LogCrashReporter());
    return;
  }
  const { SentryCrashReporter } = await import('./sentry_crash_reporter');
  setCrashReporter(new SentryCrashReporter({ dsn, release: options.release }));
}
