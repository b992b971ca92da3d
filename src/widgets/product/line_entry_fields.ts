// The rules of the money and amount fields of product entry: typing filters, reading, the checks
// with their messages, and the validity test of the inline cards.

import type { Product } from '../../models/product';
import { groupInThrees, toEnglishDigits } from '../../others/digits';
import { parseNumStrict } from '../../others/numbers';
import { storeSettings } from '../../others/store_settings';
import type { TextInputFormatter } from '../../others/text_editing_controller';
import {
  digitsOnlyFilter,
  leadingPointsRemoved,
  lengthLimit,
  thousandsGrouping,
} from '../../others/text_input_formatters';
import { checkDecimalLength, isValidEnglishDecimals, isValidEnglishNumber } from '../../others/validation';

export const MAX_FIELD_LENGTH = 16;

/** Money fields: digits only, at most 16; the cards regroup them as typed. */
export function moneyFormatters({ onCard }: { onCard: boolean }): TextInputFormatter[] {
  const filters = [digitsOnlyFilter, lengthLimit(MAX_FIELD_LENGTH)];
  return onCard ? [...filters, thousandsGrouping] : filters;
}

export const amountFormatters: readonly TextInputFormatter[] = [
  lengthLimit(MAX_FIELD_LENGTH),
  leadingPointsRemoved,
];

/** A money text as its digits: without ".", " ", "-" and ",", trimmed, digits 0 to 9. */
export function moneyDigits(text: string): string {
  return toEnglishDigits(text.replace(/[. ,-]/g, '').trim());
}

/** An amount text ready to parse: without " ", "-" and ",", trimmed, digits 0 to 9; points stay. */
export function amountDigits(text: string): string {
  return toEnglishDigits(text.replace(/[ ,-]/g, '').trim());
}

/** A typed text read as a number; what does not parse counts as 0. */
export function readOrZero(text: string): number {
  return parseNumStrict(text) ?? 0;
}

/** The approved price: the integer part of the product's main price. */
export function approvedPrice(mainPrice: number): number {
  return Math.trunc(mainPrice);
}

/** The approved price as a money field writes it (12000 gives "12,000"). */
export function approvedText(mainPrice: number): string {
  return groupInThrees(String(approvedPrice(mainPrice)));
}

export type MoneyFieldKind = 'cardUnitPrice' | 'cardTotalPrice' | 'formPrice' | 'totalPriceFormPrice';
export type AmountFieldKind = 'cardAmount' | 'formAmount';

interface MoneyMessages {
  empty: string | null;
  notNumber: string;
  belowMinimum: string;
  aboveApproved: string | null;
  /** Whether the check against the approved price exists for the field. */
  approvedCheck: boolean;
}

const moneyMessages: Record<MoneyFieldKind, MoneyMessages> = {
  cardUnitPrice: {
    empty: null,
    notNumber: 'باید عدد باشد',
    belowMinimum: 'باید بزرگتر از 0 باشد',
    aboveApproved: 'باید کمتر از مصوب باشد.',
    approvedCheck: true,
  },
  cardTotalPrice: {
    empty: null,
    notNumber: 'باید عدد باشد',
    belowMinimum: 'باید بزرگتر از 0 باشد',
    aboveApproved: null,
    approvedCheck: true,
  },
  formPrice: {
    empty: 'مبلغ نمیتواند خالی باشد.',
    notNumber: 'مبلغ باید عدد باشد.',
    belowMinimum: 'مبلغ باید بزرگتر از 0 باشد.',
    aboveApproved: 'باید کمتر از مصوب باشد.',
    approvedCheck: true,
  },
  totalPriceFormPrice: {
    empty: 'مبلغ نمیتواند خالی باشد.',
    notNumber: 'مبلغ باید عدد باشد.',
    belowMinimum: 'مبلغ باید بزرگتر از 0 باشد.',
    aboveApproved: null,
    approvedCheck: false,
  },
};

/** A check's outcome: the message (null: none) and the over-approved flag, null when not touched. */
export interface FieldCheck {
  message: string | null;
  overApproved: boolean | null;
}

const failed = (message: string | null, passed = false): FieldCheck => ({
  message,
  overApproved: passed ? false : null,
});

/** The check of a money field; the approved price applies while `basePriceControl` is on. */
export function checkMoneyField(kind: MoneyFieldKind, text: string, mainPrice: number): FieldCheck {
  const rules = moneyMessages[kind];
  if (text === '') return failed(rules.empty);
  const digits = moneyDigits(text);
  if (!isValidEnglishNumber(digits)) return failed(rules.notNumber);
  if (BigInt(digits) < 1n) return failed(rules.belowMinimum);
  if (!rules.approvedCheck || !storeSettings.basePriceControl) return failed(null);
  const over = BigInt(digits) > BigInt(approvedPrice(mainPrice));
  return { message: over ? rules.aboveApproved : null, overApproved: over };
}

function amountMessages(kind: AmountFieldKind, title: string) {
  if (kind === 'cardAmount') {
    return { empty: null, notNumber: 'باید عدد باشد.', belowMinimum: 'باید بزرگتر از 0 باشد.' };
  }
  return {
    empty: `${title} کل نمیتواند خالی باشد.`,
    notNumber: `${title} کل باید عدد باشد.`,
    belowMinimum: `${title} کل باید بزرگتر از 0 باشد.`,
  };
}

/** A point followed by digits that read as 0 ("5.0", "5.00"). */
function hasFractionOfZeros(text: string): boolean {
  const point = text.indexOf('.');
  return point >= 0 && /^0+$/.test(text.slice(point + 1).split('.')[0]);
}

/** The check of an amount field; `title` is the product's amount title ("وزن", "تعداد", ...). */
export function checkAmountField(kind: AmountFieldKind, text: string, title: string): string | null {
  const messages = amountMessages(kind, title);
  if (text === '') return messages.empty;
  const t = amountDigits(text);
  if (!isValidEnglishDecimals(t)) return messages.notNumber;
  if (Number(t) <= 0) return messages.belowMinimum;
  if (!checkDecimalLength(t)) return 'اعشار باید 8 رقم باشد.';
  if (hasFractionOfZeros(t)) return 'باید عدد باشد.';
  return null;
}

/** Both fields of an inline card hold values that make a line. */
export function checkFormValid(priceText: string, amountText: string, mainPrice: number): boolean {
  return (
    checkMoneyField('cardUnitPrice', priceText, mainPrice).message === null &&
    priceText !== '' &&
    amountText !== '' &&
    checkAmountField('cardAmount', amountText, '') === null
  );
}

/** The total of the total-price card makes a line: a number above 0, and at most M while approved prices are enforced. */
export function checkTotalPriceValid(text: string, mainPrice: number): boolean {
  if (text === '') return false;
  const digits = moneyDigits(text);
  if (!/^[0-9]+.?[0-9]*$/.test(digits) || !isValidEnglishNumber(digits) || BigInt(digits) < 1n) return false;
  return !storeSettings.basePriceControl || BigInt(digits) <= BigInt(approvedPrice(mainPrice));
}

/** A line of card shape 3: one piece at the typed total, snapshots taken at that total. */
export function totalPriceLine(product: Product, total: number): Product {
  const line = product.copyWith({ amount: 1.0, baseGR: 1.0, basePrice: total });
  line.initialPrice = line.amount * line.baseGoldPrice;
  line.initialPriceWithOutTax = line.initialPrice;
  line.initialBasePrice = total;
  return line;
}
