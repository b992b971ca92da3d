// The checkout's operations: the payment sheets, the whole remainder on one card, the pre-order,
// invoice type one, split by product and back. Each paying or saving action is busy until it ends,
// and a sale is handed to its closing once.

import type { Order } from '../../models/order';
import { TheResponse } from '../../models/the_response';
import { ChangeNotifier } from '../../others/change_notifier';
import { loginState } from '../../others/login_state';
import { showErrorMessage, snackBarColors } from '../../others/snack_bar';
import { storeSettings } from '../../others/store_settings';
import { economicCodeInputValidation, nationalCodeInputValidation } from '../../others/validation';
import { releaseViewUpdates } from '../../others/view_updates';
import { errorText } from '../../platform/crash_reporting/error_text';
import type { ProductProvider } from '../../providers/product_provider';
import { zeroCardPlaceholders } from '../../providers/sale_engine/order_saving';
import type { PaymentKind } from '../../providers/sale_engine/payment_kinds';
import { nothingCharged } from '../../providers/sale_engine/payments';
import type { PcPosWaitResult } from '../../widgets/payment/pcpos_wait';
import { type CheckoutButtonId, checkoutTexts } from './order_invoice_rules';

export type CheckoutSheet = PaymentKind;

/** The pre-order's green note: the success colour at 90 %. */
export const preOrderSavedColor = 0xe62da054;

/** What the checkout uses of the screen around it. */
export interface CheckoutDeps {
  engine: ProductProvider;
  /** Opens a payment sheet; answers what it was closed with (undefined: closed without a result). */
  openSheet(kind: CheckoutSheet, isPcPos: boolean): Promise<unknown>;
  /** The kitchen-print question: true go on, false cancel, undefined closed without an answer. */
  askKitchenPrint(): Promise<boolean | undefined>;
  /** The buyer form on the cart's buyer; true when it was saved. */
  openBuyerForm(): Promise<unknown>;
  /** The PC-POS wait dialog over the whole order. */
  pcPos(): Promise<PcPosWaitResult>;
  /** Closes a saved sale (prints, resets, uploads, goes home); false when `saved` failed. */
  closeSale(saved: TheResponse): boolean;
  afterNextFrame(run: () => void): void;
  go(route: string): Promise<void> | void;
  isShown(): boolean;
  paymentEvent(order: Order, paidAmount: string, label: string): void;
  log(line: string): void;
}

const succeeded = (): TheResponse => Object.assign(new TheResponse(), { success: true, message: '' });

const isPurchaseResult = (result: unknown): boolean =>
  typeof result === 'object' && result !== null && (result as { isPurches?: unknown }).isPurches === true;

const nothingDue = (order: Order) => order.paidList.length > 0 && order.finalPrice - order.totalPaid <= 0;

export class OrderInvoiceState extends ChangeNotifier {
  isPcpos: boolean;
  typeOneError: string | null = null;
  /** The action running now; the other paying and saving buttons wait for it. */
  busy: CheckoutButtonId | null = null;
  /** The sale has been handed to its closing (or the pre-order saved): nothing more is done here. */
  ended = false;

  constructor(
    private readonly deps: CheckoutDeps,
    isPcpos: boolean,
  ) {
    super();
    this.isPcpos = isPcpos;
  }

  private get order(): Order {
    return this.deps.engine.order;
  }

  updatePaymentTerminal = (value: boolean): void => {
    this.isPcpos = value;
    this.notifyListeners();
  };

  clearTypeOneError = (): void => {
    this.typeOneError = null;
    this.notifyListeners();
  };

  /** Runs `work` as the one busy action; a tap while another runs, or after the end, does nothing. */
  private async exclusive(id: CheckoutButtonId, work: () => Promise<void>): Promise<void> {
    if (this.busy !== null || this.ended) return;
    this.busy = id;
    this.notifyListeners();
    try {
      await work();
    } finally {
      this.busy = null;
      this.notifyListeners();
      // What the action changed is drawn now, in one render with this.
      releaseViewUpdates();
    }
  }

  /** Hands the sale to its closing after the next frame, once for the life of the screen. */
  private scheduleClose(saved: TheResponse): void {
    if (this.ended) return;
    this.ended = true;
    this.deps.afterNextFrame(() => {
      if (!saved.success || !this.deps.closeSale(saved)) this.ended = false;
      this.notifyListeners();
    });
  }

