// The store record kept under "store" while no store has been chosen: it switches the settings to
// their defaults, and its id 0 tells start-up and store selection that it is no store.

import type { JsonObject } from '../../extensions/strict_json';
import { session } from '../../others/session';
import { mainHost } from '../../services/tolvera/base_options';

/** The default record, its keys in their stored order. */
export function defaultStoreRecord(): JsonObject {
  const general = session().storeType === 'general';
  return {
    id: 0,
    subdomain: '-',
    alias: '-',
    default_bank_id: 0,
    store_bank_accounts: [],
    rounding_value: 1,
    tables_count: 0,
    has_take_away: 0,
    has_reservation: 0,
    wage: 0,
    address: '-',
    loginUser: 0,
    ownerPhoneNumber: '-',
    owner_full_name: '-',
    logo: '-',
    login_user_full_name: '',
    price_edit: 1,
    wage_sale: 0,
    tax_id: '-',
    type: '-',
    versionType: session().storeType === '' ? '-' : session().storeType,
    versionTitle: '-',
    url: mainHost(),
    isShowTable: false,
    isShowUnitInPrint: true,
    kitchenPrintManagement: general,
    kitchenPrintAlert: general,
    product_time_period: 0,
    price_and_inventory_time_period: 0,
    saleability_period: 0,
    respite_sale: 0,
    inventoryControl: false,
    product_card_type: 0,
    base_price_control: 0,
    has_pre_order: 0,
    categorized_invoices: 0,
    show_payment_setting: 1,
    show_reports: true,
    debit_sales_capability: true,
    has_offline_login: true,
    eco_id: null,
    created_at: null,
    tax_status: 0,
    tax_status_date: null,
  };
}
