/*
 * Exercises the card reader calls of the service against the development backend: starting a
 * purchase, polling or cancelling it, and the reports and traces around both. Most tests script
 * one reply for a route and compare the result, and a few let the backend play through a real
 * purchase. The route a call used is proven by its scripted reply being gone. The later tests swap
 * in or break the crash reporter to check the order of reporting and that it cannot alter a
 * result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pcposFamily } from '../../../dev/backend/routes/pcpos';
import { loginState } from '../../others/login_state';
import type { PerformanceSpan } from '../../platform/crash_reporting/crash_reporter';
import { setCrashReporter } from '../../platform/crash_reporting/crash_reporter_instance';
import { RecordingCrashReporter } from '../../platform/crash_reporting/recording_crash_reporter';
import { scriptReplies, signedInWithRecordedReports, withDevelopmentBackend } from '../backend_test_fixture';
import { GENERIC_MESSAGE, OFFLINE_MESSAGE } from './messages';
import { NOT_FOUND_MESSAGE } from './pcpos';
import { setTokenInterceptorInstaller } from './token_interceptor_slot';
import { TolveraService } from './tolvera_core';

const t = withDevelopmentBackend();
const signedIn = signedInWithRecordedReports();

beforeEach(() => {
  // The tests use the static methods of the class, so the instance is not kept.
  new TolveraService();
});

const shaba = '190170000000110012345678';
const scripted = (route: string, body: unknown, status = 200) =>
  scriptReplies(t.backend, route, [{ status, body }]);
/** Whether a scripted reply of `route` is still waiting (the call went elsewhere). */
const waiting = (route: string) => (t.backend.state.scripted.get(route) ?? []).length;

describe('purchasePcpos', () => {
  it('starts a purchase of the amount for the account', async () => {
    // Leaving out the products falls back to an empty list.
    const result = await TolveraService.purchasePcpos(120000, undefined, shaba);
    expect(result.success).toBe(true);
    const { status, id } = result.data as { status: boolean; id: number };
    expect(status).toBe(true);
    // The id in the reply is the key of the purchase on the backend, and later polls ask by it.
    expect(pcposFamily(t.backend.state).purchases.get(id)).toMatchObject({ total: 120000, shaba });
  });

  // The reply needs an id and a boolean status. A false status with an id still counts as success
  // and is handed on for the caller to read, while 1 in place of true is rejected and leaves data
  // null.
  it.each<[string, unknown, boolean, unknown]>([
    ['status false with an id', { status: false, id: 12 }, true, { status: false, id: 12 }],
    ['no id', { status: true }, false, null],
    ['a status that is not a boolean', { status: 1, id: 12 }, false, null],
  ])('a reply with %s', async (_, body, success, data) => {
    await scripted('POST pcpos-purchase', body);
    const result = await TolveraService.purchasePcpos(120000, [], shaba);
    expect([result.success, result.data]).toEqual([success, data]);
    if (!success) expect(result.message).toBe(GENERIC_MESSAGE);
  });
});

