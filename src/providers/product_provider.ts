// The sale engine's state: the cart, the local order list, the catalogue the screens show and the
// backend notices, with the counts that the tab bar and the menu show.

import type { JsonObject } from '../extensions/strict_json';
import type { Bank } from '../models/bank';
import { type BankAccount, storeBankLists } from '../models/bank_account';
import type { Cargo } from '../models/cargo';
import type { Customer } from '../models/customer';
import type { Fruit } from '../models/fruit';
import type { Lable } from '../models/lable';
import type { Order } from '../models/order';
import type { WriteAlongside } from '../models/order_store';
import type { Detail } from '../models/payment';
import type { Product } from '../models/product';
import type { ProductCategory } from '../models/product_category';
import type { SelectedProductPiece } from '../models/selected_product_piece';
import type { TheResponse } from '../models/the_response';
import type { Topping } from '../models/topping';
import type { Unit } from '../models/unit';
import { ChangeNotifier } from '../others/change_notifier';
import { reportFailure } from '../others/failure_reporting';
import type { JalaliDate } from '../others/jalali_date';
import { posDatabase } from '../others/pos_database';
import type { TextEditingController } from '../others/text_editing_controller';
import * as pcposRelay from '../services/pcpos_payment';
import { PosService } from '../services/pos_service';
import { TolveraService } from '../services/tolvera_service';
import * as backOffice from './sale_engine/back_office';
import * as basket from './sale_engine/basket';
import * as buyer from './sale_engine/buyer';
import * as cart from './sale_engine/cart_settings';
import * as catalogue from './sale_engine/catalogue';
import { getStoreDefaultBankAccount } from './sale_engine/default_bank_account';
import * as discounts from './sale_engine/discounts';
import { cancelEngineTimers, type EngineTimer, resetEngineState } from './sale_engine/life_cycle';
import * as lines from './sale_engine/lines';
import { LocalOrderBook } from './sale_engine/local_order_book';
import * as orders from './sale_engine/local_orders';
import * as notices from './sale_engine/notices';
import * as saving from './sale_engine/order_saving';
import * as upload from './sale_engine/order_upload';
import type { PayDongKind } from './sale_engine/payment_kinds';
import * as payments from './sale_engine/payments';
import * as pcpos from './sale_engine/pcpos';
import * as jobs from './sale_engine/periodic_jobs';
import * as referenceData from './sale_engine/reference_data';
import { SaleCart } from './sale_engine/sale_cart';
import { SaleCatalogue } from './sale_engine/sale_catalogue';
import type { SaleEngineHost } from './sale_engine/sale_engine_host';
import {
  type CardEntry,
  type DefaultBankAccount,
  type GoldPriceEntry,
  type ListKey,
  type SeenFlag,
  saleEngineShared,
} from './sale_engine/shared_state';
import { getVersionTitle, setStoreDetails } from './sale_engine/store_header';
import * as totals from './sale_engine/totals';

export type { ListKey, SeenFlag };

