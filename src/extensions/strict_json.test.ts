/*
 * Pins down which JSON numbers the readers accept, and that parsing a reply in parts gives the
 * same outcome as parsing it whole. For the second, both parsers run over the same text and what
 * each returned or threw is compared, so no expected result is written out by hand. The long cases
 * are cut from one generated reply, which also serves to count the pauses.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText, parseJsonTextInParts, readInt, readIntOpt, readNum } from './strict_json';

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
    // 1e999 comes out of the parser as Infinity, still of type number, so the readers have to
    // refuse it by range and not by type.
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

describe('parseJsonTextInParts', () => {
  // Items with the places a part must not end at: "},{" inside texts and inside nested lists.
  const item = (i: number) => ({
    id: i,
    name: `کالا ${i} },{"id":${i} ]`,
    toppings: [{ product: { attributes: [{ id: i }, { id: i + 1 }] } }, { product: {} }],
    price: i % 7 === 0 ? 2 ** 53 + 2 : i * 1000.5,
    ...(i % 11 === 0 ? { ['__proto__']: 'own key' } : {}),
  });
  const long = JSON.stringify({ data: Array.from({ length: 3000 }, (_, i) => item(i)), force_insert: false });
  // Makes a success and a failure comparable as plain values. The serialised text is kept beside
  // the value because toEqual ignores the order of keys, and data must also keep its place among
  // them.
  const outcome = async (read: () => unknown): Promise<unknown> => {
    try {
      const value = await read();
      return { value, text: JSON.stringify(value) };
    } catch (error) {
      return `${(error as Error).name}: ${(error as Error).message}`;
    }
  };

  // In the row with "rest", the last "]" closes the wrong list: the span taken for items is
  // 1],"rest":[2,3 and does not parse inside brackets, so the text is parsed whole.
  it.each<[string, string]>([
    ['a long list reply', long],
    ['a short one', '{"data":[{"id":1},{"id":2}],"pages":1}'],
    ['an empty list', '{"data":[],"force_insert":true}'],
    ['only the list', '{"data":[{"a":[1,2]}]}'],
    ['cut short', long.slice(0, long.length - 40)],
    ['cut inside the list', long.slice(0, 200_000)],
    ['a comma after the last item', '{"data":[{"id":1},],"pages":1}'],
    ['a missing bracket', '{"data":[{"id":1},{"id":2},"pages":1}'],
    ['no closing bracket at all', '{"data":[}'],
    ['a second data key', '{"data":[{"id":1}],"data":0}'],
    ['a text naming data after the list', '{"data":[{"id":1}],"note":"data"}'],
    ['a list that is not the data', '{"data":[1],"rest":[2,3]}'],
    ['spaces after the brace', '{ "data": [{"id": 1}] }'],
    ['a list reply with garbage after it', `${long}x`],
    ['not JSON', '<html>'],
  ])('%s parses as a whole parse does', async (_case, text) => {
    const parts = await outcome(() => parseJsonTextInParts(text, 'reply body', async () => {}));
    expect(parts).toEqual(await outcome(() => parseJsonText(text, 'reply body')));
  });

  it('parses a long list reply a part per pause', async () => {
    let pauses = 0;
    await parseJsonTextInParts(long, 'reply body', async () => {
      pauses++;
    });
    // A part runs on past 128 * 1024 characters to the end of an item, so the bound asks only for
    // more than one pause per 256 * 1024.
    expect(pauses).toBeGreaterThan(long.length / (256 * 1024));
  });
});
