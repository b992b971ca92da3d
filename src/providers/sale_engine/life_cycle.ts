// The sale engine's start values, its logout reset and its disposal.

import { storeBankLists } from '../../models/bank_account';
import type { Customer } from '../../models/customer';
import type { Fruit } from '../../models/fruit';
import { Order } from '../../models/order';
import type { Product } from '../../models/product';
import { clearLoginStateAtSaleEngineReset } from '../../others/login_state';
import { dropPcPosPurchase } from '../../services/pc_pos_purchase';
import { PosService } from '../../services/pos_service';
import { TolveraService } from '../../services/tolvera_service';
import { endCatalogueLoad } from './catalogue';
import { saleEngineFlags } from './sale_engine_flags';
import { ALL_CATEGORIES, noDefaultBankAccount, saleEngineShared } from './shared_state';

export type EngineTimer = ReturnType<typeof setInterval>;

/** The periodic jobs of one instance, in the order they are cancelled. */
export const engineTimerFields = [
  'backendUrlTimer',
  'notificationsTimer',
  'ordersTimer',
  'storeCargoesTimer',
  'storeTagsTimer',
] as const;

export type EngineTimers = Record<(typeof engineTimerFields)[number], EngineTimer | null>;

/** The instance fields the logout reset puts back. */
export interface ResettableEngine {
  productsLoadingMessage: string;
  productsLoadFailed: boolean;
  productsLoadAttempt: number;
  products: Product[];
  order: Order;
  printOrders: Order[];
  service: TolveraService;
  posService: PosService;
  isCustomerLoading: boolean;
  isGeneralSearchLoading: boolean;
  showProducts: boolean;
  categoryPriorities: Map<string, number>;
  selectedCategory: string;
  foundCustomers: Customer[];
  dongyInput: number;
  productDongPrice: number;
  productsDongCardValue: number;
  basketFruits: Fruit[];
  totalsFailed: boolean;
}

/** A new instance starts on the first category of the shared list. */
export const initialSelectedCategory = (): string => saleEngineShared.productCategories[0] ?? ALL_CATEGORIES;

/**
 * Logout: the instance, the class-level lists and the sale engine's store values back to their
 * state before any store was chosen. A running PC-POS poll is stopped, not only forgotten: left
 * running it would go on asking the backend for a purchase of the user just gone.
 */
export function resetEngineState(engine: ResettableEngine): void {
  saleEngineFlags.isSyncingOrders = false;
  // A load of the store signed out from must not keep the next store's first load from running.
  endCatalogueLoad();
  engine.productsLoadingMessage = '';
  engine.productsLoadFailed = false;
  engine.productsLoadAttempt = 0;
  engine.products = [];
  engine.order = new Order();
  saleEngineShared.allOrder = [];
  storeBankLists.storeBank = [];
  storeBankLists.storeBankAccounts = [];
  clearLoginStateAtSaleEngineReset();
  saleEngineShared.posNotifications = [];
  engine.printOrders = [];
  engine.service = new TolveraService();
  void PosService.setPlatform();
  engine.posService = new PosService();
  saleEngineShared.updateDetails = {};
  engine.isCustomerLoading = false;
  engine.isGeneralSearchLoading = false;
  engine.showProducts = true;
  engine.categoryPriorities = new Map();
  engine.selectedCategory = ALL_CATEGORIES;
  engine.foundCustomers = [];
  engine.dongyInput = 0;
  engine.productDongPrice = 0;
  engine.productsDongCardValue = 0;
  engine.basketFruits = [];
  engine.totalsFailed = false;
  saleEngineShared.filteredProducts = [];
  saleEngineShared.pinnedProducts = [];
  saleEngineShared.productCategories = [];
  saleEngineShared.amountAndPriceCardKeys = new Map();
  saleEngineShared.totalPriceCardKeys = new Map();
  saleEngineShared.fruitCardKeys = new Map();
  saleEngineShared.storeCargoeList = [];
  saleEngineShared.productManagementListKey = null;
  saleEngineShared.defaultBankAccount = noDefaultBankAccount();
  dropPcPosPurchase();
}

/** Disposal: each periodic job of the instance stops. */
export function cancelEngineTimers(engine: EngineTimers): void {
  for (const field of engineTimerFields) {
    const timer = engine[field];
    if (timer !== null) clearInterval(timer);
    engine[field] = null;
  }
}