// The members are the names the screens call; each body lives in a module of sale_engine/ by concern.
export class ProductProvider extends ChangeNotifier implements SaleEngineHost {
  /** Every local order of the store, as last loaded from the orders table. */
  static get allOrder(): Order[] {
    return saleEngineShared.allOrder;
  }
  static set allOrder(v: Order[]) {
    saleEngineShared.allOrder = v;
  }
  // Shared by every instance: kept in one object so the sale engine's modules reach them too.
  /** The catalogue the screens show. */
  static get filteredProducts(): Product[] {
    return saleEngineShared.filteredProducts;
  }
  static set filteredProducts(v: Product[]) {
    saleEngineShared.filteredProducts = v;
  }
  /** The favourites shown first on the home screen. */
  static get pinnedProducts(): Product[] {
    return saleEngineShared.pinnedProducts;
  }
  static set pinnedProducts(v: Product[]) {
    saleEngineShared.pinnedProducts = v;
  }
  /** Category names, highest priority first. */
  static get productCategories(): string[] {
    return saleEngineShared.productCategories;
  }
  static set productCategories(v: string[]) {
    saleEngineShared.productCategories = v;
  }
  /** Reaches the product-management list while it is shown. */
  static get productManagementListKey(): ListKey | null {
    return saleEngineShared.productManagementListKey;
  }
  static set productManagementListKey(v: ListKey | null) {
    saleEngineShared.productManagementListKey = v;
  }
  static get storeBank(): Bank[] {
    return storeBankLists.storeBank;
  }
  static set storeBank(v: Bank[]) {
    storeBankLists.storeBank = v;
  }
  /** The store's settlement accounts. */
  static get storeBankAccounts(): BankAccount[] {
    return storeBankLists.storeBankAccounts;
  }
  static set storeBankAccounts(v: BankAccount[]) {
    storeBankLists.storeBankAccounts = v;
  }
  /** The account shown as default on invoices; "is_pcpos" sends card payments to the PC-POS device. */
  static get defaultBankAccount(): DefaultBankAccount {
    return saleEngineShared.defaultBankAccount;
  }
  static set defaultBankAccount(v: DefaultBankAccount) {
    saleEngineShared.defaultBankAccount = v;
  }
  static get amountAndPriceCardKeys(): Map<number, CardEntry> {
    return saleEngineShared.amountAndPriceCardKeys;
  }
  static set amountAndPriceCardKeys(v: Map<number, CardEntry>) {
    saleEngineShared.amountAndPriceCardKeys = v;
  }
  static get totalPriceCardKeys(): Map<number, CardEntry> {
    return saleEngineShared.totalPriceCardKeys;
  }
  static set totalPriceCardKeys(v: Map<number, CardEntry>) {
    saleEngineShared.totalPriceCardKeys = v;
  }
  static get fruitCardKeys(): Map<number, CardEntry> {
    return saleEngineShared.fruitCardKeys;
  }
  static set fruitCardKeys(v: Map<number, CardEntry>) {
    saleEngineShared.fruitCardKeys = v;
  }
  /** Loads of goods of a fruit store. */
  static get storeCargoeList(): Cargo[] {
    return saleEngineShared.storeCargoeList;
  }
  static set storeCargoeList(v: Cargo[]) {
    saleEngineShared.storeCargoeList = v;
  }
  /** Day prices by product code, each kept for a minute. */
  static get goldProductPriceHistory(): Map<string, GoldPriceEntry> {
    return saleEngineShared.goldProductPriceHistory;
  }
  /** The backend's notices, newest first; the notice operations below fill it with `PosNotification`s. */
  static get posNotifications(): SeenFlag[] {
    return saleEngineShared.posNotifications;
  }
  static set posNotifications(v: SeenFlag[]) {
    saleEngineShared.posNotifications = v;
  }
  /** What is new in the installed version, shown once after an update; start-up fills it. */
  static get updateDetails(): Record<string, unknown> {
    return saleEngineShared.updateDetails;
  }
  static set updateDetails(v: Record<string, unknown>) {
    saleEngineShared.updateDetails = v;
  }

  // The periodic jobs of this instance; started by the home screen's start-up.
  backendUrlTimer: EngineTimer | null = null;
  notificationsTimer: EngineTimer | null = null;
  ordersTimer: EngineTimer | null = null;
  storeCargoesTimer: EngineTimer | null = null;
  storeTagsTimer: EngineTimer | null = null;
  /** A buyer search by mobile number or a buyer registration runs. */
  isCustomerLoading = false;
  /** A general buyer search runs. */
  isGeneralSearchLoading = false;
  /** The cart (order, lines, totals, the pending payment amount), the catalogue and the local orders. */
  readonly catalogue = new SaleCatalogue(() => this.notifyEngineListeners());
  readonly cart = new SaleCart(this.catalogue, () => this.notifyEngineListeners());
  readonly localOrders = new LocalOrderBook(() => this.notifyEngineListeners());
  /** Result of the last buyer search. */
  foundCustomers: Customer[] = [];

