import { useEffect, useState } from 'react';
import { ProductProvider } from '../../providers/product_provider';
import { CardEntry } from '../../providers/sale_engine/shared_state';
import { useChangeNotifier } from '../use_change_notifier';

export type CardRegistry = 'amountAndPriceCardKeys' | 'fruitCardKeys' | 'totalPriceCardKeys';

/**
 * The card's typed entry, kept by the sale engine under the product's `attrId` while the card is
 * shown; the card redraws when the engine empties it. The same product may be shown twice (home and
 * search): the card shown last holds the key, and a card going away removes only its own entry.
 */
export function useCardEntry(registry: CardRegistry, attrId: number | null): CardEntry {
  const [entry] = useState(() => new CardEntry());
  useChangeNotifier(entry);
  useEffect(() => {
    if (attrId === null) return;
    ProductProvider[registry].set(attrId, entry);
    return () => {
      const entries = ProductProvider[registry];
      if (entries.get(attrId) === entry) entries.delete(attrId);
    };
  }, [registry, attrId, entry]);
  return entry;
}
