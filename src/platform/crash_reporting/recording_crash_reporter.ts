/*
 * Keeps what is reported to it in arrays, in order of arrival, so a test can look at it
 * afterwards. Captures pass the `failWith` check before they are stored, while breadcrumbs, scopes
 * and transactions skip it. Spans form a tree of records that their handles update in place, and
 * `allText` turns the whole into one text to search for secrets.
 */
import type {
  CrashBreadcrumb,
  CrashReporter,
  CrashUser,
  ExceptionReport,
  FeedbackReport,
  PerformanceSpan,
} from './crash_reporter';

export interface RecordedSpan {
  name: string;
  operation: string;
  status: string | null;
  finished: boolean;
  children: RecordedSpan[];
}

/**
 * The handle holds on to its record, so a later status or finish shows in the tree that
 * `transactions` already keeps. A child's description is read at once, when the span starts.
 */
function recordSpan(record: RecordedSpan): PerformanceSpan {
  return {
    startChild: (operation, description) => {
      const child: RecordedSpan = {
        name: description?.() ?? '',
        operation,
        status: null,
        finished: false,
        children: [],
      };
      record.children.push(child);
      return recordSpan(child);
    },
    setStatus: (status) => {
      record.status = status;
    },
    finish: () => {
      record.finished = true;
    },
  };
}

/**
 * Every run of `length` characters of `secret` found in `text`: a test's scan for a secret that
 * reached a log or a report in part.
 */
export function leakedRuns(text: string, secret: string, length = 8): string[] {
  // A set, since a repetitive secret gives the same run more than once. With a length of 8, a
  // secret of 10 characters gives runs at 0, 1 and 2; one shorter than `length` gives none.
  const runs = new Set<string>();
  for (let i = 0; i + length <= secret.length; i++) {
    const run = secret.slice(i, i + length);
    if (text.includes(run)) runs.add(run);
  }
  return [...runs];
}

/** Test fake: keeps every report; `failWith` makes each capture throw. */
export class RecordingCrashReporter implements CrashReporter {
  readonly exceptions: Array<ExceptionReport & { eventId: string }> = [];
  readonly messages: Array<{ message: string; tags?: Record<string, string>; eventId: string }> = [];
  readonly feedbacks: FeedbackReport[] = [];
  readonly breadcrumbs: CrashBreadcrumb[] = [];
  readonly scopes: Array<{ tags?: Record<string, string>; user?: CrashUser | null }> = [];
  readonly transactions: RecordedSpan[] = [];
  failWith: Error | null = null;
  private lastId = 0;

  captureException(report: ExceptionReport): string {
    // Checked before an id is taken, so a failing capture stores nothing and leaves no gap in the
    // event ids.
    this.check();
    const eventId = this.nextId();
    this.exceptions.push({ ...report, eventId });
    return eventId;
  }

  captureMessage(message: string, tags?: Record<string, string>): string {
    this.check();
    const eventId = this.nextId();
    this.messages.push({ message, tags, eventId });
    return eventId;
  }

  async captureFeedback(feedback: FeedbackReport): Promise<void> {
    // The method is async, so `failWith` arrives here as a rejected promise and not as a direct
    // throw.
    this.check();
    this.feedbacks.push(feedback);
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }

  setScope(scope: { tags?: Record<string, string>; user?: CrashUser | null }): void {
    this.scopes.push(scope);
  }

  startTransaction(name: string, operation: string): PerformanceSpan {
    const record: RecordedSpan = { name, operation, status: null, finished: false, children: [] };
    this.transactions.push(record);
    return recordSpan(record);
  }

  /** Every text the reports carry, for tests that look for a leaked secret. */
  allText(): string {
    // An Error's message and stack are not enumerable and JSON.stringify would leave them out, so
    // they are listed by hand.
    return JSON.stringify([
      this.exceptions.map((e) => ({
        ...e,
        error: e.error instanceof Error ? [e.error.message, e.error.stack] : e.error,
      })),
      this.messages,
      this.feedbacks,
      this.breadcrumbs,
      this.scopes,
      this.transactions,
    ]);
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  private nextId(): string {
    return `event-${++this.lastId}`;
  }
}
