// What the app needs of a crash-reporting service. Every implementation receives its input through
// `RedactingCrashReporter`, so none of them sees a secret.

/** Who was using the app; attached to an exception report. */
export interface CrashUser {
  id?: string;
  username?: string;
  name?: string;
}

export interface ExceptionReport {
  error: unknown;
  /** The stack of the failure when the error does not carry its own. */
  stack?: string | null;
  tags?: Record<string, string>;
  user?: CrashUser;
}

/** A user-feedback record that belongs to a message event. */
export interface FeedbackReport {
  message: string;
  contact: string;
  name: string;
  associatedEventId: string;
}

export interface CrashBreadcrumb {
  message: string;
  category?: string;
  data?: Record<string, unknown>;
}

/** A performance transaction or one of its child spans. */
export interface PerformanceSpan {
  /**
   * The description is read only by a reporter that sends spans: an upload's is the whole order as
   * text, which the redaction then goes through, and the reporter in use may send none.
   */
  startChild(operation: string, description?: () => string): PerformanceSpan;
  /** "ok", or a short failure status such as "internal_error". */
  setStatus(status: string): void;
  finish(): void;
}

export interface CrashReporter {
  /** Sends one exception report; answers its event id. */
  captureException(report: ExceptionReport): string;
  /** Sends one message event; answers its event id. */
  captureMessage(message: string, tags?: Record<string, string>): string;
  captureFeedback(feedback: FeedbackReport): Promise<void>;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
  /** Tags and user of every later report (null user: nobody). */
  setScope(scope: { tags?: Record<string, string>; user?: CrashUser | null }): void;
  startTransaction(name: string, operation: string): PerformanceSpan;
}
