// How each terminal kind's host app is asked for a card payment and how its reply reads.

import { asJsonObject, FormatError, isJsonObject } from '../extensions/strict_json';
import { plainText } from '../extensions/text_forms';
import { parseNumStrict } from '../others/numbers';
import type { ReplyChannel } from '../platform/terminal_host/terminal_host';
import type { TerminalReply } from './terminal_reply';

/** "خرید از زلمور": the purchase note some hosts print. */
const additionalData = 'خرید از زلمور';

export interface ReadReply {
  reply: TerminalReply;
  approved: boolean;
}

export interface TerminalKind {
  method: string;
  args(amount: number, nowMs: number): Record<string, unknown>;
  /** What the invoke answers: nothing to look at, "success" or a refusal, or the reply itself. */
  answer: 'ignored' | 'mustBeSuccess' | 'isReply';
  /** Where the reply comes from when it is called back. */
  channel?: ReplyChannel;
  /** A call on the channel that is this payment's reply (others are progress). */
  isReply?(args: unknown): boolean;
  /** Reads the host's reply; a reply of another shape throws. */
  read(raw: unknown, amount: number): ReadReply;
  /** Whether a reply that cannot be read still says the card was charged. */
  saysApproved(raw: unknown): boolean;
  /** A refused payment carries the reply as its data; false: data stays null. */
  dataOnRefusal: boolean;
  /** The reply carries an amount of its own (not the one asked): it tells two payments apart. */
  ownAmount: boolean;
}

/** The first five characters of the epoch milliseconds: the same for 100,000 seconds. */
export function shortTransactionId(nowMs: number): string {
  return String(nowMs).slice(0, 5);
}

const map = (raw: unknown) => asJsonObject(raw, 'the terminal reply');
const field = (raw: unknown, key: string): unknown => (isJsonObject(raw) ? raw[key] : undefined);
const text = (v: unknown) => plainText(v);

function jsonText(value: unknown, what: string): unknown {
  if (typeof value !== 'string') throw new FormatError(`${what} is not a text`);
  try {
    return JSON.parse(value) as unknown;
  } catch {
    throw new FormatError(`${what} is not JSON`);
  }
}

function element(list: unknown[], i: number): unknown {
  if (i >= list.length) throw new FormatError(`the reply list has no element ${i}`);
  return list[i];
}

/** The Sadad terminals: "data" holds a JSON list; the reply is made from its elements. */
function readSadad(raw: unknown): ReadReply {
  const list = jsonText(map(raw).data, '"data"');
  if (!Array.isArray(list)) throw new FormatError('"data" is not a list');
  const first = element(list, 0);
  const reply: TerminalReply = {
    result: first !== null && text(first) === '0' ? 1 : 0,
    amount: text(element(list, 1)),
    rrn: text(element(list, 6)),
    time: element(list, 11),
    acceptorphone: element(list, 9),
    terminalNo: element(list, 2),
    merchantId: element(list, 10),
    Trace: element(list, 3),
    kind: 'sadad-p30',
  };
  return { reply, approved: reply.result === 1 };
}

function sadadSaysApproved(raw: unknown): boolean {
  try {
    const list = jsonText(field(raw, 'data'), '"data"');
    return Array.isArray(list) && list[0] !== null && list[0] !== undefined && text(list[0]) === '0';
  } catch {
    return false;
  }
}

const succeed = (raw: unknown) => field(raw, 'result') === 'succeed';
const typeAndAmount = (amount: number) => ({ type: 3, amount: String(amount) });
const withTransaction = (amount: number, now: number) => ({
  ...typeAndAmount(amount),
  transactionId: shortTransactionId(now),
});
const withoutCommas = (v: unknown) => text(v).replaceAll(',', '');

/** A decimal text cut to its whole part ("15000.0" → "15000"). */
function wholeText(v: unknown, key: string): string {
  const n = parseNumStrict(text(v));
  if (n === null) throw new FormatError(`"${key}" is not a number`);
  return String(Math.trunc(n));
}

const sadad = (method: string): TerminalKind => ({
  method,
  args: withTransaction,
  answer: 'mustBeSuccess',
  channel: 'call',
  read: readSadad,
  saysApproved: sadadSaysApproved,
  dataOnRefusal: true,
  ownAmount: true,
});

const resultSucceed = (method: string, args: TerminalKind['args']): TerminalKind => ({
  method,
  args,
  answer: 'mustBeSuccess',
  channel: 'call',
  read: (raw) => ({ reply: { ...map(raw) }, approved: succeed(raw) }),
  saysApproved: succeed,
  dataOnRefusal: true,
  ownAmount: false,
});

