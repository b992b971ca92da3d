// How the app tells the crash-reporting service about a caught failure, and who was using the app
// at the time.

import type { CrashReporter, CrashUser } from '../platform/crash_reporting/crash_reporter';
import { getCrashReporter } from '../platform/crash_reporting/crash_reporter_instance';
import { errorText } from '../platform/crash_reporting/error_text';
import { MASKED, registerSecretValues } from '../platform/crash_reporting/redaction';
import { developerLog } from '../platform/developer_log';
import { appStorage, loginKeys } from './app_storage';
import { loginState } from './login_state';
import { session } from './session';

// The tokens of the login state are removed from every report and log line wherever they appear.
registerSecretValues(() => [
  loginState.accessToken,
  loginState.refreshToken,
  loginState.routerToken,
  loginState.orderToken,
]);

/**
 * Who is using the app, read from secure storage the first time a report needs it and kept for the
 * process (logout does not clear it). A missing key stays null and is read again next time.
 */
export const feedbackCache: {
  feedbackStoreName: string | null;
  feedbackStoreAlias: string | null;
  feedbackPhoneNumber: string | null;
  feedbackUserFullName: string | null;
} = {
  feedbackStoreName: null,
  feedbackStoreAlias: null,
  feedbackPhoneNumber: null,
  feedbackUserFullName: null,
};

const cacheKeys = {
  feedbackStoreName: loginKeys.storeName,
  feedbackStoreAlias: loginKeys.storeAlias,
  feedbackPhoneNumber: loginKeys.phoneNumber,
  feedbackUserFullName: loginKeys.loginUserFullName,
} as const;

/** Back to an empty cache (tests). */
export function resetFeedbackCache(): void {
  for (const field of Object.keys(cacheKeys) as Array<keyof typeof cacheKeys>) feedbackCache[field] = null;
}

async function cached(field: keyof typeof cacheKeys): Promise<string | null> {
  if (feedbackCache[field] === null) feedbackCache[field] = await appStorage.read(cacheKeys[field]);
  return feedbackCache[field];
}

/** The user record of an exception report. */
export async function getUserInfo(): Promise<CrashUser> {
  const fullName = await cached('feedbackUserFullName');
  const phone = await cached('feedbackPhoneNumber');
  const storeName = await cached('feedbackStoreName');
  const storeAlias = await cached('feedbackStoreAlias');
  return {
    id: phone ?? '-',
    username: `storeName: ${storeName ?? '-'} Store: ${storeAlias ?? '-'} storeType: ${session().storeType}`,
    name: fullName ?? '-',
  };
}

/** The name text of a feedback record. */
export async function getName(): Promise<string> {
  const phone = await cached('feedbackPhoneNumber');
  const storeAlias = await cached('feedbackStoreAlias');
  const fullName = await cached('feedbackUserFullName');
  return `User: ${fullName ?? '-'} Store: ${storeAlias ?? '-'} Mobile: ${phone ?? '-'}`;
}

/** The contact text of a feedback record. */
export async function getEmail(): Promise<string> {
  const storeName = await cached('feedbackStoreName');
  return `storeName: ${storeName ?? '-'} storeType: ${session().storeType}`;
}

/**
 * Sends a caught exception with its stack, tagged with `functionName` ("getSetting(tolveraService)").
 * Callers start it and do not wait; it never fails.
 */
export async function sentryException(
  functionName: string,
  error: unknown,
  stack?: string | null,
): Promise<void> {
  try {
    const user = await getUserInfo();
    getCrashReporter().captureException({ error, stack, tags: { function: functionName }, user });
  } catch (failure) {
    developerLog(`Error in ${functionName} - sentry: ${errorText(failure)}`);
  }
}

/**
 * Sends `message` as an event with a feedback record holding `data` ("error: ..."). Answers true
 * when both were handed to the service. Callers start it and do not wait; it never fails.
 */
export async function sentryFeedBack(tag: string, message: string, data: string): Promise<boolean> {
  try {
    const reporter = getCrashReporter();
    const eventId = reporter.captureMessage(message, { function: tag });
    const contact = await getEmail();
    const name = await getName();
    await reporter.captureFeedback({ message: data, contact, name, associatedEventId: eventId });
    return true;
  } catch (failure) {
    developerLog(`Error in ${tag} - sentry: ${errorText(failure)}`);
    return false;
  }
}

/**
 * How a caught failure reaches crash reporting: an exception report with the error's stack, a
 * message event with a feedback record, or not at all. The tag is the context unless given; a
 * feedback's title is its tag and its data "error: " + the error unless given.
 */
export type FailureReport =
  | { kind: 'exception'; tag?: string }
  | { kind: 'feedback'; tag?: string; message?: string; data?: (errorText: string) => string }
  | { kind: 'none' };

export interface FailureDetails {
  /** None: the failure only gets its log line. */
  report?: FailureReport;
  /**
   * The developer-log line, from the error's text, when it is not "Error in " + context + ": " +
   * the error; null writes none.
   */
  log?: ((errorText: string) => string) | null;
}

/**
 * The one way a caught failure is told: its developer-log line, then its crash report (started, not
 * waited for). `context` names the operation as the log line does ("getDebtors(debtorProvider)").
 */
export function reportFailure(context: string, error: unknown, details: FailureDetails = {}): void {
  const text = errorText(error);
  const line = details.log === undefined ? `Error in ${context}: ${text}` : details.log?.(text);
  if (line != null) developerLog(line);
  const report = details.report;
  if (report === undefined || report.kind === 'none') return;
  const tag = report.tag ?? context;
  if (report.kind === 'exception') {
    void sentryException(tag, error, error instanceof Error ? error.stack : null);
    return;
  }
  void sentryFeedBack(tag, report.message ?? tag, report.data ? report.data(text) : `error: ${text}`);
}

/**
 * The scope last handed to a reporter. Every navigation sets it, mostly to what it was: the
 * reporter redacts the store's JSON text each time (~12 ms at 4x CPU throttling).
 */
let scopeSet: { reporter: CrashReporter; store: string; user: string } | null = null;

/** Every later report carries the chosen store and the signed-in user (set on signed-in navigation). */
export function setCrashReportScope(storeJson: string | null, phoneNumber: string): void {
  try {
    const reporter = getCrashReporter();
    const store = storeJson ?? '';
    const held = scopeSet;
    if (held?.reporter === reporter && held.store === store && held.user === phoneNumber) return;
    scopeSet = null;
    reporter.setScope({ tags: { store }, user: { id: phoneNumber } });
    scopeSet = { reporter, store, user: phoneNumber };
  } catch (failure) {
    developerLog(`Error in setCrashReportScope - sentry: ${errorText(failure)}`);
  }
}

/**
 * A search text as crash feedback may carry it: it is typed to find a buyer (name, mobile), so
 * anything but the empty text is masked.
 */
export function maskedSearchText(search: string): string {
  return search === '' ? '' : MASKED;
}

/**
 * A server invoice as JSON for crash feedback, its buyer's mobile ("username") masked; the other
 * codes of the buyer are masked by the reporter itself.
 */
export function maskedInvoiceJson(invoice: Record<string, unknown>): string {
  const customer = invoice.customer;
  if (typeof customer !== 'object' || customer === null || Array.isArray(customer))
    return JSON.stringify(invoice);
  const buyer = customer as Record<string, unknown>;
  const masked = buyer.username == null || buyer.username === '' ? buyer : { ...buyer, username: MASKED };
  return JSON.stringify({ ...invoice, customer: masked });
}
