/*
 * Wraps another crash reporter and cleans each report on its way in, while event ids and promises
 * come back unchanged. Plain texts go through `crashReportText`, structured values through
 * `crashReportValue`, and errors are rebuilt.
 */
import type {
  CrashBreadcrumb,
  CrashReporter,
  CrashUser,
  ExceptionReport,
  FeedbackReport,
  PerformanceSpan,
} from './crash_reporter';
import { errorText } from './error_text';
import { crashReportText, crashReportValue, maskPersonalText } from './redaction';

/** Error objects keep their kind and stack but lose any secret in their message. */
function redactError(error: unknown, stack: string | null | undefined): Error {
  // A new Error leaves behind extra fields of the caught one, such as a request's headers, and the
  // caller's object stays unchanged. `errorText` has already redacted the message, so only the
  // masking is added.
  const cleaned = new Error(maskPersonalText(errorText(error)));
  if (error instanceof Error) cleaned.name = error.name;
  // The error's own stack wins over the reported one. It needs redacting too, as a stack commonly
  // repeats the message. With neither, the new Error keeps the stack made here.
  const trace = error instanceof Error && error.stack ? error.stack : stack;
  if (trace) cleaned.stack = crashReportText(trace);
  return cleaned;
}

/**
 * Children are wrapped again, so spans at any depth are redacted. The description stays a function
 * and costs nothing until the inner span calls it.
 */
function redactSpan(span: PerformanceSpan): PerformanceSpan {
  return {
    startChild: (operation, description) =>
      redactSpan(
        span.startChild(crashReportText(operation), description && (() => crashReportText(description()))),
      ),
    setStatus: (status) => span.setStatus(status),
    finish: () => span.finish(),
  };
}

/** Puts everything through the redaction and the masking before the inner reporter sees it. */
export class RedactingCrashReporter implements CrashReporter {
  constructor(readonly inner: CrashReporter) {}

  captureException(report: ExceptionReport): string {
    return this.inner.captureException({
      error: redactError(report.error, report.stack),
      stack: report.stack ? crashReportText(report.stack) : report.stack,
      tags: report.tags && crashReportValue(report.tags),
      user: report.user && crashReportValue(report.user),
    });
  }

  captureMessage(message: string, tags?: Record<string, string>): string {
    return this.inner.captureMessage(crashReportText(message), tags && crashReportValue(tags));
  }

  captureFeedback(feedback: FeedbackReport): Promise<void> {
    return this.inner.captureFeedback(crashReportValue(feedback));
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    this.inner.addBreadcrumb(crashReportValue(breadcrumb));
  }

  setScope(scope: { tags?: Record<string, string>; user?: CrashUser | null }): void {
    this.inner.setScope(crashReportValue(scope));
  }

  startTransaction(name: string, operation: string): PerformanceSpan {
    return redactSpan(this.inner.startTransaction(crashReportText(name), crashReportText(operation)));
  }
}
