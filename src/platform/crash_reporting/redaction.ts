// The one redaction every developer log line, log-server record, crash report and breadcrumb goes
// through: access and refresh tokens, one-time codes, offline-login secrets and push tokens never
// leave the device in a report.

export const REDACTED = '[redacted]';

/** Key names whose value is a secret, compared without case, "_" and "-". */
const SECRET_KEYS = new Set([
  'authorization',
  'code',
  'otp',
  'otpcode',
  'smscode',
  'verificationcode',
  'password',
  'fcm',
]);

/** Any key ending in "token" or "secret" (refresh_token, accessToken, fcm_token, otpSecret, ...). */
const SECRET_SUFFIXES = ['token', 'secret'];

/** Answers by key name: a logged order body asks for the same few dozen keys on every line. */
const secretKeyAnswers = new Map<string, boolean>();
const MAX_KEY_ANSWERS = 2000;

export function isSecretKey(key: string): boolean {
  const known = secretKeyAnswers.get(key);
  if (known !== undefined) return known;
  const name = key.toLowerCase().replace(/[_-]/g, '');
  const secret = SECRET_KEYS.has(name) || SECRET_SUFFIXES.some((suffix) => name.endsWith(suffix));
  if (secretKeyAnswers.size >= MAX_KEY_ANSWERS) secretKeyAnswers.clear();
  secretKeyAnswers.set(key, secret);
  return secret;
}

type SecretSource = () => Iterable<string | null | undefined>;

const secretSources: SecretSource[] = [];

/**
 * Lets the owner of a secret (login state, push token, offline login) name its current values, so
 * they are removed wherever they appear, whatever key they travel under. Values shorter than
 * `MIN_KNOWN_SECRET` are left to the key rules: short codes would clip unrelated digits.
 */
export function registerSecretValues(source: SecretSource): () => void {
  secretSources.push(source);
  return () => {
    const at = secretSources.indexOf(source);
    if (at >= 0) secretSources.splice(at, 1);
  };
}

const MIN_KNOWN_SECRET = 8;

function knownSecrets(): string[] {
  const values = new Set<string>();
  for (const source of secretSources) {
    try {
      for (const value of source()) {
        if (typeof value === 'string' && value.length >= MIN_KNOWN_SECRET) values.add(value);
      }
    } catch {
      // A source that cannot answer leaves the key rules in force.
    }
  }
  // Longest first, so a secret that contains another is removed whole.
  return [...values].sort((a, b) => b.length - a.length);
}

const KEY = '[A-Za-z0-9_-]+';
/**
 * "key": "value" and 'key': value, also inside JSON that was itself put into a JSON string. A bare
 * value never starts a map or a list, so the pairs inside a nested map are still seen.
 */
const QUOTED_PAIR = new RegExp(
  `(\\\\*["'])(${KEY})\\1(\\s*:\\s*)(?:(\\\\*["'])(.*?)\\4|([^\\s,{}\\]\\["'\\\\]+))`,
);
/** key: value, as in map texts ({mobile: 0912, code: 12345}) and header dumps. */
const PLAIN_PAIR = new RegExp(
  `(^|[^A-Za-z0-9_"'\\\\-])(${KEY})(\\s*:\\s*)((?:Bearer\\s+)?[^\\s,;&{}()[\\]"'][^\\s,;&}\\])"']*)`,
  'g',
);
/** key=value, as in query strings and otpauth:// addresses. */
const QUERY_PAIR = new RegExp(`(^|[?&;\\s])(${KEY})=([^&\\s#"']+)`, 'g');
const BEARER = /\bBearer\s+[A-Za-z0-9._~+/=-]+/g;
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;

function keepValue(value: string | undefined): boolean {
  return value === undefined || value === '' || value === 'null' || value === REDACTED;
}

type QuotedPairEdit = (
  quote: string,
  key: string,
  colon: string,
  valueQuote: string | undefined,
  quoted: string | undefined,
  bare: string | undefined,
) => string | null | undefined;

/**
 * Runs `edit` on each quoted pair: a text replaces the pair, undefined keeps it, null keeps it and
 * looks into its value again (the value of another key can be JSON put into a string).
 */
function replaceQuotedPairs(text: string, edit: QuotedPairEdit): string {
  const pattern = new RegExp(QUOTED_PAIR.source, 'g');
  let out = '';
  let copied = 0;
  for (let m = pattern.exec(text); m !== null; m = pattern.exec(text)) {
    const [all, quote, key, colon, vq, vQuoted, vBare] = m;
    const replaced = edit(quote, key, colon, vq, vQuoted, vBare);
    if (replaced === null) {
      pattern.lastIndex = m.index + quote.length * 2 + key.length + colon.length;
      continue;
    }
    out += text.slice(copied, m.index) + (replaced ?? all);
    copied = m.index + all.length;
  }
  return out + text.slice(copied);
}

