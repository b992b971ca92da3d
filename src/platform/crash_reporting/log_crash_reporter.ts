/*
 * Writes exceptions, messages and feedback to the developer log, one call each, and drops
 * breadcrumbs, scopes and spans. Ids come from a counter shared by the whole module, so two
 * instances do not hand out the same one; a feedback line repeats the id of the event it belongs
 * to.
 */
import { developerLog } from '../developer_log';
import type {
  CrashBreadcrumb,
  CrashReporter,
  CrashUser,
  ExceptionReport,
  FeedbackReport,
  PerformanceSpan,
} from './crash_reporter';
import { errorText } from './error_text';

let lastId = 0;
const nextId = () => `local-${++lastId}`;

/**
 * One shared object that is its own child: spans nest to any depth without a new object, and a
 * description is never called.
 */
const quietSpan: PerformanceSpan = {
  startChild: () => quietSpan,
  setStatus: () => {},
  finish: () => {},
};

/** Crash reporting switched off (no project key in this build): reports go to the developer log. */
export class LogCrashReporter implements CrashReporter {
  captureException(report: ExceptionReport): string {
    const id = nextId();
    developerLog(`crash report ${id} [${report.tags?.function ?? ''}]: ${errorText(report.error)}`);
    return id;
  }

  captureMessage(message: string): string {
    const id = nextId();
    developerLog(`crash message ${id}: ${message}`);
    return id;
  }

  async captureFeedback(feedback: FeedbackReport): Promise<void> {
    developerLog(`crash feedback for ${feedback.associatedEventId}: ${feedback.message}`);
  }

  addBreadcrumb(_breadcrumb: CrashBreadcrumb): void {}

  setScope(_scope: { tags?: Record<string, string>; user?: CrashUser | null }): void {}

  startTransaction(): PerformanceSpan {
    return quietSpan;
  }
}
