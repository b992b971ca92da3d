/*
 * Checks how a bill is split by product: orders are cut into pieces, pieces are ticked and paid,
 * and the resulting share, lock and remaining amount are compared with worked numbers. Most cases
 * build an order from fixture lines, take its pieces from `splitPieces` and feed those same
 * objects to the other rules, which matters because topping groups are matched by identity in a
 * selection but by content in a payment. The last two groups cover the date rule and the step
 * taken by the type-one toggle.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Customer } from '../../models/customer';
import { Order } from '../../models/order';
import { Detail, Payment } from '../../models/payment';
import type { Product } from '../../models/product';
import { OrderToppings } from '../../models/topping';
import { setLoginValues } from '../../others/login_state_fixture';
import { storeSettings } from '../../others/store_settings';
import { ProductProvider } from '../../providers/product_provider';
import { extra, pricedLine } from '../../providers/sale_engine/cart_test_fixture';
import { typeOneStep } from '../checkout/type_one_toggle';
import {
  detailsOf,
  isPiecePaid,
  isPieceSelected,
  piecePrice,
  shareBounds,
  splitBillFigures,
  splitDateOk,
  splitPieces,
  toggledSelection,
} from './split_order_rules';

function orderOf(...lines: Product[]): Order {
  const order = new Order();
  order.invoice = lines;
  // Lines are cut to whole amounts before they are added, and no order discount is included; a
  // test that needs one overwrites `finalPrice`.
  order.finalPrice = lines.reduce((sum, l) => sum + Math.trunc(l.finalGoldPrice), 0);
  return order;
}

/** A line of card shape 2 at 10,000 a pack, 10 % off, with the given groups. */
function packLine(...groups: OrderToppings[]): Product {
  return pricedLine(10_000, {
    productCode: 'P1',
    discountPercent: 10,
    baseGR: groups.reduce((n, g) => n + g.amount, 0),
    orderToppings: groups,
  });
}

beforeEach(() => {
  // Both settings are shared module state. The first test raises the card shape to 2, which would
  // otherwise leak into the next.
  storeSettings.productCardType = 0;
  setLoginValues({ roundingValue: 1 });
});

describe('pieces and their share', () => {
  it('card shape 2: one line of three groups is three pieces; two ticked cost their discounted packs', () => {
    storeSettings.productCardType = 2;
    const line = packLine(
      new OrderToppings(1, [extra(1, 1)]),
      new OrderToppings(2, [extra(2, 1, 3_000)]),
      new OrderToppings(1, [extra(1, 2)]),
    );
    const order = orderOf(line);
    const pieces = splitPieces(order);
    expect(pieces).toHaveLength(3);
    // (9,000 + 5,000) × 1 and (9,000 + 3,000) × 2
    expect(pieces.map((p) => piecePrice(p, 2))).toEqual([14_000, 24_000, 19_000]);
    const engine = new ProductProvider({ quiet: true });
    const chosen = toggledSelection(toggledSelection([], pieces[0], true), pieces[1], true);
    engine.calculateProductDongGold(chosen);
    // 14,000 + 24,000: the share is the sum of the two ticked pieces, not the line's price taken
    // twice.
    expect(engine.productDongPrice).toBe(38_000);
    expect(pieces.map((p) => isPieceSelected(chosen, p))).toEqual([true, true, false]);
  });

  it('same product and price, other attribute ids: a tick marks one, an untick drops both', () => {
    const a = pricedLine(20_000, { productCode: 'TEA', attrId: 1 });
    const b = pricedLine(20_000, { productCode: 'TEA', attrId: 2 });
    const [pa, pb] = splitPieces(orderOf(a, b));
    const one = toggledSelection([], pa, true);
    // Being selected also compares the attribute id, so the twin line with id 2 stays unticked.
    expect([isPieceSelected(one, pa), isPieceSelected(one, pb)]).toEqual([true, false]);
    const both = toggledSelection(one, pb, true);
    // Unticking compares product code, price and group but not the attribute id, so removing one
    // of the twins removes the other too.
    expect(toggledSelection(both, pb, false)).toEqual([]);
  });

  it('a line with a plain group and a topping group: each is its own piece, chosen and paid apart', () => {
    storeSettings.productCardType = 2;
    const plain = new OrderToppings(1, []);
    const topped = new OrderToppings(1, [extra(1, 1)]);
    const order = orderOf(packLine(plain, topped));
    const [pPlain, pTopped] = splitPieces(order);
    const chosen = toggledSelection([], pPlain, true);
    // Both groups belong to one line, so code, price and attribute id are equal, and the group
    // alone tells the pieces apart.
    expect([isPieceSelected(chosen, pPlain), isPieceSelected(chosen, pTopped)]).toEqual([true, false]);
    expect(toggledSelection([pPlain, pTopped], pPlain, false)).toEqual([pTopped]);
    // The plain piece is stored with a null topping group, which matches only a group without
    // toppings.
    order.payments.push(new Payment(1, 9_000, null, null, null, detailsOf(chosen)));
    expect([isPiecePaid(order, pPlain), isPiecePaid(order, pTopped)]).toEqual([true, false]);
  });
});

