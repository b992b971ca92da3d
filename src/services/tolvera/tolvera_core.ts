import type { JsonObject } from '../../extensions/strict_json';
import type { Customer } from '../../models/customer';
import type { Order } from '../../models/order';
import type { PosNotification } from '../../models/pos_notification';
import type { Product } from '../../models/product';
import { TheResponse } from '../../models/the_response';
import { reportFailure } from '../../others/failure_reporting';
import * as banks from './banks';
import { setBaseOptions } from './base_options';
import * as catalogue from './catalogue';
import { endPoints } from './client_state';
import type { HistoryQuery } from './invoice_history';
import * as invoiceHistory from './invoice_history';
import type * as LaterFamilies from './later_families';
import { OFFLINE_MESSAGE } from './messages';
import * as notificationHosts from './notification_hosts';
import * as orderUploads from './order_uploads';
import * as pcpos from './pcpos';
import * as preOrders from './pre_orders';
import * as storeSettings from './store_settings';
import * as tags from './tags';
import { checkValidityToken } from './token_validity';

let laterLoad: Promise<typeof LaterFamilies> | null = null;

/** The families no start calls, loaded once; a failed load is tried again at the next call. */
function laterFamilies(): Promise<typeof LaterFamilies> {
  laterLoad ??= import('./later_families').catch((error: unknown) => {
    laterLoad = null;
    throw error;
  });
  return laterLoad;
}

/**
 * A call of one of those families. Code that cannot be loaded (offline before the service worker
 * kept the files) fails the call as being offline does, since no call could go out then either.
 */
async function laterCall<T>(
  call: (families: typeof LaterFamilies) => Promise<TheResponse<T>>,
): Promise<TheResponse<T>> {
  let families: typeof LaterFamilies;
  try {
    families = await laterFamilies();
  } catch (error) {
    reportFailure('laterFamilies(tolveraService)', error);
    const result = new TheResponse<T>();
    result.message = OFFLINE_MESSAGE;
    return result;
  }
  return call(families);
}

/**
 * The one client of the backend. It keeps nothing of its own: every operation runs the call frame
 * on the process-wide options, and each construction rebuilds those options from the current
 * globals.
 * Each member delegates to its call family's module (tolvera/<family>.ts), where the body lives.
 */
export class TolveraService {
  static get backendEndPoints(): readonly string[] {
    return endPoints().backendEndPoints;
  }

  static get notificationBackendEndPoints(): readonly string[] {
    return endPoints().notificationBackendEndPoints;
  }

  static get priceBackendEndPoints(): readonly string[] {
    return endPoints().priceBackendEndPoints;
  }

  constructor() {
    void setBaseOptions();
  }

  setBaseOptions(): Promise<void> {
    return setBaseOptions();
  }

  /** True while the token's "exp" lies ahead; no "exp", or a token that cannot be read, is not valid. */
  checkValidityToken(token: string): Promise<boolean> {
    return checkValidityToken(token);
  }

  // back office catalogue
  /** The category list as the backend sends it (unchecked: the caller reads it). */
  getCategoryListApi() {
    return laterCall((f) => f.backOfficeCatalogue.getCategoryListApi());
  }

  /** Creates or edits a category; data is the reply body. */
  upsertCategoryApi(category: JsonObject) {
    return laterCall((f) => f.backOfficeCatalogue.upsertCategoryApi(category));
  }

  /** Creates or edits a product; a refusal carries the backend's message (or none). */
  upsertProductApi(product: JsonObject): Promise<TheResponse<JsonObject>> {
    return laterCall((f) => f.backOfficeCatalogue.upsertProductApi(product));
  }

  /** Pins or unpins a product; data is the backend's boolean, either value a success. */
  updateProductFavoriteStatus(productId: number, pinned: boolean): Promise<TheResponse<boolean>> {
    return laterCall((f) => f.backOfficeCatalogue.updateProductFavoriteStatus(productId, pinned));
  }

  /** Shows or hides a product on the sale screen; data as for the pin. */
  updateProductShowStatus(productId: number, shown: boolean): Promise<TheResponse<boolean>> {
    return laterCall((f) => f.backOfficeCatalogue.updateProductShowStatus(productId, shown));
  }

  /** Categories, units, tax codes and a suggested product code for the product form. */
  getUpsertProductReqirementsApi(): Promise<TheResponse<JsonObject>> {
    return laterCall((f) => f.backOfficeCatalogue.getUpsertProductReqirementsApi());
  }

  // banks
  /** The bank list, as the reply's list of {"key", "title", "light_svg", "dark_svg", …}. */
  getBankFromServer(): Promise<TheResponse<JsonObject[]>> {
    return banks.getBankFromServer();
  }

  /** The store's settlement accounts, as the reply's list. */
  getBankAccountsFromServer(): Promise<TheResponse<JsonObject[]>> {
    return banks.getBankAccountsFromServer();
  }

