import { useEffect } from 'react';
import { ProductProvider } from '../../providers/product_provider';
import type { CardState } from '../../providers/sale_engine/shared_state';

export type CardRegistry = 'amountAndPriceCardKeys' | 'fruitCardKeys' | 'totalPriceCardKeys';

/**
 * Lets the sale engine reach the card's state under the product's `attrId` while the card is shown.
 * The same product may be shown twice (home and search): the card shown last holds the key, and a
 * card going away removes only its own key.
 */
export function useCardKey(registry: CardRegistry, attrId: number | null, state: CardState): void {
  useEffect(() => {
    if (attrId === null) return;
    const key: { current: CardState | null } = { current: state };
    ProductProvider[registry].set(attrId, key);
    return () => {
      key.current = null;
      const keys = ProductProvider[registry];
      if (keys.get(attrId) === key) keys.delete(attrId);
    };
  }, [registry, attrId, state]);
}