describe('paid pieces', () => {
  it('come from the payments; a group changed after it was paid is no longer paid', () => {
    const groupA = new OrderToppings(1, [extra(1, 1), extra(2, 2)]);
    const groupB = new OrderToppings(1, [extra(3, 1)]);
    const line = packLine(groupA, groupB);
    const other = pricedLine(30_000, { productCode: 'P2', attrId: 12 });
    const order = orderOf(line, other);
    // `pa` and `pb` are the two groups of the first line; `pc` is the second line, which has no
    // topping group.
    const [pa, pb, pc] = splitPieces(order);
    const details = detailsOf([pa, pc]);
    // A detail holds the whole line's final price, not the price of the piece, because that is
    // what `isPiecePaid` compares with. The last column is the number of toppings, null for a
    // plain piece.
    expect(details.map((d) => [d.prCode, d.attrId, d.finalPrice, d.topping?.values.length ?? null])).toEqual([
      ['P1', 11, Math.trunc(line.finalGoldPrice), 2],
      ['P2', 12, 30_000, null],
    ]);
    order.payments.push(new Payment(2, 40_000, 3, 777, '{}', details));
    expect([pa, pb, pc].map((p) => isPiecePaid(order, p))).toEqual([true, false, true]);

    // The detail keeps the group as it was paid.
    groupA.values[1] = extra(2, 3);
    expect(details[0].topping?.values[1].amount).toBe(2);
    expect(isPiecePaid(order, pa)).toBe(false);
    // Stored and read back, the details match as they did.
    const stored = Order.fromJson(order.toJson());
    // Restores the paid amount. The stored order holds separate objects, so the match has to come
    // from topping ids and amounts, not from identity.
    groupA.values[1] = extra(2, 2);
    expect(isPiecePaid(stored, pa)).toBe(true);
  });

  it('a detail without attribute id matches any; another final price matches none', () => {
    const order = orderOf(pricedLine(20_000, { productCode: 'TEA', attrId: 5 }));
    const [piece] = splitPieces(order);
    order.payments.push(new Payment(1, 1, null, null, null, [new Detail('TEA', null, 20_000, null)]));
    expect(isPiecePaid(order, piece)).toBe(true);
    // A new order already has three payments, so the one pushed above is at index 3. The attribute
    // id now matches exactly, and the price alone rules the piece out.
    order.payments[3].detail = [new Detail('TEA', 5, 21_000, null)];
    expect(isPiecePaid(order, piece)).toBe(false);
  });
});

describe('bounds and figures', () => {
  it('the last unpaid pieces take what is due; the remaining amount then reads 0', () => {
    const a = pricedLine(20_000, { productCode: 'A', attrId: 1 });
    const b = pricedLine(30_000, { productCode: 'B', attrId: 2 });
    const order = orderOf(a, b);
    // The pieces add up to 50,000, which is 1,000 more than the order costs.
    order.finalPrice = 49_000; // an order discount the pieces do not know
    const [pa, pb] = splitPieces(order);
    expect(shareBounds(order, [pa])).toEqual({ due: 49_000, coversAllUnpaid: false });
    // 49,000 - 20,000 = 29,000. Piece `pb` is still unpaid, so the chosen piece counts at its own
    // price.
    expect(splitBillFigures(order, [pa], 0)).toEqual({ remaining: 29_000, count: 1 });
    expect(splitBillFigures(order, [], 0)).toEqual({ remaining: 49_000, count: null });

    order.payments.push(new Payment(1, 20_000, null, null, null, detailsOf([pa])));
    // With `pa` paid, `pb` is the one unpaid piece, so choosing it covers the rest. It is charged
    // the 29,000 due and not its 30,000; otherwise the remaining amount would be -1,000.
    expect(shareBounds(order, [pb])).toEqual({ due: 29_000, coversAllUnpaid: true });
    expect(splitBillFigures(order, [pb], 0)).toEqual({ remaining: 0, count: 1 });
  });

  it.each([
    ['no date', null, true],
    ['inside the window', '1000', true],
    ['outside the window', '5', false],
    ['not a number', 'x', false],
  ])('the date allows paying: %s', (_case, date, ok) => {
    const order = new Order();
    order.date = date;
    expect(splitDateOk(order, (ms) => ms > 100)).toBe(ok);
  });
});

describe('type-one toggle', () => {
  const buyer = (fields: Partial<Customer>) => Object.assign(new Customer(), fields);
  // A name and phone number do not make a buyer saved; the cases that get past that step carry an
  // id. From there, missing codes lead to the buyer form, and the codes are given in a different
  // form for a natural and a legal person.
  it.each([
    ['a buyer never saved', buyer({ name: 'x', phoneNumber: '09120000000' }), 'needsBuyer'],
    [
      'valid codes of a natural person',
      buyer({ id: 1, natId: '0013542419', echoId: '00135424190000' }),
      'toggle',
    ],
    ['a missing economic code', buyer({ id: 1, natId: '0013542419' }), 'buyerForm'],
    [
      'a legal person',
      buyer({ id: 1, type: 'legal', natId: '10101010101', echoId: '10101010101' }),
      'toggle',
    ],
  ])('%s', (_case, customer, step) => {
    expect(typeOneStep(customer)).toBe(step);
  });
});