  /**
   * Creates (`"id"` null) or edits an account. The account's review status is the backend's:
   * "status" is taken out of `account` before it is sent. Data is the backend's boolean.
   */
  upsertBankAccount(account: JsonObject): Promise<TheResponse<boolean>> {
    return banks.upsertBankAccount(account);
  }

  /** Removes the account; data is the backend's boolean. */
  deleteBankAccount(id: number): Promise<TheResponse<boolean>> {
    return banks.deleteBankAccount(id);
  }

  // buyers
  /** Buyers whose mobile number matches `phone` (a number or part of one). */
  getUserByMobile(phone: string): Promise<TheResponse<Customer[]>> {
    return laterCall((f) => f.buyers.getUserByMobile(phone));
  }

  /** Buyers matching any search text. */
  generalGetUser(searchParameter: string): Promise<TheResponse<Customer[]>> {
    return laterCall((f) => f.buyers.generalGetUser(searchParameter));
  }

  /** Registers a buyer; data is the stored buyer as the backend sends it. */
  storeUser(customer: Customer) {
    return laterCall((f) => f.buyers.storeUser(customer));
  }

  // catalogue
  /** The whole catalogue: data is the reply ({"data": [...], "pages", "force_insert"}). */
  getProducts() {
    return catalogue.getProducts();
  }

  /** The store's loads of goods, as the reply's list. */
  getStoreCargosApi() {
    return catalogue.getStoreCargosApi();
  }

  // debtors
  /** A page of debtors, or the one buyer `id`; data is the "sale_data" list (empty: owes nothing). */
  getDebtors(id: number | null, options?: { offset?: number }): Promise<TheResponse<unknown[]>> {
    return laterCall((f) => f.debtors.getDebtors(id, options));
  }

  /** The buyer's statement from `date` (Jalali "1403/5/1") or from the last settlement. */
  getDebtorDetails(date: string, id: number, lastSettlement: boolean): Promise<TheResponse<JsonObject>> {
    return laterCall((f) => f.debtors.getDebtorDetails(date, id, lastSettlement));
  }

  /** Uploads queued debt payments; data is the backend's boolean, either value a success. */
  payDebt(payments: JsonObject[]): Promise<TheResponse<boolean>> {
    return laterCall((f) => f.debtors.payDebt(payments));
  }

  // invoice actions
  /**
   * Asks the backend to send the invoice to the tax system. The map (the invoice's order JSON)
   * is changed in place once the guard has passed: its date re-timed, the two tax flags added.
   */
  sendOrderToTax(order: JsonObject) {
    return laterCall((f) => f.invoiceActions.sendOrderToTax(order));
  }

  /** The same for an invoice to be sent again. */
  resubmitOrderToTax(order: JsonObject) {
    return laterCall((f) => f.invoiceActions.resubmitOrderToTax(order));
  }

  /** Voids the invoice at the tax system; data is the backend's boolean, either value a success. */
  deleteInvoice(id: number, date: string): Promise<TheResponse<boolean>> {
    return laterCall((f) => f.invoiceActions.deleteInvoice(id, date));
  }

  /** Deletes the invoice without a tax cancellation; data as for the void. */
  removeInvoice(id: number, date: string): Promise<TheResponse<boolean>> {
    return laterCall((f) => f.invoiceActions.removeInvoice(id, date));
  }

  // invoice history
  /** The single list; data is the reply ({"invoices": [...], "itemsCount"}). */
  getPurchaseHistory(query: HistoryQuery) {
    return invoiceHistory.getPurchaseHistory(query);
  }

  getPurchaseHistoryNotDeleted(query: HistoryQuery) {
    return invoiceHistory.getPurchaseHistoryNotDeleted(query);
  }

  getPurchaseHistoryDeleted(query: HistoryQuery) {
    return invoiceHistory.getPurchaseHistoryDeleted(query);
  }

  getPurchaseHistoryRemoved(query: HistoryQuery) {
    return invoiceHistory.getPurchaseHistoryRemoved(query);
  }

  /** The needs-review list; its request has no "withTrashed". */
  getPurchaseHistoryNeedReviwe(query: HistoryQuery) {
    return invoiceHistory.getPurchaseHistoryNeedReviwe(query);
  }

  // notification hosts
  /** The store's notices; on success the local notification table holds exactly them. */
  getNotifications(): Promise<TheResponse<PosNotification[]>> {
    return notificationHosts.getNotifications();
  }

  /** Tells the server these notices were seen; success is the server's "status". */
  seenNotification(ids: readonly number[]) {
    return notificationHosts.seenNotification(ids);
  }

  /** The day price of a product code as text; none when the server has no price for it. */
  getProductCodeHistory(productCode: string): Promise<TheResponse<string>> {
    return notificationHosts.getProductCodeHistory(productCode);
  }

