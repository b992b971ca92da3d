// The two confirmations that take lines out of the cart: one line (or one topping group of it), and
// the whole cart. Both end on the home screen when the cart is left empty.

import type { Product } from '../../models/product';
import type { Topping } from '../../models/topping';
import { useProductProvider } from '../app_providers';
import { CANCEL_LABEL, emptyCartDialog, removeLineDialog } from '../checkout/fruit_lines_rules';
import { useAppRouter } from '../router/app_router_context';
import { CustomModal } from '../uiKit/custom_modal';
import { useSheets } from '../uiKit/sheet_host';
import { useIsShown } from '../use_is_shown';
import { emptyCartConfirmed, removeLineConfirmed } from './cart_line_removal';

/** Asks before removing the group `selectedToppings` of the cart line at `index`. */
export function useAskRemoveLine(): (line: Product, selectedToppings: Topping[], index: number) => void {
  const provider = useProductProvider();
  const sheets = useSheets();
  const router = useAppRouter();
  return (line, selectedToppings, index) =>
    void sheets.open(
      (dialog) => (
        <CustomModal
          {...removeLineDialog(line)}
          cancelText={CANCEL_LABEL}
          onCancel={() => dialog.close()}
          onConfirm={() => {
            removeLineConfirmed(provider, line, selectedToppings, index, () => void router.go('/'));
            dialog.close();
          }}
        />
      ),
      { placement: 'center' },
    );
}

/** Asks before emptying the cart, or deleting the saved pre-order it edits. */
export function useAskEmptyCart(): () => void {
  const provider = useProductProvider();
  const sheets = useSheets();
  const router = useAppRouter();
  const shown = useIsShown();
  return () =>
    void sheets.open(
      (dialog) => (
        <CustomModal
          {...emptyCartDialog(provider.order)}
          cancelText={CANCEL_LABEL}
          onCancel={() => dialog.close()}
          onConfirm={async () => {
            await emptyCartConfirmed(
              provider,
              () => void router.go('/'),
              () => shown.current,
            );
            dialog.close();
          }}
        />
      ),
      { placement: 'center' },
    );
}
