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

export function isSecretKey(key: string): boolean {
  const name = key.toLowerCase().replace(/[_-]/g, '');
  return SECRET_KEYS.has(name) || SECRET_SUFFIXES.some((suffix) => name.endsWith(suffix));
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
/** "key": "value" and 'key': value, also inside JSON that was itself put into a JSON string. */
const QUOTED_PAIR = new RegExp(
  `(\\\\*["'])(${KEY})\\1(\\s*:\\s*)(?:(\\\\*["'])(.*?)\\4|([^\\s,}\\]\\[]+))`,
  'g',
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

/** A text with every secret it holds replaced by `REDACTED`. */
export function redactText(text: string): string {
  let out = text;
  for (const secret of knownSecrets()) out = out.split(secret).join(REDACTED);
  out = out.replace(QUOTED_PAIR, (all, quote: string, key: string, colon: string, vq, vQuoted, vBare) => {
    if (!isSecretKey(key)) return all;
    if (vq !== undefined)
      return keepValue(vQuoted) ? all : `${quote}${key}${quote}${colon}${vq}${REDACTED}${vq}`;
    return keepValue(vBare) ? all : `${quote}${key}${quote}${colon}${REDACTED}`;
  });
  out = out.replace(PLAIN_PAIR, (all, before: string, key: string, colon: string, value: string) =>
    isSecretKey(key) && !keepValue(value) ? `${before}${key}${colon}${REDACTED}` : all,
  );
  out = out.replace(QUERY_PAIR, (all, before: string, key: string, value: string) =>
    isSecretKey(key) && !keepValue(value) ? `${before}${key}=${REDACTED}` : all,
  );
  out = out.replace(BEARER, `Bearer ${REDACTED}`);
  return out.replace(JWT, REDACTED);
}

/**
 * A copy of `value` with secret keys' values replaced and every text redacted. Objects come back as
 * plain objects; an Error is turned into its redacted message.
 */
export function redact<T>(value: T): T {
  return redactValue(value, new WeakSet()) as T;
}

function redactValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Date) return value;
  if (value instanceof Error) return redactText(value.message);
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactValue(item, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] =
      isSecretKey(key) && item !== null && item !== undefined && item !== ''
        ? REDACTED
        : redactValue(item, seen);
  }
  return out;
}
