// How the backend's settings reply is copied into the store-settings globals, the settings keys of
// the secure store and the stored store record. A key of the wrong kind is passed over (and named
// in the answer) while the others are still applied.

import {
  asJsonObject,
  FormatError,
  isJsonObject,
  type JsonObject,
  parseJsonText,
  wrongValue,
} from '../../extensions/strict_json';
import { Store } from '../../models/store';
import { appStorage, boolText, loginKeys, settingKeys } from '../../others/app_storage';
import { reportFailure } from '../../others/failure_reporting';
import { parseIsoDateTime } from '../../others/iso_date';
import { parseIntStrict, parseNumStrict } from '../../others/numbers';
import { type StoreSettingsGlobals, storeSettings } from '../../others/store_settings';

const s = storeSettings;

/** Started and not waited for; a failed write only reaches the developer log. */
function startWrite(key: string, value: string | null): void {
  appStorage.write(key, value).catch((error: unknown) => {
    reportFailure(`checkUpdateFn(settingProvider): ${key}`, error);
  });
}

const wrongKind = wrongValue;

function wholeNumber(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(key, 'a whole number', value);
  return value;
}

function dateTime(key: string, value: unknown): Date {
  const date = typeof value === 'string' ? parseIsoDateTime(value) : null;
  if (date === null) throw wrongKind(key, 'a date-time text', value);
  return date;
}

function text(key: string, value: unknown): string {
  if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
  return value;
}

/** True when the text is a decimal number ("5", "-12", "2.5"). */
export function isNumeric(value: string): boolean {
  return parseNumStrict(value) !== null;
}

/** The invoice date window: a whole number, or a text of one. Anything that is no number is ignored. */
function lastTime(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (!isNumeric(String(value))) return null;
  const days = typeof value === 'number' ? (Number.isInteger(value) ? value : null) : parseIntStrict(value);
  if (days === null) throw wrongKind('last_time', 'a whole number', value);
  return days;
}

type BoolSetting = 'canUpsertProduct' | 'taxIncluded' | 'canChangeTaxInclude' | 'autoPrint';

/** Missing or null removes the key and leaves the value; a boolean is copied and stored. */
function storedBoolean(field: BoolSetting, storageKey: string, replyKey: string, value: unknown): void {
  if (value === undefined || value === null) {
    startWrite(storageKey, null);
    return;
  }
  if (typeof value !== 'boolean') throw wrongKind(replyKey, 'a boolean', value);
  s[field] = value;
  startWrite(storageKey, boolText(value));
}

type FlagField = {
  [K in keyof StoreSettingsGlobals]: StoreSettingsGlobals[K] extends boolean ? K : never;
}[keyof StoreSettingsGlobals];

export interface SettingsReplyTarget {
  setOrderTaxStatus(list: JsonObject[]): void;
}