  // The members the screens name, on the objects that hold them.
  get products(): Product[] {
    return this.catalogue.products;
  }
  set products(v: Product[]) {
    this.catalogue.products = v;
  }
  get productsLoadingMessage(): string {
    return this.catalogue.productsLoadingMessage;
  }
  set productsLoadingMessage(v: string) {
    this.catalogue.productsLoadingMessage = v;
  }
  get productsLoadFailed(): boolean {
    return this.catalogue.productsLoadFailed;
  }
  set productsLoadFailed(v: boolean) {
    this.catalogue.productsLoadFailed = v;
  }
  get productsLoadAttempt(): number {
    return this.catalogue.productsLoadAttempt;
  }
  set productsLoadAttempt(v: number) {
    this.catalogue.productsLoadAttempt = v;
  }
  get categoryPriorities(): Map<string, number> {
    return this.catalogue.categoryPriorities;
  }
  set categoryPriorities(v: Map<string, number>) {
    this.catalogue.categoryPriorities = v;
  }
  get selectedCategory(): string {
    return this.catalogue.selectedCategory;
  }
  set selectedCategory(v: string) {
    this.catalogue.selectedCategory = v;
  }
  get showProducts(): boolean {
    return this.catalogue.showProducts;
  }
  set showProducts(v: boolean) {
    this.catalogue.showProducts = v;
  }
  get searchController(): TextEditingController {
    return this.catalogue.searchController;
  }
  set searchController(v: TextEditingController) {
    this.catalogue.searchController = v;
  }
  get order(): Order {
    return this.cart.order;
  }
  set order(v: Order) {
    this.cart.order = v;
  }
  get basketFruits(): Fruit[] {
    return this.cart.basketFruits;
  }
  set basketFruits(v: Fruit[]) {
    this.cart.basketFruits = v;
  }
  get totalsFailed(): boolean {
    return this.cart.totalsFailed;
  }
  set totalsFailed(v: boolean) {
    this.cart.totalsFailed = v;
  }
  get productDongPrice(): number {
    return this.cart.productDongPrice;
  }
  set productDongPrice(v: number) {
    this.cart.productDongPrice = v;
  }
  get productsDongCardValue(): number {
    return this.cart.productsDongCardValue;
  }
  set productsDongCardValue(v: number) {
    this.cart.productsDongCardValue = v;
  }
  /** The amount typed in a payment form. */
  get dongyInput(): number {
    return this.cart.pending.value;
  }
  set dongyInput(v: number) {
    this.cart.pending.change(v);
  }
  get printOrders(): Order[] {
    return this.localOrders.printOrders;
  }
  set printOrders(v: Order[]) {
    this.localOrders.printOrders = v;
  }
  /** This instance's backend client. */
  service: TolveraService;
  /** Card terminal and printer. */
  posService: PosService;

  /** The app root's instance; the others, made at each navigation, never fetch from the backend. */
  private readonly appWide: boolean;

  /** `quiet`: an instance only for calls, that reads and loads nothing of its own when made. */
  constructor({ appWide = false, quiet = false }: { appWide?: boolean; quiet?: boolean } = {}) {
    super();
    this.appWide = appWide;
    this.service = new TolveraService();
    this.posService = new PosService();
    if (quiet) return;
    void PosService.setPlatform();
    void this.init();
  }

  /** Opens the app's database (one handle for the process), then applies the stored store record. */
  async init(): Promise<void> {
    try {
      await posDatabase();
    } catch (error) {
      reportFailure('init(productProvider)', error);
    }
    this.setStoreDetails();
  }

  /** Applies the stored store record in the background, then the banks and the default account. */
  setStoreDetails(): void {
    setStoreDetails(this, this.appWide);
  }

  /** The edition title shown by the menu, by the store kind; "" for a kind it does not know. */
  static getVersionTitle(): string {
    return getVersionTitle();
  }

  /**
   * Logout: the instance, the class-level lists and the sale engine's store values back to their
   * state before any store was chosen; the timers go on until the tree that owns them is rebuilt.
   */
  reset(): void {
    resetEngineState(this);
    this.notifyListeners();
  }

