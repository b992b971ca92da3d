// The store's settings as process-wide values: the settings state writes them, everyone else reads them.

export interface StoreSettingsGlobals {
  hasReservation: boolean;
  showUnitInPrint: boolean;
  hasTakeAway: boolean;
  kitchenPrintManagement: boolean;
  kitchenPrintAlert: boolean;
  appUpdateLink: string;
  storeTaxId: string;
  centralPcPos: boolean;
  appVersion: string;
  forceUpdate: boolean;
  canUpsertProduct: boolean;
  /** VAT is charged on prices; off, only the other duties are. */
  taxIncluded: boolean;
  autoPrint: boolean;
  canChangeTaxInclude: boolean;
  showDebtor: boolean;
  hasPreOrder: boolean;
  categorizedInvoices: boolean;
  showPaymentSetting: boolean;
  showReports: boolean;
  debitSalesCapability: boolean;
  hasOfflineLogin: boolean;
  ecoId: string | null;
  storeCreatedAt: Date | null;
  /** 1 when the store is active at the tax system. */
  taxStatus: number;
  taxStatusDate: Date | null;
  inventoryControl: boolean;
  basePriceControl: boolean;
  /** Card shape of the sale screen, 0 to 4; 2 prices lines from the catalogue price less its discount. */
  productCardType: number;
  tablesCount: number;
  serverDateTime: string;
  deviceNumber: string;
  /** Days back from today that an invoice date may lie (its absolute value); normally negative. */
  lastTime: number;
}

/** The values after logout; the store's identity fields are left out because logout keeps them. */
function valuesAfterReset(): Omit<StoreSettingsGlobals, 'ecoId' | 'storeCreatedAt' | 'taxStatusDate'> {
  return {
    hasReservation: false,
    showUnitInPrint: true,
    hasTakeAway: false,
    kitchenPrintManagement: false,
    kitchenPrintAlert: true,
    appUpdateLink: '',
    storeTaxId: '',
    centralPcPos: true,
    appVersion: '',
    forceUpdate: false,
    canUpsertProduct: false,
    taxIncluded: false,
    autoPrint: true,
    canChangeTaxInclude: false,
    showDebtor: true,
    hasPreOrder: false,
    categorizedInvoices: false,
    showPaymentSetting: true,
    showReports: true,
    debitSalesCapability: true,
    hasOfflineLogin: true,
    taxStatus: 0,
    inventoryControl: false,
    basePriceControl: false,
    productCardType: 0,
    tablesCount: 0,
    serverDateTime: '',
    deviceNumber: '0',
    lastTime: -12,
  };
}

export const storeSettings: StoreSettingsGlobals = {
  ...valuesAfterReset(),
  ecoId: null,
  storeCreatedAt: null,
  taxStatusDate: null,
};

/** Back to the values of a fresh process, the store's identity fields too (tests). */
export function resetAllStoreSettings(): void {
  Object.assign(storeSettings, valuesAfterReset(), {
    ecoId: null,
    storeCreatedAt: null,
    taxStatusDate: null,
  });
}

/** Logout reset: every value back to its after-reset value except `ecoId`, `storeCreatedAt`, `taxStatusDate`. */
export function resetStoreSettings(): void {
  Object.assign(storeSettings, valuesAfterReset());
}
