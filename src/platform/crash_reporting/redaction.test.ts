import { afterEach, describe, expect, it } from 'vitest';
import { errorText } from './error_text';
import { REDACTED, redact, redactText, registerSecretValues } from './redaction';

const R = REDACTED;

describe('redactText', () => {
  it.each([
    ['JSON pair', '{"mobile":"0912","code":"12345"}', `{"mobile":"0912","code":"${R}"}`],
    ['JSON number', '{"code": 12345, "a": 1}', `{"code": ${R}, "a": 1}`],
    ['refresh token', '{"refresh_token": "r-abc"}', `{"refresh_token": "${R}"}`],
    ['camel-case token', "{'accessToken': 'xyz'}", `{'accessToken': '${R}'}`],
    ['push token', '{"fcm_token":"f1","push-token":"p1"}', `{"fcm_token":"${R}","push-token":"${R}"}`],
    [
      'JSON inside a JSON string',
      '"{\\"token\\":\\"abc\\",\\"id\\":3}"',
      `"{\\"token\\":\\"${R}\\",\\"id\\":3}"`,
    ],
    ['map text', '(data: {mobile: 0912, code: 12345})', `(data: {mobile: 0912, code: ${R}})`],
    ['map text, secret first', '(data: {code: 12345})', `(data: {code: ${R}})`],
    ['header dump', 'Authorization: Bearer abc.def', `Authorization: ${R}`],
    ['bare bearer', 'sent Bearer abc123 to host', `sent Bearer ${R} to host`],
    ['query', 'otpauth://totp/shop?secret=JBSWY3DP&issuer=x', `otpauth://totp/shop?secret=${R}&issuer=x`],
    ['otp key', 'otp=123456 password: hunter2', `otp=${R} password: ${R}`],
    ['jwt anywhere', 'token eyJhbGciOi.eyJleHAiOjF9.sig end', `token ${R} end`],
    ['null kept', '{"token": null}', '{"token": null}'],
  ])('%s', (_, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it.each([
    ['tax and national codes', '{"tax_code": "123", "nationalCode": "0012", "productCode": 7}'],
    ['token lifetime line', 'tokenExpireTime: 3540'],
    ['axios message', 'Request failed with status code 500'],
    ['url', 'https://api.shop.ir/api/v4/check-backend-url/apishopir'],
    ['persian text', 'اتصال خود به اینترنت را بررسی کنید.'],
  ])('leaves %s alone', (_, text) => {
    expect(redactText(text)).toBe(text);
  });

  it('is idempotent', () => {
    const once = redactText('{code: 1, "token": "x", Authorization: Bearer y}');
    expect(redactText(once)).toBe(once);
  });
});

describe('known secret values', () => {
  let unregister: (() => void) | null = null;
  afterEach(() => unregister?.());

  it('removes the current values wherever they appear, and only long ones', () => {
    unregister = registerSecretValues(() => ['opaque-refresh-1234', null, '42']);
    expect(redactText('error: failed with opaque-refresh-1234 as x, answer 42')).toBe(
      `error: failed with ${R} as x, answer 42`,
    );
  });

  it('keeps working when a source throws', () => {
    unregister = registerSecretValues(() => {
      throw new Error('not ready');
    });
    expect(redactText('code: 1')).toBe(`code: ${R}`);
  });
});

describe('redact', () => {
  it('replaces secret keys at any depth and redacts texts, leaving the input untouched', () => {
    const input = {
      mobile: '0912',
      code: '12345',
      nested: [{ token: 'abc', note: 'Bearer zzz' }, { refresh_token: null }],
      headers: { Authorization: 'Bearer t', accept: 'application/json' },
    };
    const out = redact(input);
    expect(out).toEqual({
      mobile: '0912',
      code: R,
      nested: [{ token: R, note: `Bearer ${R}` }, { refresh_token: null }],
      headers: { Authorization: R, accept: 'application/json' },
    });
    expect(input.code).toBe('12345');
  });

  it('survives cycles', () => {
    const a: Record<string, unknown> = { token: 't' };
    a.self = a;
    expect(redact(a)).toEqual({ token: R, self: '[circular]' });
  });
});

describe('errorText', () => {
  it('is the message of an Error, never its other fields', () => {
    const error = Object.assign(new Error('Request failed with status code 403'), {
      config: { headers: { Authorization: 'Bearer secret-token' } },
    });
    expect(errorText(error)).toBe('Request failed with status code 403');
  });

  it.each([
    ['text', 'code: 5', `code: ${R}`],
    ['object', { token: 'x', status: 1 }, `{"token":"${R}","status":1}`],
    ['number', 7, '7'],
    ['nothing', undefined, 'undefined'],
  ])('of a thrown %s', (_, thrown, expected) => {
    expect(errorText(thrown)).toBe(expected);
  });
});
