// The sale engine's state: the cart, the local order list, the catalogue the screens show and the
// backend notices, with the counts that the tab bar and the menu show.

import { storeBankLists } from '../models/bank_account';
import { Order } from '../models/order';
import { orderStore } from '../models/order_store';
import type { Detail } from '../models/payment';
import { PosNotification } from '../models/pos_notification';
import { posNotificationStore } from '../models/pos_notification_store';
import type { Product } from '../models/product';
import { productStore } from '../models/product_store';
import type { SelectedProductPiece } from '../models/selected_product_piece';
import type { TheResponse } from '../models/the_response';
import { appStorage, loginKeys } from '../others/app_storage';
import { ChangeNotifier } from '../others/change_notifier';
import { sentryFeedBack } from '../others/failure_reporting';
import { clearLoginStateAtSaleEngineReset, loginState, refillCopy } from '../others/login_state';
import { posDatabase } from '../others/pos_database';
import { readInt } from '../others/strict_json';
import { dateTimeText } from '../others/text_forms';
import { errorText } from '../platform/crash_reporting/error_text';
import { developerLog } from '../platform/developer_log';
import { adtraceEvents } from '../services/adtrace';
import { PosService } from '../services/pos_service';
import { TolveraService } from '../services/tolvera_service';
import { addtraceEventWithCatsAndPrs } from './adtrace_events';
import { notificationCalls } from './notification_calls';
import { addOrderStub } from './sale_engine/add_order_stub';
import * as payments from './sale_engine/payments';
import { saleEngineFlags } from './sale_engine_flags';
import { applyStoreHeader } from './store_header';

/** What the counters need of a backend notice. */
export interface SeenFlag {
  readonly isSeen: boolean;
}

export class ProductProvider extends ChangeNotifier {
  /** Every local order of the store, as last loaded from the orders table. */
  static allOrder: Order[] = [];
  /** The catalogue the screens show. */
  static filteredProducts: Product[] = [];
  /** The backend's notices, newest first; the notice operations below fill it with `PosNotification`s. */
  static posNotifications: SeenFlag[] = [];
  /** What is new in the installed version, shown once after an update; start-up fills it. */
  static updateDetails: Record<string, unknown> = {};

  /** The cart: the order under construction or under edit. */
  order: Order = new Order();
  /** The catalogue; after a load the very list `filteredProducts` holds. */
  products: Product[] = [];
  /** Progress text of a running catalogue load; empty when none runs. */
  productsLoadingMessage = '';
  productsLoadFailed = false;
  /** Failed catalogue loads since construction. */
  productsLoadAttempt = 0;
  /** This instance's backend client. */
  service: TolveraService;
  /** Card terminal and printer. */
  posService: PosService;
  /** The unsynced orders that the logout hands to the print screen, on the app-wide instance. */
  printOrders: Order[] = [];
  /** The amount a payment form has typed; `payDong` pays it. */
  dongyInput = 0;
  /** Total of the lines chosen on the split-by-product screen. */
  productDongPrice = 0;
  /** The card part of that share: the share less the cash typed. */
  productsDongCardValue = 0;

  constructor() {
    super();
    this.service = new TolveraService();
    void PosService.setPlatform();
    this.posService = new PosService();
    void this.init();
  }

  /** Opens the app's database (one handle for the process), then applies the stored store record. */
  async init(): Promise<void> {
    try {
      await posDatabase();
    } catch (error) {
      developerLog(`Error in init(productProvider): ${errorText(error)}`);
    }
    this.setStoreDetails();
  }

  /**
   * Applies the stored store record to the sale engine's store values in the background and
   * notifies once it has. No stored record, or one that cannot be read, changes nothing.
   */
  setStoreDetails(): void {
    try {
      appStorage
        .read(loginKeys.store)
        .then((text) => {
          if (text === null) return;
          applyStoreHeader(text, this.order);
          this.notifyListeners();
        })
        // A record that cannot be read or applied leaves the values as they are.
        .catch(() => {});
    } catch (error) {
      developerLog(`Error in setStoreDetails: ${errorText(error)}`);
    }
  }

  /** The edition title shown by the menu, by the store kind; "" for a kind it does not know. */
  static getVersionTitle(): string {
    switch (loginState.storeType) {
      case 'gold':
        return 'نسخه صنف طلا و جواهر';
      case 'general':
        return 'نسخه عمومی';
      case 'fruits_vegetables':
        return 'نسخه میدانهای میوه و ترهبار';
      default:
        return '';
    }
  }

