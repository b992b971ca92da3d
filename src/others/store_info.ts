// The store-settings summary for support: the label dictionary, the map of the device's view of the
// store's configuration, and its text form. The sheet, the copies and the support chat read it.

import { appStorage, loginKeys } from './app_storage';
import { convertToJalalWithMonthTitle } from './jalali_date';
import { storeSettings } from './store_settings';

/** A value of the default-settings map. */
export type StoreInfoValue = string | number | boolean | null;
export type StoreInfoEntry = readonly [key: string, value: StoreInfoValue];

/** What the map is built from, gathered by the caller from the settings state and the backend client. */
export interface StoreInfoSources {
  /** The JSON text of the store record the settings were applied from ("{}" before any). */
  storeSettings: string;
  /** The title of the store's setting item `key`; "#" when the list has none. */
  itemTitle(key: string): string;
  /** The title of the chosen option of the setting item `key`; "-" when there is none. */
  itemValueTitle(key: string): string;
  /** Days back an invoice date may lie. */
  lastTime: number;
  /** The main backend address of the chosen server. */
  mainUrl: string;
}

const fixedLabels: ReadonlyArray<readonly [string, string | null]> = [
  ['id', 'شناسه'],
  ['subdomain', 'زیر دامنه'],
  ['alias', 'عنوان'],
  ['title', 'دامنه'],
  ['type', 'نوع'],
  ['url', 'لینک'],
  ['versionType', 'نوع نسخه'],
  ['versionTitle', 'عنوان نسخه'],
  ['has_reservation', null],
  ['has_take_away', null],
  ['isShowUnitInPrint', 'نمایش واحد در پرینت'],
  ['isShowWage', 'نمایش اجرت'],
  ['kitchenPrintManagement', 'مدیریت پرینت آشپزخانه'],
  ['kitchenPrintAlert', 'هشدار پرینت آشپرخانه'],
  ['modeOfUse', 'حالت استفاده'],
  ['printer', 'پرینتر'],
  ['isMobile', 'isMobile'],
  ['sslVerificationConstant', 'تاییدیه SSL'],
  ['isPos', 'isPos'],
  ['isSep', 'isSep'],
  ['storeTaxId', 'کد حافظ مالیاتی'],
  ['eco_id', 'کد اقتصادی'],
  ['created_at', 'تاریخ ساخت فروشگاه'],
  ['tax_status', 'وضعیت کد حافظ مالیاتی'],
  ['tax_status_date', 'آخرین استعلام کد حافظ مالیاتی'],
  ['centralpcpos', 'قابلیت استفاده از PcPos'],
  ['forceUpdate', 'وضعیت بروزرسانی اجباری'],
  ['appVersion', 'نسخه برنامه'],
  ['product_card_type', null],
  ['base_price_control', 'کنترل مبلغ پایه'],
  ['has_pre_order', 'قابلیت پیش سفارش'],
  ['inventoryControl', 'قابلیت کنترل موجودی'],
  ['lastTime', 'آخرین زمان مجاز ثبت فاکتور'],
  ['canUpsertProduct', null],
  ['canTaxIncludeChange', null],
  ['taxIncluded', null],
  ['canChangeAutoPrint', null],
  ['autoPrint', null],
  ['showDebtor', 'نمایش بدهی مشتری'],
  ['product_time_period', 'دوره زمانی بروزرسانی محصولات'],
  ['price_and_inventory_time_period', 'دوره زمانی بروزرسانی مبلغ و موجودی'],
  ['saleability_period', 'دوره زمانی بروزرسانی قابلیت فروش'],
  ['pathString', 'مسیر درخواست'],
  ['categorized_invoices', 'نمایش فاکتورها بصورت دسته بندی شده'],
  ['show_payment_setting', 'نمایش تنظیمات پرداخت'],
  ['show_reports', 'قابلیت مشاهده گزارش ها'],
  ['has_offline_login', 'قابلیت ورود آفلاین'],
  ['kIsWeb', 'PWA'],
  ['service_based', null],
  ['price_edit', null],
  ['debit_sales_capability', null],
  ['automatic_document', null],
  ['wage_sale', null],
  ['respite_sale', null],
  ['custom_vat', null],
  ['negative_stock', null],
  ['send_purchase_sms', null],
  ['has_formula', null],
  ['special_print', null],
  ['automatic_tax', null],
  ['automatic_close_cash_register', null],
  ['need_indexdb', null],
  ['access_mobile', null],
  ['tax_case', null],
  ['canChangeCardShape', 'توانایی تغییر شکل کارت'],
  ['deviceNumber', 'شماره دستگاه'],
];

/** The dictionary keys whose label is the title of a store setting item, by that item's key. */
const settingItemOf = (key: string): string => (key === 'product_card_type' ? 'card_shape' : key);

/** Settings key to the Persian label shown for it; the 24 setting titles follow `updateStoreInfoDictionary`. */
export const storeInfoDictionary = new Map<string, string>(
  fixedLabels.map(([key, label]) => [key, label ?? '#']),
);

/** Reads the 24 labels taken from the store's setting items again. */
export function updateStoreInfoDictionary(itemTitle: (key: string) => string): void {
  for (const [key, label] of fixedLabels) {
    if (label === null) storeInfoDictionary.set(key, itemTitle(settingItemOf(key)));
  }
}

const valueTitleKeysA = [
  'canUpsertProduct',
  'canTaxIncludeChange',
  'taxIncluded',
  'canChangeAutoPrint',
  'autoPrint',
];
const valueTitleKeysB = [
  'service_based',
  'price_edit',
  'debit_sales_capability',
  'automatic_document',
  'wage_sale',
  'respite_sale',
  'custom_vat',
  'negative_stock',
  'send_purchase_sms',
  'has_take_away',
  'has_formula',
  'special_print',
  'automatic_tax',
  'automatic_close_cash_register',
  'need_indexdb',
  'access_mobile',
  'has_reservation',
  'tax_case',
];

