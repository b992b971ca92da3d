// Strict readers for JSON that came from outside (backend, database rows, terminal host).
// Each reader names the key it failed on, so a report says what was wrong.

export type JsonObject = Record<string, unknown>;

/** A value of the wrong kind, or a required key that is missing. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`${what} is not a JSON object`);
  return value;
}

const count = (n: number, noun: string) => `${n} ${noun}${n === 1 ? '' : 's'}`;

/**
 * What kind of value came, for an error message: its type and size, never any part of it (a reply
 * can carry a token or a buyer's number where another value belongs).
 */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return `a text of ${count(value.length, 'character')}`;
  if (Array.isArray(value)) return `a list of ${count(value.length, 'item')}`;
  if (typeof value === 'object') return 'a map';
  return `a ${typeof value}`;
}

/** The error of a value of the wrong kind under `key`. */
export function wrongValue(key: string, expected: string, value: unknown): FormatError {
  return new FormatError(`"${key}": expected ${expected}, got ${describeValue(value)}`);
}

function fail(key: string, expected: string, value: unknown): never {
  throw wrongValue(key, expected, value);
}

/**
 * Decodes JSON text from outside. A text that does not parse fails with its length only: the
 * engine's own message quotes the text around the fault.
 */
export function parseJsonText(text: string, what = 'text'): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new FormatError(`${what} is not JSON (${describeValue(text)})`);
  }
}

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

/** A present key whose value is neither missing nor null. */
export function has(json: JsonObject, key: string): boolean {
  return !absent(json[key]);
}

// Each reader reads its key once: the key differs from call to call, so every read is a lookup by
// name, the most part of reading a catalogue of thousands of records.

// A number past 2^53 is not the one that was sent (JSON.parse rounds 2^53 + 1 to 2^53): an id or an
// amount read from it would name another record or another sum, so it fails like a wrong kind.

function intValue(key: string, v: unknown): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) fail(key, 'an integer', v);
  return v;
}

function numValue(key: string, v: unknown): number {
  if (typeof v !== 'number' || !(Math.abs(v) <= Number.MAX_SAFE_INTEGER)) fail(key, 'a number', v);
  return v;
}

function stringValue(key: string, v: unknown): string {
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

function boolValue(key: string, v: unknown): boolean {
  if (typeof v !== 'boolean') fail(key, 'a boolean', v);
  return v;
}

function listValue(key: string, v: unknown): unknown[] {
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return v;
}

function objectValue(key: string, v: unknown): JsonObject {
  if (!isJsonObject(v)) fail(key, 'a JSON object', v);
  return v;
}

// Required readers: missing, null or the wrong kind fails.

export function readInt(json: JsonObject, key: string): number {
  return intValue(key, json[key]);
}

export function readNum(json: JsonObject, key: string): number {
  return numValue(key, json[key]);
}

export function readString(json: JsonObject, key: string): string {
  return stringValue(key, json[key]);
}

export function readBool(json: JsonObject, key: string): boolean {
  return boolValue(key, json[key]);
}

export function readList(json: JsonObject, key: string): unknown[] {
  return listValue(key, json[key]);
}

export function readObject(json: JsonObject, key: string): JsonObject {
  return objectValue(key, json[key]);
}

// Optional readers: missing or null gives null; a present value of the wrong kind still fails.

export function readIntOpt(json: JsonObject, key: string): number | null {
  const v = json[key];
  return absent(v) ? null : intValue(key, v);
}

export function readNumOpt(json: JsonObject, key: string): number | null {
  const v = json[key];
  return absent(v) ? null : numValue(key, v);
}

export function readStringOpt(json: JsonObject, key: string): string | null {
  const v = json[key];
  return absent(v) ? null : stringValue(key, v);
}

export function readBoolOpt(json: JsonObject, key: string): boolean | null {
  const v = json[key];
  return absent(v) ? null : boolValue(key, v);
}

export function readListOpt(json: JsonObject, key: string): unknown[] | null {
  const v = json[key];
  return absent(v) ? null : listValue(key, v);
}

export function readObjectOpt(json: JsonObject, key: string): JsonObject | null {
  const v = json[key];
  return absent(v) ? null : objectValue(key, v);
}

// Flags: integers in JSON and rows. True exactly for the number 1 (not true, not "1").

export function readFlag(json: JsonObject, key: string): boolean {
  return json[key] === 1;
}

/** True only for the JSON boolean true (a number never passes). */
export function readTrue(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

export const flag = (value: boolean): 0 | 1 => (value ? 1 : 0);

/** The opening of a list reply that `parseJsonTextInParts` parses a part at a time. */
const LIST_REPLY_START = '{"data":[';
/** Text parsed per part: a few milliseconds on a slow terminal. */
const PART_CHARS = 128 * 1024;

/**
 * `parseJsonText` of a long list reply (`{"data":[…], …}`, as the backend writes it), a part of the
 * list per call of `pause`, with the same result: each part is a run of whole items, checked by
 * parsing it as a list of its own, and what follows the list is parsed with a stand-in for it. Any
 * other text, or one whose parts do not each parse, is parsed whole, with that parse's error.
 */
export async function parseJsonTextInParts(
  text: string,
  what: string,
  pause: () => Promise<void>,
): Promise<unknown> {
  if (text.startsWith(LIST_REPLY_START)) {
    const parsed = await listReplyInParts(text, pause);
    if (parsed !== undefined) return parsed;
  }
  return parseJsonText(text, what);
}

/** The reply parsed in parts, or undefined when it cannot be split into parts that each parse. */
async function listReplyInParts(text: string, pause: () => Promise<void>): Promise<unknown> {
  const parse = (part: string): unknown => {
    try {
      return JSON.parse(part);
    } catch {
      return undefined;
    }
  };
  // The list ends at the last "]" after which the rest closes the object; a "data" key there
  // would replace the list, which only a whole parse gets right.
  const end = text.lastIndexOf(']');
  const rest = text.slice(end + 1);
  if (end < LIST_REPLY_START.length || rest.includes('"data"')) return undefined;
  const outer = parse(`{"data":0${rest}`);
  if (!isJsonObject(outer)) return undefined;
  const items: unknown[] = [];
  let from = LIST_REPLY_START.length;
  while (from < end) {
    // A part ends at an item's end, "}" before ",{": one that ends inside a text or a nested item
    // leaves a text or a bracket open and does not parse, and the next such place is tried.
    let cut = text.indexOf('},{', from + PART_CHARS);
    let part: unknown;
    for (; cut !== -1 && cut < end; cut = text.indexOf('},{', cut + 1)) {
      part = parse(`[${text.slice(from, cut + 1)}]`);
      if (part !== undefined) break;
    }
    if (cut === -1 || cut >= end) {
      cut = end - 1;
      part = parse(`[${text.slice(from, end)}]`);
    }
    if (!Array.isArray(part)) return undefined;
    for (const item of part) items.push(item);
    from = cut + 2;
    await pause();
  }
  outer.data = items;
  return outer;
}
