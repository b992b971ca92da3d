import {
  FormatError,
  flag,
  type JsonObject,
  readFlag,
  readInt,
  readIntOpt,
  readString,
  readStringOpt,
} from '../extensions/strict_json';
import { FaIconType } from '../theme/fa_icon_type';
import type { Bank } from './bank';

/**
 * The store's banks and settlement accounts as last loaded. The sale engine fills them; an account
 * is read against the bank list held here unless the caller passes its own.
 */
export const storeBankLists: { storeBank: Bank[]; storeBankAccounts: BankAccount[] } = {
  storeBank: [],
  storeBankAccounts: [],
};

/** A settlement bank account of the store. */
export class BankAccount {
  id: number | null = null;
  fullName: string | null = null;
  nationalCode: string | null = null;
  birthDate: string | null = null;
  accountNumber: string | null = null;
  cardNumber: string | null = null;
  /** IBAN without the country letters. */
  shaba: string;
  accountTitle: string | null = null;
  bank: Bank;
  isDefault = false;
  /** Review status: 0 pending, 1 the default badge, any other value not approved. */
  status: number;
  isPcPos = false;
  posEditing = false;

  constructor(bank: Bank, shaba: string, status: number) {
    this.bank = bank;
    this.shaba = shaba;
    this.status = status;
  }

  /** Reads a reply element or a row alike; the account's bank must be in `banks`. */
  static fromJson(json: JsonObject, banks: readonly Bank[] = storeBankLists.storeBank): BankAccount {
    const bankKey = json.bank_key;
    const bank = banks.find((b) => b.key === bankKey);
    if (bank === undefined) throw new FormatError(`"bank_key": no bank with the key ${String(bankKey)}`);
    const a = new BankAccount(bank, readString(json, 'shaba'), readInt(json, 'status'));
    a.id = readIntOpt(json, 'id');
    a.fullName = readStringOpt(json, 'full_name');
    a.nationalCode = readStringOpt(json, 'national_code');
    a.birthDate = readStringOpt(json, 'birth_date');
    a.accountNumber = readStringOpt(json, 'account_number');
    a.cardNumber = readStringOpt(json, 'card_number');
    a.accountTitle = readStringOpt(json, 'account_title');
    a.isDefault = readFlag(json, 'is_default');
    a.isPcPos = readFlag(json, 'is_pcpos');
    a.posEditing = readFlag(json, 'pos_editing');
    return a;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      full_name: this.fullName,
      national_code: this.nationalCode,
      birth_date: this.birthDate,
      account_number: this.accountNumber,
      card_number: this.cardNumber,
      shaba: this.shaba,
      account_title: this.accountTitle,
      bank_key: this.bank.key,
      is_default: flag(this.isDefault),
      status: this.status,
      is_pcpos: flag(this.isPcPos),
      pos_editing: flag(this.posEditing),
    };
  }

  /** The row of `bank_accounts`: the account and the store it belongs to. */
  toRow(storeName: string): JsonObject {
    return { ...this.toJson(), store: storeName };
  }
}

/** The status badge of an account. */
export class BankAccountStatus {
  static readonly pending = new BankAccountStatus('pending', 'در حال بررسی', FaIconType.warning, 0xfff2994a);
  static readonly defaultBank = new BankAccountStatus(
    'defaultBank',
    'پیشفرض',
    FaIconType.checkCircle,
    0xff3bff7f,
  );
  static readonly disapproval = new BankAccountStatus(
    'disapproval',
    'عدم تایید',
    FaIconType.warning,
    0xffff4444,
  );
  static readonly values: readonly BankAccountStatus[] = [
    BankAccountStatus.pending,
    BankAccountStatus.defaultBank,
    BankAccountStatus.disapproval,
  ];

  private constructor(
    readonly name: string,
    readonly title: string,
    readonly icon: FaIconType,
    readonly color: number,
  ) {}

  /** The badge of an account's status. */
  static of(status: number): BankAccountStatus {
    if (status === 0) return BankAccountStatus.pending;
    return status === 1 ? BankAccountStatus.defaultBank : BankAccountStatus.disapproval;
  }

  toString(): string {
    return `BankAccountStatus.${this.name}`;
  }
}