describe('verifyPcpos', () => {
  // Without a cancel the path ends in a slash with nothing after it, and with one the last segment
  // is the word true.
  it.each([
    [false, 'GET verify-purchase/12/'],
    [true, 'GET verify-purchase/12/true'],
  ])('cancel %s asks %s', async (cancel, route) => {
    await scripted(route, { status: false });
    await TolveraService.verifyPcpos('12', cancel);
    // An empty queue means the scripted reply was used, so the request went to exactly this route.
    expect(waiting(route)).toBe(0);
  });

  it('keeps an id with a slash as one path segment', async () => {
    // Unencoded, the id a/b would give verify-purchase/a/b/, where b takes the place of the cancel
    // segment.
    await scripted('GET verify-purchase/a%2Fb/', { status: false });
    await TolveraService.verifyPcpos('a/b', false);
    expect(waiting('GET verify-purchase/a%2Fb/')).toBe(0);
  });

  // Encoding cannot protect these ids: an empty one leaves no segment, and encodeURIComponent
  // keeps dots as they are, so the URL would resolve them away and point at another path.
  it.each(['', '.', '..'])('refuses the id "%s" before any request, as a failed verification', async (id) => {
    const urls: (string | undefined)[] = [];
    // The installer hooks into the client of the call, so each URL is noted just before it is
    // sent.
    setTokenInterceptorInstaller((client) => {
      client.interceptors.request.use((config) => {
        urls.push(config.url);
        return config;
      });
    });
    try {
      const result = await TolveraService.verifyPcpos(id, false);
      // The data has the shape of an unconfirmed purchase, but the message is filled, so a caller
      // does not take it for a purchase still in progress.
      expect([result.success, result.message, result.data]).toEqual([
        false,
        GENERIC_MESSAGE,
        { status: null },
      ]);
      expect(urls).toEqual([]);
      // Every other id is still sent, encoded.
      await TolveraService.verifyPcpos(`${id}.x`, false);
      // The ids turn into .x, ..x and ...x, which are ordinary segments although they begin with
      // dots.
      expect(urls).toEqual([`verify-purchase/${encodeURIComponent(`${id}.x`)}/`]);
    } finally {
      // The installer is shared by the whole module, so it is removed even when an expectation
      // above fails.
      setTokenInterceptorInstaller(null);
    }
  });

  it('polls a started purchase until the reader confirms it', async () => {
    const started = await TolveraService.purchasePcpos(250000, [], shaba);
    const id = String((started.data as { id: number }).id);
    const first = await TolveraService.verifyPcpos(id, false);
    // An empty message with a null status means not confirmed yet. Real failures carry a message,
    // and that is what tells a polling caller whether to ask again.
    expect([first.success, first.message, first.data]).toEqual([false, '', { status: null }]);
    await TolveraService.verifyPcpos(id, false);
    // The development backend confirms on the third poll, so the second result is of no interest.
    const done = await TolveraService.verifyPcpos(id, false);
    expect(done.success).toBe(true);
    const data = done.data as Record<string, unknown>;
    // The result is built field by field, so nothing else from the reply, such as statusRes or
    // description, reaches the payment code under its own name.
    expect(Object.keys(data)).toEqual(['status', 'rrn', 'amount', 'pos_response', 'message']);
    expect(data).toMatchObject({
      status: true,
      amount: '250000',
      message: 'موفق: تراکنش با موفقیت انجام شد',
    });
    expect(data.rrn).toMatch(/^\d+$/);
    // pos_response is handed on as JSON text, so it has to be parsed before its rrn can be
    // compared.
    expect(JSON.parse(data.pos_response as string)).toMatchObject({ rrn: data.rrn });
  });

  // By the time a confirmation arrives the money has been taken, so an odd description must not
  // turn it into a failure: a missing one leaves the text after the colon empty, and the number 12
  // is shown as 12. A missing status text does fail the call.
  it.each<[string, unknown, boolean, unknown]>([
    [
      'a status text and no description',
      { status: true, RRN: '1', Amount: '2', statusRes: 'موفق' },
      true,
      'موفق: ',
    ],
    [
      'a description that is a number',
      { status: true, RRN: '1', Amount: '2', statusRes: 'موفق', description: 12 },
      true,
      'موفق: 12',
    ],
    ['no status text', { status: true, RRN: '1', Amount: '2', description: 'x' }, false, GENERIC_MESSAGE],
  ])('a confirmation with %s', async (_, body, success, message) => {
    await scripted('GET verify-purchase/7/', body);
    const result = await TolveraService.verifyPcpos('7', false);
    expect(result.success).toBe(success);
    // The text sits in the data of a confirmed purchase but in the result's own message when the
    // call fails.
    expect(success ? (result.data as { message: string }).message : result.message).toBe(message);
  });
});

