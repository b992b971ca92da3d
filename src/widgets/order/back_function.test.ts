/*
 * Checks where leaving a sale screen leads and what happens to the cart first. A fake engine and a
 * fake navigation write their calls into one shared list of steps, so a single comparison proves
 * both which calls were made and their order.
 */
import { describe, expect, it, vi } from 'vitest';
import { Order } from '../../models/order';
import { Payment, PaymentType } from '../../models/payment';
import { setLoginValues } from '../../others/login_state_fixture';
import { snackBarMessenger } from '../../others/snack_bar';
import { type BackEngine, backFunction, overpaidText } from './back_function';

/**
 * With cash 0 the order still holds one payment, of zero; the last test relies on that counting as
 * nothing paid.
 */
function setUp(cash: number, finalPrice = 500_000) {
  const order = new Order();
  order.finalPrice = finalPrice;
  order.payments = [new Payment(PaymentType.cash, cash)];
  const steps: string[] = [];
  const engine: BackEngine = {
    order,
    suspendInvoice: vi.fn(async () => void steps.push('suspend')),
    resetOrder: () => steps.push('reset'),
    syncOrders: vi.fn(async () => void steps.push('sync')),
  };
  const navigation = {
    go: vi.fn(async (to: string) => void steps.push(`go ${to}`)),
    goNamed: vi.fn(async (to: string) => void steps.push(`named ${to}`)),
  };
  return { engine, context: { navigation, isShown: () => true }, steps };
}

describe('backFunction', () => {
  // 500,000 - 600,000 is below zero, so the function returns before any step and shows just the
  // message.
  it('an overpaid cart is neither saved nor left', async () => {
    const { engine, context, steps } = setUp(600_000);
    await backFunction(engine, context, '/');
    expect(steps).toEqual([]);
    expect(snackBarMessenger.current?.message).toBe(overpaidText);
    snackBarMessenger.clear();
  });

  it('a part-paid cart is put aside, the cart reset and the upload started before leaving', async () => {
    const { engine, context, steps } = setUp(100_000);
    await backFunction(engine, context, '/');
    expect(steps).toEqual(['suspend', 'reset', 'sync', 'go /']);
  });

  // A route other than '/' is followed as given; for '/' the split bill is tested before the store
  // type, which is why each row names just the step it ends in.
  it.each([
    ['another route', '/menu', false, 'general', 'go /menu'],
    ['the split bill', '/', true, 'general', 'named OrderInvoice'],
    ['a fruit store', '/', false, 'fruits_vegetables', 'go /'],
    ['a general or gold store', '/', false, 'gold', 'named order'],
  ] as const)('nothing paid, %s', async (_case, route, isSplitOrder, storeType, step) => {
    setLoginValues({ storeType });
    const { engine, context, steps } = setUp(0);
    await backFunction(engine, context, route, { isSplitOrder });
    expect(steps).toEqual([step]);
  });
});
