// Malformed replies made from a valid one: each takes the valid reply's JSON and a seeded generator
// and gives the raw reply to play (status, content type, body text), so that a bad body reaches the
// client exactly as a broken or hostile server would send it.

export interface RawReply {
  status: number;
  contentType: string;
  body: string;
}

export interface Mutation {
  kind: string;
  reply: RawReply;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Path = Array<string | number>;

const JSON_TYPE = 'application/json';

/** Texts a hostile or broken server may send where a name or a number belongs. */
export const HOSTILE_MARKER = 'HOSTILE-58';
const hostileTexts = [
  `<img src=x onerror="window.${HOSTILE_MARKER}=1">`,
  `'); DROP TABLE orders; -- ${HOSTILE_MARKER}`,
  `\u202e${HOSTILE_MARKER}\u200b\u0000`,
  `../../${HOSTILE_MARKER}/etc/passwd`,
  `{{constructor.constructor('return 1')()}} ${HOSTILE_MARKER}`,
  `${HOSTILE_MARKER} ${'ي'.repeat(40)}\ud83d\ude00`,
];

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

/** Every path to a value inside `value`, the root first. */
function paths(value: Json): Path[] {
  const found: Path[] = [];
  const open: Array<[Json, Path]> = [[value, []]];
  for (let next = open.pop(); next !== undefined; next = open.pop()) {
    const [v, at] = next;
    found.push(at);
    if (Array.isArray(v)) v.forEach((item, i) => open.push([item, [...at, i]]));
    else if (v !== null && typeof v === 'object') for (const [k, item] of Object.entries(v)) open.push([item, [...at, k]]);
  }
  return found;
}

function get(value: Json, path: Path): Json {
  let v: Json = value;
  for (const step of path) v = (v as Record<string | number, Json>)[step];
  return v;
}

/** `value` with the node at `path` replaced (or removed with `undefined`); the root may not be removed. */
function replaced(value: Json, path: Path, next: Json | undefined): Json {
  if (path.length === 0) return next ?? null;
  const copy = structuredClone(value);
  const parent = get(copy, path.slice(0, -1)) as Record<string | number, Json> | Json[];
  const last = path[path.length - 1];
  if (next === undefined) {
    if (Array.isArray(parent)) parent.splice(Number(last), 1);
    else delete (parent as Record<string, Json>)[last];
  } else (parent as Record<string | number, Json>)[last] = next;
  return copy;
}

/** A node worth mutating: deeper nodes more often, so the records inside lists are reached. */
function somePath(random: () => number, value: Json, filter: (v: Json) => boolean = () => true): Path {
  const all = paths(value).filter((p) => filter(get(value, p)));
  if (all.length === 0) return [];
  const deep = all.filter((p) => p.length > 0);
  return pick(random, deep.length > 0 && random() < 0.9 ? deep : all);
}

function otherKind(random: () => number, v: Json): Json {
  const kinds: Json[] = ['12', 12, 1.5, true, [], {}, 'text', -1, ''];
  const choices = kinds.filter((k) => typeof k !== typeof v || Array.isArray(k) !== Array.isArray(v));
  return pick(random, choices);
}

const json = (value: Json, status = 200): RawReply => ({
  status,
  contentType: JSON_TYPE,
  body: JSON.stringify(value),
});

/** A numeric literal put in place of the node at `path` (JSON.stringify cannot write these). */
function withLiteral(value: Json, path: Path, literal: string): RawReply {
  const token = `"@@LITERAL-${Math.random().toString(36).slice(2)}@@"`;
  const text = JSON.stringify(replaced(value, path, JSON.parse(token)));
  return { status: 200, contentType: JSON_TYPE, body: text.replace(token, literal) };
}

/** A key spliced into the first object at `path` as raw text, so it is an own key of the parse. */
function withRawKey(value: Json, path: Path, key: string, member: string): RawReply {
  const token = `@@KEY-${Math.random().toString(36).slice(2)}@@`;
  const target = get(value, path);
  if (target === null || typeof target !== 'object' || Array.isArray(target)) {
    return { status: 200, contentType: JSON_TYPE, body: `{"${key}": ${member}, "data": ${JSON.stringify(value)}}` };
  }
  const marked = replaced(value, path, { [token]: 0, ...target });
  const text = JSON.stringify(marked).replace(`"${token}":0`, `"${key}": ${member}`);
  return { status: 200, contentType: JSON_TYPE, body: text };
}

const generators: Array<[string, (random: () => number, value: Json) => RawReply]> = [
  ['key dropped', (r, v) => json(replaced(v, somePath(r, v), undefined))],
  ['wrong kind', (r, v) => {
    const p = somePath(r, v);
    return json(replaced(v, p, otherKind(r, get(v, p))));
  }],
  ['null', (r, v) => json(replaced(v, somePath(r, v), null))],
  ['huge text', (r, v) => json(replaced(v, somePath(r, v), 'ك'.repeat(200_000 + Math.floor(r() * 100_000))))],
  ['huge list', (r, v) => {
    const lists = paths(v).filter((p) => Array.isArray(get(v, p)) && (get(v, p) as Json[]).length > 0);
    if (lists.length === 0) return json(replaced(v, somePath(r, v), Array.from({ length: 20_000 }, (_, i) => i)));
    const p = pick(r, lists);
    const list = get(v, p) as Json[];
    return json(replaced(v, p, Array.from({ length: 5_000 }, (_, i) => list[i % list.length])));
  }],
  ['huge number', (r, v) => json(replaced(v, somePath(r, v), pick(r, [1e308, -1e308, 2 ** 63, 1e21])))],
  ['non-finite number', (r, v) => withLiteral(v, somePath(r, v), pick(r, ['1e999', '-1e999', '1e400']))],
  ['2^53+1', (r, v) => withLiteral(v, somePath(r, v, (n) => typeof n === 'number' || r() < 0.3), '9007199254740993')],
  ['long text', (r, v) => json(replaced(v, somePath(r, v), `${HOSTILE_MARKER} ${'x'.repeat(10_000)}`))],
  ['hostile text', (r, v) => json(replaced(v, somePath(r, v), pick(r, hostileTexts)))],
  ['__proto__ key', (r, v) => withRawKey(v, somePath(r, v), '__proto__', `{"polluted": "${HOSTILE_MARKER}", "length": 1e9}`)],
  ['constructor key', (r, v) => withRawKey(v, somePath(r, v), 'constructor', `{"prototype": {"polluted": "${HOSTILE_MARKER}"}}`)],
  ['truncated', (r, v) => {
    const text = JSON.stringify(v);
    return { status: 200, contentType: JSON_TYPE, body: text.slice(0, Math.max(1, Math.floor(r() * (text.length - 1)))) };
  }],
  ['empty body', (r) => ({ status: 200, contentType: pick(r, [JSON_TYPE, 'text/plain', '']), body: '' })],
  ['HTML body', (r) => ({
    status: 200,
    contentType: pick(r, ['text/html; charset=utf-8', JSON_TYPE]),
    body: `<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>${HOSTILE_MARKER}</h1><script>window.x=1</script></body></html>`,
  })],
  ['not JSON', (r) => ({
    status: 200,
    contentType: JSON_TYPE,
    body: pick(r, ['OK', 'NaN', 'undefined', "{'a': 1}", '{"a": 1,}', '\u0000\u0001', '[1, 2', '﻿{}']),
  })],
  ['wrong content type', (r, v) => ({
    status: 200,
    contentType: pick(r, ['text/plain', 'text/html', 'application/octet-stream', 'application/x-www-form-urlencoded']),
    body: JSON.stringify(v),
  })],
  ['success status, error body', (r) =>
    json(
      pick<Json>(r, [
        { message: `${HOSTILE_MARKER} خطای سرور`, status: 500 },
        { error: true, errorMessage: `${HOSTILE_MARKER}`, is_delete: 1 },
        { success: false, data: null, message: 'Unauthenticated.' },
        { status: 523, errorMessage: 'خطا' },
        [],
        {},
        null,
        false,
        0,
      ]),
      pick(r, [200, 200, 201]),
    )],
];

export const mutationKinds: readonly string[] = generators.map(([kind]) => kind);

/** The `i`-th mutation of a run: its kind in turn, its details from the seeded generator. */
export function mutate(random: () => number, valid: unknown, i: number): Mutation {
  const [kind, make] = generators[i % generators.length];
  return { kind, reply: make(random, valid as Json) };
}
