/*
 * Gives the invoice lists fixed badges: a Persian title with an ARGB colour, and for the sync
 * badge an icon too. Orders refer to one of the shared instances built once when the module loads,
 * and nothing here changes them afterwards. The two enum-like classes close their constructors and
 * list their members in `values`, while the sync badge does neither.
 */
import { FaIconType } from '../theme/fa_icon_type';

/** What an order is, as the invoice lists show it. */
export class OrderStatus {
  static readonly none = new OrderStatus('none', '', 0x00000000);
  static readonly purchase = new OrderStatus('purchase', 'پرداخت شده', 0xff2da054);
  static readonly preOrder = new OrderStatus('preOrder', 'پیش سفارش', 0xff007aff);
  /**
   * Shares its grey with `deleted`, so in a list only the title tells the two apart.
   */
  static readonly removed = new OrderStatus('removed', 'حذف شده', 0xffa6a6a6);
  static readonly deleted = new OrderStatus('deleted', 'ابطال شده', 0xffa6a6a6);
  static readonly suspended = new OrderStatus('suspended', 'تسویه ناتمام', 0xfff2994a);
  static readonly needsReview = new OrderStatus('needsReview', 'نیازمند بررسی', 0xffffc107);
  static readonly error = new OrderStatus('error', 'خطا', 0xffff4444);
  /**
   * Static fields are initialised from top to bottom, so this list has to stay below the
   * constants; placed above them it would hold `undefined`. A new status must be added here by
   * hand as well.
   */
  static readonly values: readonly OrderStatus[] = [
    OrderStatus.none,
    OrderStatus.purchase,
    OrderStatus.preOrder,
    OrderStatus.removed,
    OrderStatus.deleted,
    OrderStatus.suspended,
    OrderStatus.needsReview,
    OrderStatus.error,
  ];

  /**
   * Being private, it keeps the constants above the only instances, so statuses can be compared
   * with `===`.
   */
  private constructor(
    readonly name: string,
    readonly title: string,
    /** ARGB; `none` is transparent. */
    readonly color: number,
  ) {}

  toString(): string {
    return `OrderStatus.${this.name}`;
  }
}

/** Whether some of an order was sold on credit. */
export class OrderPaymentStatus {
  static readonly paid = new OrderPaymentStatus('paid', 0xff2da054);
  static readonly paymentByCredit = new OrderPaymentStatus('paymentByCredit', 0xffff4444);
  static readonly values: readonly OrderPaymentStatus[] = [
    OrderPaymentStatus.paid,
    OrderPaymentStatus.paymentByCredit,
  ];

  private constructor(
    readonly name: string,
    readonly color: number,
  ) {}

  toString(): string {
    return `OrderPaymentStatus.${this.name}`;
  }
}

/** The sync and tax badge of an invoice. */
export class SubmitStatus {
  /**
   * Public, unlike the constructors above, so code elsewhere can build further badges and an
   * identity check against the constants may miss.
   */
  constructor(
    readonly title: string,
    readonly icon: FaIconType,
    /** ARGB. */
    readonly color: number,
  ) {}

  static readonly syncing = new SubmitStatus('در حال همگام سازی', FaIconType.cloudArrowUp, 0xff313131);
  static readonly inQueue = new SubmitStatus('در صف ارسال', FaIconType.clouds, 0xff313131);
  static readonly inCartable = new SubmitStatus('درج در کارپوشه', FaIconType.cloudPlus, 0xff313131);
  /**
   * Same icon as `inQueue`; only the red colour and the title mark it as a failure.
   */
  static readonly taxError = new SubmitStatus('خطا', FaIconType.clouds, 0xffff4444);
  static readonly inVoidQueue = new SubmitStatus('در صف ابطال', FaIconType.cloudMinus, 0xff313131);
  static readonly needsReview = new SubmitStatus('نیازمند بررسی', FaIconType.cloudExclamation, 0xffff4444);
  static readonly backendError = new SubmitStatus(
    'خطا ارسال به تولورا',
    FaIconType.cloudExclamation,
    0xffff4444,
  );
  static readonly synced = new SubmitStatus('همگام سازی شده', FaIconType.cloudCheck, 0xff777777);
}