  // order uploads
  /** Whether an order that failed before may be sent again: the backend answers 200 or 400. */
  checkPreOrder(order: JsonObject) {
    return orderUploads.checkPreOrder(order);
  }

  /** Uploads an unpaid or part-paid order; success data is the body with the server "id". */
  preOrder(order: JsonObject) {
    return orderUploads.preOrder(order);
  }

  /** Uploads a paid order; the body's "status" says whether the backend took it. */
  purchase(order: JsonObject) {
    return orderUploads.purchase(order);
  }

  /** Removes the pre-order whose server id is the map's "id"; success data is the reply text. */
  delete(order: JsonObject) {
    return orderUploads.deletePreOrder(order);
  }

  // pre orders
  /** The open pre-orders as local orders; one record that cannot be mapped fails the whole call. */
  getPreOrders(): Promise<TheResponse<Order[]>> {
    return preOrders.getPreOrders();
  }

  // sales reports
  /** Sales by product; `reportBase` 0: by registration date, 1: by issue date. Data: the reply. */
  storeSaleSummaryReport(start: string, end: string, reportBase: number): Promise<TheResponse<JsonObject>> {
    return laterCall((f) => f.salesReports.storeSaleSummaryReport(start, end, reportBase));
  }

  /** Transaction details, narrowed to `products` when any are given. Data: the reply. */
  getReportDetails(start: string, end: string, products: Product[]): Promise<TheResponse<JsonObject>> {
    return laterCall((f) => f.salesReports.getReportDetails(start, end, products));
  }

  // server check
  /** Asks the backend which host position to use; moves to the next host when that fails. */
  checkBackendUrl(): Promise<void> {
    return laterFamilies().then(
      (f) => f.serverCheck.checkBackendUrl(),
      (error: unknown) => reportFailure('laterFamilies(tolveraService)', error),
    );
  }

  // sign in
  /** Asks for an SMS code; data is {"id": the login id}. */
  getCode(mobile: string) {
    return laterCall((f) => f.signIn.getCode(mobile));
  }

  /** The code exchanged for the token pair and the user's stores. */
  login(id: string, code: string) {
    return laterCall((f) => f.signIn.login(id, code));
  }

  /** Signs this register in on a store: a new token pair and "device_number". */
  getDeviceNumberApi(storeName: string) {
    return laterCall((f) => f.signIn.getDeviceNumberApi(storeName));
  }

  /** A new token pair for the refresh token; the status code is always the reply's. */
  getRefreshToken(refreshToken: string) {
    return laterCall((f) => f.signIn.getRefreshToken(refreshToken));
  }

  /** Hands the register back at logout; any reply below 500 is done. */
  deliverCashRegister(description: string) {
    return laterCall((f) => f.signIn.deliverCashRegister(description));
  }

  // store settings
  /** The settings map the periodic refresh applies. */
  getSetting() {
    return storeSettings.getSetting();
  }

  /** The server's clock: data is {"now": a date and time}. */
  getCurrentDateTimeApi() {
    return storeSettings.getCurrentDateTimeApi();
  }

  /** Registers the device's push token; success is the backend's answer. */
  sendFirebaseToken(token: string) {
    return storeSettings.sendFirebaseToken(token);
  }

  /** The store's editable settings items, as the reply's list. */
  getStoreDetailsApi() {
    return storeSettings.getStoreDetailsApi();
  }

  editStoreDetailsApi(key: string, value: number) {
    return storeSettings.editStoreDetailsApi(key, value);
  }

  /** Asks for the store's status at the tax system: data is {"status", "data"}. */
  checkStoreTaxStatusApi() {
    return storeSettings.checkStoreTaxStatusApi();
  }

  // tags
  /** The store's tags as the reply's list of {"id", "title"}. */
  getStoreTagsApi() {
    return tags.getStoreTagsApi();
  }

  /** Creates a tag (`id` null) or renames one; success is the backend's answer. */
  upsertTagApi(id: number | null, title: string) {
    return tags.upsertTagApi(id, title);
  }

  /** Sets the tags of invoice `invoiceId`; success is the backend's answer. */
  invoiceTaggingApi(invoiceId: number, tagIds: number[]) {
    return tags.invoiceTaggingApi(invoiceId, tagIds);
  }

  // pcpos
  /** Starts a purchase of `total` rials; success data is {"status", "id"}. */
  static purchasePcpos(total: number, products: Product[] | undefined, shaba: string | null) {
    return pcpos.purchasePcpos(total, products, shaba);
  }

  /**
   * Asks whether purchase `preOrderId` is done, or cancels it. Done: success with {"status": true,
   * "rrn", "amount", "pos_response", "message"}; not yet: failure with {"status": null}.
   */
  static verifyPcpos(preOrderId: string, cancel: boolean) {
    return pcpos.verifyPcpos(preOrderId, cancel);
  }
}
