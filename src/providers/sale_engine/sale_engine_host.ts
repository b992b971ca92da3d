// What the sale engine's modules read and write of the state object, so that they need not import it.

import type { Order } from '../../models/order';
import type { Product } from '../../models/product';

/** What the counters need of a backend notice. */
export interface SeenFlag {
  readonly isSeen: boolean;
}

/** The sale engine's class-level lists: one copy for the process, whichever instance reads them. */
export const saleEngineLists: {
  allOrder: Order[];
  filteredProducts: Product[];
  posNotifications: SeenFlag[];
  updateDetails: Record<string, unknown>;
} = { allOrder: [], filteredProducts: [], posNotifications: [], updateDetails: {} };

/**
 * The instance the engine's modules work on. Steps that call other steps go through it, so a step
 * replaced on the instance is the one that runs.
 */
export interface SaleEngineHost {
  order: Order;
  products: Product[];
  productsLoadingMessage: string;
  productsLoadFailed: boolean;
  productsLoadAttempt: number;
  notifyListeners(): void;
  getAllOrders(options?: { isBackground?: boolean }): Promise<void>;
  syncOrderWithBack(order: Order, manualCall: boolean): Promise<void>;
  syncPreOrders(): Promise<boolean>;
  getLocalProduct(): Promise<number>;
  getLocalNotification(): Promise<boolean>;
}
