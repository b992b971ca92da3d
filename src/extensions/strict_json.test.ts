import { describe, expect, it } from 'vitest';
import { parseJsonText, readInt, readIntOpt, readNum } from './strict_json';

describe('number readers', () => {
  // 2^53 + 1 arrives as 2^53: the id or sum read would be another one than the backend sent.
  it.each([
    ['{"v": 41}', 41, 41],
    ['{"v": -7}', -7, -7],
    ['{"v": 1.5}', null, 1.5],
    ['{"v": 9007199254740991}', 9_007_199_254_740_991, 9_007_199_254_740_991],
    ['{"v": 9007199254740993}', null, null],
    ['{"v": 1e21}', null, null],
    ['{"v": 1e999}', null, null],
    ['{"v": -1e999}', null, null],
    ['{"v": "41"}', null, null],
  ])('%s: readInt %s, readNum %s', (text, int, num) => {
    const json = parseJsonText(text) as Record<string, unknown>;
    if (int === null) expect(() => readInt(json, 'v')).toThrow(/"v"/);
    else expect(readInt(json, 'v')).toBe(int);
    if (num === null) expect(() => readNum(json, 'v')).toThrow(/"v"/);
    else expect(readNum(json, 'v')).toBe(num);
  });

  it('an optional integer past 2^53 fails too, absent or null gives null', () => {
    expect(() => readIntOpt({ v: 2 ** 53 }, 'v')).toThrow();
    expect([readIntOpt({}, 'v'), readIntOpt({ v: null }, 'v')]).toEqual([null, null]);
  });
});
