/*
 * Turns one backend pre-order record into an `Order` by first building the JSON that
 * `Order.fromJson` reads. `preOrderJson` assembles the top level and hands the nested parts to
 * helpers: `lineOf` for each item, which in turn maps its topping groups, `buyerOf` for the
 * customer and `paymentsOf` for the payments. The card kind from the context travels down to lines
 * and topping groups, where it decides which source fields count as amount and price. Values
 * copied with `field` pass through unchecked with null for a missing key, while the `read...`
 * helpers and `wrongValue` reject a wrong shape, and one such rejection fails the whole record.
 */
import {
  asJsonObject,
  type JsonObject,
  parseJsonText,
  readList,
  readNum,
  readNumOpt,
  readObject,
  readString,
  wrongValue,
} from '../../extensions/strict_json';
import { plainText } from '../../extensions/text_forms';
import { Order } from '../../models/order';
import { parseIsoDateTime } from '../../others/iso_date';
import { parseNumStrict, roundHalfAwayFromZero } from '../../others/numbers';

// The backend's pre-order record turned into the local order JSON that `Order.fromJson` reads.

/** The store settings the mapping follows, read when each record is mapped. */
export interface PreOrderContext {
  /** The sale screen's card kind, 0 to 4. */
  productCardType: number;
  /**
   * When true, the order's total is the main total less VAT and `mirror_discount` is carried over;
   * when false, the total stays whole and the discount is 0.
   */
  isGeneralOrFruitStore: boolean;
  /**
   * This and the two store names are copied into the order as they are; they come from the
   * context, not from the record.
   */
  taxUniqueId: string | null;
  storeName: string | null;
  storeAlias: string | null;
}

/** A missing key reads as null. */
const field = (json: JsonObject, key: string): unknown => json[key] ?? null;

/**
 * One element that is not an object fails the whole list; nothing is skipped. The key is put in
 * the error text so the failing list can be found.
 */
function listOfObjects(json: JsonObject, key: string): JsonObject[] {
  return readList(json, key).map((item) => asJsonObject(item, `"${key}" element`));
}

/** "created_at" as epoch milliseconds in decimal digits; no zone means local time. */
function millisText(text: string): string {
  // The parser answers null for text it cannot read, and this turns that into an error, so an
  // order never gets an invalid date. '2024-03-20T10:00:00Z' becomes '1710928800000'.
  const date = parseIsoDateTime(text);
  if (date === null) throw wrongValue('created_at', 'a date-time text', text);
  return String(Math.floor(date.getTime()));
}

/** The stored payments, or a cash payment without a value and a card payment of the total. */
function paymentsOf(record: JsonObject): unknown {
  // The field must be a text holding JSON, so a real null is rejected here while the text 'null'
  // means that no payments were stored.
  const text = readString(record, 'pos_payments');
  const decoded: unknown = text === 'null' ? null : parseJsonText(text, '"pos_payments"');
  // Null, an empty string, an empty list and an empty object all count as no payments. Arrays are
  // excluded from the object test because `typeof` gives 'object' for them too.
  const isEmpty =
    decoded === null ||
    decoded === '' ||
    (Array.isArray(decoded) && decoded.length === 0) ||
    (typeof decoded === 'object' && !Array.isArray(decoded) && Object.keys(decoded).length === 0);
  // Stored payments go on as decoded, without being compared with the total: one payment of 4000
  // stays the only one on an order of 11000.
  if (!isEmpty) return decoded;
  return [{ paymentType: 1 }, { paymentType: 2, value: field(record, 'total') }];
}

/**
 * The comparison is strict, so the number 3 gives null but the text '3', like a missing type,
 * falls through to 'real'.
 */
function personType(customerType: unknown): string | null {
  switch (customerType) {
    case 3:
      return null;
    case 2:
      return 'civilPartnership';
    case 1:
      return 'legal';
    default:
      return 'real';
  }
}

/**
 * Type 3 is handled in two places that must agree: it sets the nationality to 'nonIranian' here
 * and leaves the person type null in `personType`.
 */
