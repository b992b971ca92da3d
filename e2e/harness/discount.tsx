// Test-only page: a gold store's cart with a wage line, a price line and a line of the wage line's
// variant at 2,800,000, each discount sheet opened by a button as the cart's line cards will.
import '../../src/theme/global.css';
import { createRoot } from 'react-dom/client';
import { Product } from '../../src/models/product';
import { setLoginValues } from '../../src/others/login_state_fixture';
import { storeSettings } from '../../src/others/store_settings';
import { ProductProvider } from '../../src/providers/product_provider';
import { palette } from '../../src/theme/palette';
import { AppProvidersScope } from '../../src/widgets/app_providers';
import { AppTheme } from '../../src/widgets/app_theme';
import { GoldPriceDiscountModal } from '../../src/widgets/discount/gold_price_discount_modal';
import { showGoldDescountModal } from '../../src/widgets/discount/show_gold_descount_modal';
import { SheetHost, useSheets } from '../../src/widgets/uiKit/sheet_host';
import { SnackBarHost } from '../../src/widgets/uiKit/snack_bar_host';
import { useChangeNotifier } from '../../src/widgets/use_change_notifier';

setLoginValues({ storeType: 'gold' });
palette.setByStoreKind();
storeSettings.taxIncluded = true;
/**
 * Gives the price line a quantity of 0, with its price before tax still known.
 */
const noQuantity = new URLSearchParams(location.search).has('noQuantity');

/**
 * The wage line's total builds up in steps: 1,000,000 + 500,000 + 2,000 = 1,502,000; half of that
 * as profit makes 2,253,000; a quarter of that as commission, 563,250, makes 2,816,250.
 */
const provider = new ProductProvider();
// Gold 1,000,000; wage 50 % + 2,000 a gram; profit 50 %; commission 25 %: 2,816,250 in all.
provider.addToOrder(
  new Product({
    id: 7,
    attrId: 70,
    name: 'انگشتر',
    amount: 1,
    baseGR: 1,
    basePrice: 1_000_000,
    fee: 50,
    addFeePrice: 2000,
    profit: 50,
    commission: 25,
    requiredFee: true,
  }),
);
// A taxed item of 2 units at 1,000,000, as the product form leaves it.
const priced = new Product({
  id: 8,
  attrId: 80,
  name: 'سکه',
  amount: 1,
  baseGR: noQuantity ? 0 : 2,
  basePrice: 1_000_000,
  vat: 10,
  requiredVat: true,
  initialBasePrice: 1_000_000,
});
// With a quantity, the price before tax is 2 × 1,000,000 = 2,000,000. Without one the computed
// price would lose that figure, so it is written in by hand and the initial price is 0.
priced.initialPrice = noQuantity ? 0 : priced.finalGoldPrice;
priced.initialPriceWithOutTax = noQuantity ? 2_000_000 : priced.finalGoldPriceWithOutTax;
// Pushed straight into the invoice, so the line keeps the values set above and stands at index 1,
// which the price button relies on.
provider.order.invoice.push(priced);
// Shares attrId 70 with the wage line but costs 16,250 less than its 2,816,250.
provider.order.invoice.push(
  new Product({ id: 9, attrId: 70, name: 'انگشتر', amount: 1, baseGR: 1, basePrice: 2_800_000 }),
);
// The two pushes bypassed the provider, so the totals are brought up to date here.
provider.calculateOrderGold();

/**
 * The buttons name their lines by fixed index, 0 for the wage and 1 for the price, so the seeding
 * order must not change.
 */
function Cart() {
  useChangeNotifier(provider);
  const sheets = useSheets();
  return (
    <div style={{ padding: 16, display: 'grid', gap: 12 }}>
      <ul data-testid="lines" style={{ margin: 0, paddingInlineStart: 16 }}>
        {provider.order.invoice.map((line, i) => (
          <li key={line.id} data-testid={`line-${i}`}>
            {line.finalGoldPrice}
          </li>
        ))}
      </ul>
      <button type="button" onClick={() => void showGoldDescountModal(sheets, provider, 0)}>
        تخفیف اجرت
      </button>
      <button type="button" onClick={() => void sheets.open(() => <GoldPriceDiscountModal index={1} />)}>
        تخفیف قیمت
      </button>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <AppTheme>
    <AppProvidersScope value={{ productProvider: provider }}>
      <SheetHost>
        <Cart />
        <SnackBarHost />
      </SheetHost>
    </AppProvidersScope>
  </AppTheme>,
);
document.body.dataset.ready = 'true';
