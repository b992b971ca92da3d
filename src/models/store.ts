/*
 * Turns a store's JSON into a typed `Store` and back, strictly enough that a malformed record
 * fails instead of being half read. `fromJson` and `toJson` mirror each other key by key, because
 * the written form is read again when `restoredStore` brings back the chosen store. A field added
 * to one must be added to the other in the same form, or its value is lost on that trip. The two
 * enumeration classes hold fixed instances with their display texts, colours or images, and
 * numeric values.
 */
import {
  flag,
  has,
  isJsonObject,
  type JsonObject,
  readBoolOpt,
  readFlag,
  readInt,
  readIntOpt,
  readListOpt,
  readString,
  readStringOpt,
  wrongValue,
} from '../extensions/strict_json';
import { utcIsoText } from '../extensions/text_forms';
import { parseIsoDateTime } from '../others/iso_date';
import type { StoreKind } from '../others/session';

/** An ISO 8601 text, or nothing; any other value is refused. */
function readDateTimeOpt(json: JsonObject, key: string): Date | null {
  // A value that isn't text, such as the number 1700000000, is refused here, before any date
  // parsing.
  const text = readStringOpt(json, key);
  if (text === null) return null;
  const date = parseIsoDateTime(text);
  // Throwing keeps a malformed date apart from an absent one; returning null would make
  // 'yesterday' look like no date at all.
  if (date === null) throw wrongValue(key, 'a date-time text', text);
  return date;
}

/** A 1-or-0 flag whose missing key counts as on. */
function readFlagDefaultOn(json: JsonObject, key: string): boolean {
  // `readFlag` alone gives false for a missing key, so presence has to be tested first. A key that
  // is present follows the usual rule: 0 is off, and so is true, since only 1 counts as on.
  return has(json, key) ? readFlag(json, key) : true;
}

/** One store of the signed-in user, as the login reply lists it and as the chosen store is kept. */
export class Store {
  /**
   * 0 marks a record that was never filled in; `restoredStore` treats such a store as none.
   */
  id = 0;
  alias = '';
  /** The store name that every backend call sends and that keys the local rows. */
  subdomain = '';
  defaultBankId = 0;
  /** As the backend sends them; not read further. */
  storeBankAccounts: unknown[] = [];
  roundingValue = 0;
  tablesCount = 0;
  hasTakeAway = false;
  hasReservation = false;
  wage = 0;
  address: string | null = null;
  loginUser: number | null = null;
  ownerPhoneNumber = '';
  ownerFullName = '';
  loginUserFullName = '';
  logo = '';
  priceEdit = false;
  wageSale = false;
  /** The store's tax memory id. */
  taxId: string | null = '';
  /**
   * The initial values here are repeated as fallbacks in `fromJson`. Change both together, or a
   * new `Store()` and one read from a sparse record will disagree.
   */
  isShowUnitInPrint = true;
  kitchenPrintManagement = false;
  kitchenPrintAlert = false;
  productTimePeriod = 0;
  priceAndInventoryTimePeriod = 0;
  saleabilityPeriod = 0;
  inventoryControl = false;
  /** On: a fruit and vegetable store. */
  respiteSale = false;
  /** "JEWEL" marks a gold store. */
  type = 'SELL';
  /** Shape of the sale screen's product cards, 0 to 4. */
  productCardType = 0;
  basePriceControl = false;
  hasPreOrder = false;
  categorizedInvoices = false;
  /**
   * Travels as 1 or 0, unlike the three switches after it, which travel as JSON booleans.
   */
  showPaymentSetting = true;
  showReports = true;
  debitSalesCapability = true;
  hasOfflineLogin = true;
  canChangeCardShape = false;
  ecoId: string | null = null;
  createdAt: Date | null = null;
  /** 1 active at the tax system, 0 inactive. */
  taxStatus = 0;
  taxStatusDate: Date | null = null;
  /** Carried along unchanged. */
  storePackage = 0;

