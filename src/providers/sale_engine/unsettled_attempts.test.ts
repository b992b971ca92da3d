/*
 * Runs the recording of card charges that no order or debt row holds yet against the attempt,
 * order and debtor stores themselves. A case begins an attempt, may settle it as approved or
 * unknown, reads it back and hands it to the function it tests. The outcome is then judged by what
 * the stores hold: card payments on orders, queued debtor rows and the attempts still unsettled.
 * The exact lists compared here need stores that start each test empty. In the PC-POS cases only
 * the backend's answer is faked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DbDebtor } from '../../models/debtor_model';
import { Order } from '../../models/order';
import { orderStore } from '../../models/order_store';
import { attemptStore } from '../../models/payment_attempt';
import { Product } from '../../models/product';
import { loginState } from '../../others/login_state';
import {
  markNotCharged,
  recheckPcPosAttempts,
  recordAttempt,
  unsettledAttempts,
  unsettledTexts,
} from './unsettled_attempts';

/**
 * Total, final price and the one filled payment all equal `total`, so a charge of that amount
 * leaves nothing due and recordOrder files a purchase, not a preOrder.
 */
function cart(total: number): Order {
  const order = new Order();
  order.invoice = [new Product({ id: 1, name: 'چای', price: total, amount: 1 })];
  order.total = total;
  order.finalPrice = total;
  order.payments[1].value = total;
  order.taxId = 'A1B2C3019A40000ABCDEF15';
  return order;
}

/**
 * Without `settle` the attempt stays as `begin` left it, with no reply. The subject carries what
 * recording needs later: a full order row for a sale, just the bank account for a debt.
 */
async function attemptFor(
  purpose: 'order' | 'debt',
  amount: number,
  settle?: { state: 'approved' | 'unknown'; reply?: Record<string, unknown> },
) {
  const id = await attemptStore.begin({
    purpose,
    orderPosId: null,
    deviceId: 'dev-1',
    debtorId: purpose === 'debt' ? 101 : null,
    amount,
    terminalKind: 'printSaman',
    created: Date.parse('2024-05-01T10:00:00+03:30'),
    store: 'shop-a',
    subject: JSON.stringify(
      purpose === 'order'
        ? { order: cart(amount).toRow('T1'), bankAccountId: '31' }
        : { bankAccountId: '31' },
    ),
  });
  if (settle) await attemptStore.settle(id, settle.state, (settle.reply ?? null) as never);
  // Read after settling, because recordAttempt judges by the state and reply of the object it is
  // given.
  const attempt = await attemptStore.byId(id);
  if (attempt === null) throw new Error('no attempt');
  return attempt;
}

/**
 * Card payments without a reference are placeholders and are left out.
 */
const storedCards = async () =>
  (await orderStore.getAll()).flatMap((o) =>
    o.payments
      .filter((p) => p.paymentType === 2 && p.posCode !== null)
      .map((p) => [o.state, p.posCode, p.value]),
  );

beforeEach(() => {
  loginState.orderStoreName = 'shop-a';
});