  /**
   * Logout: the instance, the class-level lists and the sale engine's store values back to their
   * state before any store was chosen; the timers go on until the tree that owns them is rebuilt.
   */
  reset(): void {
    saleEngineFlags.isSyncingOrders = false;
    this.productsLoadingMessage = '';
    this.productsLoadFailed = false;
    this.productsLoadAttempt = 0;
    this.products = [];
    ProductProvider.filteredProducts = [];
    this.order = new Order();
    ProductProvider.allOrder = [];
    storeBankLists.storeBank = [];
    storeBankLists.storeBankAccounts = [];
    clearLoginStateAtSaleEngineReset();
    ProductProvider.posNotifications = [];
    this.printOrders = [];
    this.service = new TolveraService();
    void PosService.setPlatform();
    this.posService = new PosService();
    ProductProvider.updateDetails = {};
    this.notifyListeners();
  }

  // STUB until the local order store's side of the sale engine lands (stamps and writes the row).
  addOrder(order: Order, state: string): Promise<boolean> {
    return addOrderStub(order, state);
  }

  addOrderAndPayment(order: Order, options: { isPcPos?: boolean } = {}): Promise<TheResponse> {
    return payments.addOrderAndPayment(this, order, options);
  }

  /** Writes a paid cart whose save failed, without charging again. */
  retrySaveOrder(order: Order): Promise<TheResponse> {
    return payments.retrySaveOrder(this, order);
  }

  payDong(
    order: Order,
    kind: payments.PayDongKind | string,
    options: { isPcPos?: boolean; splitPrs?: Detail[] } = {},
  ): Promise<TheResponse> {
    return payments.payDong(this, order, kind, options);
  }

  dongyRemained(order: Order, { amountPaid }: { amountPaid?: number } = {}): number {
    return payments.dongyRemained(this, order, amountPaid);
  }

  changeDongyInput(value: number): void {
    payments.changeDongyInput(this, value);
  }

  resetDongyInput(): void {
    payments.changeDongyInput(this, 0);
  }

  calculateProductDongGold(pieces: readonly SelectedProductPiece[]): void {
    payments.calculateProductDongGold(this, pieces);
  }

  clearProductDongPrice(): void {
    payments.clearProductDongPrice(this);
  }

  calculateCardValueOfProductsDongPrice(cash: number): void {
    payments.calculateCardValueOfProductsDongPrice(this, cash);
  }

  printWithGlobalKey(key: payments.CaptureKey): Promise<void> {
    return payments.printWithGlobalKey(this, key);
  }

  printOrder(bytes: Uint8Array): Promise<void> {
    return payments.printOrder(this, bytes);
  }

  getPreOrdersCount(): number {
    return ProductProvider.allOrder.filter((o) => o.state === 'preOrder' && o.totalPaid === 0).length;
  }

  getSuspendedOrdersCount(): number {
    return ProductProvider.allOrder.filter((o) => o.state === 'preOrder' && o.totalPaid !== 0).length;
  }

  getUnsynchedAndSuspendedOrders(): Order[] {
    return ProductProvider.allOrder.filter(
      (o) =>
        (o.id === null && o.state !== 'deleted' && o.state !== 'removed') ||
        o.state === 'preOrder' ||
        o.statusCode !== null,
    );
  }

  /** The category of the catalogue product the line was made from; "" when it is not in the catalogue. */
  static findPrCategoryName(line: Product): string {
    return ProductProvider.filteredProducts.find((p) => p.productId === line.productId)?.categoryName ?? '';
  }

  /** Reloads `allOrder` from the orders table; an error leaves it as it was. */
  async getAllOrders({ isBackground = false }: { isBackground?: boolean } = {}): Promise<void> {
    if (!isBackground) this.notifyListeners();
    try {
      ProductProvider.allOrder = await orderStore.getAll();
    } catch (error) {
      void sentryFeedBack(
        `getAllOrders(ProductProvider): ${error}`,
        'getAllOrders(ProductProvider)',
        `error: ${error}`,
      );
    }
    if (!isBackground) this.notifyListeners();
  }

  /**
   * Uploads every local order without a server id, one after another, then downloads the open
   * pre-orders. A call while one runs only logs. Never throws.
   */
  async syncOrders({ manualCall = false }: { manualCall?: boolean } = {}): Promise<void> {
    if (saleEngineFlags.isSyncingOrders) {
      developerLog('syncOrders: true');
      return;
    }
    saleEngineFlags.isSyncingOrders = true;
    this.notifyListeners();
    try {
      await refillCopy('orderStoreName');
      await this.getAllOrders();
      for (const order of [...ProductProvider.allOrder]) await this.syncOrderWithBack(order, manualCall);
      await this.syncPreOrders();
      void this.getAllOrders();
      this.notifyListeners();
    } catch (error) {
      developerLog(`Error in syncOrders: ${error}`);
      const { token: _token, ...order } = this.order.toJson();
      void sentryFeedBack(
        'syncOrders(productProvider)',
        'syncOrders-catch(productProvider)',
        `error: ${error}\n\n order: ${JSON.stringify(order)}`,
      );
    } finally {
      saleEngineFlags.isSyncingOrders = false;
      this.notifyListeners();
    }
  }