  /**
   * Fills a fresh store field by field and throws at the first bad value, so a caller gets a
   * complete store or none. Keys read with `readInt` or `readString` must be present; those with
   * an `Opt` reader may be missing, but still throw when they hold the wrong kind.
   */
  static fromJson(json: JsonObject): Store {
    const s = new Store();
    s.id = readInt(json, 'id');
    s.alias = readString(json, 'alias');
    s.subdomain = readString(json, 'subdomain');
    s.defaultBankId = readInt(json, 'default_bank_id');
    s.storeBankAccounts = readListOpt(json, 'store_bank_accounts') ?? [];
    s.roundingValue = readInt(json, 'rounding_value');
    s.tablesCount = readInt(json, 'tables_count');
    // No fallback is needed for these flags: a missing key already reads as false.
    s.hasTakeAway = readFlag(json, 'has_take_away');
    s.hasReservation = readFlag(json, 'has_reservation');
    // `??` replaces only null, so a stored 0 stays 0, and a text such as '0' throws before the
    // fallback is reached.
    s.wage = readIntOpt(json, 'wage') ?? 0;
    s.address = readStringOpt(json, 'address');
    s.loginUser = readIntOpt(json, 'loginUser');
    s.ownerPhoneNumber = readString(json, 'ownerPhoneNumber');
    s.ownerFullName = readString(json, 'owner_full_name');
    s.loginUserFullName = readString(json, 'login_user_full_name');
    s.logo = readStringOpt(json, 'logo') ?? '';
    s.priceEdit = readFlag(json, 'price_edit');
    s.wageSale = readFlag(json, 'wage_sale');
    // The field admits null, but a null never comes out of reading: a store written with a null
    // `taxId` returns with an empty text.
    s.taxId = readStringOpt(json, 'tax_id') ?? '';
    s.isShowUnitInPrint = readBoolOpt(json, 'isShowUnitInPrint') ?? true;
    s.kitchenPrintManagement = readBoolOpt(json, 'kitchenPrintManagement') ?? false;
    s.kitchenPrintAlert = readBoolOpt(json, 'kitchenPrintAlert') ?? false;
    s.productTimePeriod = readIntOpt(json, 'product_time_period') ?? 0;
    s.priceAndInventoryTimePeriod = readIntOpt(json, 'price_and_inventory_time_period') ?? 0;
    s.saleabilityPeriod = readIntOpt(json, 'saleability_period') ?? 0;
    s.inventoryControl = readBoolOpt(json, 'inventoryControl') ?? false;
    s.respiteSale = readFlag(json, 'respite_sale');
    s.type = readStringOpt(json, 'type') ?? 'SELL';
    s.productCardType = readIntOpt(json, 'product_card_type') ?? 0;
    s.basePriceControl = readFlag(json, 'base_price_control');
    s.hasPreOrder = readFlag(json, 'has_pre_order');
    s.categorizedInvoices = readFlag(json, 'categorized_invoices');
    // Plain `readFlag` would switch the setting off for each record that lacks the key.
    s.showPaymentSetting = readFlagDefaultOn(json, 'show_payment_setting');
    // A stored false survives, because `??` doesn't replace it as `||` would.
    s.showReports = readBoolOpt(json, 'show_reports') ?? true;
    s.debitSalesCapability = readBoolOpt(json, 'debit_sales_capability') ?? true;
    s.hasOfflineLogin = readBoolOpt(json, 'has_offline_login') ?? true;
    s.canChangeCardShape = readBoolOpt(json, 'canChangeCardShape') ?? false;
    s.ecoId = readStringOpt(json, 'eco_id');
    // Stays null when absent. A text without a zone is taken as Tehran time, so 2024-03-21
    // 08:00:00 becomes 04:30 UTC.
    s.createdAt = readDateTimeOpt(json, 'created_at');
    s.taxStatus = readIntOpt(json, 'tax_status') ?? 0;
    s.taxStatusDate = readDateTimeOpt(json, 'tax_status_date');
    s.storePackage = readIntOpt(json, 'storePackage') ?? 0;
    return s;
  }

