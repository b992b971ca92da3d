import type { CheckoutButtonId } from './order_invoice_rules';

// The checkout's button table, shared by its rules' unit test and the screen's browser test: what a
// cart's due amount, buyer and date make of each button.

/** Active or not, and whether a tap says the minimum payment; "hidden": not drawn. */
export type ButtonCase = [active: boolean, refusal: 'minimum' | null] | 'hidden';

export interface CheckoutButtonCase {
  title: string;
  /** Rials left to pay on a cart of one line. */
  due: number;
  buyer: boolean;
  /** Days before today the cart is dated; negative: after today. */
  daysBack: number;
  buttons: Partial<Record<CheckoutButtonId, ButtonCase>>;
}

const outOfWindow: CheckoutButtonCase['buttons'] = {
  payRemainder: [false, null],
  preOrder: [true, null],
  multiCard: [false, null],
  cash: [false, null],
  gold: [false, null],
  credit: [false, null],
  split: [false, null],
  note: [false, null],
  uniqueNumber: [false, null],
};

export const checkoutButtonCases: CheckoutButtonCase[] = [
  {
    title: '9,999 rials due: the card buttons and pre-order refuse with the minimum; cash and gold stay',
    due: 9_999,
    buyer: false,
    daysBack: 0,
    buttons: {
      payRemainder: [false, 'minimum'],
      preOrder: [false, 'minimum'],
      multiCard: [false, 'minimum'],
      cash: [true, null],
      gold: [true, null],
      credit: [false, null],
      note: [true, null],
      uniqueNumber: [true, null],
    },
  },
  {
    title: '10,000 rials due: all three are active; credit follows the buyer',
    due: 10_000,
    buyer: true,
    daysBack: 0,
    buttons: {
      payRemainder: [true, null],
      preOrder: [true, null],
      multiCard: [true, null],
      credit: [true, null],
    },
  },
  {
    title: 'a final price of 0: cash and gold inactive, pay-the-remainder refuses with the minimum',
    due: 0,
    buyer: false,
    daysBack: 0,
    buttons: { cash: [false, null], gold: [false, null], payRemainder: [false, 'minimum'] },
  },
  {
    title: 'an order dated one day before the window: every button but pre-order inactive and silent',
    due: 500_000,
    buyer: true,
    daysBack: 13,
    buttons: outOfWindow,
  },
  {
    title: 'an order dated after today: every button but pre-order inactive and silent',
    due: 500_000,
    buyer: true,
    daysBack: -1,
    buttons: outOfWindow,
  },
];
