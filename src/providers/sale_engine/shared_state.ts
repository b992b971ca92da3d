// What every sale-engine instance shares: the class-level lists and maps, and the process-wide key
// of the back office's product list. One object, so a further instance changes them for everybody.

import type { Cargo } from '../../models/cargo';
import type { Order } from '../../models/order';
import type { Product } from '../../models/product';
import { ChangeNotifier } from '../../others/change_notifier';

/** What the counters need of a backend notice. */
export interface SeenFlag {
  readonly isSeen: boolean;
}

/**
 * What was typed on a shown product card, kept by the engine under the product's `attrId`. A reset
 * empties it and its card, which follows it, starts afresh: the engine never calls into a card.
 */
export class CardEntry extends ChangeNotifier {
  /** The texts of the card's price and amount fields as last typed. */
  price = '';
  amount = '';
  /** The engine emptied the entry: the card's next build starts from a fresh state. */
  cleared = false;

  typed(price: string, amount = ''): void {
    this.price = price;
    this.amount = amount;
  }

  clear(): void {
    this.typed('');
    this.cleared = true;
    this.notifyListeners();
  }
}

/** The settlement account shown as default on invoices. */
export interface DefaultBankAccount {
  id: number;
  /** The bank's light logo. */
  logo: string;
  title: string;
  /** Card payments go to the PC-POS device. */
  is_pcpos: boolean;
}

/** The category choice that shows the whole catalogue. */
export const ALL_CATEGORIES = 'همه';

export const DEFAULT_BANK_TITLE = 'بانک پیشفرض';

export const noDefaultBankAccount = (): DefaultBankAccount => ({
  id: 0,
  logo: '',
  title: DEFAULT_BANK_TITLE,
  is_pcpos: false,
});

/** A gold day price fetched for a product code, kept until `expireTime` (epoch ms). */
export interface GoldPriceEntry {
  expireTime: number;
  data: string | null;
}

/** Reaches the product-management list so that an edit can refresh it; null while it is not shown. */
export interface ListKey {
  readonly current: { updateProductList(): void } | null;
}

export interface SaleEngineShared {
  /** Every local order of the store, as last loaded from the orders table. */
  allOrder: Order[];
  /** The backend's notices, newest first; the notice operations fill it with `PosNotification`s. */
  posNotifications: SeenFlag[];
  /** What is new in the installed version, shown once after an update; start-up fills it. */
  updateDetails: Record<string, unknown>;
  /** The catalogue the screens show. */
  filteredProducts: Product[];
  /** The favourites shown first on the home screen. */
  pinnedProducts: Product[];
  /** Category names, highest priority first. */
  productCategories: string[];
  defaultBankAccount: DefaultBankAccount;
  /** Typed entries of the shown cards by the product's `attrId`: amount and unit price, total price, fruit. */
  amountAndPriceCardKeys: Map<number, CardEntry>;
  totalPriceCardKeys: Map<number, CardEntry>;
  fruitCardKeys: Map<number, CardEntry>;
  /** Loads of goods of a fruit store. */
  storeCargoeList: Cargo[];
  /** Day prices by product code; never emptied. */
  goldProductPriceHistory: Map<string, GoldPriceEntry>;
  productManagementListKey: ListKey | null;
}

function initialShared(): SaleEngineShared {
  return {
    allOrder: [],
    posNotifications: [],
    updateDetails: {},
    filteredProducts: [],
    pinnedProducts: [],
    productCategories: [],
    defaultBankAccount: noDefaultBankAccount(),
    amountAndPriceCardKeys: new Map(),
    totalPriceCardKeys: new Map(),
    fruitCardKeys: new Map(),
    storeCargoeList: [],
    goldProductPriceHistory: new Map(),
    productManagementListKey: null,
  };
}

export const saleEngineShared: SaleEngineShared = initialShared();

/** Back to the values of a fresh process (tests). */
export function resetSaleEngineShared(): void {
  Object.assign(saleEngineShared, initialShared());
}
