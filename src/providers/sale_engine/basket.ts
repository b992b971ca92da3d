// The basket of typed prices and weights of the amount-and-unit-price and fruit cards, and the
// registries of card keys through which the sale engine empties the cards on the home screen.

import { Fruit } from '../../models/fruit';
import { realText } from '../../others/numbers';
import type { CartEngine } from './sale_engine_host';
import { type CardEntry, saleEngineShared } from './shared_state';

export function addFruitToBasket(
  engine: CartEngine,
  attrId: number | null,
  price: string,
  weight: string,
): void {
  const entry = engine.basketFruits.find((f) => f.id === attrId);
  if (entry === undefined) engine.basketFruits.push(new Fruit(attrId, price, weight));
  else {
    entry.price = price;
    entry.weight = weight;
  }
  engine.notifyListeners();
}

// An absent price or weight refills its field empty, not with "null".
const typedText = (value: number | null): string => (value === null ? '' : realText(value));

/** Refills the basket from the cart's lines, after an order was taken back into the cart. */
export function editBasketFruit(engine: CartEngine): void {
  engine.basketFruits = [];
  for (const line of engine.order.invoice) {
    addFruitToBasket(engine, line.attrId, typedText(line.basePrice), typedText(line.baseGR));
  }
  engine.notifyListeners();
}

export function removeFruitFromBasket(engine: CartEngine, index: number): void {
  if (index === -1) return;
  engine.basketFruits.splice(index, 1);
  engine.notifyListeners();
}

export function resetBasketFruits(engine: CartEngine): void {
  engine.basketFruits = [];
}

type Registry = 'amountAndPriceCardKeys' | 'totalPriceCardKeys' | 'fruitCardKeys';

/** Empties every entry of the registry (their cards start afresh), then forgets them all. */
export function resetCards(registry: Registry): void {
  for (const entry of saleEngineShared[registry].values()) entry.clear();
  saleEngineShared[registry] = new Map<number, CardEntry>();
}

/**
 * What was typed on the product cards, and only that: the cart stays. After a change of how prices
 * are taxed, amounts typed under the old rule must be typed again.
 */
export function resetTypedCards(engine: CartEngine): void {
  resetBasketFruits(engine);
  resetCards('amountAndPriceCardKeys');
  resetCards('totalPriceCardKeys');
  resetCards('fruitCardKeys');
  engine.notifyListeners();
}

/** Empties the variant's entry when its card is shown, and forgets it. */
export function resetSelectedCard(registry: Registry, attrId: number): void {
  saleEngineShared[registry].get(attrId)?.clear();
  saleEngineShared[registry].delete(attrId);
}
