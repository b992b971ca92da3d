/*
 * Runs the bench's summary functions on small literal inputs, with no browser or server. One set
 * of cases covers the statistics and the met verdict, another reads single rows out of the text
 * table, and the last checks how the step filter is parsed.
 */
import { describe, expect, it } from 'vitest';
import { benchSteps, chosenSteps, figureTable, median, met, unmeasured, worst } from './figures';

describe('bench figures', () => {
  // An even count takes the mean of the two middle runs: 4, 1, 3, 2 sorts to 1, 2, 3, 4, giving (2
  // + 3) / 2 = 2.5.
  it.each([
    [[3], 3, 3],
    [[5, 1, 3], 3, 5],
    [[4, 1, 3, 2], 2.5, 4],
  ])('median and worst of %j', (runs, mid, top) => {
    expect(median(runs)).toBe(mid);
    expect(worst(runs)).toBe(top);
  });

  it('meets a target on the median, and leaves an unmeasured figure open', () => {
    const figure = { name: 'tap', unit: 'ms', target: 16 };
    expect(met({ ...figure, runs: [10, 12, 90] })).toBe(true);
    expect(met({ ...figure, runs: [17, 18, 1] })).toBe(false);
    expect(met({ ...figure, runs: [] })).toBeNull();
    const table = figureTable([
      { ...figure, runs: [17, 18, 1] },
      { ...figure, name: 'search', runs: [] },
    ]).split('\n');
    expect(table[0]).toMatch(/^\| figure +\| value +\| target +\| met \|$/);
    // Index 1 is the dashed rule under the header, so figures start at index 2.
    expect(table[2]).toMatch(/^\| tap +\| 17 ms +\| ≤ 16 ms +\| no +\|$/);
    expect(table[3]).toMatch(/^\| search +\| - +\| ≤ 16 ms +\| - +\|$/);
    expect(
      unmeasured([
        { ...figure, runs: [] },
        { ...figure, name: 'search', runs: [3] },
      ]),
    ).toEqual(['tap']);
  });

  // The verdict uses the raw median: 16.04 prints as 16.0 yet fails a target of 16.
  it.each([
    [0.204, 0.2, 's', '| 0.204 s | ≤ 0.2 s | no  |'],
    [0.2, 0.2, 's', '| 0.200 s | ≤ 0.2 s | yes |'],
    [16.04, 16, 'ms', '| 16.0 ms | ≤ 16 ms | no  |'],
    [1.502, 1.5, '×', '| 1.50×   | ≤ 1.5×  | no  |'],
  ])('shows %d against %d with the digits the comparison needs', (value, target, unit, cells) => {
    const row = figureTable([{ name: 'x', unit, target, runs: [value] }]).split('\n')[2];
    expect(row.replace(/^\| x +/, '').replace(/ +\|/g, ' |')).toBe(cells.replace(/ +\|/g, ' |'));
  });

  it.each([
    [undefined, [...benchSteps]],
    ['', [...benchSteps]],
    ['upload', ['upload']],
    [' upload , size ,', ['upload', 'size']],
  ])('BENCH_ONLY=%j runs %j', (only, steps) => {
    expect([...chosenSteps(only)]).toEqual(steps);
  });

  it('refuses a step name it does not know', () => {
    expect(() => chosenSteps('upload,uplaod')).toThrow(/no step "uplaod"/);
  });
});
