/*
 * Fixes the rules of the redaction by exact input and output: secrets in texts, values named by
 * their owners, objects, caught errors, and the extra masking of personal data for crash reports.
 * Comparing whole results also shows that neighbouring keys, quotes and punctuation survive. The
 * sources of known secrets are module state, so the tests that register one must remove it again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { errorText } from './error_text';
import {
  crashReportText,
  crashReportValue,
  MASKED,
  REDACTED,
  redact,
  redactText,
  registerSecretValues,
} from './redaction';

const R = REDACTED;

describe('redactText', () => {
  // A quoted value keeps its quotes and a bare one is replaced by the bare mark. With escaped
  // quotes the same backslashes are put back, so the outer JSON string stays intact. A null stays,
  // as it holds no secret.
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

  // Key names are compared whole or by their ending: "tax_code" becomes "taxcode", which is not
  // "code", and "tokenExpireTime" starts with "token" but does not end with it.
  it.each([
    ['tax and national codes', '{"tax_code": "123", "nationalCode": "0012", "productCode": 7}'],
    ['token lifetime line', 'tokenExpireTime: 3540'],
    ['axios message', 'Request failed with status code 500'],
    ['url', 'https://api.shop.ir/api/v4/check-backend-url/apishopir'],
    ['persian text', 'اتصال خود به اینترنت را بررسی کنید.'],
  ])('leaves %s alone', (_, text) => {
    expect(redactText(text)).toBe(text);
  });

  // The key "a" is no secret and its value starts a map, which the pair pattern does not take as a
  // value, so the search goes on to the pairs inside.
  it('finds a secret inside a nested map of a JSON text', () => {
    expect(redactText('{"a":{"token":"abcdefghij"},"b":[{"refresh_token":"x1"}]}')).toBe(
      `{"a":{"token":"${R}"},"b":[{"refresh_token":"${R}"}]}`,
    );
  });

  // A text may pass the redaction more than once. A quoted mark is recognised and kept; a bare one
  // starts with "[", which the patterns do not accept as the start of a bare value.
  it('is idempotent', () => {
    const once = redactText('{code: 1, "token": "x", Authorization: Bearer y}');
    expect(redactText(once)).toBe(once);
  });
});

describe('known secret values', () => {
  let unregister: (() => void) | null = null;
  // A source left registered would go on changing the texts of later tests.
  afterEach(() => unregister?.());

  it('removes the current values wherever they appear, and only long ones', () => {
    // The first value has 19 characters and is removed although no secret key stands before it.
    // The null is skipped, and "42" is below the minimum of 8, so the answer in the text stays.
    unregister = registerSecretValues(() => ['opaque-refresh-1234', null, '42']);
    expect(redactText('error: failed with opaque-refresh-1234 as x, answer 42')).toBe(
      `error: failed with ${R} as x, answer 42`,
    );
  });

  it('keeps working when a source throws', () => {
    // The throw is caught for each source on its own, so the key rules still apply to the text.
    unregister = registerSecretValues(() => {
      throw new Error('not ready');
    });
    expect(redactText('code: 1')).toBe(`code: ${R}`);
  });
});

describe('redact', () => {
  it('replaces secret keys at any depth and redacts texts, leaving the input untouched', () => {
    // Covers a secret key at the top, in a list and in a nested map, a bearer token under the
    // harmless key "note", and a null token, which stays null.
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
    // The copy is for the report alone; the caller may still need the real code.
    expect(input.code).toBe('12345');
  });

  it('survives cycles', () => {
    const a: Record<string, unknown> = { token: 't' };
    // An object met again becomes a mark; without that the walk would never end.
    a.self = a;
    expect(redact(a)).toEqual({ token: R, self: '[circular]' });
  });
});

describe('errorText', () => {
  it('is the message of an Error, never its other fields', () => {
    // The extra field imitates an HTTP client's error, whose request headers would show up if the
    // whole object were printed.
    const error = Object.assign(new Error('Request failed with status code 403'), {
      config: { headers: { Authorization: 'Bearer secret-token' } },
    });
    expect(errorText(error)).toBe('Request failed with status code 403');
  });

  // A string is redacted as text and an object is redacted before it is turned into JSON; the
  // number and undefined go straight through `String`.
  it.each([
    ['text', 'code: 5', `code: ${R}`],
    ['object', { token: 'x', status: 1 }, `{"token":"${R}","status":1}`],
    ['number', 7, '7'],
    ['nothing', undefined, 'undefined'],
  ])('of a thrown %s', (_, thrown, expected) => {
    expect(errorText(thrown)).toBe(expected);
  });
});

describe('crash report masking', () => {
  const M = MASKED;
  // The null and empty values stay as they are, so a report still tells a missing buyer from a
  // masked one.
  it.each([
    [
      'an order as JSON',
      '{"checkUser":{"phoneNumber":"09121112233","nat_id":"0011223344"}}',
      `{"checkUser":{"phoneNumber":"${M}","nat_id":"${M}"}}`,
    ],
    [
      'a store record inside a JSON text',
      JSON.stringify({ store: JSON.stringify({ ownerPhoneNumber: '09125556677', alias: 'x' }) }),
      JSON.stringify({ store: JSON.stringify({ ownerPhoneNumber: M, alias: 'x' }) }),
    ],
    [
      'a map text',
      '{echo_id: 00112233440001, postal_code: 1234567890}',
      `{echo_id: ${M}, postal_code: ${M}}`,
    ],
    ['no buyer', '{"phoneNumber":null,"nat_id":""}', '{"phoneNumber":null,"nat_id":""}'],
  ])('masks the personal values of %s', (_, text, expected) => {
    expect(crashReportText(text)).toBe(expected);
  });

  // A failed upload reports its order: the buyer's name, family and address are a person's data; the
  // names of the lines are not.
  const upload = {
    invoice: [{ id: 11, name: 'چای' }],
    checkUser: { id: 7, phoneNumber: '09121112233', name: 'مریم', family: 'احمدی', address: 'تهران، پلاک ۴' },
  };
  // "family" and "address" are personal under any parent, but "name" only inside `checkUser`; the
  // invoice line therefore keeps its name, and both ids stay for tracing the order.
  const maskedUpload = {
    invoice: [{ id: 11, name: 'چای' }],
    checkUser: { id: 7, phoneNumber: M, name: M, family: M, address: M },
  };

  // The same order in three notations: plain quotes, escaped quotes behind other text, and no
  // quotes at all. The buyer's map has to be found in each before its "name" can be masked.
  it.each([
    ['as JSON', JSON.stringify(upload), JSON.stringify(maskedUpload)],
    [
      'as JSON inside a JSON text',
      JSON.stringify({ data: `error: x\n\n order: ${JSON.stringify(upload)}` }),
      JSON.stringify({ data: `error: x\n\n order: ${JSON.stringify(maskedUpload)}` }),
    ],
    [
      'as a map text',
      '{invoice: [{id: 11, name: چای}], checkUser: {id: 7, name: مریم, family: احمدی, address: تهران}}',
      `{invoice: [{id: 11, name: چای}], checkUser: {id: 7, name: ${M}, family: ${M}, address: ${M}}}`,
    ],
  ])('masks the buyer of an upload %s and keeps the line names', (_, text, expected) => {
    expect(crashReportText(text)).toBe(expected);
  });

  // Here no text pattern is involved: the walk switches to the buyer's key rule when it enters
  // `checkUser`.
  it('masks the buyer of an upload given as a value', () => {
    expect(crashReportValue(upload)).toEqual(maskedUpload);
  });

  // Redaction runs before masking, so the token carries the redaction mark. "store" is not a
  // personal key itself; its text is searched and only the phone number inside is masked.
  it('masks personal keys at any depth and redacts secrets with them', () => {
    expect(
      crashReportValue({
        tags: { store: '{"ownerPhoneNumber":"09125556677"}' },
        user: { economic_code: '14' },
        token: 't',
      }),
    ).toEqual({ tags: { store: `{"ownerPhoneNumber":"${M}"}` }, user: { economic_code: M }, token: R });
  });
});
