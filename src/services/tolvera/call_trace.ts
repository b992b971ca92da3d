import type { TheResponse } from '../../models/the_response';
import { sentryException } from '../../others/failure_reporting';
import type { PerformanceSpan } from '../../platform/crash_reporting/crash_reporter';
import { getCrashReporter } from '../../platform/crash_reporting/crash_reporter_instance';
import { errorText } from '../../platform/crash_reporting/error_text';
import { developerLog } from '../../platform/developer_log';
import { type CallSpec, type MappedCallSpec, runCall, runMappedCall } from './call_frame';
import type { CallFailure } from './reply';

/**
 * A performance transaction of one call with a child span for its request. Every step is best
 * effort: a failing crash reporter costs the trace, never the call.
 */
export class CallTrace {
  private transaction: PerformanceSpan | null = null;
  private span: PerformanceSpan | null = null;

  constructor(
    private readonly name: string,
    transactionName: string,
    description: () => string,
  ) {
    this.guarded(() => {
      this.transaction = getCrashReporter().startTransaction(transactionName, 'request');
      this.span = this.transaction.startChild('http.client', description);
    });
  }

  succeeded(): void {
    this.guarded(() => this.span?.setStatus('ok'));
  }

  /**
   * The span takes the failure, the error goes to crash reporting as an exception, and the span
   * ends: all of it before the call's own report is sent.
   */
  async failed(failure: CallFailure): Promise<void> {
    this.guarded(() => this.span?.setStatus('internal_error'));
    const stack = failure.error instanceof Error ? failure.error.stack : null;
    await sentryException(`${this.name}(tolveraService)`, failure.error, stack);
    this.endSpan();
  }

  /** Ends the span and the transaction, whatever the outcome (refusals before the request too). */
  finish(): void {
    this.endSpan();
    this.guarded(() => this.transaction?.finish());
  }

  /** The span ends once, however many paths reach its end. */
  private endSpan(): void {
    const span = this.span;
    this.span = null;
    this.guarded(() => span?.finish());
  }

  private guarded(step: () => void): void {
    try {
      step();
    } catch (error) {
      developerLog(`Error in ${this.name} crash reporting: ${errorText(error)}`);
    }
  }
}

/** Runs the call inside `trace`: ok after a checked reply, the failure after a failed one, then the end. */
export function traced<T>(trace: CallTrace, spec: CallSpec<T>): Promise<TheResponse<T>> {
  return inTrace(trace, spec, runCall);
}

/** `traced` for a call whose data its `onReply` builds. */
export function tracedMapped<T, B>(trace: CallTrace, spec: MappedCallSpec<T, B>): Promise<TheResponse<T>> {
  return inTrace(trace, spec, (traced) =>
    runMappedCall({ ...traced, onReply: traced.onReply ?? spec.onReply }),
  );
}

async function inTrace<T, B>(
  trace: CallTrace,
  spec: CallSpec<T, B>,
  run: (spec: CallSpec<T, B>) => Promise<TheResponse<T>>,
): Promise<TheResponse<T>> {
  try {
    return await run({
      ...spec,
      onReply: async (reply, result) => {
        trace.succeeded();
        await spec.onReply?.(reply, result);
      },
      onFailure: async (failure) => {
        await spec.onFailure?.(failure);
        await trace.failed(failure);
      },
    });
  } finally {
    trace.finish();
  }
}
