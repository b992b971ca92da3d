// What the sale engine's modules read and write of the state object, so that they need not import it.

import type { Bank } from '../../models/bank';
import type { BankAccount } from '../../models/bank_account';
import type { Customer } from '../../models/customer';
import type { Fruit } from '../../models/fruit';
import type { Order } from '../../models/order';
import type { Product } from '../../models/product';
import type { TheResponse } from '../../models/the_response';
import type { TextEditingController } from '../../others/text_editing_controller';
import type { TolveraService } from '../../services/tolvera_service';

/** One object of the engine, as its steps notify it. */
export interface PartNotifier {
  notifyListeners(): void;
}

/**
 * The instance the engine's modules work on. Steps that call other steps go through it, so a step
 * replaced on the instance is the one that runs.
 */
export interface SaleEngineHost {
  /** The cart. */
  order: Order;
  /** The instance's catalogue; the buyer's price rules are weighed against it. */
  products: Product[];
  productsLoadingMessage: string;
  productsLoadFailed: boolean;
  productsLoadAttempt: number;
  categoryPriorities: Map<string, number>;
  selectedCategory: string;
  showProducts: boolean;
  basketFruits: Fruit[];
  searchController: TextEditingController;
  /** The last recomputation of the totals failed, so they no longer match the lines. */
  totalsFailed: boolean;
  foundCustomers: Customer[];
  isCustomerLoading: boolean;
  isGeneralSearchLoading: boolean;
  service: TolveraService;
  /** The whole engine: every object's subscribers. */
  notifyListeners(): void;
  /** The catalogue's and the local orders' own notifiers; the views of the whole engine hear them too. */
  catalogue: PartNotifier;
  localOrders: PartNotifier;
  getAllOrders(options?: { isBackground?: boolean }): Promise<void>;
  syncOrderWithBack(order: Order, manualCall: boolean): Promise<void>;
  syncPreOrders(): Promise<boolean>;
  getLocalProduct(store?: string): Promise<number>;
  getProductsFromServer(store?: string): Promise<TheResponse<Product[]>>;
  updateShowProducts(): void;
  setProductCategories(): void;
  getPinnedProducts(): void;
  getBanksList(): Promise<TheResponse<Bank[]>>;
  getStoreBankAccounts(): Promise<TheResponse<BankAccount[]>>;
  calculateOrderGold(notify?: boolean): number | null;
  getLocalNotification(): Promise<boolean>;
}

/** What the cart's own steps (lines, basket, totals, cart settings) touch of the instance. */
export type CartEngine = Pick<
  SaleEngineHost,
  'order' | 'products' | 'basketFruits' | 'searchController' | 'totalsFailed' | 'notifyListeners'
>;
