/*
 * Runs the continue road against fake steps that write to one shared log, so a test can compare
 * both what was called and in which order. `pickDay` and `editOrder` are spies or per-test
 * replacements and leave no log entry. The clock is fixed before each test because the allowed
 * window and the new time of day both depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Customer } from '../../models/customer';
import { Order } from '../../models/order';
import { Payment, PaymentType } from '../../models/payment';
import { storeSettings } from '../../others/store_settings';
import { type ContinueSteps, continueRoad } from './continue_road';

/**
 * 1403/1/6 in the Jalali calendar. The 250 milliseconds let the re-dating test see that the time
 * of day is carried over in full.
 */
const NOW = new Date(2024, 2, 25, 14, 30, 15, 250);
const at = (d: Date) => String(d.getTime());

/**
 * A real `Order`, so the feedback can call its `toJson`. The tax id is set, which spares
 * `continueFeedback` from asking `getTaxId` for one.
 */
function suspended(date: Date): Order {
  return Object.assign(new Order(), {
    state: 'preOrder',
    id: 5120,
    posId: 3,
    date: at(date),
    taxId: 'A1B2C3D4E5F6G7H8I9J0K1',
    token: 'secret-token',
    checkUser: Object.assign(new Customer(), { name: 'مریم', family: 'احمدی', phoneNumber: '09121234567' }),
    payments: [new Payment(PaymentType.cash, 50_000)],
  });
}

function steps(over: Partial<ContinueSteps> = {}) {
  const calls: string[] = [];
  const s: ContinueSteps = {
    event: (_, token) => calls.push(`event ${token}`),
    pickDay: vi.fn(async () => undefined),
    // As the sale engine does: the server id moves to the pre-order id, after a wait for the buyer.
    editOrder: vi.fn(async (order: Order) => {
      // A second call on the same order would copy the null id over 5120, which is the loss the
      // double tap test looks for.
      order.preOrderId = order.id;
      order.id = null;
      await new Promise((r) => setTimeout(r, 10));
    }),
    setDate: (millis) => calls.push(`date ${millis}`),
    isShown: () => true,
    isFruitStore: () => false,
    open: async (target) => void calls.push(`open ${JSON.stringify(target)}`),
    showError: (message) => calls.push(`error ${message}`),
    // Joins the three texts with the same bar the message uses inside, so the feedback pattern
    // below matches them as one string.
    feedback: (tag, message, data) => calls.push(`feedback ${tag} | ${message} | ${data}`),
    ...over,
  };
  return { s, calls };
}

beforeEach(() => {
  // The fake clock moves along with real time, so the 10 ms wait in `editOrder` ends without a
  // test advancing it.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.setSystemTime(NOW);
  // With today at 1403/1/6 the window opens at 1403/1/3. The settings object is shared, so each
  // test starts from the same value.
  storeSettings.lastTime = -3;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('continue payment', () => {
  it('a double tap opens the order once and keeps its pre-order id', async () => {
    const { s, calls } = steps();
    const road = continueRoad(s);
    const order = suspended(new Date(2024, 2, 25, 9, 0));
    // The first call sets its running flag before its first await, so the second returns at once
    // although both start in the same turn.
    await Promise.all([road.run(order, 'all'), road.run(order, 'all')]);
    // Still busy after both calls have ended, because opening the screen closes the road for good.
    expect(road.isBusy()).toBe(true);
    expect(s.editOrder).toHaveBeenCalledTimes(1);
    expect(order.preOrderId).toBe(5120);
    expect(calls).toEqual(['event p6sj3x', 'open {"name":"OrderInvoice"}']);
    // The screen it opened replaces the list: nothing else runs from it.
    await road.run(suspended(new Date(2024, 2, 25, 9, 0)), 'preOrders');
    expect(s.editOrder).toHaveBeenCalledTimes(1);
  });

  it('an order outside the window asks for a day and re-dates the cart at the present time of day', async () => {
    const picked = new Date(2024, 2, 23);
    const { s, calls } = steps({ pickDay: vi.fn(async () => picked) });
    await continueRoad(s).run(suspended(new Date(2024, 1, 1)), 'suspended');
    expect(s.pickDay).toHaveBeenCalledWith(
      { year: 1403, month: 1, day: 3 },
      { year: 1403, month: 1, day: 6 },
    );
    // The date goes in after `editOrder` has filled the cart and before the screen opens: the
    // picked day 23 March with the clock's 14:30:15.250.
    expect(calls).toEqual([
      'event p6sj3x',
      `date ${at(new Date(2024, 2, 23, 14, 30, 15, 250))}`,
      'open {"name":"OrderInvoice"}',
    ]);
  });

  it.each([
    ['no day chosen', undefined, 'تاریخ فاکتور در بازه زمانی مجاز قرار ندارد.'],
    ['a day after today', new Date(2024, 2, 26), 'تاریخ انتخابی نمی تواند بعد از امروز باشد'],
  ])('%s stops with the cart untouched', async (_, day, message) => {
    const { s, calls } = steps({ pickDay: async () => day });
    const road = continueRoad(s);
    await road.run(suspended(new Date(2024, 1, 1)), 'preOrders');
    expect(s.editOrder).not.toHaveBeenCalled();
    expect(calls).toEqual([`error ${message}`]);
    // The list stays, and so do its taps.
    expect(road.isBusy()).toBe(false);
  });

  it('a list no longer shown opens nothing', async () => {
    // The cart is filled all the same; just the opening is held back, and the order's day lies
    // within the window, so no date is set either.
    const { s, calls } = steps({ isShown: () => false });
    await continueRoad(s).run(suspended(new Date(2024, 2, 25, 9, 0)), 'preOrders');
    expect(s.editOrder).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });

  it('a failure sends the feedback without the token and with the buyer phone masked', async () => {
    const { s, calls } = steps({
      editOrder: async () => {
        throw new Error('disk full');
      },
    });
    await continueRoad(s).run(suspended(new Date(2024, 2, 25, 9, 0)), 'preOrders');
    const [feedback, error] = calls;
    // The id still reads 5120 since `editOrder` failed before moving it. The pattern is open at
    // its end, where the order's JSON follows.
    expect(feedback).toMatch(
      /^feedback Show preOrder\(invoiceScreen\) \| Error: Show preOrder\(invoiceScreen\) \| posID: 3 orderID: 5120 \| taxID: A1B2C3D4E5F6G7H8I9J0K1 \| error: .*disk full\n\n\n Order: \{/,
    );
    expect(feedback).not.toContain('secret-token');
    expect(feedback).not.toContain('09121234567');
    expect(error).toBe('error نمایش فاکتور پیش سفارش با مشکل مواجه شد. لطفا با پشتیبانی تماس بگیرید.');
  });
});
