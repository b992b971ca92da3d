// Which mounted card each product of a windowed list is drawn in, as a plain rule.

/** A mounted card: the key of the product it draws, and its own number. */
export type CardSlot = readonly [key: string | number | bigint, slot: number];

/**
 * The card numbers for the products `keys` (in list order), given the cards `mounted` (in the
 * order they stand in the document). A product keeps its card. A new one takes a card whose
 * product left, from those standing after the card before it and before the next kept one, so
 * that no card has to be moved in the document; only when there is none is a card made. Each
 * number is used once.
 */
export function cardSlots(keys: readonly CardSlot[0][], mounted: readonly CardSlot[]): number[] {
  const at = new Map(mounted.map(([key], position) => [key, position]));
  const kept = keys.map((key) => at.get(key));
  const keptAt = new Set(kept.filter((position) => position !== undefined));
  // For each product, where the next kept card stands: a new card must stand before it.
  const bound: number[] = [];
  let next = mounted.length;
  for (let i = keys.length - 1; i >= 0; i--) {
    bound[i] = next;
    next = kept[i] ?? next;
  }
  const used = new Set(mounted.map(([, slot]) => slot));
  let fresh = 0;
  let after = -1;
  return keys.map((_, i) => {
    const own = kept[i];
    if (own !== undefined) {
      after = Math.max(after, own);
      return mounted[own][1];
    }
    let position = after + 1;
    while (position < bound[i] && keptAt.has(position)) position++;
    if (position < bound[i]) {
      after = position;
      return mounted[position][1];
    }
    while (used.has(fresh)) fresh++;
    used.add(fresh);
    return fresh;
  });
}
