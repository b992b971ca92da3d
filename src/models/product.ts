import {
  asJsonObject,
  flag,
  has,
  type JsonObject,
  readFlag,
  readIntOpt,
  readListOpt,
  readNum,
  readNumOpt,
  readString,
  readStringOpt,
  wrongValue,
} from '../extensions/strict_json';
import { plainText } from '../extensions/text_forms';
import { parseNumStrict, roundHalfAwayFromZero } from '../others/numbers';
import * as linePrice from './line_price';
import { OrderToppings, Topping } from './topping';

/** The constructor's named arguments; a field left out takes its default, an explicit null stays null. */
export interface ProductArgs {
  id?: number | null;
  attrId?: number | null;
  productId?: number | null;
  productCode?: string | null;
  barCode?: string | null;
  name?: string;
  description?: string | null;
  caption?: string | null;
  categoryName?: string;
  price?: number;
  mainPrice?: number;
  amount?: number;
  unit?: string;
  unitName?: string;
  agencyCode?: string | null;
  stock?: number;
  isFavorite?: boolean;
  isShow?: boolean;
  isMarketeble?: boolean;
  discountAmount?: number;
  discountPercent?: number;
  vat?: number | null;
  charges?: number | null;
  categoryProirity?: number | null;
  toppings?: Topping[];
  requiredTopping?: boolean;
  requiredVat?: boolean;
  requiredFee?: boolean;
  orderToppings?: OrderToppings[];
  addDescription?: string;
  baseGR?: number | null;
  basePrice?: number | null;
  fee?: number | null;
  addFeePrice?: number;
  profit?: number | null;
  commission?: number;
  carat?: number;
  initialPrice?: number;
  initialBasePrice?: number;
  initialPriceWithOutTax?: number;
  isBaseProduct?: boolean;
  sstid?: string | null;
  categoryId?: number | null;
  unitKey?: string | null;
  unitAmount?: string | null;
  cargoId?: number | null;
  thumbnail?: string | null;
}

export interface ProductCopyArgs {
  addFeePrice?: number | null;
  amount?: number | null;
  baseGR?: number | null;
  basePrice?: number | null;
  discountPercent?: number | null;
  orderToppings?: OrderToppings[] | null;
  price?: number | null;
}

/**
 * A catalogue item, and also a line of an order (a copy of the item with its quantity, prices and
 * topping groups). Every store kind uses the same record: plain goods, restaurant items, gold, loads of goods.
 */
export class Product {
  id: number | null;
  attrId: number | null;
  productId: number | null;
  productCode: string | null;
  barCode: string | null;
  name: string;
  description: string | null;
  caption: string | null;
  categoryName: string;
  price: number;
  mainPrice: number;
  /** Quantity or weight of a line. */
  amount: number;
  unit: string;
  unitName: string;
  agencyCode: string | null;
  stock: number;
  isFavorite: boolean;
  isShow: boolean;
  isMarketeble: boolean;
  discountAmount: number;
  discountPercent: number;
  /** The catalogue percent kept aside while a buyer's own percent is on the line; null until then. */
  initialDiscountPercent: number | null = null;
  vat: number | null;
  charges: number | null;
  categoryProirity: number | null;
  toppings: Topping[];
  requiredTopping: boolean;
  requiredVat: boolean;
  requiredFee: boolean;
  orderToppings: OrderToppings[];
  addDescription: string;
  /** Grams of gold, or the number of base units a line holds. */
  baseGR: number | null;
  basePrice: number | null;
  fee: number | null;
  addFeePrice: number;
  profit: number | null;
  commission: number;
  carat: number;
  initialPrice: number;
  initialPriceWithOutFee = 0;
  initialPriceWithOutCommission = 0;
  initialPriceWithOutProfit = 0;
  initialBasePrice: number;
  initialPriceWithOutTax: number;
  initialProfit: number | null = 0;
  initialFee: number | null = 0;
  initialAddFeePrice: number | null = 0;
  initialCommission: number | null = 0;
  isBaseProduct: boolean;
  sstid: string | null;
  categoryId: number | null;
  unitKey: string | null;
  unitAmount: string | null;
  cargoId: number | null;
  thumbnail: string | null;

