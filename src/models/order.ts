import {
  asJsonObject,
  flag,
  has,
  type JsonObject,
  readFlag,
  readInt,
  readIntOpt,
  readList,
  readListOpt,
  readObject,
  readString,
  readStringOpt,
  wrongValue,
} from '../extensions/strict_json';
import { plainText } from '../extensions/text_forms';
import { parseIsoDateTime } from '../others/iso_date';
import { parseIntStrict, parseNumStrict } from '../others/numbers';
import { baseTaxId, getTaxId, isTaxIdValid, lastSecond } from '../others/unique_tax_number';
import { FaIconType } from '../theme/fa_icon_type';
import { Customer } from './customer';
import { OrderPaymentStatus, OrderStatus, SubmitStatus } from './order_status';
import { Payment, PaymentType } from './payment';
import { Product } from './product';
import { Tag } from './tag';

const defaultStatusTaxColor = 0xff313131;

/** A card payment counts as paid only with a terminal reference; any other one when it is not 0. */
export function isPaidPayment(payment: Payment): boolean {
  return payment.paymentType === PaymentType.card ? payment.posCode !== null : payment.value !== 0;
}

/** The nested values a row of `orders` holds as JSON text. */
export const nestedColumns = ['invoice', 'payments', 'checkUser', 'tags'] as const;

function listOf<T>(items: unknown[], key: string, read: (json: JsonObject) => T): T[] {
  return items.map((item) => read(asJsonObject(item, `"${key}" element`)));
}

/** Integer, real or numeric text: the stored and the server forms of the wage percent differ. */
function readRealText(json: JsonObject, key: string): number | null {
  if (!has(json, key)) return null;
  const v = json[key];
  const n = typeof v === 'number' || typeof v === 'string' ? parseNumStrict(String(v)) : null;
  if (n === null) throw wrongValue(key, 'a number or a numeric text', v);
  return n;
}

/** A colour text: decimal digits, or hexadecimal after "0x" ("0xFF313131"). */
function readColorText(json: JsonObject, key: string): number | null {
  const text = readStringOpt(json, key);
  if (text === null) return null;
  const t = text.trim();
  const hex = /^([+-]?)0[xX]([0-9a-fA-F]+)$/.exec(t);
  const n = hex ? (hex[1] === '-' ? -1 : 1) * Number.parseInt(hex[2], 16) : parseIntStrict(t);
  if (n === null || !Number.isSafeInteger(n)) throw wrongValue(key, 'an integer text', text);
  return n;
}

/** An ISO 8601 text turned into epoch milliseconds as decimal text. */
function readMillisText(json: JsonObject, key: string): string | null {
  const text = readStringOpt(json, key);
  if (text === null) return null;
  const date = parseIsoDateTime(text);
  if (date === null) throw wrongValue(key, 'a date-time text', text);
  return String(date.getTime());
}

/** The low 32 bits of a colour value, as an ARGB number. */
function argb(value: number): number {
  const low = value % 0x1_0000_0000;
  return low < 0 ? low + 0x1_0000_0000 : low;
}

/** One sale, pre-order or invoice: the upload body, the local row and the record of server invoices. */
export class Order {
  posId: number | null = null;
  /** Server id: null waits for upload; 0 means the backend refused it for good; else accepted. */
  id: number | null = null;
  /** Server id of the pre-order this order settles. */
  isOrder: number | null = null;
  /** Epoch milliseconds as decimal text. */
  date: string | null = null;
  description: string | null = '';
  invoice: Product[] = [];
  checkUser: Customer = new Customer();
  type = 'submit';
  payments: Payment[] = [
    new Payment(PaymentType.cash, 0),
    new Payment(PaymentType.card, 0),
    new Payment(PaymentType.credit, 0),
  ];
  total = 0;
  discount = 0;
  wage = 0;
  statusTax = 0;
  statusTaxText = '';
  statusTaxColor = defaultStatusTaxColor;
  finalPrice = 0;
  vatValue = 0;
  /** "preOrder", "purchase", "deleted", "removed" or "pcpos". */
  state: string | null = null;
  token: string | null = null;
  isPos = 'true';
  storeName = '';
  storeAlias = '';
  preOrderId: number | null = null;
  tablec: number | null = null;
  takeAway: number | null = 0;
  sendSms: number | null = 1;
  kitchenPrint: number | null = 0;
  /** Status of the last failed upload. */
  statusCode: number | null = null;
  errorMessage: string | null = null;
  isDeleteUserSide = false;
  wagePercent = 0;
  /** "true" or "false". */
  isNotified = 'false';
  /** The store's tax memory id, the head of the unique tax number. */
  taxUniqueId = '';
  taxId: string | null = null;
  invoiceNumber: string | null = null;
  purchaseTaxId: string | null = null;
  taxMessage = '';
  pcpos = 0;
  sendTaxDate: string | null = null;
  deviceId: string | null = null;
  deleteDate: string | null = null;
  deleteTaxId: string | null = null;
  isEdit = false;
  canDelete = false;
  canRemove = false;
  sendToTax = false;
  /** 1 with the buyer's identity, 2 without. */
  invoiceType = 2;
  resubmitToTax = false;
  uniqueNumber = '';
  tags: Tag[] = [];

