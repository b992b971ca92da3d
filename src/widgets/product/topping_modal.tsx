/*
 * Shows a product's extras with plus and minus controls and puts the finished choice into the
 * cart. Taps change a `ToppingSelection`, a plain object that React does not watch, so each
 * handler asks for a redraw after its change. Nothing reaches the sale engine until the button
 * submits the whole choice, and the result of that call decides whether the sheet closes.
 */
import { useState } from 'react';
import type { Product } from '../../models/product';
import type { Topping } from '../../models/topping';
import { groupInThrees } from '../../others/digits';
import { FaIcons } from '../../theme/fa_icons';
import { useProductProvider } from '../app_providers';
import { useSheetHandle } from '../uiKit/sheet_host';
import { useIsShown } from '../use_is_shown';
import { AddAndDeleteProduct } from './add_and_delete_product';
import { ToppingSelection } from './topping_selection';
import './fixed_price_cards.css';

export function ToppingCard({
  topping,
  onAdd,
  onRemove,
  selection,
}: {
  topping: Topping;
  onAdd: (t: Topping) => void;
  onRemove: (t: Topping) => void;
  selection: readonly Topping[];
}) {
  // Matched by `id` because the selection holds copies, never the catalogue object passed as
  // `topping`.
  const amount = selection.find((t) => t.id === topping.id)?.amount ?? 0;
  return (
    <div className={amount > 0 ? 'topping-card is-chosen' : 'topping-card'}>
      <span className="topping-card__text">
        <span className="topping-card__name">{topping.name}</span>
        <span className="topping-card__price">{`${groupInThrees(String(topping.price))} ریال/${topping.unit}`}</span>
      </span>
      <AddAndDeleteProduct onAdd={() => onAdd(topping)} onRemove={() => onRemove(topping)} count={amount} />
    </div>
  );
}

/** The extras sheet: a choice of extras, added with the product as one pack. */
export function ToppingModal({ product }: { product: Product }) {
  const engine = useProductProvider();
  const sheet = useSheetHandle();
  const shown = useIsShown();
  // The initializer runs once per mount, so the choice survives redraws; an instance built on each
  // draw would lose it.
  const [state] = useState(() => new ToppingSelection(product));
  const [, setTick] = useState(0);
  const redraw = () => setTick((t) => t + 1);
  // False while a required extra is missing, and also after the first submit.
  const enabled = state.canSubmit;
  return (
    <div className="topping-sheet">
      <header className="topping-sheet__bar">
        <span className="topping-sheet__titles">
          <span className="topping-sheet__title">افزودنی ها</span>
          <span className="topping-sheet__product">{product.name}</span>
        </span>
        <button
          type="button"
          className="page-app-bar__icon-button"
          aria-label="بستن"
          onClick={() => sheet?.close()}
        >
          <FaIcons icon="times" fontType="solid" size={18} />
        </button>
      </header>
      {product.requiredTopping && (
        <p className="topping-sheet__required">(انتخاب افزودنی برای این محصول اجباری است.)</p>
      )}
      {product.toppings.map((t) => (
        <ToppingCard
          key={t.id}
          topping={t}
          selection={state.selection}
          onAdd={(x) => {
            state.add(x);
            redraw();
          }}
          onRemove={(x) => {
            state.remove(x);
            redraw();
          }}
        />
      ))}
      <button
        type="button"
        className="topping-sheet__add"
        aria-disabled={!enabled}
        onClick={() => {
          // `aria-disabled` does not stop clicks as `disabled` would, so the handler has to check.
          // It asks the state and not `enabled`, which may date from before the last tap.
          if (!state.canSubmit) return;
          // `shown.current` is read inside the callback, so `submit` learns whether the sheet is
          // on screen after the product was added, not at the last draw.
          const closes = state.submit(engine, () => shown.current);
          redraw();
          if (closes) sheet?.close();
        }}
      >
        افزودن به سبد خرید
      </button>
    </div>
  );
}
