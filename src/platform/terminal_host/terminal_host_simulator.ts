// A terminal host in software: answers the payment and print requests of every terminal kind the
// way that kind's host app does, with failures and reply timings scripted per payment.
import { isJsonObject } from '../../extensions/strict_json';
import { type HostCall, type ReplyChannel, type TerminalHost, TerminalHostError } from './terminal_host';

export type SimulatedOutcome = 'approve' | 'decline' | 'refuseRequest' | 'wrongShape' | 'hostError';
/** How a called-back reply travels: after the invoke's answer, before it, much later, never, or twice. */
export type SimulatedDelivery = 'normal' | 'early' | 'late' | 'lost' | 'duplicate';

export interface SimulatorScript {
  outcome: SimulatedOutcome;
  delivery: SimulatedDelivery;
  /** Wait of a "late" reply. */
  delayMs: number;
  /** The amount the terminal reports as charged; null: the amount requested. */
  chargedAmount: number | null;
}

export const defaultScript: SimulatorScript = {
  outcome: 'approve',
  delivery: 'normal',
  delayMs: 65_000,
  chargedAmount: null,
};

const simulatedOutcomes: readonly SimulatedOutcome[] = [
  'approve',
  'decline',
  'refuseRequest',
  'wrongShape',
  'hostError',
];
const simulatedDeliveries: readonly SimulatedDelivery[] = ['normal', 'early', 'late', 'lost', 'duplicate'];

const oneOf = <T extends string>(list: readonly T[], value: unknown): value is T =>
  list.some((item) => item === value);

/** The switch of the development backend's hook page, checked key by key. */
export function readScript(body: unknown): Partial<SimulatorScript> {
  if (!isJsonObject(body)) return {};
  const { outcome, delivery, delayMs, chargedAmount } = body;
  const script: Partial<SimulatorScript> = {};
  if (oneOf(simulatedOutcomes, outcome)) script.outcome = outcome;
  if (oneOf(simulatedDeliveries, delivery)) script.delivery = delivery;
  if (typeof delayMs === 'number' && Number.isSafeInteger(delayMs) && delayMs >= 0) script.delayMs = delayMs;
  if (chargedAmount === null || (typeof chargedAmount === 'number' && Number.isSafeInteger(chargedAmount)))
    script.chargedAmount = chargedAmount;
  return script;
}

type Reply = 'approve' | 'decline' | 'wrongShape';

interface VendorMethod {
  /** What the invoke answers: null, "success", or the reply itself. */
  answer: 'null' | 'success' | 'reply';
  channel?: ReplyChannel;
  /** The host refuses a payment with a platform error, not with a reply. */
  declinesWithError?: boolean;
  /** Calls on the channel before the reply that do not end the wait. */
  progress?: Record<string, unknown>;
  reply(kind: Reply, amount: number, rrn: string): unknown;
}

const sadadList = (kind: Reply, amount: number, rrn: string) => {
  if (kind === 'wrongShape') return { data: JSON.stringify(['0', String(amount), 'T-77']) };
  const code = kind === 'approve' ? '0' : '51';
  const list = [
    code,
    String(amount),
    'T-77',
    '004211',
    '',
    '',
    rrn,
    '',
    '',
    '02188776655',
    'M-9100',
    '1403/02/01 10:20',
  ];
  return { data: JSON.stringify(list) };
};

const resultMap = (kind: Reply, amount: number, rrn: string) =>
  kind === 'wrongShape'
    ? { result: 'succeed', amount: String(amount) }
    : { result: kind === 'approve' ? 'succeed' : 'failed', rrn, amount: String(amount) };

