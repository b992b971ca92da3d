/*
 * Pins the rules the invoice lists share: summary chips, card inputs for device and server orders,
 * the void or delete decision, where continue payment leads, paging and search text. Orders are
 * built from real models with a few fields overridden, so the rules run against the models' own
 * derived status. Many cases are tables whose rows differ in one input, which shows the condition
 * that decides the result.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../../models/customer';
import { Order } from '../../models/order';
import { OrderStatus } from '../../models/order_status';
import { Detail, Payment, PaymentType } from '../../models/payment';
import { emptyHolder } from '../../providers/invoice_history/holders';
import {
  continueDestination,
  continueFailureMessage,
  deviceCardInputs,
  deviceSearch,
  paymentDetailExists,
  removeAction,
  sendsContinueEvent,
  serverCardInputs,
  summaryChips,
  wantsNextPage,
} from './invoice_list_rules';

/**
 * Assigning onto a real Order keeps its getters working, so getOrderStatus is derived from the
 * fields given here. Unless overridden, the order is a purchase with server id 7.
 */
function order(fields: Partial<Order>): Order {
  return Object.assign(new Order(), { state: 'purchase', id: 7, ...fields });
}

const paidCash = (value: number) => [new Payment(PaymentType.cash, value)];
const preOrder = (fields: Partial<Order> = {}) => order({ state: 'preOrder', payments: [], ...fields });
/**
 * The state is preOrder here too; what makes the order suspended is the cash payment of 5000. The
 * status case further down confirms both fixtures, and the destination tables rely on it.
 */
const suspended = (fields: Partial<Order> = {}) =>
  order({ state: 'preOrder', payments: paidCash(5000), ...fields });
/**
 * A payment counts as split through its last argument, the list of details; paidCash leaves that
 * argument out.
 */
const split = [new Payment(PaymentType.cash, 5000, null, null, null, [new Detail('1', 1, 5000)])];
const noop = { onTap: () => {} };

describe('the summary row', () => {
  // A count of zero yields no chip at all, so the row may be empty. The digits stay Latin, as in
  // 12, unlike the amounts on the cards, which are in Persian digits.
  it('holds only the positive counts, in order, with the count as plain decimal text', () => {
    expect(summaryChips(0, 0, 0)).toEqual([]);
    expect(summaryChips(2, 0, 0).map((c) => [c.text, c.color])).toEqual([['پیش سفارش: 2', 0xff007aff]]);
    expect(summaryChips(1, 3, 12).map((c) => c.text)).toEqual([
      'پیش سفارش: 1',
      'تسویه ناتمام: 3',
      'همگام سازی نشده: 12',
    ]);
    expect(summaryChips(0, 1, 0)[0]).toMatchObject({ color: 0xfff2994a, background: 0x19f2994a });
    expect(summaryChips(0, 0, 1)[0]).toMatchObject({ color: 0xffff4444, background: 0x1aff4444 });
  });
});

describe('the card inputs', () => {
  // Months count from 0 in Date, so 2 is March: 20 March 2024 is 1403/01/01 in the Jalali
  // calendar. The time is built from local parts and passed on as a string of milliseconds, the
  // form in which an order holds its dates.
  const date = String(new Date(2024, 2, 20, 9, 5).getTime());
  const sendTaxDate = String(new Date(2024, 2, 21, 10, 0).getTime());

  // The null id alone greys the action and gives the not-synced text in place of a number. The
  // actions still show, and the order's date fills the issue line while the registration line
  // stays null.
  it('a device order without a server id: greyed, no continue, issue date only', () => {
    const inputs = deviceCardInputs(order({ id: null, date, finalPrice: 1234567 }), noop);
    expect(inputs).toMatchObject({
      invoiceId: null,
      finalAmount: '۱,۲۳۴,۵۶۷',
      issueDate: '09:05-1403/01/01',
      registrationDate: null,
      actionDisabled: true,
      canDelete: false,
      canRemove: false,
      showActions: true,
      buyerName: null,
      uniqueNumber: null,
      invoiceNumberText: 'همگام سازی نشده است.',
    });
  });

  // With paidList the send-tax date moves to the registration line and the issue date becomes
  // null, so the order's own date of 09:05 must not turn up.
  it('a paid-tab device card is dated by its send-tax date and names its buyer', () => {
    const buyer = Object.assign(new Customer(), {
      name: 'مریم',
      family: 'احمدی',
      phoneNumber: '09121234567',
    });
    const inputs = deviceCardInputs(order({ date, sendTaxDate, checkUser: buyer }), noop, { paidList: true });
    expect(inputs.registrationDate).toBe('10:00-1403/01/02');
    expect(inputs.issueDate).toBeNull();
    expect(inputs.buyerName).toBe('مریم احمدی');
  });

  it('a server invoice: grouped amount, its dates, its flags, actions while it has no delete tax id', () => {
    const deleteDate = String(new Date(2024, 2, 22, 8, 0).getTime());
    const invoice = order({
      finalPrice: 4500000,
      date,
      sendTaxDate,
      deleteDate,
      isEdit: true,
      canDelete: true,
      canRemove: true,
      uniqueNumber: 'U-1',
    });
    expect(serverCardInputs(invoice, noop)).toMatchObject({
      invoiceId: 7,
      finalAmount: '۴,۵۰۰,۰۰۰',
      registrationDate: '09:05-1403/01/01',
      issueDate: '10:00-1403/01/02',
      deleteDate: '08:00-1403/01/03',
      actionDisabled: false,
      canDelete: true,
      canRemove: true,
      showActions: true,
      uniqueNumber: 'U-1',
    });
    // Two separate switches: a delete tax id takes the actions off the card, while isEdit false
    // leaves them visible but greyed.
    expect(serverCardInputs(order({ deleteTaxId: 'X' }), noop).showActions).toBe(false);
    expect(serverCardInputs(order({ isEdit: false }), noop).actionDisabled).toBe(true);
  });

  it('the removed tab passes both flags as false and the needs-review tab a removed sale tax id', () => {
    const inputs = serverCardInputs(order({ canDelete: true, canRemove: true }), noop, { flagsOff: true });
    expect([inputs.canDelete, inputs.canRemove]).toEqual([false, false]);
    // Both ids are set so that the result shows which was chosen: T is the order's own, P that of
    // the sale, and only the option lets a removed invoice use P.
    const removed = order({ state: 'removed', purchaseTaxId: 'P', taxId: 'T' });
    expect(serverCardInputs(removed, noop).taxId).toBe('T');
    expect(serverCardInputs(removed, noop, { removedTaxIdFromPurchase: true }).taxId).toBe('P');
  });
});

