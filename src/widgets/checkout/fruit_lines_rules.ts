// The fruit store's cart lines on the checkout: their texts, the two removal dialogs and which card
// of the sale screen a removed line clears.

import type { Order } from '../../models/order';
import type { Product } from '../../models/product';
import { Helper } from '../../others/helper';
import { realText } from '../../others/numbers';

/** Western digits grouped in threes, without a fraction that reads as zero. */
const shownNumber = (value: number): string =>
  Helper.changeShowDouble(Helper.getPersianCurrency(realText(value)));

export const linePriceText = (line: Product): string => shownNumber(line.amount * line.baseGoldPrice);

/** "مجموع: 2.5 کیلوگرم"; an unweighed line counts as 1. */
export const lineQuantityText = (line: Product): string =>
  `مجموع: ${shownNumber(line.baseGR ?? 1)} ${line.unit}`;

/** Lines can be removed here only while nothing counts as paid. */
export const canRemoveLines = (order: Order): boolean => order.totalPaid === 0;

export interface DialogTexts {
  title: string;
  description: string;
  confirmText: string;
}

export const CANCEL_LABEL = 'لغو';

export function emptyCartDialog(order: Order): DialogTexts {
  return order.preOrderId === null
    ? {
        title: 'خالی کردن سبد خرید',
        description: 'آیا از حذف تمامی محصولات از سبد خرید فعلی مطمئن هستید؟',
        confirmText: 'بله، خالی کن',
      }
    : { title: 'حذف پیش سفارش', description: 'آیا از حذف پیش سفارش مطمئن هستید؟', confirmText: 'بله' };
}

export function removeLineDialog(line: Product): DialogTexts {
  return {
    title: 'حذف محصول از سبد خرید',
    description: `آیا از حذف محصول "${line.name}" از سبد خرید مطمئن هستید؟`,
    confirmText: 'بله، حذف کن',
  };
}

/** The sale screen's card that holds a line's typed values, by card shape; none for the others. */
export function cardToClear(productCardType: number): 'amountAndPrice' | 'totalPrice' | 'fruit' | null {
  switch (productCardType) {
    case 1:
      return 'amountAndPrice';
    case 3:
      return 'totalPrice';
    case 4:
      return 'fruit';
    default:
      return null;
  }
}