  /** A change anywhere in the engine: every object's subscribers hear of it, but not the pending amount's. */
  override notifyListeners(): void {
    if (this.isDisposed) return;
    this.catalogue.notifyOwnListeners();
    this.localOrders.notifyOwnListeners();
    this.cart.notifyOwnListeners();
    this.notifyEngineListeners();
  }

  /** The views of the whole engine: they hear of every object's change. */
  private notifyEngineListeners(): void {
    super.notifyListeners();
  }

  /** Cancels this instance's periodic jobs. */
  override dispose(): void {
    cancelEngineTimers(this);
    this.cart.dispose();
    this.catalogue.dispose();
    this.localOrders.dispose();
    super.dispose();
  }

  // The PC-POS relay.
  static getAcoountShaba = (): string | null => pcpos.getAcoountShaba();
  static pcposPurchase = (total: number, shaba: string | null) => pcposRelay.pcposPurchase(total, shaba);
  static checkPcposPayment = (id: string) => pcposRelay.checkPcposPayment(id);
  static pcposVerify = (id: string, cancel = false) => pcposRelay.pcposVerify(id, cancel);
  static delay = () => pcposRelay.delay();

  static getStoreDefaultBankAccount(options?: { isDefault?: boolean }): Promise<void> {
    return getStoreDefaultBankAccount(options);
  }

  // The cart's lines.

  addToOrder(product: Product, options?: lines.AddToOrderOptions): void {
    lines.addToOrder(this.cart, product, options);
  }

  refactorProductBeforeAddToOrder(product: Product, options?: { selectedTopping?: Topping[] }): Product {
    return lines.refactorProductBeforeAddToOrder(this.cart, product, options);
  }

  removeFromOrder(product: Product, options?: lines.RemoveFromOrderOptions): void {
    lines.removeFromOrder(this.cart, product, options);
  }

  checkDuplicateProduct(index: number | null, product: Product): boolean {
    return lines.checkDuplicateProduct(this.cart, index, product);
  }

  updateProduct(): void {
    lines.updateProduct(this.cart);
  }

  updatingProductsInShoppingCart(attrId: number, unit: Unit, description: string | null): void {
    lines.updatingProductsInShoppingCart(this.cart, attrId, unit, description);
  }

  // Discounts of one cart line, by its index.

  restoreInitialExtras(index: number): boolean {
    return discounts.restoreInitialExtras(this.cart, index);
  }

  applyWageDiscount(
    index: number,
    x: number,
    entrance: discounts.ExtrasAtEntrance,
  ): discounts.DiscountOutcome {
    return discounts.applyWageDiscount(this.cart, index, x, entrance);
  }

  removeWageDiscount(index: number, entrance: discounts.ExtrasAtEntrance): boolean {
    return discounts.removeWageDiscount(this.cart, index, entrance);
  }

  applyPriceDiscount(index: number, x: number): discounts.PriceDiscountResult {
    return discounts.applyPriceDiscount(this.cart, index, x);
  }

  removePriceDiscount(index: number): boolean {
    return discounts.removePriceDiscount(this.cart, index);
  }

  // The basket and the card keys.

  addFruitToBasket(attrId: number | null, price: string, weight: string): void {
    basket.addFruitToBasket(this.cart, attrId, price, weight);
  }

  editBasketFruit(): void {
    basket.editBasketFruit(this.cart);
  }

  removeFruitFromBasket(index: number): void {
    basket.removeFruitFromBasket(this.cart, index);
  }

  resetBasketFruits(): void {
    basket.resetBasketFruits(this.cart);
  }

  resetAmountAndPriceCard(): void {
    basket.resetCards('amountAndPriceCardKeys');
  }

  resetTotalPriceCard(): void {
    basket.resetCards('totalPriceCardKeys');
  }

  resetFruitCard(): void {
    basket.resetCards('fruitCardKeys');
  }

  resetProductCards(): void {
    basket.resetTypedCards(this.cart);
  }

