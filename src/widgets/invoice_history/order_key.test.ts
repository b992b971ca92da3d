/*
 * Pins down which changes to an order keep its list key. A device card's key must survive an
 * upload, a changed row id and a fresh read of the same row, yet differ between rows and devices.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../models/order';
import { orderKey } from './all_invoices';

const row = (posId: number | null, deviceId = 'dev-1') => {
  const order = new Order();
  order.posId = posId;
  order.deviceId = deviceId;
  return order;
};

describe('orderKey of a device card', () => {
  const shown = row(41);
  const first = orderKey('d', shown, 0);

  it.each<[string, () => Order, boolean]>([
    ['the same object, uploaded meanwhile', () => Object.assign(shown, { id: 9001 }), true],
    ['the same object, its row id changed', () => Object.assign(shown, { posId: 77 }), true],
    ['the row read again as a new object', () => row(41), true],
    ['another row', () => row(42), false],
    ['the same row id of another device', () => row(41, 'dev-2'), false],
    ['an unsaved order', () => row(null), false],
  ])('%s: same key %s', (_, next, same) => {
    // Position 3 is compared with a key made at position 0, so a match also shows that place plays
    // no part.
    expect(orderKey('d', next(), 3) === first).toBe(same);
  });

  it('a server card is keyed by its place and id', () => {
    const invoice = row(41);
    invoice.id = 5;
    expect([orderKey('s', invoice, 0), orderKey('s', invoice, 1)]).toEqual(['s-0-5', 's-1-5']);
  });
});
