/*
 * Checks the checkout rules as plain data, without drawing anything. The helpers build a cart,
 * derive its facts, and reduce the resulting buttons or rows to small values that are easy to
 * compare. The clock and the length of the date window are fixed before each test, because whether
 * a cart's date is accepted depends on both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Customer } from '../../models/customer';
import { Order } from '../../models/order';
import { Payment } from '../../models/payment';
import { Product } from '../../models/product';
import { OrderToppings } from '../../models/topping';
import { storeSettings } from '../../others/store_settings';
import { checkoutButtonCases } from './checkout_buttons_fixture';
import {
  type CheckoutButtonId,
  type CheckoutSettings,
  checkoutButtons,
  checkoutFacts,
  checkoutRows,
  checkoutTexts,
  stampCart,
} from './order_invoice_rules';

const NOW = new Date('2024-10-11T14:37:52+03:30').getTime();
const DAY = 86_400_000;

/**
 * Every optional feature is on and the rounding step is 1, so a test that expects something hidden
 * has to switch off exactly the setting it is about.
 */
const settings: CheckoutSettings = {
  storeType: 'general',
  hasReservation: true,
  isFruitStore: false,
  isGoldStore: true,
  showDebtor: true,
  hasPreOrder: true,
  debitSalesCapability: true,
  roundingValue: 1,
};

interface CartArgs {
  finalPrice: number;
  paid?: number;
  date?: number;
  buyer?: boolean;
  groups?: number;
}

/**
 * finalPrice is set directly and does not come from the lines. Each line carries one topping
 * group, so groups is also the count that split by product looks at; the default of 2 just meets
 * its minimum.
 */
function cart({ finalPrice, paid = 0, date = NOW, buyer = false, groups = 2 }: CartArgs): Order {
  const order = new Order();
  order.invoice = Array.from(
    { length: groups },
    (_, i) => new Product({ id: i + 1, name: 'چای', orderToppings: [new OrderToppings(1, [])] }),
  );
  order.finalPrice = finalPrice;
  if (paid > 0) order.payments.push(new Payment(1, paid));
  order.date = String(date);
  if (buyer)
    order.checkUser = Object.assign(new Customer(), { id: 3, name: 'مریم', phoneNumber: '09121112233' });
  return order;
}

type Row = [active: boolean, refusal: string | null];
/**
 * Folds each button to a pair of active and refusal, or to "hidden", in which case its other
 * values are not compared.
 */
const states = (order: Order, backRoute = '/', s = settings) => {
  const all = checkoutButtons(checkoutFacts(order), s, backRoute);
  return Object.fromEntries(
    Object.entries(all).map(([id, b]) => [id, b.shown ? [b.active, b.refusal] : 'hidden']),
  ) as Record<CheckoutButtonId, Row | 'hidden'>;
};

