/*
 * Draws the add and remove controls of a product without keeping any state: the count comes in as
 * a prop and taps go out through callbacks, so the number changes only when the owner passes a new
 * one.
 */
import { FaIcons } from '../../theme/fa_icons';
import './fixed_price_cards.css';

/** The plus-count-minus stepper; its owner's callbacks decide what a tap does. */
export function AddAndDeleteProduct({
  onAdd,
  onRemove,
  count,
}: {
  onAdd: () => void;
  onRemove: () => void;
  count: number;
}) {
  // The icon warns that the next removal takes the last piece: 2 gives a minus, 1 a trash can. A
  // count of 1.5 also gives a minus, though it is shown as 1.
  const removeIcon = count > 1 ? 'minus' : 'trash';
  // At 1 the trash can is red, at 0 it is grey. Grey is only a colour: the button still calls
  // `onRemove`.
  const removeColour = count > 1 ? undefined : count > 0 ? 0xfff44336 : 0xffbdbdbd;
  return (
    <span className="add-and-delete">
      <button type="button" className="add-and-delete__button" aria-label="افزودن" onClick={onAdd}>
        <FaIcons icon="plus" fontType="solid" size={14} />
      </button>
      <span className="add-and-delete__count">{Math.trunc(count)}</span>
      <button
        type="button"
        className="add-and-delete__button"
        aria-label="کم کردن"
        data-icon-kind={removeIcon}
        onClick={onRemove}
      >
        <FaIcons icon={removeIcon} fontType="solid" size={14} color={removeColour} />
      </button>
    </span>
  );
}

/** The lone plus box of a product with extras. */
export function ExtrasPlusBox({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="add-and-delete is-extras" aria-label="افزودنی ها" onClick={onTap}>
      <FaIcons icon="plus" fontType="solid" size={14} />
    </button>
  );
}