describe('failures and traces', () => {
  // Both calls map a 404 to the same message of their own in place of the generic one.
  it.each([
    ['purchasePcpos', 'POST pcpos-purchase', () => TolveraService.purchasePcpos(1000, [], shaba)],
    ['verifyPcpos', 'GET verify-purchase/12/', () => TolveraService.verifyPcpos('12', false)],
  ])('%s answered 404: "درخواست یافت نشد."', async (_, route, call) => {
    await scripted(route, { message: 'not found' }, 404);
    const result = await call();
    expect([result.success, result.message]).toEqual([false, NOT_FOUND_MESSAGE]);
  });

  it('a traced success: the span is ok, and span and transaction are finished', async () => {
    await TolveraService.purchasePcpos(120000, [], shaba);
    // The transaction name is the call name followed by the span's text. The outcome is set on the
    // span alone, so the transaction's status stays null.
    expect(signedIn.reporter.transactions).toEqual([
      {
        name: `purchasePcpos: total: 120000\ninvoice: []\nshaba: "${shaba}"`,
        operation: 'request',
        status: null,
        finished: true,
        children: [
          {
            name: `total: 120000\ninvoice: []\nshaba: "${shaba}"`,
            operation: 'http.client',
            status: 'ok',
            finished: true,
            children: [],
          },
        ],
      },
    ]);
  });

  it('a traced failure: the span fails, the exception and the feedback are reported', async () => {
    await scripted('GET verify-purchase/12/true', { message: 'x' }, 500);
    const result = await TolveraService.verifyPcpos('12', true);
    expect(result.message).toBe(GENERIC_MESSAGE);
    const [transaction] = signedIn.reporter.transactions;
    expect(transaction.name).toBe('verifyPcpos: preorderId: "12" - cancel: true');
    expect(transaction.children[0]).toMatchObject({
      name: 'preorderId: "12" - cancel: true',
      status: 'internal_error',
      finished: true,
    });
    expect(transaction.finished).toBe(true);
    await vi.waitFor(() => expect(signedIn.reporter.exceptions).toHaveLength(1));
    await vi.waitFor(() => expect(signedIn.reporter.feedbacks).toHaveLength(1));
    expect(signedIn.reporter.exceptions[0].tags).toEqual({ function: 'verifyPcpos(tolveraService)' });
    // The report separates the values with a bar, where the trace uses a dash.
    expect(signedIn.reporter.messages[0]).toMatchObject({
      message: 'Error: send verifyPcpos (preorderId: "12" | cancel: true)',
      tags: { function: 'verifyPcpos(tolveraService)' },
    });
  });

  it('a traced failure sends its feedback only after the exception, with the span already ended', async () => {
    const seenAtFeedback: Array<[number, boolean | undefined]> = [];
    const ordered = new (class extends RecordingCrashReporter {
      override captureMessage(message: string, tags?: Record<string, string>): string {
        // Notes, at the moment the feedback arrives, how many exceptions are already recorded and
        // whether the span has ended. Looking afterwards could not show the order.
        seenAtFeedback.push([this.exceptions.length, this.transactions[0]?.children[0]?.finished]);
        return super.captureMessage(message, tags);
      }
    })();
    setCrashReporter(ordered);
    await scripted('POST pcpos-purchase', { message: 'x' }, 500);
    await TolveraService.purchasePcpos(1000, [], shaba);
    await vi.waitFor(() => expect(ordered.feedbacks).toHaveLength(1));
    // One exception was recorded and the span was finished before the single feedback came in.
    expect(seenAtFeedback).toEqual([[1, true]]);
  });

  it("a failed call's span is ended once", async () => {
    let spanEnds = 0;
    setCrashReporter(
      new (class extends RecordingCrashReporter {
        /**
         * Wraps the recorded transaction so that ending a child span raises the counter. The
         * wrapper does not pass the end on to the recorded child, as this test needs the count
         * alone.
         */
        override startTransaction(name: string, operation: string): PerformanceSpan {
          const transaction = super.startTransaction(name, operation);
          return {
            ...transaction,
            startChild: (op, description) => {
              const child = transaction.startChild(op, description);
              return { ...child, finish: () => void spanEnds++ };
            },
          };
        }
      })(),
    );
    await scripted('POST pcpos-purchase', { message: 'x' }, 500);
    await TolveraService.purchasePcpos(1000, [], shaba);
    // A failure passes through both the error handling and the closing of the trace, and a span
    // ended in each would give 2.
    expect(spanEnds).toBe(1);
  });

  it('offline: the offline message, and the trace is still finished', async () => {
    loginState.isOffline = true;
    const result = await TolveraService.verifyPcpos('12', false);
    expect(result.message).toBe(OFFLINE_MESSAGE);
    // The null status shows that the span was closed without a verdict, as no request was made.
    expect(signedIn.reporter.transactions[0]).toMatchObject({
      finished: true,
      children: [{ finished: true, status: null }],
    });
  });

  it('a crash reporter that fails never changes the answer', async () => {
    // Makes the reporter itself fail while the 404 is being handled. The caller must still get the
    // mapped message and not the reporter's error.
    signedIn.reporter.failWith = new Error('reporter down');
    await scripted('GET verify-purchase/12/', {}, 404);
    const result = await TolveraService.verifyPcpos('12', false);
    expect([result.success, result.message]).toEqual([false, NOT_FOUND_MESSAGE]);
  });
});
