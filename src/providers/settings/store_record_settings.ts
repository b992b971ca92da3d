// How a store record sets the store-settings globals: key by key, a missing key taking its
// default. A value of the wrong kind also takes the default, so one bad key cannot keep the others
// (or the rest of the settings start-up) from being applied; it is named in the answer instead.

import { FormatError, type JsonObject, wrongValue } from '../../extensions/strict_json';
import { parseIsoDateTime } from '../../others/iso_date';
import { storeSettings } from '../../others/store_settings';
import { developerLog } from '../../platform/developer_log';

interface RecordRule {
  key: string;
  /** Applies a value that is there (null included); throws a `FormatError` on the wrong kind. */
  present: (value: unknown) => void;
  /** The value of a missing key, and of a value of the wrong kind. */
  fallback: () => void;
}

const wrongKind = wrongValue;

function wholeNumber(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(key, 'a whole number', value);
  return value;
}

const notFound = (key: string) => developerLog(`not fount ${key} in defaultStoreSettings`);

/** A period the settings do not keep: only checked. */
const period = (key: string): RecordRule => ({
  key,
  present: (value) => {
    if (value !== null) wholeNumber(key, value);
  },
  fallback: () => {},
});

/** True exactly for the number 1 (`nullAs` stands in for null). */
const numberOne = (key: string, set: (on: boolean) => void, nullAs = 0): RecordRule => ({
  key,
  present: (value) => set((value ?? nullAs) === 1),
  fallback: () => set(false),
});

/** True exactly for the boolean true. */
const booleanTrue = (key: string, set: (on: boolean) => void): RecordRule => ({
  key,
  present: (value) => set(value === true),
  fallback: () => set(false),
});

/** A whole number; null counts as `nullAs` (or is of the wrong kind when there is none). */
const count = (key: string, set: (n: number) => void, nullAs: number | null): RecordRule => ({
  key,
  present: (value) => set(value === null && nullAs !== null ? nullAs : wholeNumber(key, value)),
  fallback: () => set(0),
});

/** An ISO 8601 date-time text or null; null is logged like a missing key. */
const dateTime = (key: string, set: (date: Date | null) => void): RecordRule => ({
  key,
  present: (value) => {
    if (value === null) {
      set(null);
      notFound(key);
      return;
    }
    const date = typeof value === 'string' ? parseIsoDateTime(value) : null;
    if (date === null) throw wrongKind(key, 'a date-time text', value);
    set(date);
  },
  fallback: () => set(null),
});

const s = storeSettings;

const rules: readonly RecordRule[] = [
  period('saleability_period'),
  period('price_and_inventory_time_period'),
  period('product_time_period'),
  numberOne('has_reservation', (on) => (s.hasReservation = on)),
  numberOne('has_take_away', (on) => (s.hasTakeAway = on)),
  booleanTrue('kitchenPrintManagement', (on) => (s.kitchenPrintManagement = on)),
  booleanTrue('kitchenPrintAlert', (on) => (s.kitchenPrintAlert = on)),
  booleanTrue('isShowUnitInPrint', (on) => (s.showUnitInPrint = on)),
  booleanTrue('inventoryControl', (on) => (s.inventoryControl = on)),
  count('product_card_type', (n) => (s.productCardType = n), 0),
  numberOne('base_price_control', (on) => (s.basePriceControl = on)),
  count('tables_count', (n) => (s.tablesCount = n), 0),
  numberOne('has_pre_order', (on) => (s.hasPreOrder = on)),
  numberOne('categorized_invoices', (on) => (s.categorizedInvoices = on)),
  numberOne('show_payment_setting', (on) => (s.showPaymentSetting = on), 1),
  booleanTrue('show_reports', (on) => (s.showReports = on)),
  booleanTrue('debit_sales_capability', (on) => (s.debitSalesCapability = on)),
  booleanTrue('has_offline_login', (on) => (s.hasOfflineLogin = on)),
  {
    key: 'eco_id',
    present: (value) => {
      if (value !== null && typeof value !== 'string') throw wrongKind('eco_id', 'a text', value);
      s.ecoId = value;
    },
    fallback: () => (s.ecoId = null),
  },
  dateTime('created_at', (date) => (s.storeCreatedAt = date)),
  count('tax_status', (n) => (s.taxStatus = n), null),
  dateTime('tax_status_date', (date) => (s.taxStatusDate = date)),
];

/**
 * Sets the store-settings globals from a store record, in the record's key order above. Answers
 * the problems found (values of the wrong kind, which took their defaults); empty when none.
 */
export function applyStoreRecord(record: JsonObject): string[] {
  const problems: string[] = [];
  for (const rule of rules) {
    const value = record[rule.key];
    if (value === undefined) {
      rule.fallback();
      notFound(rule.key);
      continue;
    }
    try {
      rule.present(value);
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      rule.fallback();
      problems.push(error.message);
    }
  }
  return problems;
}
