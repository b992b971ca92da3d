// The four ways the checkout takes a payment: what each records, and the texts of its sheet. The
// sheets themselves are drawn in widgets/payment/, keyed by the same kind.

import { PaymentType } from '../../models/payment';

/** The checkout's payment sheets. */
export type PaymentKind = 'cash' | 'card' | 'gold' | 'credit';

/** The names `payDong` takes. */
export type PayDongKind = 'cash' | 'card' | 'debit';

/** The amount sheet's field and button. */
export interface AmountTexts {
  label: string;
  hint: string;
  payText: string;
}

export interface PaymentKindEntry {
  /** The name `payDong` records it under; gold has none of its own, it is paid as cash. */
  payDongKind: PayDongKind | null;
  /** The type of the payment row it writes. */
  paymentType: number;
  /** Charged on the card terminal or the PC-POS device before it is written. */
  card: boolean;
  /** The row carries the split-bill pieces that it pays for. */
  keepsSplit: boolean;
  title: string;
  /** The payment-type label of the analytics event. */
  eventLabel: string;
  /** Gold's sheet asks for weight and price instead. */
  amount: AmountTexts | null;
}

export const paymentKinds = {
  card: {
    payDongKind: 'card',
    paymentType: PaymentType.card,
    card: true,
    keepsSplit: true,
    title: 'پرداخت با کارت بانکی',
    eventLabel: 'چند کارتی',
    amount: {
      label: 'مبلغ پرداخت با کارت',
      hint: 'مبلغ دلخواه پرداخت با کارت را وارد کنید',
      payText: ' پرداخت',
    },
  },
  cash: {
    payDongKind: 'cash',
    paymentType: PaymentType.cash,
    card: false,
    keepsSplit: true,
    title: 'دریافت نقدی',
    eventLabel: 'نقد',
    amount: {
      label: 'مبلغ دریافت نقدی',
      hint: 'مبلغ دلخواه دریافت نقدی را وارد کنید',
      payText: 'ثبت نقدی',
    },
  },
  gold: {
    payDongKind: null,
    paymentType: PaymentType.cash,
    card: false,
    keepsSplit: true,
    title: 'پرداخت با طلا',
    eventLabel: 'طلا',
    amount: null,
  },
  credit: {
    payDongKind: 'debit',
    paymentType: PaymentType.credit,
    card: false,
    keepsSplit: false,
    title: 'نسیه',
    eventLabel: 'نسیه',
    amount: {
      label: 'مبلغ نسیه',
      hint: 'مبلغ دلخواه نسیه را وارد کنید',
      payText: 'ثبت نسیه',
    },
  },
} as const satisfies Record<PaymentKind, PaymentKindEntry>;

/** The entry `payDong` records by for the name it was given; none for a name it does not take. */
export function payDongEntry(kind: string): PaymentKindEntry | undefined {
  return Object.values(paymentKinds).find((entry) => entry.payDongKind === kind);
}
