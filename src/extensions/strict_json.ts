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

const kindOf = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value);

function fail(key: string, expected: string, value: unknown): never {
  throw new FormatError(
    `"${key}": expected ${expected}, got ${value === undefined ? 'nothing' : kindOf(value)}`,
  );
}

/** A present key whose value is neither missing nor null. */
export function has(json: JsonObject, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

// Required readers: missing, null or the wrong kind fails.

export function readInt(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

export function readNum(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'a number', v);
  return v;
}

export function readString(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

export function readBool(json: JsonObject, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') fail(key, 'a boolean', v);
  return v;
}

export function readList(json: JsonObject, key: string): unknown[] {
  const v = json[key];
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return v;
}

export function readObject(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  if (!isJsonObject(v)) fail(key, 'a JSON object', v);
  return v;
}

// Optional readers: missing or null gives null; a present value of the wrong kind still fails.

export function readIntOpt(json: JsonObject, key: string): number | null {
  return has(json, key) ? readInt(json, key) : null;
}

export function readNumOpt(json: JsonObject, key: string): number | null {
  return has(json, key) ? readNum(json, key) : null;
}

export function readStringOpt(json: JsonObject, key: string): string | null {
  return has(json, key) ? readString(json, key) : null;
}

export function readBoolOpt(json: JsonObject, key: string): boolean | null {
  return has(json, key) ? readBool(json, key) : null;
}

export function readListOpt(json: JsonObject, key: string): unknown[] | null {
  return has(json, key) ? readList(json, key) : null;
}

export function readObjectOpt(json: JsonObject, key: string): JsonObject | null {
  return has(json, key) ? readObject(json, key) : null;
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
