/*
 * Each family of cases becomes one test with two phases. First every case of the family runs
 * untouched, so the proxy can record a valid reply for its route. Then the trials take turns over
 * those cases, each arming `replacing` with a mutated copy of the recorded reply, and `faultOf`
 * judges what the consumer gave back. `recorded`, `replacing`, `uncaughtSeen` and the reporter's
 * arrays are shared by the whole module, so trials must run one after another. The hosts have to
 * point at the proxy before the first case runs. When the tests end, the figures of each family
 * are written out as one JSON file.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paidOrder } from '../dev/backend/test_orders';
import { seededRandom } from '../dev/seeded_random';
import type { JsonObject } from '../src/extensions/strict_json';
import { TheResponse } from '../src/models/the_response';
import { setLoginValues } from '../src/others/login_state_fixture';
import { DebtorsProvider } from '../src/providers/debtors_provider';
import { ProductProvider } from '../src/providers/product_provider';
import { ReportDetailsProvider } from '../src/providers/report_details_provider';
import { catalogueMessages } from '../src/providers/sale_engine/catalogue';
import { saleEngineShared } from '../src/providers/sale_engine/shared_state';
import { SettingProvider } from '../src/providers/setting_provider';
import {
  signedInWithRecordedReports,
  withDevelopmentBackend,
} from '../src/services/backend_test_fixture';
import { backendHosts } from '../src/services/backend_urls';
import { resetBackendClient } from '../src/services/tolvera/client_state';
import { GENERIC_MESSAGE } from '../src/services/tolvera/messages';
import { TolveraService } from '../src/services/tolvera_service';
import { HOSTILE_MARKER, mutate, type RawReply } from './reply_mutations';
import { runSeed, type TrialResult } from './seeded';

// Malformed replies through the real backend client: a loopback server in front of the
// development backend passes every request on, except the one reply a trial replaces with a
// mutation of the valid reply it recorded before. Each trial runs the state object that consumes
// the reply (or the call itself where no state object keeps it) and checks what comes out.

const dev = withDevelopmentBackend();
const reports = signedInWithRecordedReports();

const trialsOf = () => {
  // An unset variable gives NaN, which fails the integer test, so FAULTS_TRIALS decides. Its
  // default of 5 gives 10 trials per family, 50 gives 100, and 100 or more gives a flat 625.
  const given = Number(process.env.FAULTS_MALFORMED_PER_FAMILY);
  if (Number.isInteger(given) && given > 0) return given;
  const trials = Number(process.env.FAULTS_TRIALS ?? 5);
  return trials >= 100 ? 625 : trials * 2;
};

/** What a consumer gave back: a result, a value it keeps, or both. */
interface Outcome {
  /**
   * Checked for its success flag, its message and its report, and on success for the numbers in
   * its data.
   */
  result?: TheResponse<unknown> | null;
  /**
   * Only searched for numbers that are out of range; null means the trial can only show a throw,
   * an uncaught error or a changed prototype.
   */
  kept?: unknown;
}

interface Case {
  /**
   * Cases with the same family share one test, one random sequence and one trial count, split
   * between them in turn.
   */
  family: string;
  /** "METHOD path" of the reply replaced. */
  route: string;
  /**
   * Called once to record the valid reply and again in each of its trials, so it must send a
   * request to `route` every time; a run that never asks for it counts as a fault.
   */
  run: () => Promise<Outcome>;
  /** Messages a failure may show besides the generic one; null: none is shown. */
  messages?: ReadonlyArray<string | null>;
  /** The backend's own refusal (a valid "false"): shown with this text, not reported. */
  refusals?: ReadonlyArray<string | null>;
  /** The data is the body as it came, read later by others: its numbers are not checked here. */
  rawData?: true;
}

const product = () => new ProductProvider();

let debtorId: number | null = null;
/** A debtor of the seeded store, read once from the backend. */
async function someDebtor(): Promise<number> {
  // Kept for the rest of the run. The first call comes while valid replies are being recorded,
  // with nothing armed for replacement, so the id comes from the backend's own list.
  if (debtorId !== null) return debtorId;
  const list = await new TolveraService().getDebtors(null);
  const first: unknown = list.data?.[0];
  debtorId = first !== null && typeof first === 'object' && 'id' in first ? Number(first.id) : 1;
  return debtorId;
}
const service = () => new TolveraService();
const history = () => new ReportDetailsProvider();
/**
 * Adapts a call that already answers with a TheResponse; a rejection passes through and is counted
 * by the trial as a throw.
 */
