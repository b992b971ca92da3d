// The PC-POS card payment of the whole order, from the sale engine through the terminal service to
// the development backend's relay over HTTP.

import { beforeEach, describe, expect, it } from 'vitest';
import type { Order } from '../../models/order';
import { PaymentType } from '../../models/payment';
import { Product } from '../../models/product';
import { loginState } from '../../others/login_state';
import { signedInWithRecordedReports, withDevelopmentBackend } from '../../services/backend_test_fixture';
import { cardPaymentWait } from '../../services/card_payment_wait';
import { beginPcPosRun, type PcPosRun, pcPosTexts } from '../../services/pcpos_payment';
import { ProductProvider } from '../product_provider';
import { wirePcPosRelay } from './pcpos';
import { pcPosShaba, withPcPosStore } from './pcpos_store_fixture';

const t = withDevelopmentBackend();
signedInWithRecordedReports();
let provider: ProductProvider;
const shaba = pcPosShaba;

/**
 * The charge is worked out from finalPrice less totalPaid, so with nothing paid yet the relay is
 * asked for exactly `total`. The single product carries the same price, which keeps the invoice
 * and the totals in agreement.
 */
function cart(total: number): Order {
  const order = provider.order;
  order.invoice = [new Product({ id: 1, name: 'چای', price: total, amount: 1 })];
  order.total = total;
  order.finalPrice = total;
  order.payments[1].value = total;
  order.taxId = 'A1B2C3019A40000ABCDEF15';
  return order;
}

const dev = (path: string, body?: unknown) =>
  fetch(`${t.backend.url}/__dev/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ purchases?: Array<Record<string, unknown>> }>);

/**
 * Waits until the run has its id, checking every 5 ms. There is no limit here: a purchase that
 * never gets an id ends only with the test's own timeout.
 */
async function accepted(run: PcPosRun): Promise<void> {
  while (run.id === null) await new Promise((r) => setTimeout(r, 5));
}

/**
 * Takes the first card payment whether or not it has a reference. In these carts that is the
 * placeholder which addOrderAndPayment fills in on approval and leaves with a null posCode
 * otherwise.
 */
const cardOf = (order: Order) => order.payments.find((p) => p.paymentType === PaymentType.card);

// Registers its hooks before the one below, so the store's account and settings are in place when
// the provider is built.
withPcPosStore();

beforeEach(() => {
  wirePcPosRelay();
  provider = new ProductProvider();
});

describe('a PC-POS payment of the whole order', () => {
  // The relay keeps the reference as text, while the payment holds it as a number; bankAccountId
  // 31 is the login's '31' parsed.
  it("paid after three polls is recorded with the relay's reference and amount", async () => {
    const order = cart(120_000);
    const result = await provider.addOrderAndPayment(order, { isPcPos: true });
    expect([result.success, result.message]).toEqual([true, '']);
    const { purchases } = await dev('pcpos');
    expect(purchases).toEqual([
      { id: 1, total: 120_000, shaba, polls: 3, state: 'confirmed', rrn: '700000000001' },
    ]);
    expect(cardOf(order)).toMatchObject({ posCode: 700000000001, value: 120_000, bankAccountId: 31 });
    expect(cardPaymentWait.busy).toBe(false);
  });

  it('a cancel that the relay answers "paid" records the payment', async () => {
    await dev('pcpos', { pendingPolls: null, paidOnCancel: true });
    const order = cart(50_000);
    // The run is begun before the payment so that the test holds the object it later cancels.
    const run = beginPcPosRun();
    const paying = provider.addOrderAndPayment(order, { isPcPos: true });
    await accepted(run);
    run.cancel();
    const result = await paying;
    expect([result.success, run.ending]).toEqual([true, 'paid']);
    expect(cardOf(order)?.posCode).toBe(700000000001);
  });

  // The connection is dropped only after the run has its id. The purchase therefore stays pending
  // at the relay while the cart keeps its card payment without a reference.
  it('a cancel offline records nothing, says so and frees the terminal for the next payment', async () => {
    await dev('pcpos', { pendingPolls: null });
    const order = cart(50_000);
    const run = beginPcPosRun();
    const paying = provider.addOrderAndPayment(order, { isPcPos: true });
    await accepted(run);
    loginState.isOffline = true;
    run.cancel();
    const result = await paying;
    expect([result.success, result.message]).toEqual([false, pcPosTexts.cancelUnconfirmed]);
    expect(cardOf(order)?.posCode).toBeNull();
    expect(cardPaymentWait.busy).toBe(false);
    const { purchases } = await dev('pcpos');
    expect(purchases?.[0]?.state).toBe('pending');
  });

  // The message is null, because refusalText falls back to the reply's data only when that is a
  // string.
  it('a refused purchase fails with no message and sends no poll', async () => {
    await dev('pcpos', { refuse: true });
    const result = await provider.addOrderAndPayment(cart(50_000), { isPcPos: true });
    expect([result.success, result.message]).toEqual([false, null]);
    expect((await dev('pcpos')).purchases).toEqual([]);
  });

  // Undefined means that no purchase reached the relay, since the list has no first entry. Null
  // means that one did, but id 77 matched no account, the only one being 31.
  it.each<[string, string, unknown]>([
    ['an empty default account id fails before any request', '', undefined],
    ['no matching account sends shaba null', '77', null],
  ])('%s', async (_, bankId, sentShaba) => {
    loginState.storeBankId = bankId;
    await provider.addOrderAndPayment(cart(50_000), { isPcPos: true });
    const { purchases } = await dev('pcpos');
    expect(purchases?.[0]?.shaba).toBe(sentShaba);
  });
});
