/*
 * Lets the cashier choose the load a product is sold from, or none at all. The sheet compares the
 * order with each load to mark the current choice and keeps no selection in local state. A tap
 * writes the new id to the sale engine through one setter and then closes the sheet.
 */
import type { Cargo } from '../../models/cargo';
import type { Product } from '../../models/product';
import { FaIcons } from '../../theme/fa_icons';
import { useProductProvider } from '../app_providers';
import { useSheetHandle } from '../uiKit/sheet_host';
import { loadSelected, noWaybillSelected } from './card_marks';

/**
 * `selected` drives only the look and `aria-pressed`; the card stores no choice, so the caller's
 * `onTap` has to write it.
 */
export interface CargoCardProps {
  cargo: Cargo;
  selected: boolean;
  onTap: () => void;
}

/** One load of goods: its owner, description and goods. */
export function CargoCard({ cargo, selected, onTap }: CargoCardProps) {
  // The card closes the sheet around it by itself, so `onTap` need not do so. Without a handle a
  // tap still runs `onTap` and closes nothing.
  const sheet = useSheetHandle();
  return (
    <button
      type="button"
      className={`cargo-card${selected ? ' is-selected' : ''}`}
      aria-pressed={selected}
      onClick={() => {
        onTap();
        sheet?.close();
      }}
    >
      <FaIcons
        icon="badgeCheck"
        fontType="solid"
        size={18}
        color={selected ? 'var(--dark-primary-color)' : 0xffffffff}
      />
      <span className="cargo-card__lines">
        <span>
          صاحب بار: <b>{cargo.owner}</b>
        </span>
        {cargo.description !== null && (
          <span>
            توضیحات: <b>{cargo.description}</b>
          </span>
        )}
        {cargo.productTitles !== '' && (
          <span>
            محصولات: <b>{cargo.productTitles}</b>
          </span>
        )}
      </span>
    </button>
  );
}

/** The sheet in which the cashier picks the load that a product's line is sold from. */
export function SelectProductCargoModal({
  product,
  cargoes,
}: {
  product: Product;
  cargoes: readonly Cargo[];
}) {
  const engine = useProductProvider();
  const sheet = useSheetHandle();
  // The cart is read once, as the sheet is built.
  const order = engine.order;
  // Loads are looked up and stored under `productId`, not under `id` or `attrId`.
  const productId = product.productId;
  const none = noWaybillSelected(order, productId);
  // A null `cargoId` stands for a sale without a waybill. When `productId` is null there is no key
  // to store under, so nothing is written, though the tap still closes the sheet.
  const set = (cargoId: number | null) => {
    if (productId !== null) engine.setOrderInvoiceCargoId(productId, cargoId);
  };
  return (
    <div className="cargo-sheet">
      <header className="cargo-sheet__bar">
        <div className="cargo-sheet__titles">
          <span className="cargo-sheet__title">انتخاب صاحب بار</span>
          <span className="cargo-sheet__product">{product.name}</span>
        </div>
        <button
          type="button"
          className="page-app-bar__icon-button"
          aria-label="بستن"
          onClick={() => sheet?.close()}
        >
          <FaIcons icon="times" fontType="solid" size={18} color={0xff1a1a1a} />
        </button>
      </header>
      <button
        type="button"
        className={`cargo-card is-no-waybill${none ? ' is-selected' : ''}`}
        aria-pressed={none}
        onClick={() => {
          set(null);
          sheet?.close();
        }}
      >
        <FaIcons
          icon="badgeCheck"
          fontType="solid"
          size={18}
          color={none ? 'var(--dark-primary-color)' : 0xffffffff}
        />
        <span className="cargo-card__no-waybill">بدون بارنامه</span>
      </button>
      {cargoes.map((cargo) => (
        <CargoCard
          key={cargo.id}
          cargo={cargo}
          selected={loadSelected(order, productId, cargo.id)}
          onTap={() => set(cargo.id)}
        />
      ))}
    </div>
  );
}
