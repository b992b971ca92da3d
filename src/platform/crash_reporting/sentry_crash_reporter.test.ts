// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"enableIframePageLoading": true}}
import * as Sentry from '@sentry/react';
import { afterEach, expect, it } from 'vitest';
import { getCrashReporter, setCrashReporter, startCrashReporting } from './crash_reporter_instance';
import { LogCrashReporter } from './log_crash_reporter';
import type { RedactingCrashReporter } from './redacting_crash_reporter';
import { SentryCrashReporter } from './sentry_crash_reporter';

// The SDK keeps its client globally, so it is closed before the next test, and the reporter in use
// goes back to the log one.
afterEach(async () => {
  await Sentry.close();
  setCrashReporter(new LogCrashReporter());
});

/**
 * Uses the SDK's real transport with a fake request, so each envelope is built as for the network
 * but ends up in the list.
 */
function recordingTransport(envelopes: string[]) {
  return (options: Parameters<typeof Sentry.createTransport>[0]) =>
    Sentry.createTransport(options, async (request) => {
      // A body can be a text or bytes; decoding makes both searchable.
      envelopes.push(
        typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body),
      );
      return { statusCode: 200 };
    });
}

it('sends nothing secret, including what the SDK gathers by itself', async () => {
  const envelopes: string[] = [];
  setCrashReporter(
    new SentryCrashReporter({
      dsn: 'https://public@sentry.invalid/1',
      transport: recordingTransport(envelopes),
    }),
  );
  const reporter = getCrashReporter();
  console.log('request {"token":"console-token-1"}'); // becomes a breadcrumb of the SDK's own
  // Called on the SDK itself, so this text does not pass `RedactingCrashReporter`; the same goes
  // for the uncaught error below.
  Sentry.addBreadcrumb({ message: 'raw Authorization: Bearer sdk-bearer-2' });

  reporter.captureException({
    error: new Error('failed {"code":"12345"}'),
    tags: { function: 'login(tolveraService)' },
    user: { id: '09120000000', name: 'Sara' },
  });
  const eventId = reporter.captureMessage('Error: login (data: {code: 12345})', { function: 'login' });
  await reporter.captureFeedback({
    message: 'error: x',
    contact: 'c',
    name: 'n',
    associatedEventId: eventId,
  });
  Sentry.captureException(new Error('uncaught refresh_token=opaque-3'));
  // Sending is asynchronous. Without this wait the list could still be empty, and the checks for
  // absent secrets would prove nothing.
  await Sentry.flush(2000);

  const sent = envelopes.join('\n');
  // These first checks prove that the reports arrived. The user's id stays readable because "id"
  // is not a personal key.
  expect(sent).toContain('login(tolveraService)');
  expect(sent).toContain('09120000000');
  expect(sent).toContain('"feedback"');
  for (const secret of ['12345', 'console-token-1', 'sdk-bearer-2', 'opaque-3'])
    expect(sent).not.toContain(secret);
});

it('stays off without a project key and starts the service with one', async () => {
  // A key of blanks counts as none.
  await startCrashReporting({ dsn: '  ' });
  // `setCrashReporter` wraps what it is given, so the chosen reporter is found in `inner`.
  expect((getCrashReporter() as RedactingCrashReporter).inner).toBeInstanceOf(LogCrashReporter);
  await startCrashReporting({ dsn: 'https://public@sentry.invalid/1' });
  expect((getCrashReporter() as RedactingCrashReporter).inner).toBeInstanceOf(SentryCrashReporter);
});
