import { describe, expect, it } from 'vitest';
import { figureTable, median, met, worst } from './figures';

describe('bench figures', () => {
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
    expect(table[2]).toMatch(/^\| tap +\| 17 ms +\| ≤ 16 ms +\| no +\|$/);
    expect(table[3]).toMatch(/^\| search +\| - +\| ≤ 16 ms +\| - +\|$/);
  });
});