  /**
   * Writes each key in the form its reader expects. Flags must go through `flag`: a raw true would
   * read back as off, because `readFlag` accepts only 1 as on. The reverse also fails, as a 1 in a
   * boolean key is refused. The bank accounts are handed over as the same array, not a copy, so
   * editing the result's list edits the store's.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      subdomain: this.subdomain,
      alias: this.alias,
      default_bank_id: this.defaultBankId,
      store_bank_accounts: this.storeBankAccounts,
      rounding_value: this.roundingValue,
      tables_count: this.tablesCount,
      has_reservation: flag(this.hasReservation),
      has_take_away: flag(this.hasTakeAway),
      wage: this.wage,
      address: this.address,
      loginUser: this.loginUser,
      ownerPhoneNumber: this.ownerPhoneNumber,
      login_user_full_name: this.loginUserFullName,
      logo: this.logo,
      owner_full_name: this.ownerFullName,
      price_edit: flag(this.priceEdit),
      wage_sale: flag(this.wageSale),
      tax_id: this.taxId,
      isShowUnitInPrint: this.isShowUnitInPrint,
      kitchenPrintManagement: this.kitchenPrintManagement,
      kitchenPrintAlert: this.kitchenPrintAlert,
      product_time_period: this.productTimePeriod,
      price_and_inventory_time_period: this.priceAndInventoryTimePeriod,
      saleability_period: this.saleabilityPeriod,
      inventoryControl: this.inventoryControl,
      respite_sale: flag(this.respiteSale),
      type: this.type,
      product_card_type: this.productCardType,
      base_price_control: flag(this.basePriceControl),
      has_pre_order: flag(this.hasPreOrder),
      categorized_invoices: flag(this.categorizedInvoices),
      show_payment_setting: flag(this.showPaymentSetting),
      show_reports: this.showReports,
      debit_sales_capability: this.debitSalesCapability,
      has_offline_login: this.hasOfflineLogin,
      canChangeCardShape: this.canChangeCardShape,
      eco_id: this.ecoId,
      // UTC text: it reads back as the same instant whatever the device's zone rules did meanwhile.
      created_at: this.createdAt === null ? null : utcIsoText(this.createdAt),
      tax_status: this.taxStatus,
      tax_status_date: this.taxStatusDate === null ? null : utcIsoText(this.taxStatusDate),
      storePackage: this.storePackage,
    };
  }

  /** The kind the sale screens and the palette follow. */
  get storeKind(): StoreKind {
    // Tested first, so a JEWEL store is gold even when `respiteSale` is on as well.
    if (this.type === 'JEWEL') return 'gold';
    return this.respiteSale ? 'fruits_vegetables' : 'general';
  }
}

/** The tax-system status of a store. */
export class TaxStatusEnum {
  /**
   * Static fields initialise in the order written, so the members have to stand above `values`,
   * which refers to them.
   */
  static readonly active = new TaxStatusEnum('active', 'فعال', 1, 0xff2da054, 0x192da054);
  static readonly inActive = new TaxStatusEnum('inActive', 'غیرفعال', 0, 0xffff4444, 0x19ff4444);
  static readonly values: readonly TaxStatusEnum[] = [TaxStatusEnum.active, TaxStatusEnum.inActive];

  /**
   * Private, so no further instances can be made outside the class and members can be compared
   * with `===`.
   */
  private constructor(
    readonly name: string,
    readonly title: string,
    readonly value: number,
    readonly color: number,
    readonly backgroundColor: number,
  ) {}

  /** Active only for the status 1. */
  static of(taxStatus: number): TaxStatusEnum {
    // Any other number, such as 2 or -1, counts as inactive and doesn't throw.
    return taxStatus === 1 ? TaxStatusEnum.active : TaxStatusEnum.inActive;
  }

  toString(): string {
    return `TaxStatusEnum.${this.name}`;
  }
}

/** The product-card shapes offered when a store is first set up. */
export class CardShapeEnum {
  static readonly freeChoice = new CardShapeEnum(
    'freeChoice',
    'انتخاب آزاد',
    'در این حالت، میتوانید مقدار و مبلغ محصولات موردنظر خود را در هنگام افزودن محصول وارد کنید.',
    'تعداد - قیمت',
    'images/free_choice_card_shape.svg',
    1,
  );
  static readonly simple = new CardShapeEnum(
    'simple',
    'ساده',
    'در این حالت، محصولات به سادهترین شکل ممکن نمایش داده میشوند، بدون نیاز به مشخص کردن مقدار یا جزئیات اضافی.',
    'قیمت',
    'images/simple_card_shape.svg',
    3,
  );
  /**
   * Positions and values differ: index 0 holds value 1 and index 1 holds value 3. Look a shape up
   * by its `value`, not by its index.
   */
  static readonly values: readonly CardShapeEnum[] = [CardShapeEnum.freeChoice, CardShapeEnum.simple];

  private constructor(
    readonly name: string,
    readonly title: string,
    readonly description: string,
    readonly caption: string,
    readonly image: string,
    readonly value: number,
  ) {}

  /**
   * Gives the class and member name, for example `CardShapeEnum.simple`; without it, text
   * conversion would yield `[object Object]`.
   */
  toString(): string {
    return `CardShapeEnum.${this.name}`;
  }
}

/** The stored store record; null when there is none, it cannot be read, or it is the default record. */
export function restoredStore(text: string | null): Store | null {
  if (text === null) return null;
  try {
    // Typed as unknown because valid JSON needn't be an object: the text [1,2] parses without
    // error and is turned away by the next check.
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) return null;
    const store = Store.fromJson(json);
    // A record can be readable and still be only the default one; id 0 tells them apart.
    return store.id === 0 ? null : store;
  } catch {
    // Catches both a parse error and a field refused by `fromJson`. The caller gets the same null
    // as for no record, so it can't tell a damaged one from a missing one.
    return null;
  }
}