const grouped = (amount: number) => String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** The vendors' dialects, by the method each terminal kind invokes. */
const vendorMethods: Record<string, VendorMethod> = {
  paymentNovin: {
    answer: 'null',
    channel: 'call',
    reply: (kind, _amount, rrn) => ({
      resultM:
        kind === 'wrongShape'
          ? 'OK;'
          : JSON.stringify({ Status: kind === 'approve' ? 'OK' : 'NOK', RRN: rrn, TerminalID: 'N-12' }),
      CardNo: '603799******1234',
    }),
  },
  paymentSzzt: {
    answer: 'reply',
    declinesWithError: true,
    reply: (kind, amount, rrn) =>
      kind === 'wrongShape' ? `RRN=${rrn}` : JSON.stringify({ rrn, amount: String(amount) }),
  },
  taksa: { answer: 'success', channel: 'call', reply: sadadList },
  paymentsadadp: { answer: 'success', channel: 'call', reply: sadadList },
  paymentSepehr: {
    answer: 'success',
    channel: 'call',
    reply: (kind, amount, rrn) =>
      kind === 'wrongShape'
        ? { result_code: '00', amount: grouped(amount) }
        : { result_code: kind === 'approve' ? '00' : '51', rrn, amount: grouped(amount) },
  },
  paymentParsian: {
    answer: 'success',
    channel: 'parsianGet',
    reply: (kind, amount, rrn) =>
      kind === 'wrongShape'
        ? { ResponseCode: '00', Amount: grouped(amount) }
        : { ResponseCode: kind === 'approve' ? '00' : '55', RRN: rrn, Amount: grouped(amount) },
  },
  paymentPasargad: { answer: 'success', channel: 'call', reply: resultMap },
  paymentSaman: {
    answer: 'success',
    channel: 'call',
    reply: (kind, amount, rrn) =>
      kind === 'wrongShape'
        ? { result: 'succeed', rrn, amount: 'مبلغ' }
        : { result: kind === 'approve' ? 'succeed' : 'failed', rrn: `${rrn}.0`, amount: `${amount}.0` },
  },
  payment: {
    answer: 'reply',
    reply: (kind, amount, rrn) => (kind === 'wrongShape' ? 'succeed' : resultMap(kind, amount, rrn)),
  },
  paymentAsan: {
    answer: 'success',
    channel: 'call',
    reply: (kind, amount, rrn) => ({
      result: kind === 'decline' ? 'failed' : 'succeed',
      resultM: kind === 'wrongShape' ? `rrn:${rrn}` : JSON.stringify({ rrn, aa: amount }),
    }),
  },
  paymentirankish: {
    answer: 'null',
    channel: 'call',
    progress: { status: 'insert card' },
    reply: (kind, amount, rrn) =>
      kind === 'wrongShape'
        ? { rrn, result_code: '0' }
        : { rrn, result_code: kind === 'approve' ? '0' : '55', amount: String(amount) },
  },
};

/** The methods a host prints with: the terminal kinds that have a printer. */
const printMethods = new Set([
  'print',
  'printAsan',
  'printirankish',
  'printzelmor',
  'printSaman',
  'printsadadp',
  'printPasargad',
  'printparsian',
  'printSzzt',
  'printSepehr',
  'printtNovin',
]);

/** A charge the simulated terminal made: its record outside the page, as a bank's would be. */
export interface SimulatedCharge {
  method: string;
  amount: number;
  rrn: string;
}

export interface SimulatedRequest {
  method: string;
  args: Record<string, unknown>;
}

/**
 * Every request is recorded in `requests`. The next payment runs by the first script of `scripts`,
 * else by what `scriptSource` answers (the development backend's switch), else by `script`.
 */
export class TerminalHostSimulator implements TerminalHost {
  requests: SimulatedRequest[] = [];
  permissionRequests = 0;
  scripts: Partial<SimulatorScript>[] = [];
  script: SimulatorScript = { ...defaultScript };
  private readonly handlers = new Map<ReplyChannel, (call: HostCall) => void>();
  private nextRrn: number;