function buyerOf(record: JsonObject): JsonObject {
  const customerType = field(record, 'customer_type');
  return {
    id: field(record, 'customer_id'),
    name: field(record, 'customer_name'),
    phoneNumber: field(record, 'customer_mobile'),
    family: field(record, 'customer_family'),
    branch_code: field(record, 'customer_branch_code'),
    address: '',
    nationality: customerType === 3 ? 'nonIranian' : 'iranian',
    type: personType(customerType),
  };
}

/**
 * The id serves as both `id` and `attrId`, and the product's price as both `price` and
 * `main_price`. Name, unit, charges and VAT come from the nested main product. `amount` has to be
 * a number; the copied fields may be null.
 */
function toppingOf(value: JsonObject): JsonObject {
  const product = readObject(value, 'product');
  const main = readObject(product, 'main_product');
  return {
    id: field(product, 'id'),
    attrId: field(product, 'id'),
    product_code: field(main, 'product_code'),
    agency_code: field(product, 'agency_code'),
    name: field(main, 'name'),
    stock: field(product, 'stock'),
    unit: field(main, 'unit'),
    price: field(product, 'price'),
    main_price: field(product, 'price'),
    charges: field(main, 'charges') ?? 0,
    vat: field(main, 'vat') ?? 0,
    amount: readNum(value, 'amount'),
  };
}

/**
 * Kinds 1, 3 and 4 count a topping group once whatever the record says; kinds 0 and 2 keep its
 * amount, so a group of 2 stays 2.
 */
function toppingGroupOf(group: JsonObject, cardType: number): JsonObject {
  return {
    amount: cardType === 1 || cardType === 3 || cardType === 4 ? 1 : readNumOpt(group, 'amount'),
    values: listOfObjects(group, 'values').map(toppingOf),
  };
}

/**
 * A line's discount in percent of its price times its whole amount. A price or amount of 0 gives 0:
 * the division has no value there, and a failed division would fail the whole download.
 */
function discountPercentOf(item: JsonObject): number {
  const discount = readNumOpt(item, 'discount') ?? 0;
  // A missing amount counts as 1. Rounding comes before the multiplication, so 1.5 pieces are
  // charged as 2 and 0.4 as 0, which makes the divisor 0 even with a real price.
  const divisor = roundHalfAwayFromZero(readNumOpt(item, 'amount') ?? 1) * readNum(item, 'price');
  if (divisor === 0) return 0;
  // The percent is a whole number: a discount of 1500 on 2 * 5000 gives 0.15 * 100 = 15.
  return roundHalfAwayFromZero((discount / divisor) * 100);
}

/** "carat", else "carat2", as a number or a numeric text; 750 when neither is there. */
function caratOf(item: JsonObject): number {
  // The fallback is taken on null or a missing key, not on 0: a `carat` of 0 is kept and `carat2`
  // is not looked at.
  const value = field(item, 'carat') ?? field(item, 'carat2');
  if (value === null) return 750;
  // Going through text lets 18 and '18' end as the same number; text that is not numeric is an
  // error and does not fall back to 750.
  const carat = parseNumStrict(plainText(value));
  if (carat === null) throw wrongValue('carat', 'a number', value);
  return carat;
}

/**
 * Builds one invoice line from three levels: the item gives prices and amounts, its product the id
 * and stock, and the main product the name, unit and flags. Both nested objects must be present,
 * or the line throws.
 */