/** `text` with the value of every key/value pair whose key `matches` replaced by `mark`. */
function replacePairs(text: string, matches: (key: string) => boolean, mark: string): string {
  const keep = (value: string | undefined) => keepValue(value) || value === mark;
  let out = replaceQuotedPairs(text, (quote, key, colon, vq, vQuoted, vBare) => {
    if (!matches(key)) return null;
    if (vq !== undefined)
      return keep(vQuoted) ? undefined : `${quote}${key}${quote}${colon}${vq}${mark}${vq}`;
    return keep(vBare) ? undefined : `${quote}${key}${quote}${colon}${mark}`;
  });
  out = out.replace(PLAIN_PAIR, (all, before: string, key: string, colon: string, value: string) =>
    matches(key) && !keep(value) ? `${before}${key}${colon}${mark}` : all,
  );
  return out.replace(QUERY_PAIR, (all, before: string, key: string, value: string) =>
    matches(key) && !keep(value) ? `${before}${key}=${mark}` : all,
  );
}

/** The secret values their owners name at this moment, longest first. */
export function knownSecretValues(): readonly string[] {
  return knownSecrets();
}

/** A text with every secret it holds replaced by `REDACTED`. */
export function redactText(text: string): string {
  return redactTextWith(text, knownSecrets());
}

/**
 * `redactText` with the secret values named at an earlier moment (`knownSecretValues()` then): a
 * line redacted later is redacted as it would have been when it was made.
 */
export function redactTextWith(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) out = out.split(secret).join(REDACTED);
  // Every pair has a ":" or a "="; most lines have neither.
  if (out.includes(':') || out.includes('=')) out = replacePairs(out, isSecretKey, REDACTED);
  out = out.replace(BEARER, `Bearer ${REDACTED}`);
  return out.replace(JWT, REDACTED);
}

/**
 * A copy of `value` with secret keys' values replaced and every text redacted. Objects come back as
 * plain objects; an Error is turned into its redacted message.
 */
export function redact<T>(value: T): T {
  return walk(value, isSecretKey, REDACTED, redactText, new WeakSet()) as T;
}

export const MASKED = '[masked]';

/**
 * A person's data that the third-party crash reporter is never sent: the buyer's mobile, national,
 * economic and postal codes, and the store owner's phone. Compared as `isSecretKey` compares.
 */
const PERSONAL_KEYS = new Set([
  'phonenumber',
  'customermobile',
  'natid',
  'nationalcode',
  'echoid',
  'ecoid',
  'economiccode',
  'postalcode',
  'zipcode',
  'ownerphonenumber',
  'storeownermobile',
  'family',
  'address',
]);

export function isPersonalKey(key: string): boolean {
  return PERSONAL_KEYS.has(key.toLowerCase().replace(/[_-]/g, ''));
}

/** The order's buyer; inside it "name" is a person's name too (elsewhere it names a product). */
const BUYER_KEY = 'checkUser';
const isBuyerKey = (key: string) => isPersonalKey(key) || key.toLowerCase() === 'name';
/** The buyer's map in a text (flat: it holds no map or list), quoted as JSON, or as a map text. */
const BUYER_MAP = new RegExp(`((\\\\*["']?)${BUYER_KEY}\\2\\s*:\\s*)(\\{[^{}]*\\})`, 'g');

/** A text with the values of personal keys replaced by `MASKED`, also inside JSON put into the text. */
export function maskPersonalText(text: string): string {
  const buyers = text.replace(
    BUYER_MAP,
    (_all, head: string, _quote: string, map: string) => head + replacePairs(map, isBuyerKey, MASKED),
  );
  return replacePairs(buyers, isPersonalKey, MASKED);
}

/** A copy of `value` with personal keys' values masked, in its objects and in its texts. */
export function maskPersonalData<T>(value: T): T {
  return walk(value, isPersonalKey, MASKED, maskPersonalText, new WeakSet()) as T;
}

/** What the third-party crash reporter may see of a text: no secret and no person's data. */
export function crashReportText(text: string): string {
  return maskPersonalText(redactText(text));
}

/** What the third-party crash reporter may see of a value: no secret and no person's data. */
export function crashReportValue<T>(value: T): T {
  return maskPersonalData(redact(value));
}

function walk(
  value: unknown,
  matches: (key: string) => boolean,
  mark: string,
  text: (text: string) => string,
  seen: WeakSet<object>,
): unknown {
  if (typeof value === 'string') return text(value);
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Date) return value;
  if (value instanceof Error) return text(value.message);
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => walk(item, matches, mark, text, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    // The buyer's own name is masked with the rest of the buyer.
    const inner = key === BUYER_KEY && matches === isPersonalKey ? isBuyerKey : matches;
    out[key] =
      matches(key) && item !== null && item !== undefined && item !== ''
        ? mark
        : walk(item, inner, mark, text, seen);
  }
  return out;
}