  /** Reads a decoded row or a map built from server data; fails on a missing or mistyped key. */
  static fromJson(json: JsonObject): Order {
    const o = new Order();
    o.posId = readIntOpt(json, 'pos_id');
    o.id = readIntOpt(json, 'id');
    o.isOrder = readIntOpt(json, 'isOrder');
    o.preOrderId = readIntOpt(json, 'preOrderId');
    o.tablec = readIntOpt(json, 'tablec');
    o.takeAway = readIntOpt(json, 'take_away');
    o.sendSms = readIntOpt(json, 'send_sms');
    o.kitchenPrint = readIntOpt(json, 'kitchen_print');
    o.statusCode = readIntOpt(json, 'statusCode');

    o.date = readStringOpt(json, 'date');
    o.state = readStringOpt(json, 'state');
    o.token = readStringOpt(json, 'token');
    o.errorMessage = readStringOpt(json, 'error_message');
    o.taxId = readStringOpt(json, 'tax_id');
    o.invoiceNumber = readStringOpt(json, 'invoiceNumber');
    o.purchaseTaxId = readStringOpt(json, 'purchaseTaxId');
    o.sendTaxDate = readStringOpt(json, 'send_tax_date');
    o.deviceId = readStringOpt(json, 'device_id');

    o.invoice = listOf(readList(json, 'invoice'), 'invoice', Product.fromJson);
    o.checkUser = Customer.fromJson(readObject(json, 'checkUser'));
    o.payments = listOf(readList(json, 'payments'), 'payments', Payment.fromJson);

    o.type = readString(json, 'type');
    o.isPos = readString(json, 'isPos');
    o.isNotified = readString(json, 'isNotified');
    o.storeName = readString(json, 'storeName');
    o.storeAlias = readString(json, 'storeAlias');

    o.total = readInt(json, 'total');
    o.discount = readInt(json, 'discount');
    o.wage = readInt(json, 'wage');
    o.finalPrice = readInt(json, 'finalPrice');
    o.vatValue = readInt(json, 'vatValue');

    o.wagePercent = readRealText(json, 'wagePercent') ?? 0;
    o.description = readStringOpt(json, 'description') ?? '';
    o.taxUniqueId = readStringOpt(json, 'taxUniqueId') ?? '';
    o.statusTax = readIntOpt(json, 'statusTax') ?? 0;
    o.statusTaxText = readStringOpt(json, 'status_tax_text') ?? '';
    o.statusTaxColor = readColorText(json, 'status_tax_color') ?? defaultStatusTaxColor;
    o.pcpos = readIntOpt(json, 'pcpos') ?? 0;
    o.taxMessage = readStringOpt(json, 'taxMessage') ?? '';
    o.deleteDate = readMillisText(json, 'delete_date');
    o.deleteTaxId = has(json, 'delete_tax_id') ? plainText(json.delete_tax_id) : null;

    o.isDeleteUserSide = readFlag(json, 'is_delete_user_side');
    o.isEdit = readFlag(json, 'is_edit');
    o.canDelete = readFlag(json, 'can_delete');
    o.canRemove = readFlag(json, 'can_remove');
    o.sendToTax = readFlag(json, 'send_to_tax');
    o.resubmitToTax = readFlag(json, 'resubmit_to_tax');

    o.invoiceType = readIntOpt(json, 'invoice_type') ?? 2;
    o.uniqueNumber = readStringOpt(json, 'uniqueNumber') ?? readStringOpt(json, 'unique_number') ?? '';
    o.tags = listOf(readListOpt(json, 'tags') ?? [], 'tags', Tag.fromJson);
    return o;
  }

