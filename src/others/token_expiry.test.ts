import { jwtDecode } from 'jwt-decode';
import { describe, expect, it, vi } from 'vitest';
import { readTokenExpiry } from './token_expiry';

vi.mock('jwt-decode', async (original) => {
  const real = await original<typeof import('jwt-decode')>();
  return { ...real, jwtDecode: vi.fn(real.jwtDecode) };
});

const base64Url = (text: string) => Buffer.from(text).toString('base64url');
const token = (payload: object) =>
  `${base64Url('{"alg":"HS256"}')}.${base64Url(JSON.stringify(payload))}.c2ln`;

describe('readTokenExpiry', () => {
  it('decodes a token once while it stays the token read, and a new one at once', () => {
    const first = token({ exp: 1_900_000_000 });
    const second = token({ exp: 1_900_003_600 });
    const none = token({ sub: '1' });
    const reads: Array<[string, number | null]> = [
      [first, 1_900_000_000],
      [first, 1_900_000_000],
      [second, 1_900_003_600],
      [first, 1_900_000_000],
      [none, null],
      [none, null],
    ];
    vi.mocked(jwtDecode).mockClear();
    expect(reads.map(([t]) => readTokenExpiry(t))).toEqual(reads.map(([, exp]) => exp));
    expect(jwtDecode).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['two parts', 'a.b', 'the token is not made of three parts'],
    ['a payload that is not JSON', `${base64Url('{}')}.${base64Url('not json')}.c2ln`, 'cannot be decoded'],
    ['a fractional exp', token({ exp: 1.5 }), '"exp" is not an integer'],
  ])('fails on %s, every time it is read', (_, bad, message) => {
    expect(() => readTokenExpiry(bad)).toThrow(message);
    expect(() => readTokenExpiry(bad)).toThrow(message);
  });
});
