/*
 * Runs an HTTP server that answers from scripted queues first and from the registered routes
 * otherwise. Each request has its /api/vN/ base split off and its body read, then takes the next
 * scripted reply, is recorded, and waits out any delay or hold. A scripted status is sent as it
 * is; without one the router's handler answers. Requests share one BackendState, which is also
 * handed to the caller, so a test can read or change it while the server runs.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { registerInvoicesTabSeed } from './invoices_tab_seed';
import { type Reply, Router } from './router';
import { registerBackOfficeCatalogue } from './routes/back_office_catalogue';
import { registerBanks } from './routes/banks';
import { registerBuyers } from './routes/buyers';
import { registerCatalogue } from './routes/catalogue';
import { registerDebtors } from './routes/debtors';
import { registerDevHooks } from './routes/dev_hooks';
import { registerGoftino } from './routes/goftino';
import { registerHealth } from './routes/health';
import { registerInvoiceActions } from './routes/invoice_actions';
import { registerInvoiceHistory } from './routes/invoice_history';
import { registerLogServer } from './routes/log_server';
import { registerNotificationsAndPrice } from './routes/notifications_and_price';
import { registerOrderUploads } from './routes/order_uploads';
import { registerPcpos } from './routes/pcpos';
import { registerPreOrders } from './routes/pre_orders';
import { registerSalesReports } from './routes/sales_reports';
import { registerServerSelection } from './routes/server_selection';
import { registerSignIn } from './routes/sign_in';
import { registerStoreSettings } from './routes/store_settings';
import { registerTags } from './routes/tags';
import { registerTerminalSwitch } from './routes/terminal_switch';
import type { Seed } from './seed';
import { type BackendState, createState, holdOf, type RecordedRequest } from './state';

/** Each call family adds its routes here, one module per family under routes/. */
const families: Array<(router: Router) => void> = [
  registerHealth,
  registerDevHooks,
  registerGoftino,
  registerTerminalSwitch,
  registerServerSelection,
  registerLogServer,
  registerStoreSettings,
  registerNotificationsAndPrice,
  registerPcpos,
  registerTags,
  registerBanks,
  registerOrderUploads,
  registerPreOrders,
  registerCatalogue,
  registerBuyers,
  registerInvoiceHistory,
  registerInvoicesTabSeed,
  registerInvoiceActions,
  registerDebtors,
  registerSalesReports,
  registerBackOfficeCatalogue,
  registerSignIn,
];

/**
 * "/api/v4/nothing/" gives "v4" and "nothing/"; "/health" does not match. The trailing slash
 * stays, so routes and scripts must name it too.
 */
const API_BASE = /^\/api\/(v\d+)\/(.*)$/;

async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  // Bytes are joined before decoding, since a UTF-8 character may be split between two chunks.
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  // Without this line an empty body labelled JSON would fail to parse and come out as an empty
  // string instead of null.
  if (text === '') return null;
  if ((req.headers['content-type'] ?? '').toLowerCase().includes('json')) {
    try {
      return JSON.parse(text);
    } catch {
      // Malformed JSON does not fail the request: the handler and the record get the raw text.
      return text;
    }
  }
  return text;
}

function send(res: ServerResponse, reply: Reply): void {
  // The reply's own headers are spread last, so they replace these defaults; the preflight answer
  // relies on that. Names must be in lower case to match.
  const headers: Record<string, string> = {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS',
    ...reply.headers,
  };
  let payload = '';
  // A null body is sent as the JSON text null; undefined sends nothing and sets no content type.
  if (reply.body !== undefined) {
    if (typeof reply.body === 'string') {
      headers['content-type'] ??= 'text/plain; charset=utf-8';
      payload = reply.body;
    } else {
      headers['content-type'] ??= 'application/json';
      payload = JSON.stringify(reply.body);
    }
  }
  res.writeHead(reply.status, headers);
  res.end(payload);
}

function recordRequest(
  state: BackendState,
  taken: { method: string; path: string; api: string; url: URL; req: IncomingMessage; body: unknown },
): RecordedRequest {
  // Numbers go on from the last record and start at 1 when the list is empty, as after a reset.
  const record: RecordedRequest = {
    seq: (state.requests.at(-1)?.seq ?? 0) + 1,
    at: Date.now(),
    method: taken.method,
    path: taken.path,
    api: taken.api,
    query: taken.url.search,
    headers: { ...taken.req.headers },
    body: taken.body,
    scripted: false,
  };
  // The list holds the same object that is returned, so the scripted flag and status set later
  // show up in it.
  state.requests.push(record);
  return record;
}

