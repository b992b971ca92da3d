/*
 * Covers the records read from JSON: which ones are refused, how an account is tied to its bank,
 * and that writing gives back what was read. An account names its bank by key alone, so reading
 * one needs a bank list, either passed in or taken from the shared storeBankLists. The refusal and
 * flag cases start from one complete account record and overwrite single fields, so a failure
 * points at that field.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonObject } from '../extensions/strict_json';
import { Bank } from './bank';
import { BankAccount, BankAccountStatus, storeBankLists } from './bank_account';
import { Tag } from './tag';

const mellat = Bank.fromJson({ id: 1, key: 'mellat', title: 'ملت', light_svg: 'l.svg', dark_svg: 'd.svg' });
const saman = new Bank(null, 'saman', 'سامان', 'sl.svg', 'sd.svg');

/**
 * The keys stand in the order toJson writes them, which a test below compares; moving one here
 * breaks it.
 */
const account: JsonObject = {
  id: 5,
  full_name: null,
  national_code: null,
  birth_date: null,
  account_number: '123',
  card_number: null,
  shaba: '120000000000000000000001',
  account_title: 'اصلی',
  bank_key: 'saman',
  is_default: 1,
  status: 1,
  is_pcpos: 0,
  pos_editing: 1,
};

describe('Tag and Bank', () => {
  it.each([[{ id: 1 }], [{ title: 'نقدی' }], [{ id: 1, title: null }], [{ id: '1', title: 'نقدی' }]])(
    'a tag %j is refused',
    (json) => {
      expect(() => Tag.fromJson(json)).toThrow(FormatError);
    },
  );

  it('a bank reads and writes its five keys, the id optional, the texts required', () => {
    expect(Object.keys(mellat.toJson())).toEqual(['id', 'key', 'title', 'light_svg', 'dark_svg']);
    expect(Bank.fromJson(saman.toJson())).toEqual(saman);
    const { dark_svg: _, ...noDark } = mellat.toJson();
    expect(() => Bank.fromJson(noDark)).toThrow(FormatError);
  });
});

describe('BankAccount', () => {
  it('finds its bank by key and writes the key, never the bank', () => {
    const a = BankAccount.fromJson(account, [mellat, saman]);
    expect(a.bank).toBe(saman);
    expect(a).toMatchObject({ isDefault: true, isPcPos: false, posEditing: true, status: 1 });
    const json = a.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(account));
    expect(json).toEqual(account);
  });

  it('reads against the bank list in memory by default', () => {
    storeBankLists.storeBank = [saman];
    try {
      expect(BankAccount.fromJson(account).bank).toBe(saman);
    } finally {
      // The list is shared by the whole module, so it is emptied even when the check fails;
      // otherwise a later read without its own banks would find saman.
      storeBankLists.storeBank = [];
    }
  });

  it('its row adds the store it belongs to', () => {
    const row = BankAccount.fromJson(account, [saman]).toRow('sample');
    expect(row).toEqual({ ...account, store: 'sample' });
  });

  it.each([
    [{ bank_key: 'tejarat' }],
    [{ bank_key: undefined }],
    [{ shaba: undefined }],
    [{ status: null }],
    [{ status: 1.5 }],
    [{ card_number: 6037 }],
  ])('refuses %j', (extra) => {
    // An undefined value spread over the record overwrites the key, so it reads as missing. The
    // card number may be null, but 6037 is a number where a text is due and still fails.
    expect(() => BankAccount.fromJson({ ...account, ...extra }, [mellat, saman])).toThrow(FormatError);
  });

  it.each([
    ['is_default', true],
    ['is_default', '1'],
    ['is_pcpos', 2],
  ])('%s holding %j reads as off', (key, value) => {
    // The key under test is spread last and replaces a 1 in each row, so an "off" result can come
    // only from the value given.
    const a = BankAccount.fromJson({ ...account, is_pcpos: 1, [key]: value }, [saman]);
    expect(key === 'is_default' ? a.isDefault : a.isPcPos).toBe(false);
  });

  it.each([
    [0, BankAccountStatus.pending],
    [1, BankAccountStatus.defaultBank],
    [2, BankAccountStatus.disapproval],
    [-1, BankAccountStatus.disapproval],
  ])('status %i shows %s', (status, badge) => {
    expect(BankAccountStatus.of(status)).toBe(badge);
  });

  it('badges print as the enumeration and the member', () => {
    expect(String(BankAccountStatus.defaultBank)).toBe('BankAccountStatus.defaultBank');
    expect(BankAccountStatus.defaultBank).toMatchObject({
      title: 'پیشفرض',
      icon: 'checkCircle',
      color: 0xff3bff7f,
    });
  });
});
