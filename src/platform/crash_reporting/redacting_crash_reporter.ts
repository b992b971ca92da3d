import type {
  CrashBreadcrumb,
  CrashReporter,
  CrashUser,
  ExceptionReport,
  FeedbackReport,
  PerformanceSpan,
} from './crash_reporter';
import { errorText } from './error_text';
import { redact, redactText } from './redaction';

/** Error objects keep their kind and stack but lose any secret in their message. */
function redactError(error: unknown, stack: string | null | undefined): Error {
  const clean = new Error(errorText(error));
  if (error instanceof Error) clean.name = error.name;
  const trace = error instanceof Error && error.stack ? error.stack : stack;
  if (trace) clean.stack = redactText(trace);
  return clean;
}

function redactSpan(span: PerformanceSpan): PerformanceSpan {
  return {
    startChild: (operation, description) =>
      redactSpan(span.startChild(redactText(operation), description && redactText(description))),
    setStatus: (status) => span.setStatus(status),
    finish: () => span.finish(),
  };
}

/** Puts everything through the redaction before the inner reporter sees it. */
export class RedactingCrashReporter implements CrashReporter {
  constructor(readonly inner: CrashReporter) {}

  captureException(report: ExceptionReport): string {
    return this.inner.captureException({
      error: redactError(report.error, report.stack),
      stack: report.stack ? redactText(report.stack) : report.stack,
      tags: report.tags && redact(report.tags),
      user: report.user && redact(report.user),
    });
  }

  captureMessage(message: string, tags?: Record<string, string>): string {
    return this.inner.captureMessage(redactText(message), tags && redact(tags));
  }

  captureFeedback(feedback: FeedbackReport): Promise<void> {
    return this.inner.captureFeedback(redact(feedback));
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    this.inner.addBreadcrumb(redact(breadcrumb));
  }

  setScope(scope: { tags?: Record<string, string>; user?: CrashUser | null }): void {
    this.inner.setScope(redact(scope));
  }

  startTransaction(name: string, operation: string): PerformanceSpan {
    return redactSpan(this.inner.startTransaction(redactText(name), redactText(operation)));
  }
}