/** The terminal kinds that take card payments, by the kind text the device stores. */
export const terminalKinds: Record<string, TerminalKind> = {
  printtNovin: {
    method: 'paymentNovin',
    args: typeAndAmount,
    answer: 'ignored',
    channel: 'call',
    read: (raw, amount) => {
      const reply = { ...map(raw) };
      const inner = asJsonObject(jsonText(reply.resultM, '"resultM"'), '"resultM"');
      reply.rrn = inner.RRN ?? '';
      reply.TerminalID = inner.TerminalID ?? '';
      reply.amount = String(amount);
      return { reply, approved: inner.Status === 'OK' };
    },
    saysApproved: (raw) => {
      try {
        return field(jsonText(field(raw, 'resultM'), '"resultM"'), 'Status') === 'OK';
      } catch {
        return false;
      }
    },
    dataOnRefusal: true,
    ownAmount: false,
  },
  printSzzt: {
    method: 'paymentSzzt',
    args: (amount, now) => ({ amount: String(amount), transactionId: shortTransactionId(now) }),
    answer: 'isReply',
    // The host answers the reply as a JSON text of a map holding "rrn" and "amount".
    read: (raw) => ({
      reply: { ...asJsonObject(jsonText(raw, 'the answer'), 'the answer') },
      approved: true,
    }),
    // The answer itself means the card was charged.
    saysApproved: () => true,
    dataOnRefusal: true,
    ownAmount: false,
  },
  taksa: {
    ...sadad('taksa'),
    args: (amount) => ({ ...typeAndAmount(amount), additionalData }),
  },
  printSepehr: {
    method: 'paymentSepehr',
    args: (amount) => ({ ...typeAndAmount(amount), additionalData }),
    answer: 'mustBeSuccess',
    channel: 'call',
    read: (raw) => {
      const reply = { ...map(raw) };
      reply.amount = withoutCommas(reply.amount);
      return { reply, approved: reply.result_code === '00' };
    },
    saysApproved: (raw) => field(raw, 'result_code') === '00',
    dataOnRefusal: false,
    ownAmount: true,
  },
  printparsian: {
    method: 'paymentParsian',
    args: withTransaction,
    answer: 'mustBeSuccess',
    channel: 'parsianGet',
    read: (raw) => {
      const reply = { ...map(raw) };
      reply.amount = withoutCommas(reply.Amount);
      reply.rrn = reply.RRN;
      return { reply, approved: reply.ResponseCode === '00' };
    },
    saysApproved: (raw) => field(raw, 'ResponseCode') === '00',
    dataOnRefusal: false,
    ownAmount: true,
  },
  printsadadp: sadad('paymentsadadp'),
  printPasargad: {
    ...resultSucceed('paymentPasargad', (amount, now) => ({
      amount: String(amount),
      transactionId: shortTransactionId(now),
    })),
  },
  printSaman: {
    ...resultSucceed('paymentSaman', withTransaction),
    read: (raw) => {
      const reply = { ...map(raw) };
      reply.amount = wholeText(reply.amount, 'amount');
      reply.rrn = wholeText(reply.rrn, 'rrn');
      reply.kind = 'saman';
      return { reply, approved: succeed(raw) };
    },
    ownAmount: true,
  },
  print: {
    method: 'payment',
    args: typeAndAmount,
    answer: 'isReply',
    read: (raw) => ({ reply: { ...map(raw) }, approved: succeed(raw) }),
    saysApproved: succeed,
    dataOnRefusal: true,
    ownAmount: false,
  },
  printAsan: {
    ...resultSucceed('paymentAsan', withTransaction),
    read: (raw) => {
      const reply = { ...map(raw) };
      const inner = asJsonObject(jsonText(reply.resultM, '"resultM"'), '"resultM"');
      reply.rrn = inner.rrn;
      reply.amount = text(inner.aa);
      reply.kind = 'sadad-old';
      return { reply, approved: succeed(raw) };
    },
    ownAmount: true,
  },
  printirankish: {
    method: 'paymentirankish',
    args: (amount, now) => ({ transactionId: String(now), amount: String(amount) }),
    answer: 'ignored',
    channel: 'call',
    isReply: (args) => field(args, 'rrn') !== undefined && field(args, 'rrn') !== null,
    // The reply has no amount of its own: the amount is the one asked, as for Novin.
    read: (raw, amount) => {
      const reply = { ...map(raw) };
      reply.result = text(reply.result_code) === '0' ? 'succeed' : 'failed';
      reply.kind = 'irankish';
      reply.amount = String(amount);
      return { reply, approved: reply.result === 'succeed' };
    },
    saysApproved: (raw) => text(field(raw, 'result_code')) === '0',
    dataOnRefusal: true,
    ownAmount: false,
  },
};
terminalKinds.printP10 = terminalKinds.print;

/** The fixed reply of a phone, which has no card reader: every payment is approved at once. */
export function mobileReply(amount: number, nowMs: number): TerminalReply {
  return {
    result_code: 0,
    result: 'succeed',
    rrn: String(nowMs),
    date: '1691933726000',
    trace: '001089',
    message: ' تراکنش با موفقیت انجام شد',
    masked_pan: '505785****1726',
    amount: String(amount),
    res_num: null,
    kind: 'mobile',
  };
}

/** The method a kind prints with: its own name, but for two kinds that share another's printer. */
export function printMethod(kind: string): string {
  if (kind === 'printP10') return 'print';
  if (kind === 'taksa') return 'printsadadp';
  return kind;
}

/** Kinds whose printers need the storage permission first. */
export const printAsksStoragePermission = (kind: string): boolean =>
  kind === 'printparsian' || kind === 'printSepehr';