describe('void or delete of a server card', () => {
  // Permission is judged before the id: without isEdit the answer is notAllowed even when the id
  // is null. An editable order without a server id gives null, as there is neither an action nor a
  // refusal to show.
  it.each([
    [{ isEdit: true }, 'remove'],
    [{ isEdit: false }, 'notAllowed'],
    [{ isEdit: false, id: null }, 'notAllowed'],
    [{ isEdit: true, id: null }, null],
  ])('%j', (fields, action) => {
    expect(removeAction(order(fields as Partial<Order>))).toBe(action);
  });
});

describe('continue payment', () => {
  it('finds split details in any payment', () => {
    expect(paymentDetailExists(order({ payments: paidCash(1) }))).toBe(false);
    expect(paymentDetailExists(order({ payments: [...paidCash(1), ...split] }))).toBe(true);
  });

  // Split details win over the fruit store flag, and an empty details list is enough, as the card
  // payment with [] shows. Without details, the flag matters only for a pre-order: false leads to
  // the /order path, true to OrderInvoice. A suspended order goes to OrderInvoice either way.
  it.each([
    ['all', preOrder(), false, { path: '/order' }],
    ['all', preOrder(), true, { name: 'OrderInvoice' }],
    ['all', suspended(), false, { name: 'OrderInvoice' }],
    ['all', suspended({ payments: split }), true, { name: 'SplitOrder' }],
    ['preOrders', preOrder(), false, { path: '/order' }],
    ['preOrders', preOrder(), true, { name: 'OrderInvoice' }],
    [
      'preOrders',
      preOrder({ payments: [new Payment(PaymentType.card, 0, null, null, null, [])] }),
      false,
      {
        name: 'SplitOrder',
      },
    ],
    ['suspended', suspended(), false, { name: 'OrderInvoice' }],
    ['suspended', suspended(), true, { name: 'OrderInvoice' }],
    ['suspended', suspended({ payments: split }), false, { name: 'SplitOrder' }],
  ] as const)('%s list, order %#, fruit store %s', (variant, o, fruit, target) => {
    expect(continueDestination(variant, o, fruit)).toEqual(target);
  });

  // In the list of all orders the event depends on the status. The other two lists decide by
  // themselves: preOrders sends none even for a suspended order, and suspended sends one even for
  // a pre-order.
  it('sends its event and names its failure by list', () => {
    expect(sendsContinueEvent('all', suspended())).toBe(true);
    expect(sendsContinueEvent('all', preOrder())).toBe(false);
    expect(sendsContinueEvent('preOrders', suspended())).toBe(false);
    expect(sendsContinueEvent('suspended', preOrder())).toBe(true);
    expect(continueFailureMessage('preOrders')).toBe(
      'نمایش فاکتور پیش سفارش با مشکل مواجه شد. لطفا با پشتیبانی تماس بگیرید.',
    );
    expect(continueFailureMessage('all')).toBe(
      'نمایش فاکتور تسویه ناتمام با مشکل مواجه شد. لطفا با پشتیبانی تماس بگیرید.',
    );
    expect(continueFailureMessage('suspended')).toBe(continueFailureMessage('all'));
  });

  it('the status decides the destination, not what the caller thinks it is', () => {
    expect(suspended().getOrderStatus).toBe(OrderStatus.suspended);
    expect(preOrder().getOrderStatus).toBe(OrderStatus.preOrder);
  });
});

describe('paging', () => {
  // A holder that has already received a page: its query is set, unlike in emptyHolder. The last
  // row below sets only lastPageFull, to show that this flag alone does not ask for more.
  const filled = (lastPageFull: boolean) => ({
    ...emptyHolder(),
    lastPageFull,
    received: 15,
    query: {
      search: '',
      fromDate: '1403/1/1',
      toDate: '1403/1/1',
      dateType: 0,
      tagIds: null,
      statusTax: null,
    },
  });
  // The extent is 1000, so the threshold is 800 and must be passed, not just reached: 801 asks and
  // 800 does not. A short page means the list has ended, and a running load blocks a second
  // request.
  it.each([
    ['past 0.8 after a full page', 801, filled(true), false, true],
    ['at 0.8 exactly', 800, filled(true), false, false],
    ['after a short page', 900, filled(false), false, false],
    ['while a page is loading', 900, filled(true), true, false],
    ['before any first page', 900, { ...emptyHolder(), lastPageFull: true }, false, false],
  ])('%s', (_, position, holder, loadingMore, asks) => {
    expect(wantsNextPage(position, 1000, holder, loadingMore)).toBe(asks);
  });
});

// Persian digits typed by the user become Latin ones and the outer spaces go, so the text can
// match numbers stored in Latin digits.
it('the device lists search with Latin digits, trimmed', () => {
  expect(deviceSearch(' ۰۹۱۲ ')).toBe('0912');
});
