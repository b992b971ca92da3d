/*
 * Provokes caught failures one at a time and compares the exact console lines and crash reports
 * each leaves behind. A table maps a row name to a function that causes the failure and to the
 * expected texts, and the loop at the end turns each entry into a test. Failures come from
 * rejecting spies, hand-made hosts, unusable input or scripted HTTP replies. The set-up before
 * each test installs a fresh reporter and console spy, which one collector flattens into
 * comparable lines.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Order } from '../models/order';
import { orderStore } from '../models/order_store';
import type { PosNotification } from '../models/pos_notification';
import { posNotificationStore } from '../models/pos_notification_store';
import { convertJsonToOrderModel } from '../models/server_invoice';
import { errorText } from '../platform/crash_reporting/error_text';
import type { RecordingCrashReporter } from '../platform/crash_reporting/recording_crash_reporter';
import { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage';
import { setSecureStorage } from '../platform/secure_storage/secure_storage_instance';
import { FakeSmsRetriever } from '../platform/sms_retriever/fake_sms_retriever';
import { setSmsRetriever } from '../platform/sms_retriever/sms_retriever_instance';
import { consoleLog, recordedReports } from '../platform/test_defaults_fixture';
import { signInRegister } from '../providers/auth/sign_in_steps';
import { AuthProvider, type LogoutContext } from '../providers/auth_provider';
import { getDbDebtors, getDebtors } from '../providers/debtors/debtor_list';
import type { DebtorsHost } from '../providers/debtors/debtors_host';
import * as debtQueue from '../providers/debtors/queue';
import { invoiceLists } from '../providers/invoice_history/holders';
import { deleteInvoice, sendToTax } from '../providers/invoice_history/invoice_actions';
import { loadList } from '../providers/invoice_history/list_loads';
import { ProductProvider } from '../providers/product_provider';
import { ReportDetailsProvider } from '../providers/report_details_provider';
import { getStoreSaleSummaryReport, type SaleSummaryHost } from '../providers/reports/sale_summary';
import { getCategoryList } from '../providers/sale_engine/back_office';
import { getStoreCargos, getStoreTags, hideBankAccounts } from '../providers/sale_engine/reference_data';
import { SettingProvider } from '../providers/setting_provider';
import { scriptReplies, signInForTests, withDevelopmentBackend } from '../services/backend_test_fixture';
import { runCall } from '../services/tolvera/call_frame';
import { checkValidityToken } from '../services/tolvera/token_validity';
import { TolveraService } from '../services/tolvera_service';
import { convertDataToString } from '../widgets/store_info/store_info_actions';
import { checkNewVersion } from './app_version';
import * as identity from './device_identity';
import { convertDataToTags } from './goftino';
import { posDatabase } from './pos_database';
import { anyReply } from './reply_check';
import { readMultipleValues } from './start_up_values';

// The developer-log lines and crash reports that caught failures produce, one representative
// failure of each reporting helper and of each kind of catch block. The texts are the ones the
// app has always written: changing how they are built must leave every line here as it is.

const t = withDevelopmentBackend();
/**
 * Both are assigned anew before each test, so a row never sees what an earlier one wrote.
 */
let reporter: RecordingCrashReporter;
let log: MockInstance<typeof console.log>;

// The log is cleared last, so lines written by the sign-in or by building the service do not
// count. The returned function is run by Vitest after the test and undoes the spies, including
// those put on prototypes and module namespaces.
beforeEach(() => {
  reporter = recordedReports();
  signInForTests();
  new TolveraService();
  log = consoleLog();
  log.mockClear();
  return () => vi.restoreAllMocks();
});

const boom = () => new Error('boom');

/** Lines of the token check that every signed-in call writes (one holds the clock). */
const callNoise = /^(tokenExpireTime: \d+|onError next)$/;

