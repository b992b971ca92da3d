/*
 * Checks the verdict that classify gives on hand-built records, with no browser or backend
 * running. Small builders fill in a whole order, invoice or set of records, and a case overrides
 * just the fields it turns on. The table judges one intended sale of 70,000 against each set and
 * compares the four counts; the last test does the same for a debt payment.
 */
import { describe, expect, it } from 'vitest';
import { type AcceptedInvoice, classify, type Intended, type LocalRecord, type Truths } from './truth';

type LocalOrder = LocalRecord['orders'][number];

/**
 * With id null the order counts as not uploaded, so a lone default order gives pending 1.
 */
const localOrder = (finalPrice: number, o: Partial<LocalOrder> = {}): LocalOrder => ({
  posId: 1,
  id: null,
  state: 'purchase',
  finalPrice,
  uniqueNumber: `U-${finalPrice}`,
  taxId: `T-${finalPrice}`,
  statusCode: null,
  payments: [],
  ...o,
});
/**
 * The same price gives the same unique number and tax id as localOrder, so a device order and its
 * upload are one copy. A second invoice that changes its unique number still shares the tax id and
 * counts twice: once for two invoices of 70,000, once for the repeated tax id.
 */
const invoice = (finalPrice: number, i: Partial<AcceptedInvoice> = {}): AcceptedInvoice => ({
  storeId: 1,
  id: 5000,
  state: 'purchase',
  taxId: `T-${finalPrice}`,
  uniqueNumber: `U-${finalPrice}`,
  finalPrice,
  payments: [],
  ...i,
});
/**
 * The reference is a number here but a string in an approval; classify passes both through Number
 * before it looks for an approval.
 */
const card = (value: number, rrn: number) => ({ type: 2, value, posCode: rrn });
const truths = (t: Partial<Omit<Truths, 'local'>> & { local?: Partial<LocalRecord> }): Truths => ({
  approvals: t.approvals ?? [],
  accepted: { invoices: [], debtPayments: [], ...t.accepted },
  local: { orders: [], debtRows: [], attempts: [], ...t.local },
});
/**
 * Because shownSaved is true, empty records alone make this sale lost, with no charge needed.
 */
const sale: Intended = { purpose: 'order', amount: 70_000, shownSaved: true };
const charge = { method: 'paymentSaman', amount: 70_000, rrn: '100000000001' };

describe('judging a trial by its three records', () => {
  it.each([
    ['uploaded once', truths({ accepted: { invoices: [invoice(70_000)], debtPayments: [] } }), {}],
    [
      'on the device and its upload, one sale',
      truths({
        local: { orders: [localOrder(70_000, { id: 5000, payments: [card(70_000, 100000000001)] })] },
        accepted: {
          invoices: [invoice(70_000, { payments: [{ paymentType: 2, value: 70_000, pos_code: 100000000001 }] })],
          debtPayments: [],
        },
        approvals: [charge],
      }),
      {},
    ],
    ['only on the device: pending', truths({ local: { orders: [localOrder(70_000)] } }), { pending: 1 }],
    ['nowhere: lost', truths({}), { lost: 1 }],
    [
      'charged, not saved, shown to the cashier: not lost',
      truths({
        approvals: [charge],
        local: {
          attempts: [{ id: 1, purpose: 'order', amount: 70_000, state: 'approved', rrn: null, shown: true }],
        },
      }),
      {},
    ],
    [
      'two invoices of one sale',
      truths({ accepted: { invoices: [invoice(70_000), invoice(70_000, { id: 5001, uniqueNumber: 'U-x' })], debtPayments: [] } }),
      { doubled: 2 },
    ],
    [
      'one approval on two sales',
      truths({
        approvals: [charge],
        local: {
          orders: [
            localOrder(70_000, { payments: [card(70_000, 100000000001)] }),
            localOrder(80_000, { posId: 2, payments: [card(70_000, 100000000001)] }),
          ],
        },
      }),
      { doubled: 1, pending: 1 },
    ],
    [
      'saved with a card payment the terminal never approved',
      truths({ local: { orders: [localOrder(70_000, { payments: [card(70_000, 5)] })] } }),
      { pending: 1, recordedWithoutApproval: 1 },
    ],
    [
      'the sale saved, its charge recorded nowhere',
      truths({ approvals: [charge], accepted: { invoices: [invoice(70_000)], debtPayments: [] } }),
      { lost: 1 },
    ],
  ])('%s', (_name, t, expected) => {
    // The notes are wording, so they are left out; toEqual then checks all four counts, and a row
    // names just those that are not zero.
    const { notes: _notes, ...figures } = classify([sale], t);
    expect(figures).toEqual({ lost: 0, doubled: 0, pending: 0, recordedWithoutApproval: 0, ...expected });
  });

  it('counts a debt payment resent after a lost reply once, by its row id', () => {
    // Type 14 is not the card type classify looks for in debt payments, so no approval is expected
    // behind it.
    const payment = { storeId: 1, buyerId: 101, value: 30_000, paymentType: 14, posCode: 0, posId: 4, deviceId: 'd' };
    const resent = truths({
      local: { debtRows: [{ posId: 4, userId: 101, value: 30_000, paymentType: 14, posCode: 0, store: 'demo-general' }] },
      accepted: { invoices: [], debtPayments: [payment] },
    });
    expect(classify([{ purpose: 'debt', amount: 30_000, shownSaved: true }], resent)).toMatchObject({ doubled: 0, lost: 0 });
    // Row ids 4 and 5 make two copies, but the check on copies is skipped once the backend holds
    // more than one, so this counts 1 and not 2.
    const twice = truths({ accepted: { invoices: [], debtPayments: [payment, { ...payment, posId: 5 }] } });
    expect(classify([{ purpose: 'debt', amount: 30_000, shownSaved: true }], twice).doubled).toBe(1);
  });
});