const result = async (work: Promise<TheResponse<unknown>>): Promise<Outcome> => ({ result: await work });

const cases: Case[] = [
  { family: 'back office catalogue', route: 'GET getCategoryList', run: async () => ({ kept: await product().getCategoryList() }) },
  {
    family: 'back office catalogue',
    route: 'GET create_product_reqirements',
    run: async () => ({ kept: await product().getUpsertProductReqirements() }),
  },
  { family: 'banks', route: 'POST get_banks', run: () => result(product().getBanksList()) },
  { family: 'banks', route: 'POST get_bank_accounts', run: () => result(product().getStoreBankAccounts()) },
  { family: 'buyers', route: 'POST getUserByMobile', run: () => result(product().findCustomer('09121111111')) },
  { family: 'buyers', route: 'POST generalGetUser', run: () => result(service().generalGetUser('علی')) },
  {
    family: 'catalogue',
    route: 'GET getProductList',
    run: () => result(product().getProductsFromServer()),
    messages: [catalogueMessages.fetchFailed],
  },
  {
    family: 'catalogue',
    route: 'GET get_store_cargos',
    run: async () => {
      // What this call returns is dropped, so a trial here fails only by throwing, by an uncaught
      // error or by a changed prototype.
      const p = product();
      await p.getStoreCargos();
      return { kept: null };
    },
  },
  {
    family: 'debtors',
    route: 'POST get_debtors',
    run: async () => {
      const p = new DebtorsProvider();
      return { result: await p.getDebtors(0, { reset: true, resetHistory: true }), kept: p.debtorsList.items };
    },
  },
  {
    family: 'debtors',
    route: 'POST getDebtorDetails',
    run: async () => {
      const p = new DebtorsProvider();
      return { result: await p.getDebtorDetails('1403/5/1', await someDebtor(), false), kept: p.debtorDetails };
    },
  },
  {
    family: 'invoice actions',
    route: 'POST deleteInvoice',
    run: () => result(history().deleteInvoice(3001, '2024-05-01 10:00:00')),
    // A bare false is the backend refusing the void; the screen shows its own text for it.
    refusals: [''],
  },
  {
    family: 'invoice history',
    route: 'POST userPurchaseHistory',
    run: async () => {
      const h = history();
      const page = await h.getPurchaseHistory('', 0, true, true);
      return { kept: { page, list: h.purchaseHistory } };
    },
  },
  {
    family: 'notification hosts',
    route: 'GET get-notifications',
    run: async () => {
      const p = product();
      await p.getPosNotifications();
      // Read from the class and not from `p`, so the list outlives the provider made for this run.
      return { kept: ProductProvider.posNotifications };
    },
  },
  { family: 'notification hosts', route: 'GET get-product-price', run: async () => ({ kept: await product().getPrice('740') }) },
  {
    family: 'order uploads',
    route: 'POST purchase',
    run: () => result(service().purchase(paidOrder({ date: String(Date.now()) }) as JsonObject)),
    rawData: true,
  },
  {
    family: 'order uploads',
    route: 'POST remove_order',
    run: () => result(service().delete({ id: 5001, preOrderId: 5001 })),
  },
  {
    family: 'pcpos',
    route: 'POST pcpos-purchase',
    run: async () => {
      await service().setBaseOptions();
      return result(TolveraService.purchasePcpos(120_000, [], null));
    },
    rawData: true,
  },
  { family: 'pre orders', route: 'POST get_pre_orders', run: () => result(service().getPreOrders()) },
  {
    family: 'sales reports',
    route: 'POST sale_summary',
    run: () => result(service().storeSaleSummaryReport('1403/5/1 00:00:00', '1403/5/1 23:59:59', 0)),
  },
  {
    family: 'server check',
    route: 'GET check-backend-url/*',
    run: async () => {
      await service().checkBackendUrl();
      return { kept: null };
    },
  },
  { family: 'sign in', route: 'GET getCode', run: () => result(service().getCode('09120000000')) },
  {
    family: 'sign in',
    route: 'POST login',
    run: async () => {
      // Only the login reply is replaced, so this code request still reaches the backend; a
      // missing id is sent as '0'.
      const code = await service().getCode('09120000000');
      return result(service().login(String(code.data?.id ?? 0), '1234'));
    },
    messages: [null],
    rawData: true,
  },
  {
    family: 'store settings',
    route: 'GET getStoreDetails',
    run: async () => ({ kept: await new SettingProvider().getStoreDetails() }),
  },
  { family: 'store settings', route: 'GET now', run: () => result(new SettingProvider().getCurrentDateTime()) },
  { family: 'store settings', route: 'POST checkTaxStatus', run: () => result(new SettingProvider().checkStoreTaxStatus()) },
  { family: 'tags', route: 'GET getStoreTags', run: () => result(product().getStoreTags()) },
];