  /** The step of one order; orders with a server id are passed over. The upload calls join here. */
  async syncOrderWithBack(order: Order, manualCall: boolean): Promise<void> {
    if (order.id !== null) return;
    if (manualCall) addtraceEventWithCatsAndPrs(order, adtraceEvents.manualSyncOrder);
  }

  /** Downloads the open pre-orders; true when they were fetched and stored. The download joins here. */
  async syncPreOrders(): Promise<boolean> {
    if (saleEngineFlags.isSyncingPreOrders) {
      saleEngineFlags.isSyncingPreOrders = false;
      return false;
    }
    saleEngineFlags.isSyncingPreOrders = true;
    saleEngineFlags.isSyncingPreOrders = false;
    return false;
  }

  /** Reloads the catalogue, local table first; a call while one runs does nothing. Never throws. */
  async getProducts(): Promise<void> {
    developerLog(`products: time: ${dateTimeText(new Date(Date.now()))}`);
    if (saleEngineFlags.isGettingProducts) return;
    saleEngineFlags.isGettingProducts = true;
    let counter = 0;
    const progress = (step: string, add: number) => {
      counter += add;
      this.productsLoadingMessage = `${step} ${counter}%`;
      this.notifyListeners();
    };
    this.productsLoadFailed = false;
    this.notifyListeners();
    try {
      if (this.products.length === 0) progress('شروع', 0);
      progress('در حال دریافت از دیتابیس', 10);
      if ((await this.getLocalProduct()) > 0) progress('تکمیل شد', 90);
    } catch (error) {
      developerLog(`Error in getProducts(productProvider): ${error}`);
      this.productsLoadAttempt++;
      this.productsLoadFailed = true;
      this.notifyListeners();
      void sentryFeedBack(
        'getProducts(productProvider)',
        `Error: getProducts(productProvider) (storeName: ${loginState.orderStoreName})`,
        `error: ${error}`,
      );
    } finally {
      saleEngineFlags.isGettingProducts = false;
      this.productsLoadingMessage = '';
      this.notifyListeners();
    }
  }

  /** Reads the store's catalogue rows into the catalogue; answers how many were read. */
  async getLocalProduct(): Promise<number> {
    const products = await productStore.getAllProduct(loginState.orderStoreName || null);
    ProductProvider.filteredProducts = products;
    this.products = products;
    if (products.length > 0) this.notifyListeners();
    return products.length;
  }

  /** Shows the stored notices at once, then the server's list when it answers. Never throws. */
  async getPosNotifications(): Promise<void> {
    try {
      await this.getLocalNotification();
      const reply = await notificationCalls().getNotifications();
      if (reply.success && reply.data) ProductProvider.posNotifications = newestFirst(reply.data);
      this.notifyListeners();
    } catch (error) {
      developerLog(`Error in getPosNotifications: ${error}`);
    }
  }

  /** The stored notices become the list, newest first; false (the list unchanged) on failure. */
  async getLocalNotification(): Promise<boolean> {
    try {
      const rows = await posNotificationStore.getAllNotifications();
      ProductProvider.posNotifications = newestFirst(rows.map((row) => PosNotification.fromRow(row)));
      return true;
    } catch (error) {
      developerLog(`Error in getLocalNotification: ${error}`);
      return false;
    }
  }

  /** The ids of the stored notices not yet seen, in row order; null on failure. */
  async getUnSeenNotificationId(): Promise<number[] | null> {
    try {
      const rows = await posNotificationStore.getUnSeenNotifications();
      return rows.map((row) => readInt(row, 'id'));
    } catch (error) {
      developerLog(`Error in getUnSeenNotificationCount: ${error}`);
      return null;
    }
  }

  /** Tells the server the notices were seen; only once it accepted are they marked seen here. */
  async updateSeenNotification(ids: readonly number[]): Promise<void> {
    try {
      const reply = await notificationCalls().seenNotification(ids);
      // Issued together; the shared connection runs them before the reload that follows.
      if (reply.success) await Promise.all(ids.map((id) => posNotificationStore.markSeen(id)));
      await this.getLocalNotification();
      this.notifyListeners();
    } catch (error) {
      developerLog(`Error in updateSeenNotification: ${error}`);
    }
  }
}

function newestFirst(notices: PosNotification[]): PosNotification[] {
  return [...notices].sort((a, b) => b.datetime.getTime() - a.datetime.getTime());
}
