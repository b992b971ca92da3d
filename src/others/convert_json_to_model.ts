// A server invoice of the history lists turned into the key set of a local order, so that the cards,
// the single view and the tax actions work on one record type. Only the map is built here; the order
// model reads it (and applies its own reading rules) one layer up.

import {
  asJsonObject,
  type JsonObject,
  readList,
  readListOpt,
  readObjectOpt,
  wrongValue,
} from '../extensions/strict_json';
import { parseIsoDateTime } from './iso_date';
import { parseIntStrict, parseNumStrict, roundHalfAwayFromZero, truncate } from './numbers';

/** What the store decides about the conversion: the kind of total and the card shape of the lines. */
export interface InvoiceStoreRules {
  isGeneralOrFruitStore: boolean;
  productCardType: number;
}

/** Epoch milliseconds of an ISO 8601 date-time, as decimal text; a text without a zone is local time. */
export function convertStringDateToMilliseconds(text: string): string {
  const date = parseIsoDateTime(text);
  if (date === null) throw new RangeError(`not an ISO 8601 date-time: "${text}"`);
  return String(date.getTime());
}

/** The invoice total without its VAT (general and fruit stores) or before its discount (others). */
export function calculateProductTotalPriceOfInvoice(
  total: unknown,
  x: unknown,
  isGeneralOrFruitStore: boolean,
): number {
  if (typeof total !== 'number') throw wrongValue('total', 'a number', total);
  const other = isGeneralOrFruitStore ? 'vatValue' : 'discount';
  if (typeof x !== 'number') throw wrongValue(other, 'a number', x);
  const whole = truncate(total);
  const rounded = roundHalfAwayFromZero(x);
  return isGeneralOrFruitStore ? whole - rounded : whole + rounded;
}

const orNull = (v: unknown): unknown => (v === undefined ? null : v);

/** A JSON number as a real; null (or absent) stays null. */
function asDouble(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw wrongValue(key, 'a number', v);
  return v;
}

function dateText(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw wrongValue(key, 'a date-time text', v);
  return convertStringDateToMilliseconds(v);
}

function objects(list: unknown[], what: string): JsonObject[] {
  return list.map((item) => asJsonObject(item, `"${what}" element`));
}

/** A carat read from its text form: 18 and "18" are both 18.0. */
function caratValue(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  const n = typeof v === 'number' || typeof v === 'string' ? parseNumStrict(String(v)) : null;
  if (n === null) throw wrongValue('carat', 'a number or a numeric text', v);
  return n;
}

/**
 * The discount percent of a fixed-price stepper line. A line whose rounded amount or price is 0, or
 * that has no discount, has no percent to show: 0, not Infinity or NaN.
 */
export function stepperDiscountPercent(item: JsonObject): number {
  const amount = asDouble(item, 'amount');
  const a = amount === null ? 1 : roundHalfAwayFromZero(amount);
  const price = item.price;
  if (typeof price !== 'number') throw wrongValue('price', 'a number', price);
  const discount = asDouble(item, 'discount');
  if (discount === null || a === 0 || price === 0) return 0;
  return roundHalfAwayFromZero((discount / (a * price)) * 100);
}

function toppingValue(v: JsonObject): JsonObject {
  const product = readObjectOpt(v, 'product') ?? {};
  const main = readObjectOpt(product, 'main_product') ?? {};
  return {
    id: orNull(v.id),
    attrId: orNull(v.product_attr_id),
    product_code: orNull(v.product_code),
    agency_code: orNull(v.agency_code),
    name: orNull(main.name),
    stock: orNull(product.stock),
    price: orNull(v.price),
    main_price: orNull(v.main_price),
    unit: main.unit ?? '',
    charges: v.charges ?? 0,
    vat: v.vat ?? 0,
    amount: asDouble(v, 'amount') ?? 0,
  };
}

function orderToppings(item: JsonObject): JsonObject[] {
  return objects(readListOpt(item, 'orderToppings') ?? [], 'orderToppings').map((pack) => ({
    amount: asDouble(pack, 'amount') ?? 0,
    values: objects(readList(pack, 'values'), 'values').map(toppingValue),
  }));
}

function lineMap(item: JsonObject, cardType: number): JsonObject {
  const p = readObjectOpt(item, 'product') ?? {};
  const m = readObjectOpt(p, 'main_product') ?? {};
  const shapeZero = cardType === 0;
  const profit = item.profit;
  return {
    id: orNull(item.id),
    vat: orNull(item.vat),
    product_id: orNull(p.product_id),
    categoryProirity: 0,
    charges: orNull(item.charges),
    attrId: orNull(item.product_attr_id),
    product_code: orNull(item.product_code),
    name: orNull(m.name),
    description: orNull(item.description),
    caption: orNull(m.caption),
    categoryName: '',
    price: orNull(item.price),
    main_price: orNull(item.main_price),
    amount: cardType === 2 ? 1.0 : asDouble(item, 'amount'),
    unit: orNull(m.unit),
    barCode: m.barCode ?? '',
    agency_code: orNull(m.agency_code),
    stock: asDouble(p, 'stock') ?? 0,
    discount_percent: cardType === 2 ? stepperDiscountPercent(item) : 0,
    discountAmount: orNull(item.discount),
    is_favorite: orNull(m.is_favorite),
    is_marketeble: orNull(m.is_marketeble),
    required_vat: !(m.required_vat === false || m.required_vat === 0),
    required_fee: m.required_fee === 1,
    toppings: [],
    required_topping: m.required_topping === 1 ? 1 : 0,
    orderToppings: orderToppings(item),
    add_description: item.description ?? '',
    baseGR: shapeZero ? asDouble(item, 'base_amount') : asDouble(item, 'amount'),
    fee: asDouble(item, 'fee'),
    profit: profit === 0 ? null : orNull(profit),
    basePrice: shapeZero ? asDouble(item, 'base_price') : asDouble(item, 'price'),
    commission: item.commission ?? 0.0,
    addFeePrice: asDouble(item, 'addFeePrice') ?? asDouble(item, 'add_fee_price') ?? 0.0,
    carat: caratValue(item.carat) ?? caratValue(item.carat2) ?? 750.0,
  };
}

