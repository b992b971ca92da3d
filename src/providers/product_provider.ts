// The sale engine's state: the cart, the local order list, the catalogue the screens show and the
// backend notices, with the counts that the tab bar and the menu show.

import { storeBankLists } from '../models/bank_account';
import { Order } from '../models/order';
import type { Product } from '../models/product';
import { ChangeNotifier } from '../others/change_notifier';
import { clearLoginStateAtSaleEngineReset } from '../others/login_state';
import { posDatabase } from '../others/pos_database';
import { errorText } from '../platform/crash_reporting/error_text';
import { developerLog } from '../platform/developer_log';
import { PosService } from '../services/pos_service';
import { TolveraService } from '../services/tolvera_service';
import * as catalogue from './sale_engine/catalogue';
import * as orders from './sale_engine/local_orders';
import * as notices from './sale_engine/notices';
import { saleEngineFlags } from './sale_engine/sale_engine_flags';
import { type SaleEngineHost, type SeenFlag, saleEngineLists } from './sale_engine/sale_engine_host';
import { getVersionTitle, setStoreDetails } from './sale_engine/store_header';

export type { SeenFlag };

// The members are the names the screens call; each body lives in a module of sale_engine/ by concern.
export class ProductProvider extends ChangeNotifier implements SaleEngineHost {
  /** Every local order of the store, as last loaded from the orders table. */
  static get allOrder(): Order[] {
    return saleEngineLists.allOrder;
  }
  static set allOrder(list: Order[]) {
    saleEngineLists.allOrder = list;
  }
  /** The catalogue the screens show. */
  static get filteredProducts(): Product[] {
    return saleEngineLists.filteredProducts;
  }
  static set filteredProducts(products: Product[]) {
    saleEngineLists.filteredProducts = products;
  }
  /** The backend's notices, newest first; the notice operations below fill it with `PosNotification`s. */
  static get posNotifications(): SeenFlag[] {
    return saleEngineLists.posNotifications;
  }
  static set posNotifications(notices: SeenFlag[]) {
    saleEngineLists.posNotifications = notices;
  }
  /** What is new in the installed version, shown once after an update; start-up fills it. */
  static get updateDetails(): Record<string, unknown> {
    return saleEngineLists.updateDetails;
  }
  static set updateDetails(details: Record<string, unknown>) {
    saleEngineLists.updateDetails = details;
  }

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

  setStoreDetails(): void {
    setStoreDetails(this);
  }

  static getVersionTitle(): string {
    return getVersionTitle();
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

  getPreOrdersCount(): number {
    return orders.getPreOrdersCount();
  }

  getSuspendedOrdersCount(): number {
    return orders.getSuspendedOrdersCount();
  }

  getUnsynchedAndSuspendedOrders(): Order[] {
    return orders.getUnsynchedAndSuspendedOrders();
  }

  static findPrCategoryName(line: Product): string {
    return catalogue.findPrCategoryName(line);
  }

  getAllOrders({ isBackground = false }: { isBackground?: boolean } = {}): Promise<void> {
    return orders.getAllOrders(this, isBackground);
  }

  syncOrders({ manualCall = false }: { manualCall?: boolean } = {}): Promise<void> {
    return orders.syncOrders(this, manualCall);
  }

  syncOrderWithBack(order: Order, manualCall: boolean): Promise<void> {
    return orders.syncOrderWithBack(order, manualCall);
  }

  syncPreOrders(): Promise<boolean> {
    return orders.syncPreOrders();
  }

  getProducts(): Promise<void> {
    return catalogue.getProducts(this);
  }

  getLocalProduct(): Promise<number> {
    return catalogue.getLocalProduct(this);
  }

  getPosNotifications(): Promise<void> {
    return notices.getPosNotifications(this);
  }

  getLocalNotification(): Promise<boolean> {
    return notices.getLocalNotification();
  }

  getUnSeenNotificationId(): Promise<number[] | null> {
    return notices.getUnSeenNotificationId();
  }

  updateSeenNotification(ids: readonly number[]): Promise<void> {
    return notices.updateSeenNotification(this, ids);
  }
}