/** The log lines, then each report as one line: its kind, its tag and its texts. */
function recorded(): { log: string[]; reports: string[] } {
  // A feedback is stored apart from the message it belongs to and is joined to it by event id.
  // Exceptions are listed before messages whatever their real order, so a row does not check the
  // order between the two kinds.
  const feedbackOf = new Map(reporter.feedbacks.map((f) => [f.associatedEventId, f.message]));
  return {
    log: log.mock.calls.map((call) => String(call[0])).filter((line) => !callNoise.test(line)),
    reports: [
      ...reporter.exceptions.map((e) => `exception [${e.tags?.function}] ${errorText(e.error)}`),
      ...reporter.messages.map(
        (m) => `feedback [${m.tags?.function}] ${m.message} | ${feedbackOf.get(m.eventId)}`,
      ),
    ],
  };
}

/**
 * init is stubbed on the prototype before the instance exists, so even a call made from the
 * constructor does nothing and adds no lines of its own.
 */
function idleSettings(): SettingProvider {
  vi.spyOn(SettingProvider.prototype, 'init').mockImplementation(() => {});
  return new SettingProvider();
}

/** The sale engine once its start has settled: what it logs while starting is not the row's. */
function saleEngine(): ProductProvider {
  // Just the log is cleared here; a crash report made during construction would still show up in
  // the row.
  const provider = new ProductProvider();
  log.mockClear();
  return provider;
}

/**
 * One host serves the list row and the tax row, each meeting its own rejecting call. The voiding
 * row adds a third rejection for deleteInvoice.
 */
function history(): ReportDetailsProvider {
  const host = new ReportDetailsProvider();
  vi.spyOn(host.service, 'getPurchaseHistory').mockRejectedValue(boom());
  vi.spyOn(host.service, 'sendOrderToTax').mockRejectedValue(boom());
  return host;
}

/**
 * Holds the few members the two debtor rows need. The cast through unknown turns off the
 * compiler's check, so a member newly read by the loading code would be undefined here until it is
 * added.
 */
function debtorsHost(): DebtorsHost {
  const service = { getDebtors: () => Promise.reject(boom()) };
  return {
    service,
    listGeneration: 0,
    isLoading: false,
    isLoadingMore: false,
    debtorsListCurrentPage: 2,
    setDebtorsListCurrentPage() {},
    notifyListeners() {},
  } as unknown as DebtorsHost;
}

/**
 * A cast object like the debtors host: one rejecting service call, blank dates and times, and a
 * listener call that does nothing.
 */
function saleSummaryHost(): SaleSummaryHost {
  return {
    service: { storeSaleSummaryReport: () => Promise.reject(boom()) },
    isLoading: false,
    saleReport: null,
    reportBase: 0,
    startDateString: '',
    endDateString: '',
    startTimeString: '',
    endTimeString: '',
    notifyListeners() {},
  } as unknown as SaleSummaryHost;
}

/**
 * Fails for the token key alone; other keys read as usual from memory, so the failure can be tied
 * to one key.
 */
class FailingStorage extends MemorySecureStorage {
  override async read(key: string): Promise<string | null> {
    if (key === 'token') throw new Error('cannot decrypt token');
    return super.read(key);
  }
}

/**
 * Saves a sound order first and then spoils its payments column by SQL, because the save itself
 * would not write broken JSON. The log is cleared in between, leaving what getAll writes. The
 * expected texts name pos_id 1, so this must be the first order in the test's database. They also
 * hold the JavaScript engine's own wording: the parser takes the n of "not json" as the start of
 * null and stops at the o.
 */
async function unreadableOrderRow(): Promise<void> {
  const order = new Order();
  order.taxId = 'A1';
  const posId = await orderStore.save(order);
  await (await posDatabase()).execute("UPDATE orders SET payments = 'not json' WHERE pos_id = ?", [posId]);
  log.mockClear();
  await orderStore.getAll();
}

/**
 * fail has to resolve, since the test awaits it: a failure that escapes its catch block breaks the
 * row. An empty list states that nothing is expected on that channel.
 */
