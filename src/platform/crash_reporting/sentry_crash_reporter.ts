import * as Sentry from '@sentry/react';
import type {
  CrashBreadcrumb,
  CrashReporter,
  CrashUser,
  ExceptionReport,
  FeedbackReport,
  PerformanceSpan,
} from './crash_reporter';
import { crashReportValue } from './redaction';

export interface SentrySetup {
  dsn: string;
  release?: string;
  /** Tests hand in a transport that keeps the envelopes. */
  transport?: Sentry.BrowserOptions['transport'];
}

function asError(error: unknown, stack: string | null | undefined): unknown {
  if (error instanceof Error || !stack) return error;
  const wrapped = new Error(String(error));
  wrapped.stack = stack;
  return wrapped;
}

function wrapSpan(span: Sentry.Span): PerformanceSpan {
  return {
    startChild: (operation, description) =>
      wrapSpan(
        Sentry.startInactiveSpan({ name: description?.() ?? operation, op: operation, parentSpan: span }),
      ),
    setStatus: (status) => span.setStatus(status === 'ok' ? { code: 1 } : { code: 2, message: status }),
    finish: () => span.end(),
  };
}

/**
 * The crash-reporting service. Besides the reports the app sends, the SDK gathers events and
 * breadcrumbs of its own (console lines, page changes, requests): those are redacted and masked in its hooks.
 */
export class SentryCrashReporter implements CrashReporter {
  constructor(setup: SentrySetup) {
    Sentry.init({
      dsn: setup.dsn,
      release: setup.release,
      transport: setup.transport,
      // Headers and bodies of requests stay on the device: they carry the access token.
      dataCollection: { userInfo: false, cookies: false, httpHeaders: false, httpBodies: [] },
      tracesSampleRate: 1.0,
      // Console lines are breadcrumbs already; errors written to the console also become events.
      integrations: (defaults) => [...defaults, Sentry.captureConsoleIntegration({ levels: ['error'] })],
      beforeSend: (event) => crashReportValue(event),
      beforeSendSpan: (span) => crashReportValue(span),
      beforeBreadcrumb: (breadcrumb) => crashReportValue(breadcrumb),
    });
  }

  captureException(report: ExceptionReport): string {
    return Sentry.withScope((scope) => {
      if (report.tags) scope.setTags(report.tags);
      if (report.user) scope.setUser({ ...report.user });
      return Sentry.captureException(asError(report.error, report.stack));
    });
  }

  captureMessage(message: string, tags?: Record<string, string>): string {
    return Sentry.withScope((scope) => {
      if (tags) scope.setTags(tags);
      return Sentry.captureMessage(message);
    });
  }

  async captureFeedback(feedback: FeedbackReport): Promise<void> {
    Sentry.captureFeedback({
      message: feedback.message,
      email: feedback.contact,
      name: feedback.name,
      associatedEventId: feedback.associatedEventId,
    });
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    Sentry.addBreadcrumb(breadcrumb);
  }

  setScope(scope: { tags?: Record<string, string>; user?: CrashUser | null }): void {
    if (scope.tags) Sentry.setTags(scope.tags);
    if (scope.user !== undefined) Sentry.setUser(scope.user && { ...scope.user });
  }

  startTransaction(name: string, operation: string): PerformanceSpan {
    return wrapSpan(Sentry.startInactiveSpan({ name, op: operation, forceTransaction: true }));
  }
}
