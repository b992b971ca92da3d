// What the checkout shows and which of its buttons answer, worked out from the cart and the store
// settings on every drawing; kept as data so the rules are tested without drawing anything.

import type { Order } from '../../models/order';
import { CARD_MINIMUM, cardMinimumText } from '../../models/payment';
import { checkInvoiceDateWithDateRange } from '../../others/jalali_date';
import type { StoreKind } from '../../others/session';

export const checkoutTexts = {
  minimum: cardMinimumText,
  pcPosOff: 'امکان پرداخت با PcPos برای شما فعال نیست.',
  offline: 'اتصال خود به اینترنت را بررسی کنید.',
  payFailed: 'تراکنش ناموفق بود',
  preOrderSaved: 'پیش سفارش با موفقیت ثبت گردید.',
  preOrderFailed: 'پیش سفارش ثبت نشد.',
  typeOneNeedsBuyer: 'برای ثبت صورتحساب نوع اول، ثبت خریدار الزامی است.',
  kitchenTitle: 'عدم پرینت آشپزخانه',
  kitchenText: 'آیا از پیش سفارش کردن بدون پرینت آشپرخانه مطمئن هستید؟',
  kitchenConfirm: 'بله، پیش سفارش کن',
  kitchenCancel: 'لغو',
  payLog: 'Erron in Pay totalOrderPrice with one cart: ',
  preOrderLog: 'Error in Preorder registration: ',
} as const;

export type CheckoutButtonId =
  'payRemainder' | 'preOrder' | 'multiCard' | 'cash' | 'gold' | 'credit' | 'split' | 'note' | 'uniqueNumber';

/** The payment buttons under the divider, in the order they are drawn. */
export const otherPaymentButtons = ['preOrder', 'multiCard', 'cash', 'gold', 'credit', 'split'] as const;

export const checkoutButtonTexts: Record<Exclude<CheckoutButtonId, 'payRemainder'>, string> = {
  preOrder: 'پیش سفارش',
  multiCard: 'پرداخت چند کارتی ',
  cash: 'پرداخت نقدی',
  gold: 'پرداخت با طلا',
  credit: 'پرداخت نسیه',
  split: 'پرداخت به تفکیک محصول',
  note: 'افزودن یادداشت',
  uniqueNumber: 'شماره یکتا فاکتور',
};

export interface ButtonState {
  shown: boolean;
  active: boolean;
  /** What a tap on the inactive button says; null: the tap is ignored. */
  refusal: string | null;
}

/** The store settings and store-kind flags the checkout reads. */
export interface CheckoutSettings {
  storeType: StoreKind | '';
  hasReservation: boolean;
  isFruitStore: boolean;
  isGoldStore: boolean;
  showDebtor: boolean;
  hasPreOrder: boolean;
  debitSalesCapability: boolean;
  roundingValue: number;
}

export interface CheckoutFacts {
  remaining: number;
  cardAllowed: boolean;
  hasAmount: boolean;
  namedBuyer: boolean;
  buyerSelected: boolean;
  toppingGroups: number;
  dateOk: boolean;
  nothingPaid: boolean;
  paidListEmpty: boolean;
}

export function checkoutFacts(order: Order): CheckoutFacts {
  const remaining = order.finalPrice - order.totalPaid;
  const buyer = order.checkUser;
  const buyerSelected = buyer.isSeletedCustomer;
  return {
    remaining,
    cardAllowed: remaining >= CARD_MINIMUM,
    hasAmount: order.finalPrice >= 1,
    namedBuyer: buyer.name !== null && buyerSelected,
    buyerSelected,
    toppingGroups: order.invoice.reduce((sum, line) => sum + line.orderToppings.length, 0),
    dateOk: checkInvoiceDateWithDateRange(Math.trunc(Number(order.date))),
    nothingPaid: order.totalPaid === 0,
    paidListEmpty: order.paidList.length === 0,
  };
}

const button = (shown: boolean, active: boolean, refusal: string | null = null): ButtonState => ({
  shown,
  active,
  refusal: active ? null : refusal,
});

export function checkoutButtons(
  facts: CheckoutFacts,
  settings: CheckoutSettings,
  backRoute: string,
): Record<CheckoutButtonId, ButtonState> {
  const { dateOk, cardAllowed, hasAmount } = facts;
  const cardRefusal = dateOk ? checkoutTexts.minimum : null;
  return {
    payRemainder: button(true, dateOk && cardAllowed, cardRefusal),
    // The date check does not apply: an order dated out of the window may still be put aside.
    preOrder: button(settings.hasPreOrder && facts.nothingPaid, cardAllowed, checkoutTexts.minimum),
    multiCard: button(true, dateOk && cardAllowed, cardRefusal),
    cash: button(true, dateOk && hasAmount),
    gold: button(settings.isGoldStore, dateOk && hasAmount),
    credit: button(settings.debitSalesCapability, dateOk && facts.namedBuyer),
    split: button(
      settings.roundingValue === 1,
      dateOk && backRoute === '/' && facts.toppingGroups >= 2 && facts.paidListEmpty,
    ),
    note: button(true, dateOk),
    uniqueNumber: button(true, dateOk),
  };
}

/** Which rows of the checkout are placed. */
export interface CheckoutRows {
  typeOne: boolean;
  buyerSearch: boolean;
  buyerLocked: boolean;
  table: boolean;
  buyerPanels: boolean;
  debt: boolean;
  fruitLines: boolean;
  kitchenRow: boolean;
}

export function checkoutRows(
  facts: CheckoutFacts,
  settings: CheckoutSettings,
  backRoute: string,
  buyerHasName: boolean,
): CheckoutRows {
  const newSale = backRoute === '/';
  const general = settings.storeType === 'general';
  return {
    typeOne: newSale || facts.buyerSelected,
    buyerSearch: newSale || buyerHasName,
    buyerLocked: !newSale,
    table: general && settings.hasReservation && newSale,
    buyerPanels: facts.namedBuyer,
    debt: facts.namedBuyer && settings.showDebtor,
    fruitLines: settings.isFruitStore,
    kitchenRow: general,
  };
}

/**
 * Written into the cart before each drawing, without a notification: the current time when it has
 * no date, and the store's tax memory id.
 */
export function stampCart(order: Order, storeTaxId: string, now: number): void {
  if (order.date === null || order.date === '') order.date = String(now);
  order.taxUniqueId = storeTaxId;
}