interface Row {
  fail: () => Promise<unknown>;
  log: string[];
  reports: string[];
}

/**
 * The key becomes the test's title. Expected texts are compared letter for letter, including
 * spelling, letter case, quotes and blank lines, so copy them from the real output when adding a
 * row.
 */
const rows: Record<string, Row> = {
  'a settings call': {
    fail: () => {
      const state = idleSettings();
      vi.spyOn(state.service, 'getCurrentDateTimeApi').mockRejectedValue(boom());
      return state.getCurrentDateTime();
    },
    log: ['Error in getCurrentDateTime(SettingProvider): boom'],
    reports: ['exception [getCurrentDateTime(SettingProvider)] boom'],
  },
  'a page of an invoice list': {
    // The arguments come back in the feedback: 20 as offset, true as resetHistory, false as reset.
    // The user name 0912 must appear masked, and the error stands in quotes there but bare in the
    // log.
    fail: () => loadList(history(), invoiceLists.getPurchaseHistory, '0912', 20, true, false),
    log: ['Error in getPurchaseHistory(reportDetailsProvider): boom'],
    reports: [
      'feedback [getPurchaseHistory(reportDetailsProvider)] getPurchaseHistory(reportDetailsProvider) | error: "boom"\n\n\n username: "[masked]" offset: 20 resetHistory: true reset: false',
    ],
  },
  'an invoice sent to the tax system': {
    // The log line says productProvider and the tag ProductProvider; both spellings are fixed by
    // this row.
    fail: () => sendToTax(history(), new Order()),
    log: ['Error in sendToTax(productProvider): boom'],
    reports: ['feedback [sendToTax(ProductProvider)] Error: sendToTax(ProductProvider) | error: boom'],
  },
  'an unreadable app version': {
    // No spy is needed: "x" cannot be read as a version, so the check itself raises the error,
    // naming both the installed and the last version.
    fail: () => checkNewVersion('x', '2.9.9'),
    log: ['Error in checkVersionUpdated(app_version): unreadable version: installed "x", last "2.9.9"'],
    reports: ['exception [checkVersionUpdated(app_version)] unreadable version: installed "x", last "2.9.9"'],
  },
  'the store information text': {
    fail: () =>
      convertDataToString({
        // The object throws as soon as something iterates it, so the failure arises inside the
        // conversion and not while the argument is built.
        [Symbol.iterator]: () => {
          throw boom();
        },
      }),
    log: ['Error in convertDataToString: boom'],
    reports: ['exception [convertDataToString(store_info)] boom'],
  },
  'the chat tags of the store': {
    fail: () => {
      // The spy sits on the module namespace, so the conversion's own call of getDeviceId meets
      // the rejection.
      vi.spyOn(identity, 'getDeviceId').mockRejectedValue(boom());
      return convertDataToTags([['alias', 'x']]);
    },
    log: ['Error in convertDataToTags: boom'],
    reports: ['exception [convertDataToTags(store_info)] boom'],
  },
  'an unreadable order row': {
    fail: unreadableOrderRow,
    log: ['Error in getAll(orderModel): Unexpected token \'o\', "not json" is not valid JSON (pos_id: 1)'],
    reports: [
      'feedback [getAll(orderModel)] Error: getAll(orderModel) (pos_id: 1) | error: Unexpected token \'o\', "not json" is not valid JSON',
    ],
  },
  'an unreadable server invoice': {
    // Two values are unusable here, the missing created_at and the total given as text. The map is
    // built in key order and date comes before total, so the error names created_at. The report
    // carries the invoice with its user name masked and the total left readable.
    fail: async () =>
      convertJsonToOrderModel({ total: '1', customer: { username: '09121111111' } }, 's', 'a'),
    log: [
      'Error in convertJsonToOrderModel(convert_json_to_model): "created_at": expected a date-time text, got nothing',
    ],
    reports: [
      'feedback [convertJsonToOrderModel(reportDetailProvider)] convertJsonToOrderModel(reportDetailProvider) | error: "created_at": expected a date-time text, got nothing\n\n\n order: {"total":"1","customer":{"username":"[masked]"}}',
    ],
  },
  'a start-up key that cannot be read': {
    // The log line puts the key name in front of the error, and the word after "token:" is masked:
    // "cannot" turns into [redacted]. The report holds the error text without that prefix and
    // stays whole.
    fail: () => {
      setSecureStorage(new FailingStorage());
      return readMultipleValues(['token']);
    },
    log: ['Error in readMultipleValues(main): token: [redacted] decrypt token'],
    reports: ['exception [readMultipleValues(main)] cannot decrypt token'],
  },
  'a register sign-in': {
    // The rejection is swallowed by the sign-in step, so the promise resolves. The tag is a whole
    // phrase beginning with "Error in", unlike the bare function names of most rows.
    fail: () => {
      const service = new TolveraService();
      vi.spyOn(service, 'getDeviceNumberApi').mockRejectedValue(boom());
      return signInRegister({ service, loginId: null }, 'demo-general');
    },
    log: ['Error in getDeviceNumber(authProvider): boom'],
    reports: ['exception [Error in getDeviceNumber(authProvider - catch)] boom'],
  },
  'a page of the debtor list': {
    // Only the offset is passed, so the resetHistory: false in the feedback is the default of the
    // call.
    fail: () => getDebtors(debtorsHost(), 10),
    log: ['Error in getDebtors(debtorProvider): boom'],
    reports: [
      'feedback [getDebtors(debtorProvider)] getDebtors(debtorProvider) | error: boom offset: 10 resetHistory: false',
    ],
  },
  'the sale summary report': {
    fail: () => getStoreSaleSummaryReport(saleSummaryHost()),
    log: ['Erron in getStoreSaleSummaryReport: boom'],
    reports: ['exception [getStoreSaleSummaryReport(ReportProvider)] boom'],
  },
  'an unreadable token': {
    // "a.b" splits into two parts at its dot, one short of the three a token needs.
    fail: () => checkValidityToken('a.b'),
    log: ['Error in checkValidityToken(tolveraProvider): the token is not made of three parts'],
    reports: [
      'feedback [checkValidityToken(tolveraProvider)] Error: checkValidityToken(tolveraProvider) | error: the token is not made of three parts',
    ],
  },
  'a notice row not written': {
    // toJson throws before there is a row to write. The log shows "Error: boom", the error's full
    // string form, where other rows show the bare message, and no report is made.
    fail: async () => {
      const notice = {
        toJson: () => {
          throw boom();
        },
      };
      await posNotificationStore.save(notice as unknown as PosNotification);
    },
    log: ['Error in save to db (notification): Error: boom'],
    reports: [],
  },
  'a backend call reported as an exception': {
    // This row goes through the HTTP client instead of a spy, so the text is Axios's own message
    // for a 500. The reply body "down" appears in neither channel.
    fail: async () => {
      await scriptReplies(t.backend, 'GET now', [{ status: 500, body: 'down' }]);
      return new TolveraService().getCurrentDateTimeApi();
    },
    log: ['Error in getCurrentDateTime(catch): Request failed with status code 500'],
    reports: ['exception [getCurrentDateTime(tolveraService)] Request failed with status code 500'],
  },
  'a backend call reported as feedback': {
    // The store name in the feedback is not among the arguments, and the offset that was passed is
    // not repeated.
    fail: async () => {
      await scriptReplies(t.backend, 'POST get_debtors', [{ status: 500, body: 'down' }]);
      return new TolveraService().getDebtors(null, { offset: 10 });
    },
    log: ['Error in getDebtors(catch): Request failed with status code 500'],
    reports: [
      'feedback [getDebtors(tolveraService)] Error: getDebtors (storeName: demo-general) | error: Request failed with status code 500',
    ],
  },
  'a tag call with its own exception report': {
    // The data sits in the tag itself, so the tag changes with the arguments. VIP has no quotes
    // around it, so the text is not what JSON.stringify would give.
    fail: async () => {
      await scriptReplies(t.backend, 'POST upsertTag', [{ status: 500, body: 'down' }]);
      return new TolveraService().upsertTagApi(3, 'VIP');
    },
    log: ['Error in upsertTagApi(catch): Request failed with status code 500'],
    reports: [
      'exception [upsertTagApi(tolveraService) | data: {"id": 3, "title": VIP}] Request failed with status code 500',
    ],
  },
  'an invoice voided': {
    // A failed voiding leaves a log line and no report, which the empty list fixes.
    fail: () => {
      const host = history();
      vi.spyOn(host.service, 'deleteInvoice').mockRejectedValue(boom());
      return deleteInvoice(host, 5, '2024-01-01 10:00:00.000');
    },
    log: ['Error in deleteInvoice(reportDetailsProvider): boom'],
    reports: [],
  },
  'the queued debt payments': {
    // The reverse of the voiding row: no log line, but a feedback, and the error text is part of
    // the tag as well.
    fail: () => {
      vi.spyOn(debtQueue, 'queuedRows').mockRejectedValue(boom());
      return getDbDebtors(debtorsHost());
    },
    log: [],
    reports: ['feedback [getDbDebtors(DebtorsProvider): boom] getDbDebtors(DebtorsProvider) | error: boom'],
  },
  'a register handed back': {
    // The second argument returns in the message as the description, and the error is quoted in
    // the feedback but not in the log.
    fail: () => {
      const auth = new AuthProvider();
      vi.spyOn(auth.service, 'deliverCashRegister').mockRejectedValue(boom());
      return auth.logout({} as LogoutContext, 'end of shift');
    },
    log: ['Error in deliverCashRegister(authProvider): boom'],
    reports: [
      'feedback [deliverCashRegister(authProvider)] Error: deliverCashRegister(authProvider) (description: end of shift) | error: "boom"',
    ],
  },
  'a code asked without the app signature': {
    // The signature read fails before a signature exists, so the sign field of the message is
    // blank. No reply is scripted because the error must be the retriever's boom and not an HTTP
    // one.
    fail: () => {
      const sms = new FakeSmsRetriever();
      sms.failWith = boom();
      setSmsRetriever(sms);
      return new TolveraService().getCode('09120000000');
    },
    log: ['Error in getCode(catch): boom'],
    reports: [
      'feedback [getCode(tolveraService)] Error: getCode (mobile: 09120000000 | sign: ) | error: boom || mobile: 09120000000',
    ],
  },
  'a register number refused by the backend': {
    // A failed status is labelled AxiosError here, in both the log line and the tag, where the
    // other scripted calls write catch in the log.
    fail: async () => {
      await scriptReplies(t.backend, 'POST getDeviceNumber', [{ status: 500, body: 'down' }]);
      return new TolveraService().getDeviceNumberApi('demo-general');
    },
    log: ['Error in getDeviceNumberApi(AxiosError): Request failed with status code 500'],
    reports: [
      'exception [Error in getDeviceNumberApi(tolveraService - AxiosError)] Request failed with status code 500',
    ],
  },
  'a bank account not written at the backend': {
    // Of the three values sent, id and bank_key return in the message while sheba is left out. A
    // step entry is added that holds the reply status.
    fail: async () => {
      await scriptReplies(t.backend, 'POST upsert_bank_account', [{ status: 500, body: 'down' }]);
      return new TolveraService().upsertBankAccount({ id: 4, bank_key: 'melli', sheba: 'IR000' });
    },
    log: ['Error in upsertBankAccount(catch): Request failed with status code 500'],
    reports: [
      'feedback [upsertBankAccount(tolveraService)] Error: upsertBankAccount(tolveraService) data: {"id":4,"bank_key":"melli","step":"status 500"} | error: Request failed with status code 500',
    ],
  },
  'a call whose own failure steps fail': {
    // Each hook of the call frame throws, yet runCall must still resolve and report the HTTP
    // failure once. The log order fixes the order of the steps: recover, then the line for the
    // call itself, then onFailure, then mapError. The hooks' own errors are logged but not
    // reported.
    fail: async () => {
      await scriptReplies(t.backend, 'GET probe/', [{ status: 500, body: 'down' }]);
      return runCall({
        name: 'probeCall',
        guard: 'standard',
        tokenInterceptor: true,
        validate: anyReply,
        request: () => ({ method: 'GET', path: 'probe/' }),
        report: {
          kind: 'feedback',
          message: 'Error: probeCall(tolveraService)',
          // The trailing x shows that the result of this function, and not a default text, ends up
          // as the feedback.
          data: (text) => `error: ${text} | x`,
        },
        recover: () => {
          throw new Error('no recovery');
        },
        onFailure: () => {
          throw new Error('no step');
        },
        mapError: () => {
          throw new Error('no message');
        },
      });
    },
    log: [
      'Error in probeCall(catch): no recovery',
      'Error in probeCall(catch): Request failed with status code 500',
      'Error in probeCall(catch): no step',
      'Error in probeCall(catch): no message',
    ],
    reports: [
      'feedback [probeCall(tolveraService)] Error: probeCall(tolveraService) | error: Request failed with status code 500 | x',
    ],
  },
  'a bank account hidden': {
    // The account id 7 is repeated in the message, so it can be told which account was meant.
    fail: () => {
      const provider = saleEngine();
      vi.spyOn(provider.service, 'deleteBankAccount').mockRejectedValue(boom());
      return hideBankAccounts(provider, 7);
    },
    log: ['Error in hideBankAccounts(productProvider): boom'],
    reports: [
      'feedback [hideBankAccounts(productProvider)] Error: hideBankAccounts(productProvider) (data: {id: 7}) | error: boom',
    ],
  },
  'the store tags not loaded': {
    // Reported as an exception under a tag that repeats the start of the log line, while the two
    // rows after it use feedback.
    fail: () => {
      const provider = saleEngine();
      vi.spyOn(provider.service, 'getStoreTagsApi').mockRejectedValue(boom());
      return getStoreTags(provider);
    },
    log: ['Error in getStoreTags(ProductProvider): boom'],
    reports: ['exception [Error in getStoreTags(ProductProvider)] boom'],
  },
  'the loads of goods not loaded': {
    // The log line leaves out the provider name that the tag and the message carry.
    fail: () => {
      const provider = saleEngine();
      vi.spyOn(provider.service, 'getStoreCargosApi').mockRejectedValue(boom());
      return getStoreCargos(provider);
    },
    log: ['Error in getStoreCargos: boom'],
    reports: [
      'feedback [getStoreCargos(productProvider)] Error: getStoreCargos(productProvider) | error: boom',
    ],
  },
  'a category list not loaded': {
    fail: () => {
      const provider = saleEngine();
      vi.spyOn(provider.service, 'getCategoryListApi').mockRejectedValue(boom());
      return getCategoryList(provider);
    },
    log: ['Error in getCategoryList(ProductProvider): boom'],
    reports: [
      'feedback [getCategoryList(ProductProvider)] Error: getCategoryList(ProductProvider) | error: boom',
    ],
  },
};

// Each entry gets its own describe block, so the set-up runs again for it and a failing row is
// named by its key.
describe.each(Object.entries(rows))('%s', (_, row) => {
  it('writes and reports the same lines', async () => {
    await row.fail();
    // Polls because a report may arrive after fail has settled. recorded() is called anew on each
    // try, and the whole object is compared, so an extra line fails the row as much as a missing
    // one.
    await vi.waitFor(() => expect(recorded()).toEqual({ log: row.log, reports: row.reports }));
  });
});