beforeEach(() => {
  // Only Date is faked; timers keep running for real.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  // With this value a cart dated 12 days back is still accepted, while the shared case dated 13
  // days back is not.
  storeSettings.lastTime = -12;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('checkout buttons', () => {
  const min = checkoutTexts.minimum;

  it.each(checkoutButtonCases)('$title', ({ due, buyer, daysBack, buttons }) => {
    // The shared table says only "minimum"; it is swapped here for the real text, while null stays
    // null.
    const expected = Object.fromEntries(
      Object.entries(buttons).map(([id, b]) => [id, b === 'hidden' ? b : [b[0], b[1] && min]]),
    );
    // Buttons a case leaves out are not checked, such as split in the 9,999 case. A daysBack of -1
    // gives NOW plus one day, a cart dated tomorrow.
    expect(states(cart({ finalPrice: due, buyer, date: NOW - daysBack * DAY }))).toMatchObject(expected);
  });

  it('the first day of the window at 00:00 still counts', () => {
    // Midnight is earlier than the same clock time 12 days ago, so this passes only if the window
    // is counted in whole days, not in spans of 24 hours.
    const first = new Date(NOW - 12 * DAY);
    first.setHours(0, 0, 0, 0);
    expect(states(cart({ finalPrice: 500_000, date: first.getTime() })).cash).toEqual([true, null]);
  });

  it('with something paid the pre-order goes and split by product stays inactive', () => {
    // 400,000 remains here, well over the minimum, so it is the payment itself that hides the
    // pre-order. In the last cart 500,000 less 495,000 leaves 5,000, which is under 10,000.
    const s = states(cart({ finalPrice: 500_000, paid: 100_000 }));
    expect(s.preOrder).toBe('hidden');
    expect(s.split).toEqual([false, null]);
    // The minimum is tested on what remains due.
    expect(states(cart({ finalPrice: 500_000, paid: 495_000 })).payRemainder).toEqual([false, min]);
  });

  it('split by product: two topping groups, a new sale and a rounding step of 1', () => {
    // One group, or a route other than "/", leaves the button drawn but inactive and silent; only
    // the rounding step takes it away.
    expect(states(cart({ finalPrice: 500_000, groups: 1 })).split).toEqual([false, null]);
    expect(states(cart({ finalPrice: 500_000 }), '/order-report').split).toEqual([false, null]);
    expect(states(cart({ finalPrice: 500_000 }), '/', { ...settings, roundingValue: 1000 }).split).toBe(
      'hidden',
    );
  });

  it('settings hide pre-order, gold and credit', () => {
    const s = states(cart({ finalPrice: 500_000 }), '/', {
      ...settings,
      hasPreOrder: false,
      isGoldStore: false,
      debitSalesCapability: false,
    });
    expect([s.preOrder, s.gold, s.credit]).toEqual(['hidden', 'hidden', 'hidden']);
  });
});

describe('checkout rows', () => {
  // The last argument looks at the name alone, whereas the facts' namedBuyer also needs the
  // customer to count as selected.
  const rows = (order: Order, backRoute: string, s = settings) =>
    checkoutRows(checkoutFacts(order), s, backRoute, order.checkUser.name !== null);

  it('a sale in progress: type one and the buyer search always, the table button in a general store', () => {
    expect(rows(cart({ finalPrice: 1 }), '/')).toMatchObject({
      typeOne: true,
      buyerSearch: true,
      buyerLocked: false,
      table: true,
      buyerPanels: false,
      kitchenRow: true,
    });
    expect(rows(cart({ finalPrice: 1 }), '/', { ...settings, storeType: 'gold' })).toMatchObject({
      table: false,
      kitchenRow: false,
    });
  });

  it('a saved invoice continued: type one needs a buyer, the search a named buyer, shown fixed; no table', () => {
    // No buyer was set, so both the selection and the name are missing, and on this route each of
    // the two rows depends on one of them.
    expect(rows(cart({ finalPrice: 1 }), '/order-report')).toMatchObject({
      typeOne: false,
      buyerSearch: false,
      table: false,
    });
    expect(rows(cart({ finalPrice: 1, buyer: true }), '/order-report')).toMatchObject({
      typeOne: true,
      buyerSearch: true,
      buyerLocked: true,
      buyerPanels: true,
      debt: true,
    });
  });

  it('a buyer with the phone "1" is no buyer', () => {
    const order = cart({ finalPrice: 1, buyer: true });
    // The name is still set, so the panels vanish because the customer no longer counts as
    // selected.
    order.checkUser.phoneNumber = '1';
    expect(rows(order, '/')).toMatchObject({ buyerPanels: false, debt: false });
  });
});

describe('stampCart', () => {
  it.each([
    ['no date', null, String(NOW)],
    ['an empty date', '', String(NOW)],
    ['a date', '1700000000000', '1700000000000'],
  ])('a cart with %s', (_, date, expected) => {
    const order = new Order();
    order.date = date;
    // An old id is put in first to show that the tax id is replaced even when the cart keeps its
    // date.
    order.taxUniqueId = 'OLD';
    stampCart(order, 'A1B2C3', NOW);
    expect([order.date, order.taxUniqueId]).toEqual([expected, 'A1B2C3']);
  });
});
