import { type ReactNode, useState } from 'react';
import { FaIcons } from '../../theme/fa_icons';
import './order_cards.css';

/** The struck old price (when there is one), then the price, red while discounted. */
export function LinePrice({
  struck,
  price,
  discounted,
}: {
  struck: string | null;
  price: string;
  discounted: boolean;
}) {
  return (
    <span className="line-card__prices">
      {struck !== null && <s className="line-card__struck">{struck}</s>}
      <span className={discounted ? 'line-card__price is-discounted' : 'line-card__price'}>{price}</span>
    </span>
  );
}

/**
 * A cart line card: the title row opens and closes the body; the price row and its chip stay in
 * view and keep their own taps.
 */
export function LineCardFrame({
  title,
  startExpanded,
  price,
  chip,
  children,
}: {
  title: string;
  startExpanded: boolean;
  price: ReactNode;
  chip?: ReactNode;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(startExpanded);
  return (
    <article className={open ? 'line-card is-open' : 'line-card'}>
      <button
        type="button"
        className="line-card__header"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <span className="line-card__title">{title}</span>
        <span className="line-card__arrow">
          <FaIcons icon="chevronLeft" fontType="solid" size={12} />
        </span>
      </button>
      <div className="line-card__price-row">
        {price}
        {chip}
      </div>
      {open && <div className="line-card__body">{children}</div>}
    </article>
  );
}
