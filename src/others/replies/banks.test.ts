/*
 * Feeds both bank checks lists built from one valid bank and one valid account with single fields
 * replaced. The outer array of each row holds the arguments, so `[[], true]` means an empty list
 * that must pass.
 */
import { describe, expect, it } from 'vitest';
import { getBankAccountsFromServerResponse, getBankFromServerResponse } from './banks';

/**
 * `over` is spread last so that it wins; a field set to undefined plays the part of a missing one.
 */
const bank = (over: Record<string, unknown> = {}) => ({
  id: 1,
  key: 'Melli',
  title: 'بانک ملی',
  dark_svg: '/d.svg',
  light_svg: '/l.svg',
  ...over,
});

const account = (over: Record<string, unknown> = {}) => ({
  id: 11,
  bank_account_number: '0110',
  bank_name: 'بانک ملی',
  card_number: '6037991234567890',
  bank_id: 1,
  is_default: 1,
  status: 1,
  account_title: 'اصلی',
  shaba: '190170000000110012345678',
  bank_key: 'Melli',
  account_number: '0110',
  bank: bank(),
  ...over,
});

describe('bank reply checks', () => {
  // The check does not read `id`, so a bank without it passes, but one bank without an icon fails
  // the whole list.
  it.each([
    [[], true],
    [[bank(), bank({ id: undefined })], true],
    [[bank(), bank({ dark_svg: undefined })], false],
    [[bank({ key: 1 })], false],
    [{}, false],
  ])('banks %j → %s', (body, ok) => {
    expect(getBankFromServerResponse(body)).toBe(ok);
  });

  // A null card number is fine, a null bank is not, and `is_default` must be a number, so true
  // fails.
  it.each([
    [[], true],
    [[account(), account({ card_number: null })], true],
    [[account({ bank: null })], false],
    [[account({ bank: undefined })], false],
    [[account({ is_default: true })], false],
    [[account({ account_number: null })], false],
    [[account(), 'x'], false],
  ])('accounts %j → %s', (body, ok) => {
    expect(getBankAccountsFromServerResponse(body)).toBe(ok);
  });
});