  /** `firstRrn` numbers this host's first approval; a host started later must not repeat one. */
  constructor(
    private readonly scriptSource: (() => Promise<Partial<SimulatorScript> | null>) | null = null,
    /** Where printed receipt images go besides `requests` (the development backend's page). */
    private readonly printSink: ((image: Uint8Array) => Promise<void>) | null = null,
    firstRrn = 1,
    /** Told of each charge before its reply goes out, so the record outlives the page. */
    private readonly chargeSink: ((charge: SimulatedCharge) => Promise<void>) | null = null,
  ) {
    this.nextRrn = firstRrn;
  }

  /** A call of the host on a reply channel; one without a handler goes nowhere, as on a device. */
  callBack(channel: ReplyChannel, args: unknown): void {
    this.handlers.get(channel)?.({ method: 'callBack', args });
  }

  setReplyHandler(channel: ReplyChannel, handler: ((call: HostCall) => void) | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }

  async requestStoragePermission(): Promise<void> {
    this.permissionRequests++;
  }

  async invokeMethod(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    this.requests.push({ method, args });
    if (printMethods.has(method) && 'listBytes' in args) {
      if (this.printSink && args.listBytes instanceof Uint8Array)
        this.printSink(args.listBytes).catch(() => {});
      return null;
    }
    if (method === 'openDateTimeSettings') return null;
    const vendor = vendorMethods[method];
    if (vendor === undefined)
      throw new TerminalHostError('notImplemented', `no method "${method}" on this host`);
    const script = await this.nextScript();
    if (script.outcome === 'hostError')
      throw new TerminalHostError('paymentFailed', 'کارتخوان در دسترس نیست');
    if (script.outcome === 'refuseRequest') {
      if (vendor.answer === 'success') return 'failed';
      throw new TerminalHostError('refused', 'درخواست رد شد');
    }
    if (script.outcome === 'decline' && vendor.declinesWithError)
      throw new TerminalHostError('declined', 'تراکنش ناموفق');
    const rrn = String(100_000_000_000 + this.nextRrn++);
    const amount = script.chargedAmount ?? Number(args.amount);
    const reply = vendor.reply(script.outcome, amount, rrn);
    // A reply of the wrong shape still stands for a charge the card holder paid.
    if (this.chargeSink !== null && (script.outcome === 'approve' || script.outcome === 'wrongShape'))
      await this.chargeSink({ method, amount, rrn }).catch(() => {});
    if (vendor.answer === 'reply') return this.answerLater(reply, script);
    this.sendReply(vendor, reply, script);
    return vendor.answer === 'success' ? 'success' : null;
  }

  private async nextScript(): Promise<SimulatorScript> {
    const scripted = this.scripts.shift() ?? (await this.fromSource());
    return { ...this.script, ...scripted };
  }

  private async fromSource(): Promise<Partial<SimulatorScript>> {
    if (this.scriptSource === null) return {};
    try {
      return (await this.scriptSource()) ?? {};
    } catch {
      return {};
    }
  }

  /** A reply that is the invoke's own answer can also come late, or never. */
  private answerLater(reply: unknown, script: SimulatorScript): Promise<unknown> {
    if (script.delivery === 'lost') return new Promise(() => {});
    if (script.delivery !== 'late') return Promise.resolve(reply);
    return new Promise((resolve) => setTimeout(() => resolve(reply), script.delayMs));
  }

  /** The host's calls for one payment, timed by the script relative to the invoke's answer. */
  private sendReply(vendor: VendorMethod, reply: unknown, script: SimulatorScript): void {
    const channel = vendor.channel ?? 'call';
    const send = () => {
      if (vendor.progress) this.callBack(channel, vendor.progress);
      this.callBack(channel, reply);
    };
    switch (script.delivery) {
      case 'early':
        send();
        return;
      case 'lost':
        return;
      case 'late':
        setTimeout(send, script.delayMs);
        return;
      case 'duplicate':
        setTimeout(() => {
          send();
          this.callBack(channel, reply);
        }, 0);
        return;
      default:
        setTimeout(send, 0);
    }
  }
}
