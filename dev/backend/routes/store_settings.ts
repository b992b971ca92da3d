/*
 * Keeps one settings record per store in the backend state and answers the store calls from it. A
 * record is built from the store's kind the first time a handler needs it, so the calls can come
 * in any order. Edits and the tax inquiry change that same object in place, which is how a later
 * settings reply or details list shows them. The settings reply joins these stored values with
 * constants and with values worked out from the store's kind.
 */
import { taxStatus } from '../invoice_history_view';
import { categorizedInvoicesOf } from '../invoices_tab_seed';
import type { Router } from '../router';
import type { SeedStore } from '../seed';
import { type BackendState, familyData } from '../state';
import { withStore } from '../store_of_request';

// Settings, server time, push token, editable store settings and the tax-status inquiry.

interface SettingOption {
  title: string;
  value: number;
}

interface SettingItem {
  key: string;
  title: string;
  type: string;
  /**
   * editStoreDetails refuses a change to a disabled item with 422, even when the new value is
   * among its options.
   */
  disabled: boolean;
  options: SettingOption[];
  /**
   * Equals the value of one entry in options; itemsFor starts it that way and editStoreDetails
   * checks it before storing.
   */
  value: number;
}

interface StoreSettingsData {
  items: SettingItem[];
  /** 1 when the store is active at the tax system. */
  taxStatus: number;
  /**
   * UTC time in ISO form; null for a store that starts inactive, until checkTaxStatus fills it.
   */
  taxStatusDate: string | null;
}

export interface StoreSettingsFamily {
  stores: Map<number, StoreSettingsData>;
  /** Push tokens by device id, with the store id they were sent for. */
  pushTokens: Map<string, { storeId: number | null; token: string }>;
  /** The body of each settings request, in order. */
  settingRequests: unknown[];
}

/**
 * One array shared by the taxIncluded item of all stores. The handlers here only read options;
 * changing an entry in place would show in every store.
 */
const yesNo: SettingOption[] = [
  { title: 'بله', value: 1 },
  { title: 'خیر', value: 0 },
];

/**
 * Makes new item objects on each call, because editStoreDetails writes into them and one store's
 * edit must not reach another. A gold store starts with taxIncluded 1 and a disabled card_shape;
 * the other kinds start with 0 and an editable one.
 */
function itemsFor(store: SeedStore): SettingItem[] {
  return [
    {
      key: 'taxIncluded',
      title: 'محاسبه مالیات بر ارزش افزوده',
      type: 'radio',
      disabled: false,
      options: yesNo,
      value: store.kind === 'gold' ? 1 : 0,
    },
    {
      key: 'tax_case',
      title: 'نوع صورتحساب',
      type: 'radio',
      disabled: false,
      options: [
        { title: 'نوع اول', value: 1 },
        { title: 'نوع دوم', value: 2 },
      ],
      value: 1,
    },
    {
      key: 'card_shape',
      title: 'شکل کارت محصولات',
      type: 'radio',
      // A gold store's cards carry weight and carat; their shape is fixed.
      disabled: store.kind === 'gold',
      options: [
        { title: 'انتخاب آزاد', value: 1 },
        { title: 'ساده', value: 3 },
      ],
      value: 1,
    },
  ];
}

export function storeSettingsFamily(state: BackendState): StoreSettingsFamily {
  return familyData(state, 'store_settings', () => ({
    stores: new Map(),
    pushTokens: new Map(),
    settingRequests: [],
  }));
}

/**
 * Returns the stored record itself, not a copy; the edit and tax handlers rely on this to make
 * their changes last.
 */
function dataOf(fam: StoreSettingsFamily, store: SeedStore): StoreSettingsData {
  let data = fam.stores.get(store.id);
  if (!data) {
    // The fruit store starts inactive at the tax system, so its inquiry has something to do.
    const active = store.kind !== 'fruit';
    data = {
      items: itemsFor(store),
      taxStatus: active ? 1 : 0,
      taxStatusDate: active ? '2024-01-15T09:30:00.000000Z' : null,
    };
    // Without this the next call would build a new record and lose the changes made to this one.
    fam.stores.set(store.id, data);
  }
  return data;
}

/**
 * Pads but does not cut: 7 gives "07", and 1234 with width 3 stays "1234".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time as "2024-03-01 10:20:30". */