// ---- the loopback server in front of the development backend

let proxy: Server;
let proxyPort = 0;
/**
 * Keyed by the route as written in `cases`, with its '*' where it has one, so a trial finds the
 * reply under `c.route`.
 */
const recorded = new Map<string, RawReply>();
/**
 * The reply armed for the current trial, or null while requests just pass through. The server sets
 * `taken` when it hands the reply out, and the trial reads it to know the route was really asked.
 */
let replacing: { route: string; reply: RawReply; taken: boolean } | null = null;

function routeOf(req: IncomingMessage): string {
  // Drops the query and the version prefix: a POST to /api/v4/purchase?x=1 becomes "POST
  // purchase". A path without the prefix only loses its leading slash.
  const path = new URL(req.url ?? '/', 'http://x').pathname.replace(/^\/api\/v\d+\//, '').replace(/^\//, '');
  return `${req.method} ${path}`;
}

/**
 * Serves both directions, since the app's request and the backend's answer are both
 * IncomingMessage streams.
 */
function bodyOf(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    req.on('data', (p: Buffer) => parts.push(p));
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

function startProxy(target: number): Promise<void> {
  proxy = createServer(async (req, res) => {
    const body = await bodyOf(req);
    const route = routeOf(req);
    // With nothing armed this is an empty string, which cannot equal a route because a route
    // always holds a method and a space.
    const wanted = replacing?.route ?? '';
    const matches = wanted.endsWith('*') ? route.startsWith(wanted.slice(0, -1)) : route === wanted;
    if (replacing && !replacing.taken && matches) {
      // Marked before answering, so a second request to the same route in the same trial goes on
      // to the backend and gets its real reply.
      replacing.taken = true;
      const { status, contentType, body: text } = replacing.reply;
      // An empty content type stands for a reply sent without that header at all.
      res.writeHead(status, contentType === '' ? {} : { 'content-type': contentType });
      res.end(text);
      return;
    }
    const out = request(
      { host: '127.0.0.1', port: target, method: req.method, path: req.url, headers: req.headers },
      async (answer) => {
        const text = (await bodyOf(answer)).toString('utf8');
        const contentType = String(answer.headers['content-type'] ?? '');
        if (process.env.FAULTS_DEBUG) console.info(route, answer.statusCode, text.slice(0, 200));
        const named = cases.find((c) => (c.route.endsWith('*') ? route.startsWith(c.route.slice(0, -1)) : c.route === route));
        // The first reply below 500 is kept for the whole run, so later traffic can't change what
        // the mutations start from. Replaced replies return earlier and never reach this point.
        if ((answer.statusCode ?? 0) < 500 && named && !recorded.has(named.route))
          recorded.set(named.route, { status: answer.statusCode ?? 200, contentType, body: text });
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        res.end(text);
      },
    );
    // Drops the app's connection when the backend can't be reached, so the call fails instead of
    // waiting for an answer.
    out.on('error', () => res.destroy());
    out.end(body);
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun; hence
  // the promise.
  return new Promise((resolve) => proxy.listen(0, '127.0.0.1', () => resolve()));
}

beforeAll(async () => {
  await startProxy(Number(new URL(dev.backend.url).port));
  proxyPort = (proxy.address() as AddressInfo).port;
  const at = (label: string) => `http://${label}.localhost:${proxyPort}`;
  // Changes the shared object in place, so modules that imported `backendHosts` see the proxy's
  // addresses too.
  Object.assign(backendHosts, {
    main: [at('api'), at('api2'), at('api3')],
    notification: [at('notification'), at('notification2'), at('notification3')],
    price: [at('price'), at('price2'), at('price3')],
    log: at('log'),
  });
});

afterAll(() => new Promise<void>((resolve) => proxy.close(() => resolve())));

// ---- what a trial checks

const uncaughtSeen: unknown[] = [];
/**
 * The list grows over the whole run; a trial compares its length before and after to find its own
 * errors.
 */
const onUncaught = (error: unknown) => uncaughtSeen.push(error);

/** Numbers a reader must not hand on: they are not the backend's figures any more. */
function badNumbers(value: unknown, seen = new Set<unknown>(), at = '$'): string[] {
  // The path tells where the number sits: {"a":[1,1e400]} parses to Infinity and gives
  // "$.a.1=Infinity". 9007199254740992 is also refused, being one above the largest safe integer.
  // Numbers inside strings are not looked at.
  if (typeof value === 'number') return Number.isFinite(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER ? [] : [`${at}=${value}`];
  if (value === null || typeof value !== 'object' || seen.has(value)) return [];
  // Remembering visited objects ends the walk on a cycle and reports a shared object once.
  seen.add(value);
  const found: string[] = [];
  for (const [k, v] of Object.entries(value)) found.push(...badNumbers(v, seen, `${at}.${k}`));
  return found;
}

function polluted(): boolean {
  const probe: Record<string, unknown> = {};
  // A fresh object has no keys of its own, so finding 'polluted' in it means it was inherited. The
  // second test catches any other enumerable key added to the prototype.
  return 'polluted' in probe || Object.keys(Object.prototype).length > 0;
}

/** The fault a trial shows, or null. */
function faultOf(c: Case, outcome: Outcome, reply: RawReply): string | null {
  // Comes first because a changed prototype affects the whole process, whatever this case
  // returned.
  if (polluted()) return 'Object.prototype changed';
  const r = outcome.result;
  if (r !== undefined && r !== null) {
    if (!(r instanceof TheResponse)) return 'the result is not a TheResponse';
    if (!r.success) {
      // Leaves before the report check, since a refusal is a valid answer and needs no report.
      if (c.refusals?.includes(r.message)) return null;
      const allowed = [GENERIC_MESSAGE, ...(c.messages ?? [])];
      if (!allowed.includes(r.message)) return `failure message ${JSON.stringify(r.message)?.slice(0, 120)}`;
      // Relies on the trial having emptied both arrays before the call and on `reported` having
      // waited for a late report.
      if (reports.reporter.messages.length + reports.reporter.exceptions.length === 0)
        return 'a failure without a report';
      // A failure told as specified ends the check, so kept values are examined only after a
      // success or when there is no result.
      return null;
    }
    const bad = c.rawData ? [] : badNumbers(r.data);
    if (bad.length > 0) return `success with ${bad.slice(0, 3).join(', ')}`;
  }
  const bad = badNumbers(outcome.kept);
  if (bad.length > 0) return `kept ${bad.slice(0, 3).join(', ')}`;
  if (reply.body.includes(HOSTILE_MARKER) && r && !r.success && String(r.message).includes(HOSTILE_MARKER))
    return 'the hostile text shown';
  return null;
}

/** A text body (the removal's) is mutated as a JSON text. */
function validValue(valid: RawReply): unknown {
  try {
    return JSON.parse(valid.body);
  } catch {
    // A body that isn't JSON is handed to `mutate` as a plain string.
    return valid.body;
  }
}

/** Reports go out after the result: a failed call's report is waited for, a second at most. */
async function reported(outcome: Outcome): Promise<void> {
  if (!outcome.result || outcome.result.success) return;
  const deadline = Date.now() + 1_000;
  // Each turn yields to the event loop so that a pending report can go out; the loop ends at the
  // first report or after a second, and `faultOf` then names a missing one.
  while (reports.reporter.messages.length + reports.reporter.exceptions.length === 0 && Date.now() < deadline)
    await new Promise((resolve) => setImmediate(resolve));
}

interface FamilyFigures {
  trials: number;
  uncaught: number;
  misreported: number;
  /**
   * One line per failing trial, whether it was counted as uncaught or as misreported.
   */
  faults: string[];
}

const figures = new Map<string, FamilyFigures>();
/**
 * In order of first appearance in `cases`; the position feeds the family's seed, so moving a
 * family changes its mutations.
 */
const families = [...new Set(cases.map((c) => c.family))];

describe('malformed replies through the call frame and the state objects', () => {
  beforeAll(() => {
    process.on('unhandledRejection', onUncaught);
    process.on('uncaughtException', onUncaught);
  });
  afterAll(() => {
    // Removal needs the very function that was added, which is why `onUncaught` is a named
    // constant.
    process.off('unhandledRejection', onUncaught);
    process.off('uncaughtException', onUncaught);
    const seed = runSeed();
    const dir = join('faults', 'results', 'trials');
    mkdirSync(dir, { recursive: true });
    const rows: TrialResult[] = [...figures].map(([family, f], i) => ({
      row: 'malformed replies (Node)',
      trial: i,
      seed,
      lost: 0,
      pending: 0,
      doubled: 0,
      falseSuccess: 0,
      uncaught: f.uncaught,
      misreported: f.misreported,
      count: f.trials,
      recoveryMs: 0,
      note: `${family}: ${f.trials} trials${f.faults.length > 0 ? `; ${f.faults.slice(0, 5).join(' | ')}` : ''}`,
    }));
    // Named by position, so a new run overwrites the files of the last one.
    rows.forEach((row, i) => writeFileSync(join(dir, `malformed-node-${i}.json`), JSON.stringify(row)));
    const total = rows.reduce((n, r) => n + (r.count ?? 1), 0);
    console.info(`malformed replies (Node): ${total} trials, seed ${seed}`);
    for (const r of rows) console.info(`  ${r.note} — uncaught ${r.uncaught}, not as specified ${r.misreported}`);
  });

  // A family's trials each take a full call and its state object: on a loaded machine the short
  // run's ten took more than the unit tests' 30 s.
  const familyTimeout = Math.max(180_000, trialsOf() * 2_000);
  it.each(families)('%s', async (family) => {
    const own = cases.filter((c) => c.family === family);
    const trials = trialsOf();
    // Gives each family its own sequence: with a run seed of 1, the third family starts from 1 + 2
    // * 7919 = 15839. The number of trials in one family therefore doesn't shift the mutations of
    // the next.
    const random = seededRandom(runSeed() + families.indexOf(family) * 7919);
    const f: FamilyFigures = { trials: 0, uncaught: 0, misreported: 0, faults: [] };
    figures.set(family, f);
    for (const c of own) {
      setLoginValues({ storeName: 'demo-general' });
      saleEngineShared.goldProductPriceHistory.clear();
      await c.run();
      // Stops the test early, because without a valid reply there is nothing to mutate.
      if (!recorded.has(c.route)) throw new Error(`no valid reply of ${c.route} was seen`);
    }
    for (let i = 0; i < trials; i++) {
      const c = own[i % own.length];
      const valid = recorded.get(c.route) as RawReply;
      // The last argument is the round, which rises once all cases of the family have had a turn.
      // With the two cases of banks, trial 5 takes the second case in round 2.
      const mutation = mutate(random, validValue(valid), Math.floor(i / own.length));
      resetBackendClient();
      saleEngineShared.goldProductPriceHistory.clear();
      // Emptied in place, as the reporter keeps its own arrays. A report left from an earlier
      // trial would otherwise pass for this one's.
      reports.reporter.messages.length = 0;
      reports.reporter.exceptions.length = 0;
      replacing = { route: c.route, reply: mutation.reply, taken: false };
      const before = uncaughtSeen.length;
      let fault: string | null;
      try {
        const outcome = await c.run();
        await reported(outcome);
        fault = replacing.taken ? faultOf(c, outcome, mutation.reply) : null;
        // Thrown inside the try on purpose: the catch below turns it into a "threw" fault, so a
        // trial that tested nothing can't pass.
        if (!replacing.taken) throw new Error(`${c.route} was not asked`);
      } catch (error) {
        fault = `threw ${String(error).slice(0, 160)}`;
      }
      f.trials++;
      // An uncaught error outranks a wrong outcome, so a trial is counted under one heading only.
      // If the outcome itself looked right, the last uncaught error is what gets noted.
      if (uncaughtSeen.length > before || fault?.startsWith('threw')) {
        f.uncaught++;
        f.faults.push(`${c.route} / ${mutation.kind}: ${fault ?? String(uncaughtSeen.at(-1))}`);
      } else if (fault !== null) {
        f.misreported++;
        f.faults.push(`${c.route} / ${mutation.kind}: ${fault}`);
      }
      // Disarmed so that a request arriving between trials isn't given this trial's reply.
      replacing = null;
    }
    // Comparing the list itself, not its length, prints up to ten faults with their route and
    // mutation kind when the test fails.
    expect(f.faults.slice(0, 10)).toEqual([]);
  }, familyTimeout);
});
