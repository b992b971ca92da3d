// The card of one topping group of a fixed-price line: its price, a stepper over its packs, a trash
// button, and its toppings with their prices.

import type { Product } from '../../models/product';
import type { OrderToppings } from '../../models/topping';
import { FaIcons } from '../../theme/fa_icons';
import { useProductProvider } from '../app_providers';
import { AddAndDeleteProduct } from '../product/add_and_delete_product';
import { useAppRouter } from '../router/app_router_context';
import { OutlinedBtnWithIconAndText } from '../uiKit/outlined_btn_with_icon_and_text';
import { afterLineRemoved } from './cart_line_removal';
import { LineCardFrame, LinePrice } from './line_card_frame';
import { lineTitle, toppingPriceRow, toppingRow } from './order_card_rules';
import './order_cards.css';

const RED = 0xffff4444;

export function ToppingDetail({ topping, product }: { topping: OrderToppings; product: Product }) {
  const provider = useProductProvider();
  const router = useAppRouter();
  // Handed to afterLineRemoved as a callback and not called here, so that helper controls the move
  // to the home page.
  const goHome = () => void router.go('/');
  // This list does double duty: it tells the provider which group of the product to change, and it
  // supplies the rows below.
  const selected = topping.values;

  // The product goes through refactorProductBeforeAddToOrder with this group's toppings before it
  // is added. Mind the option name: `selectedTopping` here, `selectedToppings` in the removals.
  const add = () =>
    provider.addToOrder(provider.refactorProductBeforeAddToOrder(product, { selectedTopping: selected }));
  const removeOne = () => {
    // At zero the tap ends here, so neither the provider nor afterLineRemoved is called.
    if (topping.amount === 0) return;
    provider.removeFromOrder(product, { selectedToppings: selected });
    afterLineRemoved(provider, goHome);
  };
  const removeGroup = () => {
    // `removeAll` is the only difference from the stepper's call; without it the trash button
    // would do the same as a single minus. The follow-up runs after the removal, as in removeOne.
    provider.removeFromOrder(product, { selectedToppings: selected, removeAll: true });
    afterLineRemoved(provider, goHome);
  };

  return (
    <div className="topping-detail">
      <div className="topping-detail__controls">
        <AddAndDeleteProduct onAdd={add} onRemove={removeOne} count={topping.amount} />
        <OutlinedBtnWithIconAndText
          icon={<FaIcons icon="trash" size={16} color={RED} />}
          color={RED}
          greyed={false}
          width={48}
          height={48}
          onTap={removeGroup}
        />
      </div>
      {selected.map((t) => {
        // toppingRow supplies the finished texts, spaces included. The name becomes the key only
        // when the id is null or undefined.
        const row = toppingRow(t);
        return (
          <div key={t.id ?? t.name} className="topping-detail__row">
            <span>
              <span className="topping-detail__name">{row.name}</span>
              <span className="topping-detail__quantity">{row.quantity}</span>
            </span>
            <span className="topping-detail__price">{row.price}</span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Unlike OrderCard, this card passes no discount chip, opens expanded every time, and prices the
 * topping group rather than the line alone.
 */
export function OrderCardWithTopping({ product, topping }: { product: Product; topping: OrderToppings }) {
  return (
    <LineCardFrame
      title={lineTitle(product)}
      startExpanded
      price={<LinePrice {...toppingPriceRow(product, topping)} />}
    >
      <ToppingDetail topping={topping} product={product} />
    </LineCardFrame>
  );
}
