import { decimalProduct } from '../others/exact_decimal';
import { floor, roundHalfAwayFromZero, truncate } from '../others/numbers';
import { storeSettings } from '../others/store_settings';

// The price of an order line. Everything is 64-bit floating point except the three exact decimal
// products (base unit price, discounted unit price, added wage); results are floored to whole rials
// only at the end. The floating-point steps are kept as they are: prices already issued depend on them.

export interface PricedTopping {
  price: number;
  mainPrice: number;
  amount: number;
  vat: number | null;
  charges: number | null;
}

export interface PricedGroup {
  amount: number;
  values: readonly PricedTopping[];
}

export interface PricedLine {
  amount: number;
  baseGR: number | null;
  basePrice: number | null;
  mainPrice: number;
  discountPercent: number;
  fee: number | null;
  addFeePrice: number;
  profit: number | null;
  commission: number;
  vat: number | null;
  charges: number | null;
  requiredVat: boolean;
  initialPrice: number;
  orderToppings: readonly PricedGroup[];
}

/** Percent charged on a price: the other duties, plus VAT when the store's prices carry tax. */
export function chargeRate(item: { vat: number | null; charges: number | null }): number {
  return (item.charges ?? 0) + (storeSettings.taxIncluded ? (item.vat ?? 0) : 0);
}

/** The static-price card prices a line from the discounted catalogue price. */
const staticPriceCard = () => storeSettings.productCardType === 2;

// Toppings: whole rials, whole quantities.

export function toppingVatChargeValue(topping: PricedTopping): number {
  return floor((chargeRate(topping) / 100) * (topping.price * truncate(topping.amount)));
}

export function packEndPrice(group: PricedGroup): number {
  return group.values.reduce((sum, t) => sum + t.price * truncate(t.amount), 0);
}

export function packPrice(group: PricedGroup): number {
  return group.values.reduce((sum, t) => sum + t.mainPrice * truncate(t.amount), 0);
}

export function packVatChargeValue(group: PricedGroup): number {
  return group.values.reduce((sum, t) => sum + toppingVatChargeValue(t), 0);
}

export interface PackPriceOptions {
  /** Start from the discounted catalogue price instead of the base price. */
  enableDiscount?: boolean;
  includeVatCharge?: boolean;
}

/** Price of one pack's base item. */
export function basePrPrice(
  line: PricedLine,
  { enableDiscount = false, includeVatCharge = true }: PackPriceOptions = {},
): number {
  const x = enableDiscount ? endPrice(line) : line.basePrice;
  // Without a base price there is nothing to price; a silent 0 would undercharge.
  if (x === null) throw new Error('basePrPrice: the line has no base price');
  return x + (includeVatCharge ? x * (chargeRate(line) / 100) : 0);
}

/** Price of the group's packs (or of `count` packs). */
export function basePrPackPrice(
  group: PricedGroup,
  line: PricedLine,
  options: PackPriceOptions & { count?: number | null } = {},
): number {
  const vat = (options.includeVatCharge ?? true) ? packVatChargeValue(group) : 0;
  return (basePrPrice(line, options) + packEndPrice(group) + vat) * (options.count ?? group.amount);
}

export function basePrPackDiscount(group: PricedGroup, line: PricedLine): number {
  return basePrPrice(line) * (line.discountPercent / 100) * group.amount;
}

// Line getters.

export const baseGoldPrice = (line: PricedLine): number => decimalProduct(line.baseGR, line.basePrice);

export const baseTotalPrice = (line: PricedLine): number => line.amount * baseGoldPrice(line);

export const endPrice = (line: PricedLine): number => line.mainPrice * (1 - line.discountPercent / 100);

export const discountedPrice = (line: PricedLine): number => decimalProduct(line.baseGR, endPrice(line));

export const baseDiscountedPrice = (line: PricedLine): number => line.amount * discountedPrice(line);

export function totalToppingPrice(line: PricedLine): number {
  return line.orderToppings.reduce((sum, g) => sum + roundHalfAwayFromZero(packEndPrice(g) * g.amount), 0);
}

export function totalToppingVat(line: PricedLine): number {
  return line.orderToppings.reduce((sum, g) => sum + packVatChargeValue(g) * truncate(g.amount), 0);
}

export const totalGoldPrice = (line: PricedLine): number =>
  line.amount * baseGoldPrice(line) + totalToppingPrice(line);

export const totalDiscountedPrice = (line: PricedLine): number =>
  line.amount * discountedPrice(line) + totalToppingPrice(line);

/** The added wage per gram over the whole line. */
export const addfeeTotal = (line: PricedLine): number =>
  decimalProduct(line.amount, line.baseGR, line.addFeePrice);

export const feePrice = (line: PricedLine): number =>
  line.amount * baseGoldPrice(line) * ((line.fee ?? 0) / 100) + addfeeTotal(line);

export const profitPrice = (line: PricedLine): number =>
  (line.amount * baseGoldPrice(line) + feePrice(line)) * ((line.profit ?? 0) / 100);

export const commissionPrice = (line: PricedLine): number =>
  (line.amount * baseGoldPrice(line) + profitPrice(line) + feePrice(line)) * (line.commission / 100);

/** VAT always falls on commission, wage and profit; on the base value only when the item requires it. */
function vatOn(line: PricedLine, base: number): number {
  const taxed = (line.requiredVat ? base : 0) + commissionPrice(line) + feePrice(line) + profitPrice(line);
  return (chargeRate(line) / 100) * taxed + totalToppingVat(line);
}

export const totalVat = (line: PricedLine): number =>
  vatOn(line, staticPriceCard() ? baseDiscountedPrice(line) : baseTotalPrice(line));

/** The VAT shown to the user: always on the undiscounted base. */
export const diaplyTotalVat = (line: PricedLine): number => vatOn(line, baseTotalPrice(line));

/** Whole rials payable: the line before VAT, plus VAT, floored. */
const payable = (line: PricedLine, beforeVat: number): number => floor(beforeVat + totalVat(line));

export function finalGoldPrice(line: PricedLine): number {
  if (staticPriceCard()) return payable(line, totalDiscountedPrice(line));
  return payable(line, totalGoldPrice(line) + commissionPrice(line) + feePrice(line) + profitPrice(line));
}

// Lower bounds of the gold discount forms: each drops one more part, the full VAT stays.

const staticBound = (line: PricedLine) => line.amount * discountedPrice(line) + totalToppingPrice(line);
const goodsValue = (line: PricedLine) => line.amount * baseGoldPrice(line) + totalToppingPrice(line);

export const finalGoldPriceWithOutCommission = (line: PricedLine): number =>
  payable(
    line,
    staticPriceCard() ? staticBound(line) : goodsValue(line) + feePrice(line) + profitPrice(line),
  );

export const finalGoldPriceWithOutProfit = (line: PricedLine): number =>
  payable(line, staticPriceCard() ? staticBound(line) : goodsValue(line) + feePrice(line));

export const finalGoldPriceWithOutFee = (line: PricedLine): number =>
  payable(line, staticPriceCard() ? staticBound(line) : goodsValue(line) + addfeeTotal(line));

export const finalGoldPriceWithOutTax = (line: PricedLine): number =>
  floor(goodsValue(line) + commissionPrice(line) + feePrice(line) + profitPrice(line));

export function productDiscountAmount(line: PricedLine): number {
  const final = finalGoldPrice(line);
  return line.initialPrice > final ? line.initialPrice - final : 0;
}

/** Negative when the price rose since the line was made. */
export const goldDiscount = (line: PricedLine): number =>
  line.initialPrice > 0 ? line.initialPrice - finalGoldPrice(line) : 0;
