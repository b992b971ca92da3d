import {
  asJsonObject,
  type JsonObject,
  readIntOpt,
  readListOpt,
  readObjectOpt,
  readStringOpt,
} from '../extensions/strict_json';
import { OrderToppings } from './topping';

/** The least card payment in rials; a pre-order asks as much as its amount due. */
export const CARD_MINIMUM = 10_000;

/** The refusal of an amount due below `CARD_MINIMUM`. */
export const cardMinimumText = 'حداقل مبلغ پرداختی 10,000 ریال است.';

/** The payment kinds the register makes or reads back with invoices. */
export const PaymentType = {
  cash: 1,
  card: 2,
  credit: 4,
  debtCash: 14,
  debtCard: 15,
  gold: 18,
} as const;

/** One product piece that a payer settles when a bill is split by product. */
export class Detail {
  constructor(
    /** The line's product code. */
    public prCode: string | null = null,
    public attrId: number | null = null,
    public finalPrice: number | null = null,
    /** Absent when the piece has no toppings. */
    public topping: OrderToppings | null = null,
  ) {}

  static fromJson(json: JsonObject): Detail {
    const topping = readObjectOpt(json, 'topping');
    return new Detail(
      readStringOpt(json, 'prCode'),
      readIntOpt(json, 'attrId'),
      readIntOpt(json, 'finalPrice'),
      topping === null ? null : OrderToppings.fromJson(topping),
    );
  }

  toJson(): JsonObject {
    return {
      prCode: this.prCode,
      attrId: this.attrId,
      finalPrice: this.finalPrice,
      topping: this.topping?.toJson() ?? null,
    };
  }
}

/** One payment of an order: its kind, rials, receiving account and, for a card, the terminal's reply. */
export class Payment {
  constructor(
    public paymentType: number | null = null,
    public value = 0,
    public bankAccountId: number | null = null,
    /** The terminal's reference; a card payment counts as paid only with one. */
    public posCode: number | null = null,
    public posResponse: string | null = null,
    public detail: Detail[] | null = null,
  ) {}

  static fromJson(json: JsonObject): Payment {
    const detail = readListOpt(json, 'detail');
    return new Payment(
      readIntOpt(json, 'paymentType'),
      readIntOpt(json, 'value') ?? 0,
      readIntOpt(json, 'bankAccountId'),
      readIntOpt(json, 'pos_code'),
      readStringOpt(json, 'pos_response'),
      detail === null ? null : detail.map((d) => Detail.fromJson(asJsonObject(d, '"detail" element'))),
    );
  }

  toJson(): JsonObject {
    return {
      paymentType: this.paymentType,
      value: this.value,
      bankAccountId: this.bankAccountId,
      pos_code: this.posCode,
      pos_response: this.posResponse,
      detail: this.detail === null ? null : this.detail.map((d) => d.toJson()),
    };
  }
}

/** The label of a payment kind on the payment lists of invoices and debts. */
export function paymentTypeLabel(paymentType: number | null): string {
  switch (paymentType) {
    case PaymentType.cash:
    case PaymentType.debtCash:
      return 'دریافت نقدی';
    case PaymentType.card:
    case PaymentType.debtCard:
      return 'پرداخت کارت';
    case PaymentType.credit:
      return 'دریافت نسیه';
    case PaymentType.gold:
      return 'دربافت طلا';
    default:
      return 'نامشخص';
  }
}

/** Which of the four suggested discounts of a gold discount form is chosen. */
export class DiscountSelection {
  static readonly none = new DiscountSelection('none');
  static readonly first = new DiscountSelection('first');
  static readonly second = new DiscountSelection('second');
  static readonly third = new DiscountSelection('third');
  static readonly forth = new DiscountSelection('forth');
  static readonly values: readonly DiscountSelection[] = [
    DiscountSelection.none,
    DiscountSelection.first,
    DiscountSelection.second,
    DiscountSelection.third,
    DiscountSelection.forth,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `DiscountSelection.${this.name}`;
  }
}
