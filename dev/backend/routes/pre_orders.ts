/*
 * Turns stored pre-order uploads into the nested records that the download route returns. The
 * route picks the store's invoices still in state preOrder, and each stored body is mapped to a
 * record, its lines to items and their toppings to smaller records. Absent fields become null, so
 * the records keep the same keys whatever the upload left out. Nothing is changed in the state.
 */
import { type DevInvoice, invoicesOf, type JsonMap } from '../invoices';
import type { Router } from '../router';
import type { SeedStore } from '../seed';
import { withStore } from '../store_of_request';

// The store's open pre-orders, in the backend's own record shape (not the app's order JSON).

const asMap = (v: unknown): JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : {};
/**
 * Anything but an array gives an empty list. An entry that is not an object becomes an empty map
 * and is not dropped, so the other entries keep their positions.
 */
const asList = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.map(asMap) : []);
/**
 * JSON leaves out keys whose value is undefined; null keeps the key in the reply.
 */
const orNull = (v: unknown): unknown => (v === undefined ? null : v);
/**
 * Only true and the number 1 count as set; the text "1" gives 0.
 */
const flag = (v: unknown): number => (v === true || v === 1 ? 1 : 0);

/** 3 non-Iranian, 2 civil partnership, 1 legal person, 0 real person. */
function customerType(buyer: JsonMap): number {
  // Nationality is tested first, so a non-Iranian legal person is 3 and not 1. An empty buyer
  // falls through to 0.
  if (buyer.nationality === 'nonIranian') return 3;
  if (buyer.type === 'civilPartnership') return 2;
  if (buyer.type === 'legal') return 1;
  return 0;
}

/**
 * Splits a flat topping into three levels: the amount chosen, the product with its price and
 * stock, and the main product with its name and unit.
 */
function toppingRecord(topping: JsonMap): JsonMap {
  return {
    amount: orNull(topping.amount),
    product: {
      id: orNull(topping.id),
      agency_code: orNull(topping.agency_code),
      stock: orNull(topping.stock),
      price: orNull(topping.price),
      main_product: {
        product_code: orNull(topping.product_code),
        name: orNull(topping.name),
        unit: orNull(topping.unit),
        charges: orNull(topping.charges),
        vat: orNull(topping.vat),
      },
    },
  };
}

/**
 * A line without attrId is identified by its id, and one without baseGR or basePrice uses its
 * amount or price. These fallbacks apply to null and undefined only, so a base price of 0 stays 0.
 */
function itemRecord(line: JsonMap, itemId: number): JsonMap {
  return {
    id: itemId,
    vat: orNull(line.vat),
    charges: orNull(line.charges),
    wage: 0,
    product_attr_id: orNull(line.attrId ?? line.id),
    product_code: orNull(line.product_code),
    price: orNull(line.price),
    main_price: orNull(line.main_price),
    amount: orNull(line.amount),
    unit_name: orNull(line.unit),
    unit_amount: orNull(line.unitAmount),
    agency_code: orNull(line.agency_code),
    discount: orNull(line.discountAmount),
    description: orNull(line.add_description),
    base_amount: orNull(line.baseGR ?? line.amount),
    base_price: orNull(line.basePrice ?? line.price),
    fee: orNull(line.fee),
    profit: orNull(line.profit),
    commission: orNull(line.commission),
    add_fee_price: orNull(line.addFeePrice),
    carat: orNull(line.carat),
    cargo_id: orNull(line.cargo_id),
    orderToppings: asList(line.orderToppings).map((group) => ({
      amount: orNull(group.amount),
      values: asList(group.values).map(toppingRecord),
    })),
    product: {
      product_id: orNull(line.product_id),
      stock: orNull(line.stock),
      main_product: {
        name: orNull(line.name),
        unit: orNull(line.unit),
        barCode: orNull(line.barCode),
        is_favorite: flag(line.isFavorite),
        required_vat: flag(line.required_vat),
        required_fee: flag(line.required_fee),
        required_topping: flag(line.required_topping),
      },
    },
  };
}

/** "2024-03-20 12:00:00.000" as the device sent it, as an ISO text without a zone (device time). */
const isoOfUploadDate = (text: string): string => text.replace(' ', 'T');

/**
 * Id, tax number and date come from the invoice, the rest from the uploaded body. Item ids are
 * built from the invoice id and the line's position: invoice 12 gives 1201, 1202 and so on. They
 * stay distinct between invoices for up to 100 lines each, and change if lines are reordered.
 */
export function preOrderRecord(invoice: DevInvoice, store: SeedStore): JsonMap {
  const order = invoice.body;
  const buyer = asMap(order.checkUser);
  // The number check matters for main_total below: with a text total, "100" + 9 would join to
  // "1009" where 109 is meant.
  const total = typeof order.total === 'number' ? order.total : 0;
  // Missing VAT is sent as 0, not null, since it also takes part in that sum.
  const vatValue = typeof order.vatValue === 'number' ? order.vatValue : 0;
  // When pos_payments is not a text, the record holds the text "null", which still parses as JSON.
  // A total of 100 with VAT 9 gives a main_total of 109, or 100 in a gold store.
  return {
    id: invoice.id,
    pos_id: orNull(order.pos_id),
    isOrder: orNull(order.isOrder),
    tax_id: invoice.taxId,
    device_id: orNull(order.device_id),
    created_at: isoOfUploadDate(invoice.orderDate),
    items: asList(order.invoice).map((line, at) => itemRecord(line, invoice.id * 100 + at + 1)),
    customer_id: orNull(buyer.id),
    customer_name: orNull(buyer.name),
    customer_mobile: orNull(buyer.phoneNumber),
    customer_family: orNull(buyer.family),
    customer_branch_code: orNull(buyer.branch_code),
    customer_type: customerType(buyer),
    pos_payments: typeof order.pos_payments === 'string' ? order.pos_payments : 'null',
    total: orNull(order.finalPrice),
    // The backend keeps the total with VAT; a gold invoice's total already is.
    main_total: store.kind === 'gold' ? total : total + vatValue,
    vatValue,
    mirror_discount: orNull(order.discount),
    table_number: orNull(order.tablec),
    description: orNull(order.description),
    is_take_away: orNull(order.take_away),
    wage: orNull(order.wage),
    wagePercent: orNull(order.wagePercent),
    taxMessage: orNull(order.taxMessage),
    invoice_type: orNull(order.invoice_type),
    external_id: orNull(order.uniqueNumber),
  };
}

/**
 * Paid and removed orders stay in the state, so the filter on preOrder is what keeps them out of
 * the download.
 */
export function registerPreOrders(router: Router): void {
  // A POST although it only reads; the request body is not looked at.
  router.add(
    'POST',
    'v4',
    'get_pre_orders',
    withStore((store, req) => ({
      status: 200,
      body: invoicesOf(req.state, store.id)
        .filter((invoice) => invoice.state === 'preOrder')
        .map((invoice) => preOrderRecord(invoice, store)),
    })),
  );
}