  constructor({
    id = null,
    attrId = null,
    productId = null,
    productCode = null,
    barCode = '',
    name = '',
    description = null,
    caption = null,
    categoryName = '',
    price = 0,
    mainPrice = 0,
    amount = 0,
    unit = '',
    unitName = '',
    agencyCode = null,
    stock = 0,
    isFavorite = false,
    isShow = false,
    isMarketeble = false,
    discountAmount = 0,
    discountPercent = 0,
    vat = 0,
    charges = 0,
    categoryProirity = 100,
    toppings = [],
    requiredTopping = false,
    requiredVat = false,
    requiredFee = false,
    orderToppings = [],
    addDescription = '',
    baseGR = null,
    basePrice = null,
    fee = null,
    addFeePrice = 0,
    profit = null,
    commission = 0,
    carat = 750,
    initialPrice = 0,
    initialBasePrice = 0,
    initialPriceWithOutTax = 0,
    isBaseProduct = true,
    sstid = null,
    categoryId = null,
    unitKey = null,
    unitAmount = null,
    cargoId = null,
    thumbnail = null,
  }: ProductArgs = {}) {
    this.id = id;
    this.attrId = attrId;
    this.productId = productId;
    this.productCode = productCode;
    this.barCode = barCode;
    this.name = name;
    this.description = description;
    this.caption = caption;
    this.categoryName = categoryName;
    this.price = price;
    this.mainPrice = mainPrice;
    this.amount = amount;
    this.unit = unit;
    this.unitName = unitName;
    this.agencyCode = agencyCode;
    this.stock = stock;
    this.isFavorite = isFavorite;
    this.isShow = isShow;
    this.isMarketeble = isMarketeble;
    this.discountAmount = discountAmount;
    this.discountPercent = discountPercent;
    this.vat = vat;
    this.charges = charges;
    this.categoryProirity = categoryProirity;
    this.toppings = toppings;
    this.requiredTopping = requiredTopping;
    this.requiredVat = requiredVat;
    this.requiredFee = requiredFee;
    this.orderToppings = orderToppings;
    this.addDescription = addDescription;
    this.baseGR = baseGR;
    this.basePrice = basePrice;
    this.fee = fee;
    this.addFeePrice = addFeePrice;
    this.profit = profit;
    this.commission = commission;
    this.carat = carat;
    this.initialPrice = initialPrice;
    this.initialBasePrice = initialBasePrice;
    this.initialPriceWithOutTax = initialPriceWithOutTax;
    this.isBaseProduct = isBaseProduct;
    this.sstid = sstid;
    this.categoryId = categoryId;
    this.unitKey = unitKey;
    this.unitAmount = unitAmount;
    this.cargoId = cargoId;
    this.thumbnail = thumbnail;
  }

  // Line prices, recomputed on every read from the fields and the store settings.

  get baseGoldPrice(): number {
    return linePrice.baseGoldPrice(this);
  }

  get baseTotalPrice(): number {
    return linePrice.baseTotalPrice(this);
  }

  get endPrice(): number {
    return linePrice.endPrice(this);
  }

  get discountedPrice(): number {
    return linePrice.discountedPrice(this);
  }

  get baseDiscountedPrice(): number {
    return linePrice.baseDiscountedPrice(this);
  }

  get totalToppingPrice(): number {
    return linePrice.totalToppingPrice(this);
  }

  get totalToppingVat(): number {
    return linePrice.totalToppingVat(this);
  }

  get totalGoldPrice(): number {
    return linePrice.totalGoldPrice(this);
  }

  get totalDiscountedPrice(): number {
    return linePrice.totalDiscountedPrice(this);
  }

  get addfeeTotal(): number {
    return linePrice.addfeeTotal(this);
  }

  get feePrice(): number {
    return linePrice.feePrice(this);
  }

  get profitPrice(): number {
    return linePrice.profitPrice(this);
  }

  get commissionPrice(): number {
    return linePrice.commissionPrice(this);
  }

  get totalVat(): number {
    return linePrice.totalVat(this);
  }

  get diaplyTotalVat(): number {
    return linePrice.diaplyTotalVat(this);
  }

  get finalGoldPrice(): number {
    return linePrice.finalGoldPrice(this);
  }

  get finalGoldPriceWithOutCommission(): number {
    return linePrice.finalGoldPriceWithOutCommission(this);
  }

  get finalGoldPriceWithOutProfit(): number {
    return linePrice.finalGoldPriceWithOutProfit(this);
  }

  get finalGoldPriceWithOutFee(): number {
    return linePrice.finalGoldPriceWithOutFee(this);
  }

  get finalGoldPriceWithOutTax(): number {
    return linePrice.finalGoldPriceWithOutTax(this);
  }

  get productDiscountAmount(): number {
    return linePrice.productDiscountAmount(this);
  }

  get goldDiscount(): number {
    return linePrice.goldDiscount(this);
  }

  /** Reads a catalogue item or an order line. */
  static fromJson(json: JsonObject): Product {
    return readProduct(json, jsonFlagKeys, json);
  }

