/*
 * Checks two sets of pure rules: which label a category chip takes as its badge and on what
 * ground, and which taps on the home title open the sheet. The tap test carries each returned
 * count into the next call, since the rule itself keeps no state.
 */
import { describe, expect, it } from 'vitest';
import { Lable } from '../../models/lable';
import { nextTitleTap } from '../appbars/title_taps';
import { badgeFor, badgeGround } from './category_badges';

describe('category badges', () => {
  it('the first label of a title wins; others and no labels give none', () => {
    const first = new Lable('2', 0xffffffff, 'میوه', 0xff242d41);
    const labels = [new Lable('9', 0xff000000, 'جای دیگر'), first, new Lable('5', 0xff000000, 'میوه')];
    expect(badgeFor(labels, 'میوه')).toBe(first);
    expect(badgeFor(labels, 'سبزی')).toBeUndefined();
    expect(badgeFor(null, 'میوه')).toBeUndefined();
    expect(badgeFor([], 'میوه')).toBeUndefined();
  });

  it('without a ground the badge is its colour at 15 %', () => {
    // 15 % of 255 is about 38, or 0x26, which replaces the alpha byte: 0xff4b8b3b becomes
    // 0x264b8b3b.
    expect(badgeGround(new Lable('1', 0xff4b8b3b, 'x'))).toBe(0x264b8b3b);
    expect(badgeGround(new Lable('1', 0xffffffff, 'x', 0xff242d41))).toBe(0xff242d41);
  });
});

describe('home title taps', () => {
  it('every fourth tap in a row opens the sheet', () => {
    let count = 0;
    const opened: number[] = [];
    for (let tap = 1; tap <= 8; tap++) {
      const next = nextTitleTap(count);
      count = next.count;
      if (next.opensSheet) opened.push(tap);
    }
    expect(opened).toEqual([4, 8]);
  });
});
