import { describe, expect, it } from 'vitest';
import { scan } from './secret_forms';

const secret = { name: 'refresh', value: 'Zq3-xP_9rT2mWv8LkJ0aB7cD' };

describe('the search for a secret', () => {
  it.each([
    ['clear', `{"x":"${secret.value}"}`],
    ['base64 after one byte', Buffer.from(`a${secret.value}b`).toString('base64')],
    ['base64 after two bytes', Buffer.from(`ab${secret.value}`).toString('base64')],
    ['base64url in a longer text', Buffer.from(`token=${secret.value};`).toString('base64url')],
    ['url-encoded', `q=${encodeURIComponent(`${secret.value}/+`)}`],
    ['hex', Buffer.from(secret.value).toString('hex')],
    ['utf-16 bytes', Buffer.from(`k=${secret.value}`, 'utf16le')],
    ['an 8-character run', `cut ${secret.value.slice(9, 17)} off`],
  ])('finds it %s', (_, content) => {
    expect(scan(new Map([['place', content]]), [secret])).toHaveLength(1);
  });

  it('looks for a short code in clear in texts only, never in raw bytes where it turns up by chance', () => {
    const code = { name: 'code', value: '482913' };
    const places = new Map<string, string | Buffer>([
      ['log', 'checking 482913'],
      ['database file', Buffer.from('rows 482913')],
    ]);
    expect(scan(places, [code]).map((h) => h.place)).toEqual(['log']);
  });

  it.each([
    ['inside a time in milliseconds', '{"date":"1798482913402"}', []],
    ['at the end of a longer number', 'total 9482913', []],
    ['alone after a number inside it', '"date":"1798482913402","code":"482913"', ['log']],
    ['in quotes', '{"otp":"482913"}', ['log']],
  ])('a short code %s is found only standing as a number of its own', (_, text, found) => {
    const code = { name: 'code', value: '482913' };
    expect(scan(new Map([['log', text]]), [code]).map((h) => h.place)).toEqual(found);
  });

  it('finds nothing in unrelated text, nor runs of a JWT header that every token shares', () => {
    const jwt = {
      name: 'access',
      value: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.Qk7x_Vb2Lr9sWm4PzT1a',
      runsOf: 'Qk7x_Vb2Lr9sWm4PzT1a',
    };
    const places = new Map<string, string>([
      ['log', 'the sale was saved; 1234 rials'],
      ['other token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIyIn0.Hn3cYe8uJd5oKf0gRi6q'],
    ]);
    expect(scan(places, [secret, jwt])).toEqual([]);
  });
});