function paymentMap(payment: JsonObject): JsonObject {
  const posCode = payment.pos_code;
  let code: number | null = null;
  if (posCode !== undefined && posCode !== null) {
    code =
      typeof posCode === 'string' || typeof posCode === 'number' ? parseIntStrict(String(posCode)) : null;
    if (code === null) throw wrongValue('pos_code', 'an integer text', posCode);
  }
  return {
    paymentType: orNull(payment.type),
    value: orNull(payment.value),
    bankAccountId: orNull(payment.bank_account_id),
    pos_code: code,
    pos_response: orNull(payment.pos_response),
  };
}

/** The buyer of the invoice; an invoice without one was sold to the guest buyer. */
function buyerMap(customer: JsonObject | null): JsonObject {
  if (customer === null)
    return { id: 8, phoneNumber: null, name: 'کاربر', family: 'مهمان', products: [], total_debtor: 0 };
  const details = readObjectOpt(customer, 'details');
  return {
    id: orNull(customer.id),
    phoneNumber: orNull(customer.username),
    name: orNull(customer.name),
    family: customer.family ?? '',
    address: orNull(customer.address),
    nat_id: orNull(customer.nat_id),
    echo_id: orNull(customer.eco_id),
    agent: orNull(customer.agent),
    org: null,
    description: orNull(customer.descriptions),
    remain_debit: null,
    debit_ability: null,
    branch_code: details === null ? null : orNull(details.branch_code),
    products: [],
    total_debtor: 0,
  };
}

/** "purchase" until deleted; deleted with a cancellation at the tax system is "deleted", else "removed". */
function stateOf(invoice: JsonObject): string {
  if (orNull(invoice.deleted_at) === null) return 'purchase';
  return orNull(invoice.delete_tax_id) === null ? 'removed' : 'deleted';
}

/** The local order's key set for one server invoice; fails on the first value it cannot use. */
export function invoiceOrderMap(
  invoice: JsonObject,
  storeName: unknown,
  storeAlias: unknown,
  rules: InvoiceStoreRules,
): JsonObject {
  const x = rules.isGeneralOrFruitStore ? invoice.vatValue : invoice.discount;
  return {
    pos_id: orNull(invoice.pos_id),
    id: orNull(invoice.id),
    isOrder: 1,
    date: dateText(invoice, 'created_at'),
    send_tax_date: dateText(invoice, 'send_tax_date'),
    invoice: objects(readList(invoice, 'items'), 'items').map((item) => lineMap(item, rules.productCardType)),
    checkUser: buyerMap(readObjectOpt(invoice, 'customer')),
    type: orNull(invoice.type),
    payments: objects(readList(invoice, 'invoice_payments'), 'invoice_payments').map(paymentMap),
    total: calculateProductTotalPriceOfInvoice(invoice.total, x, rules.isGeneralOrFruitStore),
    discount: orNull(invoice.discount),
    wage: orNull(invoice.wage),
    wagePercent: orNull(invoice.wagePercent),
    finalPrice: orNull(invoice.total),
    vatValue: orNull(invoice.vatValue),
    state: stateOf(invoice),
    delete_date: orNull(invoice.delete_tax_date) ?? orNull(invoice.deleted_at),
    token: null,
    isPos: 'true',
    isNotified: 'false',
    storeName: orNull(storeName),
    storeAlias: orNull(storeAlias),
    preOrderId: null,
    description: orNull(invoice.description),
    statusCode: null,
    tablec: null,
    take_away: orNull(invoice.is_take_away),
    send_sms: 1,
    taxUniqueId: 'null',
    purchaseTaxId: orNull(invoice.tax_id),
    kitchen_print: 0,
    invoiceNumber: invoice.invoiceNumber ?? '',
    taxMessage: invoice.taxMessage ?? '',
    delete_tax_id: orNull(invoice.delete_tax_id),
    device_id: orNull(invoice.device_id),
    pcpos: orNull(invoice.pcpos),
    statusTax: orNull(invoice.statusTax) ?? orNull(invoice.status_tax),
    status_tax_text: invoice.status_tax_text ?? '',
    status_tax_color: invoice.status_tax_color ?? '0xFF313131',
    tax_id: orNull(invoice.tax_id),
    is_edit: invoice.is_edit ?? 0,
    can_delete: invoice.can_delete ?? 0,
    can_remove: invoice.can_remove ?? 0,
    send_to_tax: orNull(invoice.send_to_tax),
    resubmit_to_tax: orNull(invoice.resubmit_to_tax),
    uniqueNumber: orNull(invoice.uniqueNumber) ?? orNull(invoice.external_id),
    unique_number: orNull(invoice.unique_number),
    tags: orNull(invoice.tags),
  };
}
