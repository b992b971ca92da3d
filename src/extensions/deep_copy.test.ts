/*
 * Checks that a copied tree of class instances is cut off from its source at each level and still
 * computes through its class getters.
 */
import { describe, expect, it } from 'vitest';
import { deepCopy } from './deep_copy';

class Group {
  constructor(
    public amount: number,
    public names: string[],
  ) {}
}

class Line {
  name = '';
  groups: Group[] = [];
  price: number | null = null;
  get total(): number {
    return this.groups.reduce((sum, g) => sum + g.amount, 0) * (this.price ?? 0);
  }
}

describe('deepCopy', () => {
  it('copies nested records, keeping their classes, so later changes leave the copy as it was', () => {
    const line: Line = Object.assign(new Line(), {
      name: 'چای',
      price: 1000,
      groups: [new Group(2, ['نبات'])],
    });
    const lines = [line];
    const copy = deepCopy(lines);

    line.groups[0].names[0] = 'عسل';
    line.groups.push(new Group(1, []));
    line.price = null;
    lines.push(new Line());

    expect(copy).toHaveLength(1);
    expect(copy[0]).toBeInstanceOf(Line);
    expect(copy[0].groups[0]).toBeInstanceOf(Group);
    expect(copy[0].groups[0].names).toEqual(['نبات']);
    // The getter runs on the copy's own fields: amount 2 times price 1000 gives 2000, while the
    // source, its price now null, would give 0.
    expect(copy[0].total).toBe(2000);
  });

  it.each([null, undefined, 0, 'text', true])('gives %j back as it is', (value) => {
    expect(deepCopy(value)).toBe(value);
  });
});
