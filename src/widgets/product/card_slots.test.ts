import { describe, expect, it } from 'vitest';
import { type CardSlot, cardSlots } from './card_slots';

/** Cards `a`, `b`, … numbered in document order from 0, or with the numbers given. */
const cards = (keys: string, slots?: number[]): CardSlot[] =>
  [...keys].map((key, i) => [key, slots?.[i] ?? i]);

/** How many cards the document would have to move to stand in the order of the new list. */
function moves(slots: number[], mounted: readonly CardSlot[]): number {
  const at = new Map(mounted.map(([, slot], position) => [slot, position]));
  let last = -1;
  let moved = 0;
  for (const slot of slots) {
    const position = at.get(slot);
    if (position === undefined) continue;
    if (position < last) moved++;
    else last = position;
  }
  return moved;
}

describe('cardSlots', () => {
  it.each([
    // products, mounted, expected numbers, cards made
    ['abc', cards(''), [0, 1, 2], 3],
    ['abc', cards('abc'), [0, 1, 2], 0],
    ['xyz', cards('abc'), [0, 1, 2], 0],
    ['xy', cards('abcde'), [0, 1], 0],
    ['wxyz', cards('ab'), [0, 1, 2, 3], 2],
    // A kept card keeps its number; new ones fill the cards around it in order.
    ['xcy', cards('abcd'), [0, 2, 3], 0],
    ['xyc', cards('abcd'), [0, 1, 2], 0],
    // No card before the kept one is free: a card is made rather than one moved.
    ['xa', cards('ab'), [2, 0], 1],
    ['cxy', cards('abc'), [2, 3, 4], 2],
    // Numbers as mounted, not positions; a made card takes the lowest free number.
    ['pbq', cards('abc', [4, 0, 7]), [4, 0, 7], 0],
    ['bxyz', cards('ab', [3, 5]), [5, 0, 1, 2], 3],
  ])('%s over %j', (keys, mounted, expected, made) => {
    const slots = cardSlots([...keys], mounted);
    expect(slots).toEqual(expected);
    expect(new Set(slots).size).toBe(slots.length);
    expect(moves(slots, mounted)).toBe(0);
    expect(slots.filter((slot) => !mounted.some(([, own]) => own === slot))).toHaveLength(made);
  });

  it('keeps the card of every product that stays, whatever came before it', () => {
    const mounted = cards('abcdefgh');
    const slots = cardSlots([...'xdyzgq'], mounted);
    expect(slots[1]).toBe(3);
    expect(slots[4]).toBe(6);
    expect(moves(slots, mounted)).toBe(0);
  });
});