  resetSelectedAmountAndPriceCard(attrId: number): void {
    basket.resetSelectedCard('amountAndPriceCardKeys', attrId);
  }

  resetSelectedTotalPriceCard(attrId: number): void {
    basket.resetSelectedCard('totalPriceCardKeys', attrId);
  }

  resetSelectedFruitCard(attrId: number): void {
    basket.resetSelectedCard('fruitCardKeys', attrId);
  }

  // The cart as a whole.

  resetOrder(): void {
    cart.resetOrder(this.cart);
  }

  resetSearch(): void {
    cart.resetSearch(this.cart);
  }

  searchInStoreCargos(productId: number, options?: { setCargoId?: boolean }): Cargo[] {
    return cart.searchInStoreCargos(this.cart, productId, options);
  }

  setOrderInvoiceCargoId(productId: number, cargoId: number | null): void {
    cart.setOrderInvoiceCargoId(this.cart, productId, cargoId);
  }

  setTableC(table: number): void {
    cart.setTableC(this.cart, table);
  }

  unsetTableC(): void {
    cart.setTableC(this.cart, null);
  }

  getOccupiedTables(): number[] {
    return cart.getOccupiedTables(this.cart.order, ProductProvider.allOrder);
  }

  setTakeWay(): void {
    cart.toggleCartSwitch(this.cart, 'takeAway');
  }

  setKitchenPrint(): void {
    cart.toggleCartSwitch(this.cart, 'kitchenPrint');
  }

  setSendSms(): void {
    cart.toggleCartSwitch(this.cart, 'sendSms');
  }

  setOrderTypeOne(): void {
    cart.setOrderTypeOne(this.cart);
  }

  setInvoiceUniqueNumber(text: string): void {
    cart.setInvoiceUniqueNumber(this.cart, text);
  }

  setDescount(): boolean {
    return cart.setDescount(this.cart);
  }

  // The cart's totals.

  calculateOrderGold(notify = true): number | null {
    return totals.calculateOrderGold(this.cart, notify);
  }

  calculateOrder(): void {
    totals.calculateOrderGold(this.cart);
  }

  setWage(percent: number): boolean {
    return totals.setWage(this.cart, percent);
  }

  setDate(date: string): void {
    totals.setDate(this.cart, date);
  }

  /** Refuses a payment while the cart's totals are stale. */
  totalsReadyForPayment(): TheResponse {
    return totals.totalsReadyForPayment(this.cart);
  }

  /** Stamps the order and writes its row as `state`; true when the row was written. */
  addOrder(order: Order, state: string, alsoWrite?: WriteAlongside): Promise<boolean> {
    return saving.addOrder(this, order, state, alsoWrite);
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
    kind: PayDongKind | string,
    options: { isPcPos?: boolean; splitPrs?: Detail[] } = {},
  ): Promise<TheResponse> {
    return payments.payDong(this, order, kind, this.dongyInput, options);
  }

  dongyRemained(order: Order, { amountPaid }: { amountPaid?: number } = {}): number {
    return payments.dongyRemained(this, order, amountPaid);
  }

  /** Only the subscribers of the pending amount hear of it: the open sheet and its balance. */
  changeDongyInput(value: number): void {
    this.cart.pending.change(value);
  }

  resetDongyInput(): void {
    this.cart.pending.change(0);
  }