  /**
   * The line as order JSON and the base of a table row. The screen flags go out in camel case as 1/0
   * while fromJson reads snake case: stored rows rename them before reading.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      product_id: this.productId,
      vat: this.vat,
      charges: this.charges,
      attrId: this.attrId,
      product_code: this.productCode,
      name: this.name,
      description: this.description,
      caption: this.caption,
      categoryName: this.categoryName,
      main_price: this.mainPrice,
      price: this.price,
      amount: this.amount,
      unit: this.unit,
      // The title again, not `unitName`: that field is only a screen-side copy.
      unitName: this.unit,
      barCode: this.barCode,
      agency_code: this.agencyCode,
      required_vat: this.requiredVat,
      required_fee: this.requiredFee,
      stock: this.stock,
      isFavorite: flag(this.isFavorite),
      isShow: flag(this.isShow),
      isMarketeble: flag(this.isMarketeble),
      discountAmount: this.discountAmount,
      categoryProirity: this.categoryProirity,
      discount_percent: this.discountPercent,
      add_description: this.addDescription,
      baseGR: this.baseGR,
      fee: this.fee,
      profit: this.profit,
      basePrice: this.basePrice,
      addFeePrice: this.addFeePrice,
      carat: this.carat,
      commission: this.commission,
      toppings: this.toppings.map((t) => t.toJson()),
      required_topping: this.requiredTopping,
      orderToppings: this.orderToppings.map((g) => g.toJson()),
      ingredients: [{ base: { amount: this.baseGR, price: this.basePrice, carat: this.carat } }],
      base_product: flag(this.isBaseProduct),
      sstid: this.sstid,
      parent_id: this.categoryId,
      unitKey: this.unitKey,
      unitAmount: this.unitAmount,
      cargo_id: this.cargoId,
      thumbnail: this.thumbnail,
    };
  }

  /**
   * The row of the `products` table: the JSON less the order-only keys, the store it belongs to, the
   * backend id as row key, the three required flags as 1/0 and the toppings as JSON text.
   */
  toRow(storeName: string | null): JsonObject {
    const { ingredients: _ingredients, orderToppings: _orderToppings, ...row } = this.toJson();
    return {
      ...row,
      store: storeName,
      pos_id: this.id,
      required_vat: flag(this.requiredVat),
      required_fee: flag(this.requiredFee),
      required_topping: flag(this.requiredTopping),
      toppings: JSON.stringify(row.toppings),
    };
  }

  /**
   * Reads a row of the `products` table as `fromJson` reads the same values: the screen flags under
   * their column names and the toppings as JSON text. Read in place, without a copy of the row
   * under the other keys: that copy was a good part of turning a stored catalogue into products.
   */
  static fromRow(row: JsonObject): Product {
    const toppings = row.toppings;
    // Most rows hold no toppings: their text needs no parse.
    const parsed =
      toppings === '[]' ? [] : typeof toppings === 'string' ? (JSON.parse(toppings) as unknown) : toppings;
    return readProduct(row, rowFlagKeys, { toppings: parsed });
  }

  /**
   * A new line from this record. The discount percent is not carried over (callers that keep it pass
   * it), and the lists are shared with this record, not copied.
   */
  copyWith(args: ProductCopyArgs = {}): Product {
    return new Product({
      id: this.id,
      productId: this.productId,
      vat: this.vat,
      charges: this.charges,
      attrId: this.attrId,
      productCode: this.productCode,
      name: this.name,
      description: this.description,
      caption: this.caption,
      categoryName: this.categoryName,
      price: args.price ?? this.price,
      mainPrice: this.mainPrice,
      amount: args.amount ?? this.amount,
      unit: this.unit,
      unitName: this.unitName,
      agencyCode: this.agencyCode,
      stock: this.stock,
      isFavorite: this.isFavorite,
      isMarketeble: this.isMarketeble,
      discountAmount: this.discountAmount,
      discountPercent: args.discountPercent ?? 0,
      categoryProirity: this.categoryProirity,
      barCode: this.barCode,
      carat: this.carat,
      toppings: this.toppings,
      requiredTopping: this.requiredTopping,
      orderToppings: args.orderToppings ?? this.orderToppings,
      addDescription: this.addDescription,
      baseGR: args.baseGR ?? this.baseGR,
      basePrice: args.basePrice ?? this.basePrice,
      fee: this.fee,
      addFeePrice: args.addFeePrice ?? this.addFeePrice,
      profit: this.profit,
      commission: this.commission,
      requiredVat: this.requiredVat,
      requiredFee: this.requiredFee,
      isBaseProduct: this.isBaseProduct,
      sstid: this.sstid,
      categoryId: this.categoryId,
      unitKey: this.unitKey,
      unitAmount: this.unitAmount,
      initialPrice: this.initialPrice,
      initialPriceWithOutTax: this.initialPriceWithOutTax,
      initialBasePrice: this.initialBasePrice,
    });
  }
}

