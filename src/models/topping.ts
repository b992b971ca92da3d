import {
  asJsonObject,
  type JsonObject,
  readInt,
  readIntOpt,
  readList,
  readNumOpt,
  readString,
  readStringOpt,
} from '../extensions/strict_json';
import type { PackPriceOptions, PricedLine } from './line_price';
import * as linePrice from './line_price';

export interface ToppingArgs {
  id?: number | null;
  attrId?: number | null;
  productCode?: string | null;
  agencyCode?: string | null;
  name: string;
  stock?: number | null;
  price: number;
  mainPrice: number;
  unit?: string;
  vat?: number;
  charges?: number;
  amount?: number;
}

/** An extra that may be chosen for a restaurant item; on a line, `amount` is how many go in one pack. */
export class Topping {
  id: number | null;
  attrId: number | null;
  productCode: string | null;
  agencyCode: string | null;
  name: string;
  stock: number | null;
  /** Rials charged for one unit. */
  price: number;
  /** Catalogue rials of one unit. */
  mainPrice: number;
  unit: string;
  vat: number;
  charges: number;
  amount: number;

  constructor(args: ToppingArgs) {
    this.id = args.id ?? null;
    this.attrId = args.attrId ?? null;
    this.productCode = args.productCode ?? null;
    this.agencyCode = args.agencyCode ?? null;
    this.name = args.name;
    this.stock = args.stock ?? null;
    this.price = args.price;
    this.mainPrice = args.mainPrice;
    this.unit = args.unit ?? '';
    this.vat = args.vat ?? 0;
    this.charges = args.charges ?? 0;
    this.amount = args.amount ?? 0;
  }

  static fromJson(json: JsonObject): Topping {
    return new Topping({
      id: readIntOpt(json, 'id'),
      attrId: readIntOpt(json, 'attrId'),
      stock: readIntOpt(json, 'stock'),
      productCode: readStringOpt(json, 'product_code'),
      agencyCode: readStringOpt(json, 'agency_code'),
      name: readString(json, 'name'),
      price: readInt(json, 'price'),
      mainPrice: readInt(json, 'main_price'),
      charges: readIntOpt(json, 'charges') ?? 0,
      vat: readIntOpt(json, 'vat') ?? 0,
      unit: readStringOpt(json, 'unit') ?? '',
      amount: readNumOpt(json, 'amount') ?? 0,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      attrId: this.attrId,
      product_code: this.productCode,
      agency_code: this.agencyCode,
      name: this.name,
      stock: this.stock,
      price: this.price,
      main_price: this.mainPrice,
      unit: this.unit,
      vat: this.vat,
      charges: this.charges,
      amount: this.amount,
    };
  }

  /** VAT and duties of this topping in one pack, whole rials. */
  get vatChargeValue(): number {
    return linePrice.toppingVatChargeValue(this);
  }

  copyWith(amount: number): Topping {
    return new Topping({ ...this, amount });
  }
}

/** One choice of toppings on a line and the number of packs sold with it. */
export class OrderToppings {
  constructor(
    public amount: number,
    /** Empty for a line sold without toppings. */
    public values: Topping[],
  ) {}

  /** One pack's toppings at the charged prices. */
  get toppingsPackEndPrice(): number {
    return linePrice.packEndPrice(this);
  }

  /** One pack's toppings at catalogue prices. */
  get toppingsPackPrice(): number {
    return linePrice.packPrice(this);
  }

  get toppingsPackVatChargeValue(): number {
    return linePrice.packVatChargeValue(this);
  }

  basePrPrice(line: PricedLine, options?: PackPriceOptions): number {
    return linePrice.basePrPrice(line, options);
  }

  basePrPackPrice(line: PricedLine, options?: PackPriceOptions & { count?: number | null }): number {
    return linePrice.basePrPackPrice(this, line, options);
  }

  basePrPackDiscount(line: PricedLine): number {
    return linePrice.basePrPackDiscount(this, line);
  }

  static fromJson(json: JsonObject): OrderToppings {
    const amount = readNumOpt(json, 'amount') ?? 0;
    const values = readList(json, 'values').map((v) => Topping.fromJson(asJsonObject(v, '"values" element')));
    return new OrderToppings(amount, values);
  }

  toJson(): JsonObject {
    return { amount: this.amount, values: this.values.map((t) => t.toJson()) };
  }
}