  openSheet(kind: CheckoutSheet): Promise<void> {
    const id: CheckoutButtonId = kind === 'card' ? 'multiCard' : kind;
    return this.exclusive(id, async () => {
      const { engine } = this.deps;
      engine.dongyInput = 0;
      const result = await this.deps.openSheet(kind, this.isPcpos);
      if (result !== undefined) engine.calculateOrderGold();
      if (isPurchaseResult(result)) {
        this.scheduleClose(succeeded());
        return;
      }
      // A sheet may close without saying the order is paid though nothing is due any more (its
      // save failed and was reported in the sheet): the paid cart is written again, never charged.
      if (nothingDue(this.order) && this.deps.isShown()) {
        const saved = await engine.retrySaveOrder(this.order);
        if (saved.success) this.scheduleClose(saved);
        else if (saved.message) showErrorMessage(saved.message);
      }
    });
  }

  payRemainder(): Promise<void> {
    return this.exclusive('payRemainder', async () => {
      try {
        if (this.isPcpos) await this.payOnPcPos();
        else await this.payOnTerminal();
      } catch (error) {
        this.deps.log(`${checkoutTexts.payLog}${errorText(error)}`);
      }
    });
  }

  private async payOnPcPos(): Promise<void> {
    if (!storeSettings.centralPcPos) {
      showErrorMessage(checkoutTexts.pcPosOff);
      return;
    }
    if (loginState.isOffline) {
      showErrorMessage(checkoutTexts.offline);
      return;
    }
    const result = await this.deps.pcPos();
    if (result === false || !result.success) return;
    this.notifyListeners();
    this.closeWhenPaid(result);
  }

  private async payOnTerminal(): Promise<void> {
    const order = this.order;
    const remainder = order.finalPrice - order.totalPaid;
    const response = await this.deps.engine.addOrderAndPayment(order);
    if (!response.success) {
      if (this.deps.isShown()) showErrorMessage(response.message || checkoutTexts.payFailed);
      return;
    }
    // Only written again: no card was charged, so no card payment is reported.
    if (response.statusCode !== nothingCharged) this.deps.paymentEvent(order, String(remainder), 'کارت');
    this.closeWhenPaid(response);
  }

  /**
   * A successful charge closes the sale only when nothing remains due: a terminal that approved
   * less than asked leaves the rest on the screen, with its note.
   */
  private closeWhenPaid(response: TheResponse): void {
    const order = this.order;
    if (response.message) showErrorMessage(response.message, { backgroundColor: snackBarColors.warning });
    if (order.finalPrice - order.totalPaid > 0) {
      // A new card share of what is left, for the next payment.
      this.deps.engine.calculateOrderGold();
      return;
    }
    this.scheduleClose(response);
  }

  savePreOrder(): Promise<void> {
    return this.exclusive('preOrder', async () => {
      const { engine } = this.deps;
      try {
        if (storeSettings.kitchenPrintAlert && this.order.kitchenPrint === 0) {
          const answer = await this.deps.askKitchenPrint();
          if (answer === undefined) return;
          if (answer === false) {
            engine.setKitchenPrint();
            return;
          }
        }
        // The card share of the amount due is no payment: the pre-order goes up unpaid.
        zeroCardPlaceholders(this.order);
        const saved = await engine.addOrder(this.order, 'preOrder');
        if (!saved) {
          engine.calculateOrderGold();
          showErrorMessage(checkoutTexts.preOrderFailed);
          return;
        }
        this.ended = true;
        await this.deps.go('/');
        engine.resetOrder();
        void engine.syncOrders();
        showErrorMessage(checkoutTexts.preOrderSaved, { backgroundColor: preOrderSavedColor });
      } catch (error) {
        this.deps.log(`${checkoutTexts.preOrderLog}${errorText(error)}`);
      }
    });
  }

  async toggleInvoiceTypeOne(): Promise<void> {
    const buyer = this.order.checkUser;
    if (buyer.id === null) {
      this.typeOneError = checkoutTexts.typeOneNeedsBuyer;
      this.notifyListeners();
      return;
    }
    const nationality = buyer.nationality ?? '';
    const kind = buyer.type ?? '';
    const codesValid =
      nationalCodeInputValidation(buyer.natId, nationality, kind) &&
      buyer.natId !== null &&
      economicCodeInputValidation(buyer.echoId, buyer.natId, nationality, kind);
    if (codesValid) {
      this.deps.engine.setOrderTypeOne();
      return;
    }
    if ((await this.deps.openBuyerForm()) === true) this.deps.engine.setOrderTypeOne();
  }

  async splitByProduct(): Promise<void> {
    if (this.ended) return;
    this.deps.engine.setDescount();
    await this.deps.go('/split-order');
  }
}
