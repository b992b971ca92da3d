/*
 * Checks how a span's description travels through the redacting wrapper: it is read only when the
 * inner reporter asks for it, and what that reporter gets is redacted. One inner reporter ignores
 * descriptions and the other keeps them, which shows both sides.
 */
import { describe, expect, it } from 'vitest';
import type { CrashReporter } from './crash_reporter';
import { LogCrashReporter } from './log_crash_reporter';
import { RecordingCrashReporter } from './recording_crash_reporter';
import { RedactingCrashReporter } from './redacting_crash_reporter';
import { REDACTED } from './redaction';

/**
 * The total is there to show that only the token's value is replaced.
 */
const order = '{"token":"eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln","total":450000}';

describe('span descriptions', () => {
  // Each row makes its reporter in a function, so no state passes from one case to another.
  it.each<[string, () => CrashReporter, number]>([
    ['a reporter that sends no spans never reads it', () => new LogCrashReporter(), 0],
    ['a reporter that keeps spans reads it once', () => new RecordingCrashReporter(), 1],
  ])('%s', (_, inner, reads) => {
    let read = 0;
    const reporter = new RedactingCrashReporter(inner());
    const transaction = reporter.startTransaction('purchase: demo', 'request');
    const span = transaction.startChild('http.client', () => {
      read++;
      return order;
    });
    span.setStatus('ok');
    span.finish();
    transaction.finish();
    expect(read).toBe(reads);
  });

  it('reaches the reporter redacted', () => {
    const recording = new RecordingCrashReporter();
    new RedactingCrashReporter(recording)
      .startTransaction('purchase', 'request')
      .startChild('http.client', () => order);
    const [child] = recording.transactions[0].children;
    expect(child.name).toBe(`{"token":"${REDACTED}","total":450000}`);
  });
});