/** Each key of the reply in the order it is applied; `value` is undefined when the key is missing. */
function rulesOf(target: SettingsReplyTarget): Array<[string, (value: unknown) => void]> {
  const numberOne = (field: FlagField) => (value: unknown) => {
    if (value !== undefined && value !== null) s[field] = value === 1;
  };
  const booleanTrue = (field: FlagField) => (value: unknown) => {
    if (value !== undefined && value !== null) s[field] = value === true;
  };
  const whenGiven = (apply: (value: unknown) => void) => (value: unknown) => {
    if (value !== undefined && value !== null) apply(value);
  };
  return [
    [
      'taxId',
      whenGiven((value) => {
        s.storeTaxId = text('taxId', value);
        startWrite(settingKeys.storeTaxId, s.storeTaxId);
      }),
    ],
    [
      'has_exit',
      (value) => {
        // The register is asked to leave: it stays signed in until the next start finds no token.
        if (value !== 0) startWrite(loginKeys.token, null);
      },
    ],
    [
      'centralpcpos',
      (value) => {
        s.centralPcPos = value === 1;
        startWrite(settingKeys.centralPcPos, s.centralPcPos ? 'true' : null);
      },
    ],
    [
      'link',
      whenGiven((value) => {
        const link = text('link', value);
        if (link !== '') s.appUpdateLink = link;
      }),
    ],
    [
      'last_time',
      (value) => {
        const days = lastTime(value);
        if (days !== null) s.lastTime = days;
      },
    ],
    [
      'canUpsertProduct',
      (v) => storedBoolean('canUpsertProduct', settingKeys.canUpsertProduct, 'canUpsertProduct', v),
    ],
    ['taxIncluded', (v) => storedBoolean('taxIncluded', settingKeys.taxIncluded, 'taxIncluded', v)],
    [
      'canTaxIncludeChange',
      (v) => storedBoolean('canChangeTaxInclude', settingKeys.canChangeTaxInclude, 'canTaxIncludeChange', v),
    ],
    ['autoPrint', (v) => storedBoolean('autoPrint', settingKeys.autoPrint, 'autoPrint', v)],
    [
      'forceUpdate',
      (value) => {
        if (value === undefined || value === null) {
          s.forceUpdate = false;
          startWrite(settingKeys.forceUpdate, null);
          return;
        }
        if (typeof value !== 'boolean') throw wrongKind('forceUpdate', 'a boolean', value);
        s.forceUpdate = value;
        startWrite(settingKeys.forceUpdate, boolText(value));
      },
    ],
    [
      'show_debtor',
      (value) => {
        if (value !== undefined && value !== null && typeof value !== 'boolean') {
          throw wrongKind('show_debtor', 'a boolean', value);
        }
        s.showDebtor = value === true;
        startWrite(settingKeys.showDebtor, s.showDebtor ? 'true' : null);
      },
    ],
    ['has_reservation', numberOne('hasReservation')],
    ['has_take_away', numberOne('hasTakeAway')],
    ['kitchenPrintManagement', booleanTrue('kitchenPrintManagement')],
    ['kitchenPrintAlert', booleanTrue('kitchenPrintAlert')],
    ['isShowUnitInPrint', booleanTrue('showUnitInPrint')],
    ['inventoryControl', booleanTrue('inventoryControl')],
    ['base_price_control', numberOne('basePriceControl')],
    ['tables_count', whenGiven((value) => (s.tablesCount = wholeNumber('tables_count', value)))],
    ['has_pre_order', numberOne('hasPreOrder')],
    ['categorized_invoices', numberOne('categorizedInvoices')],
    ['show_payment_setting', numberOne('showPaymentSetting')],
    ['show_reports', booleanTrue('showReports')],
    ['debit_sales_capability', booleanTrue('debitSalesCapability')],
    ['has_offline_login', booleanTrue('hasOfflineLogin')],
    ['eco_id', whenGiven((value) => (s.ecoId = text('eco_id', value)))],
    ['created_at', whenGiven((value) => (s.storeCreatedAt = dateTime('created_at', value)))],
    ['tax_status', whenGiven((value) => (s.taxStatus = wholeNumber('tax_status', value)))],
    ['tax_status_date', whenGiven((value) => (s.taxStatusDate = dateTime('tax_status_date', value)))],
    [
      'status_tax_enum',
      whenGiven((value) => {
        if (!Array.isArray(value) || !value.every(isJsonObject)) {
          throw wrongKind('status_tax_enum', 'a list of objects', value);
        }
        target.setOrderTaxStatus(value.map((entry) => ({ ...entry })));
      }),
    ],
    [
      'device_number',
      whenGiven((value) => {
        // The register's number goes into every invoice's tax number, which takes digits only.
        if (typeof value !== 'string' || !/^\d+$/.test(value)) {
          throw wrongKind('device_number', 'a text of decimal digits', value);
        }
        s.deviceNumber = value;
        startWrite(loginKeys.deviceNumber, value);
      }),
    ],
  ];
}

/**
 * Applies the settings reply key by key; writes and removals in the secure store are started and
 * not waited for. Answers the keys passed over for holding a value of the wrong kind.
 */
export function applySettingsReply(reply: JsonObject, target: SettingsReplyTarget): string[] {
  const problems: string[] = [];
  for (const [key, apply] of rulesOf(target)) {
    try {
      apply(reply[key]);
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      problems.push(error.message);
    }
  }
  return problems;
}

/**
 * Puts the settings just applied into the stored store record, when there is one; the write is
 * started and not waited for.
 */
export async function writeSettingsToStoredStore(): Promise<void> {
  const stored = await appStorage.read(loginKeys.store);
  if (stored === null) return;
  const store = Store.fromJson(asJsonObject(parseJsonText(stored, 'stored store'), 'stored store'));
  store.hasReservation = s.hasReservation;
  store.hasTakeAway = s.hasTakeAway;
  store.kitchenPrintManagement = s.kitchenPrintManagement;
  store.kitchenPrintAlert = s.kitchenPrintAlert;
  store.isShowUnitInPrint = s.showUnitInPrint;
  store.inventoryControl = s.inventoryControl;
  store.basePriceControl = s.basePriceControl;
  store.tablesCount = s.tablesCount;
  store.hasPreOrder = s.hasPreOrder;
  store.categorizedInvoices = s.categorizedInvoices;
  store.showPaymentSetting = s.showPaymentSetting;
  store.showReports = s.showReports;
  store.debitSalesCapability = s.debitSalesCapability;
  store.hasOfflineLogin = s.hasOfflineLogin;
  store.ecoId = s.ecoId;
  store.createdAt = s.storeCreatedAt;
  store.taxStatus = s.taxStatus;
  store.taxStatusDate = s.taxStatusDate;
  startWrite(loginKeys.store, JSON.stringify(store.toJson()));
}