  calculateProductDongGold(pieces: readonly SelectedProductPiece[], bounds?: payments.ShareBounds): void {
    payments.calculateProductDongGold(this, pieces, bounds);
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

  // The local orders and their upload.

  /** Puts the cart aside as a pre-order with what is paid so far. */
  suspendInvoice(order: Order): Promise<void> {
    return saving.suspendInvoice(this, order);
  }

  /** Reopens a stored order in the cart. */
  editOrder(order: Order): Promise<void> {
    return saving.editOrder(this, order);
  }

  /** Marks the cart's backend pre-order for removal and starts the upload. */
  deleteOrder(order: Order): Promise<void> {
    return saving.deleteOrder(this, order);
  }

  removeFromAllOrder(order: Order): void {
    saving.removeFromAllOrder(this, order);
  }

  /** Deletes a local order's row and list entry once no upload of it runs. */
  deleteLocalOrder(order: Order): Promise<void> {
    return orders.deleteLocalOrder(this, order);
  }

  getPreOrdersCount(): number {
    return orders.getPreOrdersCount();
  }

  getPreOrders(): Order[] {
    return orders.getPreOrders();
  }

  getSuspendedOrdersCount(): number {
    return orders.getSuspendedOrdersCount();
  }

  getSuspendedOrders(): Order[] {
    return orders.getSuspendedOrders();
  }

  getUnsynchedOrdersCount(): number {
    return orders.getUnsynchedOrdersCount();
  }

  getUnsynchedAndSuspendedOrders(): Order[] {
    return orders.getUnsynchedAndSuspendedOrders();
  }

  getFilterUnsynchedAndSuspendedOrders(
    text: string,
    from: JalaliDate,
    to: JalaliDate,
    { type = null }: { type?: string | null } = {},
  ): Order[] {
    return orders.getFilterUnsynchedAndSuspendedOrders(text, from, to, type);
  }

  /** Reloads `allOrder` from the orders table; an error leaves it as it was. */
  getAllOrders({ isBackground = false }: { isBackground?: boolean } = {}): Promise<void> {
    return orders.getAllOrders(this, isBackground);
  }

  /** Uploads every local order without a server id, then downloads the open pre-orders. */
  syncOrders({ manualCall = false }: { manualCall?: boolean } = {}): Promise<void> {
    return orders.syncOrders(this, manualCall);
  }

  syncOrderWithBack(order: Order, manualCall: boolean): Promise<void> {
    return upload.syncOrderWithBack(this, order, manualCall);
  }

  /** Replaces the local copies of the backend's open pre-orders; false when they could not be fetched. */
  syncPreOrders(): Promise<boolean> {
    return orders.syncPreOrders(this);
  }

  // The periodic jobs; the day's start-up starts them.

  checkBackendUrlEvery30seconds(): void {
    jobs.checkBackendUrlEvery30seconds(this);
  }

  fetchOrdersEveryMin(): void {
    jobs.fetchOrdersEveryMin(this);
  }

  fetchStoreTagsEvery5min(): void {
    jobs.fetchStoreTagsEvery5min(this);
  }

  fetchStoreCargoesEvery5min(): void {
    jobs.fetchStoreCargoesEvery5min(this);
  }

  fetchNotificationsEvery30min(): void {
    jobs.fetchNotificationsEvery30min(this);
  }

  /** The full refresh of the invoice history's sync button. */
  updateInformation(): Promise<void> {
    return jobs.updateInformation(this);
  }

  // The catalogue.

  /** The category of the catalogue product the line was made from; "" when it is not in the catalogue. */
  static findPrCategoryName(line: Product): string {
    return catalogue.findPrCategoryName(line);
  }

  /** Reloads the catalogue, local table first, then the backend; a call while one runs does nothing. */
  getProducts(): Promise<void> {
    return catalogue.getProducts(this);
  }

  getProductsFromServer(store?: string): Promise<TheResponse<Product[]>> {
    return catalogue.getProductsFromServer(this, store);
  }

  /** Reads the store's catalogue rows into the catalogue; answers how many were read. */
  getLocalProduct(store?: string): Promise<number> {
    return catalogue.getLocalProduct(this, store);
  }

  showCatalogueReadAhead(): void {
    catalogue.showCatalogueReadAhead(this);
  }

  updateShowProducts(): void {
    catalogue.updateShowProducts(this);
  }

  setProductCategories(): void {
    catalogue.setProductCategories(this);
  }

  sortCategoryByProirity(priorities: ReadonlyMap<string, number>): string[] {
    return catalogue.sortCategoryByProirity(priorities);
  }

  sortProductList(list: Product[]): void {
    catalogue.sortProductList(list);
  }

  getPinnedProducts(): void {
    catalogue.getPinnedProducts(this);
  }

  setCategory(name: string, { isBackGroun = false }: { isBackGroun?: boolean } = {}): void {
    catalogue.setCategory(this, name, isBackGroun);
  }

  changeShowProducts(value: boolean): void {
    catalogue.changeShowProducts(this, value);
  }

  calculatePerCategoryProductsInOrder(): Lable[] {
    return catalogue.calculatePerCategoryProductsInOrder(this);
  }

  // The back office's catalogue upkeep.

  updateFavorite(productId: number, isFavorite: boolean): Promise<boolean> {
    return backOffice.updateProductFlag(this, 'isFavorite', productId, isFavorite);
  }

  updateShow(productId: number, isShow: boolean): Promise<boolean> {
    return backOffice.updateProductFlag(this, 'isShow', productId, isShow);
  }

  getCategoryList(): Promise<{ categories: ProductCategory[] } | null> {
    return backOffice.getCategoryList(this);
  }

  upsertCategory(body: JsonObject): Promise<TheResponse> {
    return backOffice.upsertCategory(this, body);
  }

  changeCategoryPriority(
    name: string,
    priority: number,
    { oldCategory = null }: { oldCategory?: string | null } = {},
  ): void {
    backOffice.changeCategoryPriority(this, name, priority, oldCategory);
  }

  getUpsertProductReqirements(): Promise<backOffice.UpsertProductRequirements | null> {
    return backOffice.getUpsertProductReqirements(this);
  }

  upsertProduct(map: JsonObject): Promise<TheResponse> {
    return backOffice.upsertProduct(this, map);
  }

  // Banks and accounts, tags, loads of goods, the day price.

  getBanksList(): Promise<TheResponse<Bank[]>> {
    return referenceData.getBanksList(this);
  }

  getStoreBankAccounts(): Promise<TheResponse<BankAccount[]>> {
    return referenceData.getStoreBankAccounts(this);
  }

  updateBankId(id: string): Promise<void> {
    return referenceData.updateBankId(id);
  }

  upsertStoreBankAccounts(account: JsonObject): Promise<TheResponse<boolean>> {
    return referenceData.upsertStoreBankAccounts(this, account);
  }

  hideBankAccounts(id: number): Promise<TheResponse<boolean>> {
    return referenceData.hideBankAccounts(this, id);
  }

  getStoreTags(): Promise<TheResponse> {
    return referenceData.getStoreTags(this);
  }

  upsertTag(id: number | null, title: string): Promise<TheResponse> {
    return referenceData.upsertTag(this, id, title);
  }

  invoiceTagging(invoiceId: number, tagIds: number[]): Promise<TheResponse> {
    return referenceData.invoiceTagging(this, invoiceId, tagIds);
  }

  getStoreCargos(): Promise<void> {
    return referenceData.getStoreCargos(this);
  }

  getPrice(code: string): Promise<string | null> {
    return referenceData.getPrice(this, code);
  }

  // The buyer.

  findCustomer(query: string, options: buyer.FindCustomerOptions = {}): Promise<TheResponse<Customer[]>> {
    return buyer.findCustomer(this, query, options);
  }

  setCustomer(customer: Customer, isExisting: boolean): Promise<TheResponse> {
    return buyer.setCustomer(this, customer, isExisting);
  }

  resetCustomer(): void {
    buyer.resetCustomer(this);
  }

  clearFindedCustomer(): void {
    buyer.clearFindedCustomer(this);
  }

  // The backend's notices.

  /** Shows the stored notices at once, then the server's list when it answers. */
  getPosNotifications(): Promise<void> {
    return notices.getPosNotifications(this);
  }

  getLocalNotification(): Promise<boolean> {
    return notices.getLocalNotification();
  }

  getUnSeenNotificationId(): Promise<number[] | null> {
    return notices.getUnSeenNotificationId();
  }

  /** Tells the server the notices were seen; only once it accepted are they marked seen here. */
  updateSeenNotification(ids: readonly number[]): Promise<void> {
    return notices.updateSeenNotification(this, ids);
  }
}
