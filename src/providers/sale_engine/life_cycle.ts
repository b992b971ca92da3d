// The parts of the sale engine's construction, logout reset and disposal that are not the cart's.

import type { Customer } from '../../models/customer';
import type { Fruit } from '../../models/fruit';
import { dropPcPosPurchase } from '../../services/pc_pos_purchase';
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
 * The logout reset's share beyond the store values. A running PC-POS poll is stopped, not only
 * forgotten: left running it would go on asking the backend for a purchase of the user just gone.
 */
export function resetEngineState(engine: ResettableEngine): void {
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
