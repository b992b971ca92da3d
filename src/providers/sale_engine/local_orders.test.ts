/*
 * Checks how the local orders are sorted into pre-orders, suspended and unsynced ones, and how the
 * invoice history filters them by day, text and type. The tests fill the static list of
 * ProductProvider and query it through an instance. That list is shared state, so it is reset
 * before each test, and the clock is fixed because the filter treats today differently.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Customer } from '../../models/customer';
import { Order } from '../../models/order';
import { Payment, PaymentType } from '../../models/payment';
import { ProductProvider } from '../product_provider';
import { resetSaleEngineShared } from './shared_state';

const at = (iso: string) => String(new Date(iso).getTime());

/**
 * The payments are set last and replace any given in `fields`. The card payment of 90,000 does not
 * count as paid here: with cash 0 the order is still a pre-order, so `cash` alone decides between
 * pre-order and suspended.
 */
function order(fields: Partial<Order>, cash = 0): Order {
  const o = Object.assign(new Order(), { state: 'preOrder' }, fields);
  o.payments = [new Payment(PaymentType.cash, cash), new Payment(PaymentType.card, 90_000)];
  return o;
}

let provider: ProductProvider;

beforeEach(() => {
  // Only Date is faked, so timers and promises run as usual. The function returned below is the
  // teardown that vitest runs after each test.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-05-01T10:00:00+03:30') });
  resetSaleEngineShared();
  provider = new ProductProvider();
  return () => vi.useRealTimers();
});

describe('counts and lists', () => {
  it('tells pre-orders from suspended orders by money paid, and counts what the backend lacks', () => {
    const preOrder = order({ id: null });
    const suspended = order({ id: 5 }, 10_000);
    const deleted = order({ id: null, state: 'deleted' });
    const failed = order({ id: 0, state: 'purchase', statusCode: 523 });
    const accepted = order({ id: 9, state: 'purchase' });
    ProductProvider.allOrder = [preOrder, suspended, deleted, failed, accepted];
    expect(provider.getPreOrders()).toEqual([preOrder]);
    expect(provider.getSuspendedOrders()).toEqual([suspended]);
    // The count takes each order with a null id, the deleted one too, but not the failed one with
    // id 0. The list below drops the deleted order and takes the failed one for its status code.
    expect(provider.getUnsynchedOrdersCount()).toBe(2);
    expect(provider.getUnsynchedAndSuspendedOrders()).toEqual([preOrder, suspended, failed]);
  });
});

describe('getFilterUnsynchedAndSuspendedOrders', () => {
  const buyer = Object.assign(new Customer(), { name: 'علی', family: 'رضایی', phoneNumber: '09121234567' });
  // 1403/02/10 is 2024-04-29; today is 1403/02/12.
  const dayStart = order({ date: at('2024-04-29T00:00:00.000+03:30'), checkUser: buyer, taxId: 'A1' });
  const dayEnd = order({ date: at('2024-04-29T23:59:59.999+03:30'), checkUser: buyer, taxId: 'A2' });
  const dayBefore = order({ date: at('2024-04-28T23:59:59.999+03:30'), checkUser: buyer, taxId: 'A3' });
  const today = order({ date: at('2024-05-01T09:00:00+03:30'), taxId: 'B4' });
  const day = { year: 1403, month: 2, day: 10 };

  beforeEach(() => {
    ProductProvider.allOrder = [dayBefore, dayStart, today, dayEnd];
  });

  it('keeps both edges of the day, newest first, matched on the buyer or the tax number', () => {
    // The text matches part of the family name, and both orders lie exactly on the edges of the
    // day. B4 finds nothing further down because that order is from today, outside the range.
    expect(provider.getFilterUnsynchedAndSuspendedOrders('رضا', day, day)).toEqual([dayEnd, dayStart]);
    expect(provider.getFilterUnsynchedAndSuspendedOrders('A2', day, day)).toEqual([dayEnd]);
    expect(provider.getFilterUnsynchedAndSuspendedOrders('B4', day, day)).toEqual([]);
  });

  it('from today with no text gives the whole list of the type, newest first', () => {
    const todayJ = { year: 1403, month: 2, day: 12 };
    // An empty text with a start of today skips the day range, so orders of earlier days are
    // listed as well.
    expect(provider.getFilterUnsynchedAndSuspendedOrders('', todayJ, todayJ)).toEqual([
      today,
      dayEnd,
      dayStart,
      dayBefore,
    ]);
    // The orders are built once for the whole describe block, so this change of state outlasts the
    // test.
    dayEnd.state = 'purchase';
    expect(provider.getFilterUnsynchedAndSuspendedOrders('', todayJ, todayJ, { type: 'پرداخت شده' })).toEqual(
      [dayEnd],
    );
  });
});