describe('recording an unsettled charge', () => {
  it('an approval kept whole records itself once; a second record of the same attempt writes nothing', async () => {
    const attempt = await attemptFor('order', 250_000, {
      state: 'approved',
      reply: { result: 'succeed', rrn: '41', amount: '250000', kind: 'saman' },
    });
    // An approval alone settles nothing; the attempt stays listed until an order holds it.
    expect(await unsettledAttempts()).toHaveLength(1);
    expect((await recordAttempt(attempt, null)).success).toBe(true);
    expect(await storedCards()).toEqual([['purchase', 41, 250_000]]);
    expect(await unsettledAttempts()).toEqual([]);
    // The object in hand still reads as approved, and a kept approval skips the reference check,
    // so this refusal comes from the write itself.
    expect((await recordAttempt(attempt, null)).success).toBe(false);
    expect(await storedCards()).toHaveLength(1);
  });

  it('an unanswered charge takes the reference from the slip; a reference held already is refused', async () => {
    const first = await attemptFor('order', 90_000, { state: 'unknown' });
    expect((await recordAttempt(first, 'abc')).message).toBe(unsettledTexts.referenceInvalid);
    // Persian digits are converted before the digit check, so this is stored as 7788.
    expect((await recordAttempt(first, '۷۷۸۸')).success).toBe(true);
    const second = await attemptFor('order', 90_000);
    // The first attempt holds 7788 by now; an equal amount does not make it the same charge.
    expect((await recordAttempt(second, '7788')).message).toBe(unsettledTexts.referenceHeld);
    expect(await storedCards()).toEqual([['purchase', 7788, 90_000]]);
    expect((await unsettledAttempts()).map((a) => a.id)).toEqual([second.id]);
  });

  it('an approval whose kept reply does not read is recorded by its own slip reference', async () => {
    // A late vendor reply kept with its reference but not in the readable form (FAULTS_SEED=58004).
    const id = (await attemptFor('order', 942_000)).id;
    await attemptStore.settle(id, 'approved', { result: 'succeed', rrn: '600.0' }, '600');
    const attempt = await attemptStore.byId(id);
    if (attempt === null) throw new Error('no attempt');
    // The attempt already holds 600 itself, so its own id is left out of the duplicate check; the
    // other attempt below gets no such exception.
    expect((await recordAttempt(attempt, '600')).success).toBe(true);
    expect(await storedCards()).toEqual([['purchase', 600, 942_000]]);
    const other = await attemptFor('order', 942_000, { state: 'unknown' });
    expect((await recordAttempt(other, '600')).message).toBe(unsettledTexts.referenceHeld);
  });

  it('a debt charge becomes one queued card row for the amount asked', async () => {
    const attempt = await attemptFor('debt', 120_000, {
      state: 'approved',
      reply: { result: 'succeed', rrn: '55', amount: '120000' },
    });
    expect((await recordAttempt(attempt, null)).success).toBe(true);
    const rows = await DbDebtor.readAllDb('shop-a');
    // The value is the attempt's amount, not the reply's, and the account stays the text '31',
    // where an order would parse it to a number.
    expect(rows.map((r) => [r.paymentType, r.userId, r.value, r.posCode, r.bankAccountId])).toEqual([
      [15, 101, 120_000, 55, '31'],
    ]);
  });

  it('marked not charged, it is shown no more and writes nothing', async () => {
    const attempt = await attemptFor('order', 50_000);
    expect(await markNotCharged(attempt)).toBe(true);
    expect(await unsettledAttempts()).toEqual([]);
    expect(await storedCards()).toEqual([]);
  });
});

describe('a PC-POS purchase whose cancel went unconfirmed', () => {
  // Both parts are needed: the recheck passes over attempts that are approved or have no purchase
  // id.
  async function pcPosAttempt(purchaseId: string) {
    const attempt = await attemptFor('order', 300_000, { state: 'unknown' });
    await attemptStore.setPurchaseId(attempt.id, purchaseId);
    return attempt.id;
  }

  it.each([
    [
      'paid: its approval is kept and records itself',
      { status: true, rrn: '9911', amount: '300000', pos_response: '{}' },
      'approved',
    ],
    ['refused by the backend: not charged', 'notPaid', 'notCharged'],
    ['not reached: still shown', 'unanswered', 'unknown'],
  ] as const)('is asked about again at the next start; %s', async (_, answer, state) => {
    const id = await pcPosAttempt('p-77');
    const verify = vi.fn(async () => answer);
    await recheckPcPosAttempts(verify);
    expect(verify).toHaveBeenCalledWith('p-77');
    const attempt = await attemptStore.byId(id);
    expect(attempt?.state).toBe(state);
    // Only the paid answer leaves a reply to record from; its rrn and amount were copied into the
    // attempt, so no slip reference is typed.
    if (state === 'approved' && attempt !== null) {
      expect((await recordAttempt(attempt, null)).success).toBe(true);
      expect(await storedCards()).toEqual([['purchase', 9911, 300_000]]);
    }
  });
});