export interface RunningBackend {
  server: Server;
  state: BackendState;
  /**
   * Has no trailing slash; callers add the path with its leading one.
   */
  url: string;
  close(): Promise<void>;
}

export function createBackend(seed?: Seed): { server: Server; state: BackendState } {
  const router = new Router();
  // Routes are given only the router here. The state reaches them with each request, so it need
  // not exist yet.
  for (const register of families) register(router);
  const state = createState(seed);

  const server = createServer(async (req, res) => {
    try {
      const method = req.method ?? 'GET';
      // A preflight is answered with the headers it asks for: "*" does not cover Authorization.
      if (method === 'OPTIONS') {
        // Returns before the queues and the record, so a preflight neither uses up a scripted
        // reply nor gets a number.
        const asked = req.headers['access-control-request-headers'];
        return send(res, { status: 204, headers: asked ? { 'access-control-allow-headers': asked } : {} });
      }
      // req.url has no host, and URL needs one to parse it; only the path and query are used.
      const url = new URL(req.url ?? '/', 'http://backend.local');
      const base = API_BASE.exec(url.pathname);
      const api = base ? base[1] : '';
      const path = base ? base[2] : url.pathname.replace(/^\//, '');
      const body = await readBody(req);

      // There is no await between taking the reply and recording the request, so concurrent calls
      // cannot take the same entry, and sequence numbers follow the order of taking.
      const scripted = state.scripted.get(`${method} ${path}`)?.shift();
      const record = path.startsWith('__dev/')
        ? null
        : recordRequest(state, { method, path, api, url, req, body });
      if (record) record.scripted = scripted !== undefined;
      const reply = (r: Reply) => {
        // Checked when sending, as the client may have gone during a delay or hold.
        if (record && !res.destroyed) record.status = r.status;
        send(res, r);
      };
      if (scripted?.delayMs) await new Promise((resolve) => setTimeout(resolve, scripted.delayMs));
      // With both set, the waits add up: the hold is looked up only once the delay has passed.
      if (scripted?.holdUntil !== undefined) await holdOf(state, scripted.holdUntil).released;
      // Without a status the scripted body and headers go unused. Naming the status again gives
      // the type checker a number where the script's field is optional.
      if (scripted?.status !== undefined) return reply({ ...scripted, status: scripted.status });

      // HEAD shares the GET routes, but scripts are looked up by the real method: "GET health"
      // does not catch a HEAD.
      const found = router.match(method === 'HEAD' ? 'GET' : method, api, path);
      if (!found) return reply({ status: 404, body: { message: 'not found' } });
      const answer = await found.handler({
        method,
        path,
        api,
        params: found.params,
        query: url.searchParams,
        headers: req.headers,
        body,
        state,
      });
      reply(answer);
    } catch (error) {
      // Left uncaught, a handler's error would reject this async listener, which by default ends
      // the Node process.
      send(res, { status: 500, body: { message: error instanceof Error ? error.message : String(error) } });
    }
  });
  // Idle connections are left to the clients to close. With the server's own 5-s close, a client
  // that sends on a kept socket just as the server drops it (a test that took seconds between two
  // calls, on a loaded machine) gets ECONNRESET: a failed call the test never caused.
  server.keepAliveTimeout = 0;
  return { server, state };
}

export async function startBackend(options: {
  host: string;
  port: number;
  seed?: Seed;
}): Promise<RunningBackend> {
  const { server, state } = createBackend(options.seed);
  await new Promise<void>((resolve, reject) => {
    // Attached before listening, so a port already in use rejects the start instead of going
    // unhandled.
    server.once('error', reject);
    server.listen(options.port, options.host, () => resolve());
  });
  // Known only once the server listens; with port 0 this is where the real port comes from.
  const address = server.address() as AddressInfo;
  return {
    server,
    state,
    url: `http://${options.host}:${address.port}`,
    // Waits for open connections to end, so a reply still held keeps it pending. The callback's
    // error is ignored: closing twice resolves too.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