/** Where a record keeps the three screen flags. */
interface FlagKeys {
  favorite: string;
  show: string;
  marketable: string;
}

const jsonFlagKeys: FlagKeys = { favorite: 'is_favorite', show: 'is_show', marketable: 'is_marketeble' };
const rowFlagKeys: FlagKeys = { favorite: 'isFavorite', show: 'isShow', marketable: 'isMarketeble' };

/** The record's fields, the screen flags under `flags` and the topping list under "toppings" of `lists`. */
function readProduct(json: JsonObject, flags: FlagKeys, lists: JsonObject): Product {
  return new Product({
    id: readIntOpt(json, 'id'),
    vat: readIntOpt(json, 'vat'),
    productId: readIntOpt(json, 'product_id'),
    categoryProirity: readIntOpt(json, 'categoryProirity'),
    charges: readIntOpt(json, 'charges'),
    attrId: readIntOpt(json, 'attrId'),
    productCode: readStringOpt(json, 'product_code'),
    name: readString(json, 'name'),
    description: readStringOpt(json, 'description'),
    caption: readStringOpt(json, 'caption'),
    categoryName: readString(json, 'categoryName'),
    price: readNum(json, 'price'),
    mainPrice: readNum(json, 'main_price'),
    amount: readNumOpt(json, 'amount') ?? 0,
    unit: readString(json, 'unit'),
    barCode: textFormOpt(json, 'barCode'),
    agencyCode: readStringOpt(json, 'agency_code'),
    stock: readNum(json, 'stock'),
    discountPercent: readIntOpt(json, 'discount_percent') ?? 0,
    discountAmount: roundHalfAwayFromZero(
      has(json, 'discountAmount')
        ? readNum(json, 'discountAmount')
        : (readNumOpt(json, 'discount_amount') ?? 0),
    ),
    isFavorite: readFlag(json, flags.favorite),
    isShow: json[flags.show] !== 0,
    isMarketeble: json[flags.marketable] !== 0,
    requiredVat: json.required_vat !== false && json.required_vat !== 0,
    requiredFee: json.required_fee !== false && json.required_fee !== 0,
    toppings: readObjects(lists, 'toppings').map(Topping.fromJson),
    requiredTopping: readFlag(json, 'required_topping'),
    orderToppings: readObjects(json, 'orderToppings').map(OrderToppings.fromJson),
    addDescription: readStringOpt(json, 'add_description') ?? '',
    baseGR: nonZeroOrNull(readNumOpt(json, 'baseGR')),
    fee: nonZeroOrNull(readNumOpt(json, 'fee')),
    profit: nonZeroOrNull(readNumOpt(json, 'profit')),
    basePrice: nonZeroOrNull(readNumOpt(json, 'basePrice')),
    commission: readNumOpt(json, 'commission') ?? 0,
    addFeePrice: readNumOpt(json, 'addFeePrice') ?? 0,
    carat: readCarat(json),
    isBaseProduct: readFlag(json, 'base_product'),
    sstid: textFormOpt(json, 'sstid'),
    categoryId: readIntOpt(json, 'parent_id'),
    unitKey: readStringOpt(json, 'unitKey'),
    unitAmount: textFormOpt(json, 'unitAmount') ?? '1',
    cargoId: readIntOpt(json, 'cargo_id'),
    thumbnail: readStringOpt(json, 'thumbnail'),
  });
}

const nonZeroOrNull = (value: number | null): number | null => (value === 0 ? null : value);

/** A value's text form ("123" for the number 123); missing or null stays null. */
function textFormOpt(json: JsonObject, key: string): string | null {
  return has(json, key) ? plainText(json[key]) : null;
}

/** A list of JSON objects; missing, null or empty gives a new empty list. */
function readObjects(json: JsonObject, key: string): JsonObject[] {
  const list = readListOpt(json, key);
  if (list === null || list.length === 0) return [];
  return list.map((v) => asJsonObject(v, `"${key}" element`));
}

/** Fineness from "carat", else "carat2", as number or numeric text; 750 when neither is there. */
function readCarat(json: JsonObject): number {
  const key = has(json, 'carat') ? 'carat' : has(json, 'carat2') ? 'carat2' : null;
  if (key === null) return 750;
  const value = json[key];
  // A finite number reads as itself: its text form is one the parse below takes back unchanged.
  if (typeof value === 'number' && Number.isFinite(value)) return value === 0 ? 0 : value;
  const carat = parseNumStrict(plainText(value));
  if (carat === null) throw wrongValue(key, 'a number', value);
  return carat;
}