function lineOf(item: JsonObject, cardType: number): JsonObject {
  const product = readObject(item, 'product');
  const main = readObject(product, 'main_product');
  // The backend may send the bar code as a number, so 6260001 becomes '6260001'; null is kept
  // apart to stay null instead of turning into text.
  const barCode = field(main, 'barCode');
  // A missing VAT flag counts as required, because just false and 0 switch it off. The fee and
  // topping flags work the other way round and need an exact 1.
  const requiredVat = field(main, 'required_vat');
  const profit = field(item, 'profit');
  // Only kind 0 sells by the record's amount. For the others the line is one piece, and the
  // record's amount and price become its base: amount 2 at 5000 gives amount 1, baseGR 2 and
  // basePrice 5000.
  const isDefaultCard = cardType === 0;
  return {
    id: field(item, 'id'),
    vat: field(item, 'vat'),
    categoryProirity: 0,
    charges: field(item, 'charges'),
    wage: field(item, 'wage'),
    attrId: field(item, 'product_attr_id'),
    product_id: field(product, 'product_id'),
    product_code: field(item, 'product_code'),
    name: field(main, 'name'),
    description: '',
    caption: '',
    categoryName: '',
    price: field(item, 'price'),
    main_price: field(item, 'main_price'),
    amount: isDefaultCard ? readNumOpt(item, 'amount') : 1.0,
    unit: field(main, 'unit'),
    unitName: field(item, 'unit_name'),
    unitAmount: field(item, 'unit_amount'),
    barCode: barCode === null ? null : plainText(barCode),
    agencyCode: field(item, 'agency_code'),
    stock: field(product, 'stock'),
    isFavorite: field(main, 'is_favorite') !== 0,
    discountAmount: field(item, 'discount'),
    discount_percent: cardType === 2 ? discountPercentOf(item) : 0,
    toppings: [],
    required_vat: requiredVat !== false && requiredVat !== 0,
    required_fee: field(main, 'required_fee') === 1,
    required_topping: field(main, 'required_topping') === 1,
    orderToppings: listOfObjects(item, 'orderToppings').map((group) => toppingGroupOf(group, cardType)),
    add_description: field(item, 'description') ?? '',
    baseGR: isDefaultCard ? readNumOpt(item, 'base_amount') : readNumOpt(item, 'amount'),
    fee: readNumOpt(item, 'fee'),
    profit: profit === 0 ? null : profit,
    basePrice: isDefaultCard ? readNumOpt(item, 'base_price') : readNumOpt(item, 'price'),
    commission: readNumOpt(item, 'commission') ?? 0.0,
    addFeePrice: readNumOpt(item, 'addFeePrice') ?? readNumOpt(item, 'add_fee_price') ?? 0.0,
    carat: caratOf(item),
    cargo_id: field(item, 'cargo_id'),
  };
}

/** The local order JSON of one backend pre-order. */
export function preOrderJson(element: unknown, context: PreOrderContext): JsonObject {
  const record = asJsonObject(element, 'pre-order');
  const cardType = context.productCardType;
  // Read before the store kind is looked at, so a record without a numeric `main_total` fails for
  // every store. `finalPrice` does not use it; that comes from `total`.
  const mainTotal = readNum(record, 'main_total');
  return {
    pos_id: field(record, 'pos_id'),
    id: field(record, 'id'),
    isOrder: field(record, 'isOrder'),
    taxUniqueId: context.taxUniqueId,
    tax_id: field(record, 'tax_id'),
    device_id: field(record, 'device_id'),
    date: millisText(readString(record, 'created_at')),
    invoice: listOfObjects(record, 'items').map((item) => lineOf(item, cardType)),
    checkUser: buyerOf(record),
    type: 'submit',
    payments: paymentsOf(record),
    // A missing VAT is 0 here as in "vatValue" below, rather than failing the whole download.
    total: context.isGeneralOrFruitStore ? mainTotal - (readNumOpt(record, 'vatValue') ?? 0) : mainTotal,
    discount: context.isGeneralOrFruitStore ? field(record, 'mirror_discount') : 0,
    finalPrice: field(record, 'total'),
    state: 'preOrder',
    token: '',
    isPos: 'true',
    isNotified: 'false',
    kitchen_print: 0,
    storeName: context.storeName,
    storeAlias: context.storeAlias,
    preOrderId: field(record, 'id'),
    tablec: field(record, 'table_number'),
    description: field(record, 'description') ?? '',
    take_away: field(record, 'is_take_away'),
    wage: field(record, 'wage') ?? 0,
    wagePercent: field(record, 'wagePercent') ?? 0.0,
    vatValue: field(record, 'vatValue') ?? 0,
    taxMessage: field(record, 'taxMessage') ?? '',
    invoice_type: field(record, 'invoice_type') ?? 2,
    uniqueNumber: field(record, 'external_id'),
  };
}

/** One backend pre-order as a local order; fails on a record that cannot be mapped. */
export function preOrderFromRecord(element: unknown, context: PreOrderContext): Order {
  return Order.fromJson(preOrderJson(element, context));
}