export function serverNow(date = new Date()): string {
  // getMonth counts from 0, so March is 2 and needs the 1 added to give "03". The local getters
  // make the text depend on the machine's time zone, unlike the UTC dates of the tax status.
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** The filter's tax statuses: the codes the invoices carry, named as the register's badges name them. */
const taxStatusEnum = [
  { key: taxStatus.notSent, value: 'همگام سازی شده' },
  { key: taxStatus.queued, value: 'در صف ارسال' },
  { key: taxStatus.inWorkFolder, value: 'درج در کارپوشه' },
  { key: taxStatus.error, value: 'خطا' },
  { key: taxStatus.voidQueued, value: 'در صف ابطال' },
  { key: taxStatus.needsReview, value: 'نیازمند بررسی' },
  { key: taxStatus.tolveraError, value: 'خطا ارسال به تولورا' },
];

/**
 * For store 2, a restaurant, taxId is "DEV002", eco_id is "14110000002" and tables_count is 12. Of
 * the editable items only taxIncluded is sent here; tax_case and card_shape are read through
 * getStoreDetails.
 */
function settingsReply(store: SeedStore, data: StoreSettingsData): Record<string, unknown> {
  const restaurant = store.kind === 'restaurant';
  // Gives undefined for a key that is not in the list, so the comparison with 1 below then yields
  // false.
  const item = (key: string) => data.items.find((i) => i.key === key)?.value;
  return {
    taxId: `DEV${pad(store.id, 3)}`,
    // 0 keeps the register signed in; anything else would make it drop its token.
    has_exit: 0,
    centralpcpos: 0,
    link: '',
    last_time: -12,
    canUpsertProduct: true,
    taxIncluded: item('taxIncluded') === 1,
    canTaxIncludeChange: store.kind !== 'gold',
    autoPrint: true,
    forceUpdate: false,
    show_debtor: true,
    has_reservation: restaurant ? 1 : 0,
    has_take_away: restaurant ? 1 : 0,
    kitchenPrintManagement: restaurant,
    kitchenPrintAlert: restaurant,
    isShowUnitInPrint: true,
    inventoryControl: false,
    base_price_control: 0,
    tables_count: restaurant ? 12 : 0,
    has_pre_order: restaurant ? 1 : 0,
    categorized_invoices: categorizedInvoicesOf(store),
    show_payment_setting: 1,
    show_reports: true,
    debit_sales_capability: true,
    has_offline_login: true,
    eco_id: `1411${pad(store.id, 7)}`,
    created_at: '2023-12-22T08:00:00.000000Z',
    tax_status: data.taxStatus,
    tax_status_date: data.taxStatusDate,
    status_tax_enum: taxStatusEnum,
    device_number: '1',
  };
}

export function registerStoreSettings(router: Router): void {
  router.add(
    'POST',
    'v4',
    'getSetting',
    withStore((store, req) => {
      const fam = storeSettingsFamily(req.state);
      // Recorded before the reply is built, and once per request, so repeated calls stay visible
      // in their order.
      fam.settingRequests.push(req.body);
      return { status: 200, body: settingsReply(store, dataOf(fam, store)) };
    }),
  );

  // Not wrapped in withStore: the time does not depend on a store.
  router.add('GET', 'v4', 'now', () => ({ status: 200, body: { now: serverNow() } }));

  router.add(
    'POST',
    'v4',
    'send_firebase_token',
    withStore((_store, req) => {
      const body = req.body as { storeId?: unknown; deviceId?: unknown; token?: unknown } | null;
      const token = body?.token;
      const deviceId = body?.deviceId;
      // A refusal is a false body with status 200, so the caller has to read the body and not just
      // the status. A null body ends here too, since both fields are then undefined.
      if (typeof token !== 'string' || token === '' || typeof deviceId !== 'string') {
        return { status: 200, body: false };
      }
      // A storeId that is not a number is kept as null and does not refuse the token.
      const storeId = typeof body?.storeId === 'number' ? body.storeId : null;
      // Keyed by device, so a newer token from the same device replaces the older one.
      storeSettingsFamily(req.state).pushTokens.set(deviceId, { storeId, token });
      return { status: 200, body: true };
    }),
  );

  router.add(
    'GET',
    'v4',
    'getStoreDetails',
    withStore((store, req) => ({ status: 200, body: dataOf(storeSettingsFamily(req.state), store).items })),
  );

  router.add(
    'POST',
    'v4',
    'editStoreDetails',
    withStore((store, req) => {
      const body = req.body as { key?: unknown; value?: unknown } | null;
      // A null body or an unknown key matches no item and gets the first 422 below.
      const item = dataOf(storeSettingsFamily(req.state), store).items.find((i) => i.key === body?.key);
      if (!item) return { status: 422, body: { message: 'تنظیم یافت نشد.' } };
      if (item.disabled) return { status: 422, body: { message: 'این تنظیم قابل تغییر نیست.' } };
      // The comparison is strict: for card_shape 3 passes, while 2 and the string "3" are refused.
      if (!item.options.some((o) => o.value === body?.value)) {
        return { status: 422, body: { message: 'مقدار نامعتبر است.' } };
      }
      // The cast holds because the check above found an option with this very value.
      item.value = body?.value as number;
      return { status: 200, body: { status: true, message: 'تغییرات با موفقیت ذخیره شد.' } };
    }),
  );

  router.add(
    'POST',
    'v4',
    'checkTaxStatus',
    withStore((store, req) => {
      const data = dataOf(storeSettingsFamily(req.state), store);
      // The dev tax system always answers at once: the store becomes active.
      data.taxStatus = 1;
      // Moves to the present on each inquiry, also for a store that was active already.
      data.taxStatusDate = new Date().toISOString();
      // The inner status is part of the reply's body, apart from the HTTP status; data is 1 here.
      return { status: 200, body: { status: 200, data: data.taxStatus } };
    }),
  );
}