  /**
   * The 40 keys of the upload body and the local row; server-only values stay out. "tax_id" is the
   * order's own number, else `issuedTaxId`: a number is issued asynchronously, so a caller that
   * needs one for an order without it passes `await order.taxIdForJson()`.
   */
  toJson(issuedTaxId: string | null = null): JsonObject {
    // Without a buyer's number no SMS can go out and the invoice cannot name its buyer.
    const hasPhone = this.checkUser.phoneNumber !== null;
    return {
      pos_id: this.posId,
      id: this.id,
      isOrder: this.isOrder,
      date: this.date,
      invoice: this.invoice.map((line) => line.toJson()),
      checkUser: this.checkUser.toJson(),
      type: this.type,
      payments: this.payments.map((p) => p.toJson()),
      total: this.total,
      discount: this.discount,
      vatValue: this.vatValue,
      wage: this.wage,
      finalPrice: this.finalPrice,
      state: this.state,
      token: this.token,
      isPos: this.isPos,
      isNotified: this.isNotified,
      storeName: this.storeName,
      storeAlias: this.storeAlias,
      preOrderId: this.preOrderId,
      tablec: this.tablec,
      description: this.description ?? '',
      take_away: this.takeAway,
      send_sms: hasPhone ? this.sendSms : 0,
      kitchen_print: this.kitchenPrint,
      statusCode: this.statusCode,
      error_message: this.errorMessage,
      is_delete_user_side: flag(this.isDeleteUserSide),
      wagePercent: this.wagePercent,
      taxUniqueId: this.taxUniqueId,
      // A number issued for this writing is not kept: the sale engine decides when the order gets one.
      tax_id: this.taxId ?? issuedTaxId,
      invoiceNumber: this.invoiceNumber,
      taxMessage: this.taxMessage,
      pcpos: this.pcpos,
      send_tax_date: this.sendTaxDate,
      device_id: this.deviceId,
      invoice_type: hasPhone ? this.invoiceType : 2,
      uniqueNumber: this.uniqueNumber,
      external_id: this.uniqueNumber,
      tags: this.tags.map((t) => t.toJson()),
    };
  }

  /** The row of `orders`: the JSON without "external_id", the nested values as JSON text. */
  toRow(issuedTaxId: string | null = null): JsonObject {
    return Order.rowOfJson(this.toJson(issuedTaxId));
  }

  /** The row of an order's JSON, for a caller that has made the JSON already. */
  static rowOfJson(json: JsonObject): JsonObject {
    const { external_id: _, ...row } = json;
    for (const column of nestedColumns) row[column] = JSON.stringify(row[column]);
    return row;
  }

  /** Reads a row of `orders`; a row written before the tags column existed has no tags. */
  static fromRow(row: JsonObject): Order {
    const json: JsonObject = { ...row };
    for (const column of nestedColumns) {
      const text = readStringOpt(row, column);
      json[column] = text === null ? null : JSON.parse(text);
    }
    return Order.fromJson(json);
  }

  /** The number "tax_id" is written with: the order's own, else one issued now. */
  taxIdForJson(): Promise<string> {
    return this.taxId !== null ? Promise.resolve(this.taxId) : this.getTaxId();
  }

  /** Issues a new unique tax number for this order; it does not keep it. */
  getTaxId(): Promise<string> {
    return getTaxId(this);
  }

  get baseTaxId(): string {
    return baseTaxId(this);
  }

  get lastSecond(): string {
    return lastSecond();
  }

  get isTaxIdValid(): boolean {
    return isTaxIdValid(this.taxId);
  }

  /** The payments that count as paid. */
  get paidList(): Payment[] {
    return this.payments.filter(isPaidPayment);
  }

  get totalPaid(): number {
    return this.paidList.reduce((sum, p) => sum + p.value, 0);
  }

  /** The part sold on credit. */
  get debitPaid(): number {
    return this.paidList
      .filter((p) => p.paymentType === PaymentType.credit)
      .reduce((sum, p) => sum + p.value, 0);
  }

  get getOrderPaymentStatus(): OrderPaymentStatus {
    return this.debitPaid !== 0 ? OrderPaymentStatus.paymentByCredit : OrderPaymentStatus.paid;
  }

  get invoiceTitles(): string {
    return this.invoice.map((line) => line.name).join(', ');
  }

  get getOrderStatus(): OrderStatus {
    switch (this.state) {
      case 'preOrder':
        if (this.statusCode !== null) return OrderStatus.error;
        return this.totalPaid !== 0 ? OrderStatus.suspended : OrderStatus.preOrder;
      case 'purchase':
        if (this.statusCode !== null) return OrderStatus.error;
        if (this.statusTax === 5) return OrderStatus.needsReview;
        if (this.statusTax === 3 || this.statusTax === 7) return OrderStatus.error;
        return OrderStatus.purchase;
      case 'deleted':
        return OrderStatus.deleted;
      case 'removed':
        return OrderStatus.removed;
      default:
        return OrderStatus.none;
    }
  }

  /** An order still waiting for upload shows that first, whatever its tax status. */
  get getOrderSyncStatus(): SubmitStatus {
    if (this.id === null) return SubmitStatus.syncing;
    switch (this.statusTax) {
      case 1:
        return SubmitStatus.inQueue;
      case 2:
        return SubmitStatus.inCartable;
      case 3:
        return SubmitStatus.taxError;
      case 4:
        return SubmitStatus.inVoidQueue;
      case 5:
        return SubmitStatus.needsReview;
      case 6:
        return new SubmitStatus(this.statusTaxText, FaIconType.clouds, argb(this.statusTaxColor));
      case 7:
        return SubmitStatus.backendError;
      default:
        return SubmitStatus.synced;
    }
  }
}
