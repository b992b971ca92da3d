/*
 * Checks what each analytics event of a sale carries, by installing a fake client before every
 * test and reading back the first event it recorded. The order helper fills the cart and the
 * static catalogue together, because the expected categories are looked up there and not read from
 * the cart lines. Only the discount chip's event takes the category from the line itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Order } from '../../models/order';
import { Payment } from '../../models/payment';
import { Product } from '../../models/product';
import { setAnalyticsClient } from '../../platform/analytics/analytics_instance';
import { FakeAnalyticsClient } from '../../platform/analytics/fake_analytics_client';
import { ProductProvider } from '../product_provider';
import {
  addtraceEventWithCatsAndPrs,
  finalPaymentAdtrace,
  lineDiscountAdtrace,
  payInvoiceAdtrace,
  successPaymentAdtrace,
} from './adtrace_events';

let client: FakeAnalyticsClient;

/** Lines of two categories and three products; the third is no longer in the catalogue. */
function order(payments: Payment[]): Order {
  // The cart lines below name no category, so the expected category texts can only come from these
  // two entries.
  ProductProvider.filteredProducts = [
    new Product({ id: 1, productId: 1, name: 'نان', categoryName: 'نانوایی' }),
    new Product({ id: 2, productId: 2, name: 'شیر', categoryName: 'لبنیات' }),
  ];
  const o = new Order();
  // The third line shares the first one's ids under another name: it must get the same category
  // yet keep its own name. Id 9 matches nothing and adds an empty category, hence the trailing " -
  // ".
  o.invoice = [
    new Product({ id: 1, productId: 1, name: 'نان' }),
    new Product({ id: 2, productId: 2, name: 'شیر' }),
    new Product({ id: 1, productId: 1, name: 'نان سبوس‌دار' }),
    new Product({ id: 9, productId: 9, name: 'کیک' }),
  ];
  o.finalPrice = 50000;
  o.payments = payments;
  return o;
}

/**
 * Loses order and repeated keys, so tests that care about those compare the raw parameter list.
 */
const values = () => Object.fromEntries(client.events[0].parameters.map(({ key, value }) => [key, value]));

beforeEach(() => {
  // A new client each time keeps events[0] the event of the running test.
  client = new FakeAnalyticsClient();
  setAnalyticsClient(client);
});

describe('analytics events of a sale', () => {
  it('lists each line\'s category (repeats kept, "" when not in the catalogue) and name', () => {
    addtraceEventWithCatsAndPrs(order([]), 'r4tq9m');
    expect(client.events[0]).toEqual({
      eventToken: 'r4tq9m',
      parameters: [
        { key: 'categories', value: 'نانوایی - لبنیات - نانوایی - ' },
        { key: 'products', value: 'نان - شیر - نان سبوس‌دار - کیک' },
      ],
    });
  });

  // Only values above 0 count, so 0 and -5 vanish; type 18 has no text and adds nothing; the
  // credit-first case shows that the texts follow the payments' order, not the type numbers.
  it.each([
    ['50000 in cash and 0 by card', [new Payment(1, 50000), new Payment(2, 0), new Payment(4, 0)], 'نقدی'],
    [
      'cash, card and credit',
      [new Payment(4, 10), new Payment(1, 10), new Payment(2, 10)],
      'نسیه - نقدی - کارتی',
    ],
    ['only a gold receipt', [new Payment(18, 50000)], ''],
    ['a negative cash value', [new Payment(1, -5)], ''],
  ])('a printed paid order paid %s', (_, payments, paymentType) => {
    finalPaymentAdtrace(order(payments));
    expect(client.events[0].eventToken).toBe('p4wemz');
    expect(client.events[0].parameters.map((p) => p.key)).toEqual([
      'categories',
      'products',
      'paid_amount',
      'payment_type',
    ]);
    expect(values()).toMatchObject({ paid_amount: '50000', payment_type: paymentType });
  });

  it('a completed payment carries the amount and kind the form passed', () => {
    successPaymentAdtrace(order([]), '20000', 'چند کارتی');
    expect(client.events[0].eventToken).toBe('t9kcrv');
    expect(values()).toMatchObject({ paid_amount: '20000', payment_type: 'چند کارتی' });
  });

  it('the pay button sends the total under a key joined by a tatweel', () => {
    payInvoiceAdtrace(order([]));
    // The escape makes the joining character visible; with an underscore instead, this exact
    // comparison would fail.
    expect(client.events[0]).toEqual({
      eventToken: 'q7tjw4',
      parameters: [
        { key: 'categories', value: 'نانوایی - لبنیات - نانوایی - ' },
        { key: 'products', value: 'نان - شیر - نان سبوس‌دار - کیک' },
        { key: 'paid\u0640amount', value: '50000' },
      ],
    });
  });

  it("a line's discount chip names the line's own category and name", () => {
    lineDiscountAdtrace(new Product({ id: 1, name: 'نان', categoryName: 'نانوایی' }));
    expect(client.events[0]).toEqual({
      eventToken: 'h3rkx8',
      parameters: [
        { key: 'category', value: 'نانوایی' },
        { key: 'product', value: 'نان' },
      ],
    });
  });
});