/** Record keys that never show: accounts, addresses, people, the logo. */
const removedKeys = [
  'default_bank_id',
  'store_bank_accounts',
  'rounding_value',
  'tables_count',
  'wage',
  'address',
  'loginUser',
  'ownerPhoneNumber',
  'owner_full_name',
  'logo',
  'login_user_full_name',
  'tax_id',
  'isShowTable',
];

function jalaliOrDash(date: Date | null): string {
  return date === null ? '-' : convertToJalalWithMonthTitle(date);
}

/** The record's value of `key` as the map keeps it: scalars as they are, anything else as JSON text. */
function scalar(value: unknown): StoreInfoValue {
  if (value === null || ['string', 'number', 'boolean'].includes(typeof value))
    return value as StoreInfoValue;
  return value === undefined ? null : JSON.stringify(value);
}

/** The default-settings map, built afresh: the store record with the device's own values over it. */
export function getDefaultStoreSettings(sources: StoreInfoSources): Map<string, StoreInfoValue> {
  updateStoreInfoDictionary(sources.itemTitle);
  let record: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(sources.storeSettings);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      record = parsed as Record<string, unknown>;
    }
  } catch {
    // A record that cannot be read shows only the device's own values.
  }
  const map = new Map<string, StoreInfoValue>();
  for (const [key, value] of Object.entries(record)) map.set(key, scalar(value));
  const flagOf = (key: string) => record[key] === 1;
  const set = (key: string, value: StoreInfoValue) => map.set(key, value);

  set('url', sources.mainUrl);
  set('modeOfUse', 'production');
  set('printer', 'mobile');
  set('isMobile', true);
  set('sslVerificationConstant', false);
  set('isPos', false);
  set('isSep', false);
  set('storeTaxId', storeSettings.storeTaxId);
  set('eco_id', storeSettings.ecoId ?? 'ثبت نشده');
  set('created_at', jalaliOrDash(storeSettings.storeCreatedAt));
  set('tax_status', storeSettings.taxStatus);
  set('tax_status_date', jalaliOrDash(storeSettings.taxStatusDate));
  set('centralpcpos', storeSettings.centralPcPos);
  set('forceUpdate', storeSettings.forceUpdate);
  set('appVersion', storeSettings.appVersion);
  set('lastTime', sources.lastTime);
  for (const key of valueTitleKeysA) set(key, sources.itemValueTitle(key));
  set('showDebtor', storeSettings.showDebtor);
  set('pathString', '/api/v4/');
  set('kIsWeb', false);
  for (const key of valueTitleKeysB) set(key, sources.itemValueTitle(key));
  set('product_card_type', sources.itemValueTitle('card_shape'));
  set('deviceNumber', storeSettings.deviceNumber.toUpperCase());
  set('categorized_invoices', flagOf('categorized_invoices') ? 'بله' : 'خیر');
  for (const key of ['base_price_control', 'has_pre_order', 'show_payment_setting']) set(key, flagOf(key));
  for (const key of removedKeys) map.delete(key);
  return map;
}

/** The label of an entry: the dictionary's, else the key itself. */
export function storeInfoLabel(key: string): string {
  return storeInfoDictionary.get(key) ?? key;
}

/** The value of an entry as text: true "دارد", false "ندارد", anything else its plain text. */
export function storeInfoValueText(value: StoreInfoValue): string {
  if (value === true) return 'دارد';
  if (value === false) return 'ندارد';
  return String(value);
}

/** The header values of the text form, read from secure storage once and kept for the process. */
const headerCache: Record<'storeName' | 'storeAlias' | 'phoneNumber' | 'loginUserFullName', string | null> = {
  storeName: null,
  storeAlias: null,
  phoneNumber: null,
  loginUserFullName: null,
};

/** Fills the cached header values still missing; answers the alias. */
export async function fillStoreInfoCaches(only?: 'storeAlias'): Promise<typeof headerCache> {
  const names = only ? ([only] as const) : (Object.keys(headerCache) as Array<keyof typeof headerCache>);
  for (const name of names) headerCache[name] ??= await appStorage.read(loginKeys[name]);
  return headerCache;
}

/** Back to an empty cache (tests). */
export function resetStoreInfoCaches(): void {
  for (const name of Object.keys(headerCache) as Array<keyof typeof headerCache>) headerCache[name] = null;
}

/** The text form of the entries: a header of who and where, then one "label: value" line each. */
export async function storeInfoText(entries: Iterable<StoreInfoEntry>): Promise<string> {
  const cache = await fillStoreInfoCaches();
  let text =
    `\nstoreAlias: ${cache.storeAlias}\n storeName: ${cache.storeName}` +
    `\n userMobileNumber: ${cache.phoneNumber}\n userFullName: ${cache.loginUserFullName}\n\n\n`;
  for (const [key, value] of entries) text += `${storeInfoLabel(key)}: ${storeInfoValueText(value)}\n`;
  return text;
}

/** Orders the backend does not hold yet: no server id, or 0. */
export function unsyncedOfOrders<T extends { id: number | null }>(orders: readonly T[]): T[] {
  return orders.filter((order) => order.id === null || order.id === 0);
}

/**
 * The JSON of orders for a copy that leaves the device (the clipboard, then support): every key but
 * the access token the orders were stamped with.
 */
export function ordersJsonWithoutToken(orders: ReadonlyArray<{ toJson(): Record<string, unknown> }>): string {
  return JSON.stringify(
    orders.map((order) => {
      const { token: _token, ...rest } = order.toJson();
      return rest;
    }),
  );
}
