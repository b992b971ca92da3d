import { memo } from 'react';
import type { Product } from '../../models/product';
import { Helper } from '../../others/helper';
import { storeSettings } from '../../others/store_settings';
import { adtraceEvents, provideAdtraceService } from '../../services/adtrace';
import { FaIcons } from '../../theme/fa_icons';
import { useProductProvider } from '../app_providers';
import { useNotifierSelector } from '../use_change_notifier';
import { cardKindOf, defaultCardView, newLineCopy } from './default_card_rules';
import { useNewGoldLineForm } from './gold_form_load';
import { ProductCardForFruit, ProductCardWithAmountAndPrice } from './inline_product_card';
import { ProductCardWithStaticPrice } from './product_card_with_static_price';
import { ProductCardWithTotalPrice } from './product_card_with_total_price';
import './product_cards.css';

export interface ProductCardProps {
  product: Product;
  /** One column; false in the two-column grid. Only the default card looks at it. */
  isList: boolean;
}

/**
 * A catalogue product as the store's card shape shows it. The cards that hold typed input register
 * their state under the product's attrId themselves while they are shown.
 */
export const ProductCard = memo(function ProductCard({ product, isList }: ProductCardProps) {
  switch (cardKindOf(storeSettings.productCardType)) {
    case 'amountAndPrice':
      return <ProductCardWithAmountAndPrice product={product} />;
    case 'staticPrice':
      return <ProductCardWithStaticPrice product={product} />;
    case 'totalPrice':
      return <ProductCardWithTotalPrice product={product} />;
    case 'fruit':
      return <ProductCardForFruit product={product} />;
    default:
      return <DefaultProductCard product={product} isList={isList} />;
  }
});

/** The name tile with the count of the product's cart lines; a tap opens the gold item form for a new line. */
export function DefaultProductCard({ product, isList }: ProductCardProps) {
  const openGoldForm = useNewGoldLineForm();
  const view = useNotifierSelector(useProductProvider().cart, (cart) => {
    const { amount, count } = defaultCardView(cart.order, product);
    return `${amount}:${count}`;
  });
  const [amount, count] = view.split(':').map(Number);
  const open = () => {
    const copy = newLineCopy(product);
    provideAdtraceService().addEvent(adtraceEvents.productCardTapped, {
      eventParameters: [
        { key: 'category', value: copy.categoryName },
        { key: 'product', value: copy.name },
      ],
    });
    openGoldForm(copy);
  };
  return (
    <button
      type="button"
      className={`default-card${isList ? ' is-list' : ' is-grid'}${amount > 0 ? ' is-in-cart' : ''}`}
      data-product-id={product.id ?? undefined}
      onClick={open}
    >
      <span className="default-card__name">{product.name}</span>
      {count > 0 && <span className="default-card__count">{Helper.getPersianNumber(count)}</span>}
      <FaIcons icon="plus" fontType="solid" size={16} color="var(--dark-primary-color)" />
    </button>
  );
}
