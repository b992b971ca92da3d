/*
 * Runs the three sign-in checks on good and broken bodies and compares the boolean each returns.
 * The login cases start from one complete store and spoil one thing at a time.
 */
import { describe, expect, it } from 'vitest';
import { getCodeResponse, getDeviceNumberResponse, loginResponse } from './sign_in';

/**
 * This store passes each read of `checkLoginStore`, so a case that overrides one key fails because
 * of that key. Its null `address`, `eco_id` and `tax_status_date` show that optional texts may be
 * null.
 */
const store = {
  id: 1,
  subdomain: 'demo',
  alias: 'نمونه',
  tables_count: 0,
  ownerPhoneNumber: '09120000000',
  wage_sale: 0,
  wage: 0,
  tax_id: 'DEV001',
  address: null,
  default_bank_id: 11,
  loginUser: 1,
  owner_full_name: 'مالک',
  login_user_full_name: 'کاربر',
  rounding_value: 1,
  store_bank_accounts: [{ id: 11, title: 'حساب' }],
  eco_id: null,
  created_at: '2023-12-22T08:00:00Z',
  tax_status: 1,
  tax_status_date: null,
};
/**
 * Here the two keys are absent rather than null, which tries the other way an optional text can be
 * empty.
 */
const { address: _address, eco_id: _eco, ...storeWithoutOptional } = store;
const login = (stores: unknown[]) => ({ token: 't', refresh_token: 'r', stores });

describe('sign-in reply checks', () => {
  it.each([
    [{ id: 7 }, true],
    [{ id: '7' }, false],
    [{ id: 7.5 }, false],
    [null, false],
  ])('getCode %j → %s', (body, ok) => {
    expect(getCodeResponse(body)).toBe(ok);
  });

  // A valid store followed by 'x' still fails: one bad entry refuses the whole list.
  it.each([
    ['a full store', login([store]), true],
    ['no stores', login([]), true],
    ['optional keys missing', login([storeWithoutOptional]), true],
    ['a store that is not a map', login([store, 'x']), false],
    ['wage_sale as a boolean', login([{ ...store, wage_sale: true }]), false],
    ['tax_id null', login([{ ...store, tax_id: null }]), false],
    ['an account without a title', login([{ ...store, store_bank_accounts: [{ id: 1 }] }]), false],
    ['an account that is not a map', login([{ ...store, store_bank_accounts: [3] }]), false],
    ['address as a number', login([{ ...store, address: 5 }]), false],
    ['no refresh token', { token: 't', stores: [] }, false],
    ['stores missing', { token: 't', refresh_token: 'r' }, false],
  ])('login: %s', (_case, body, ok) => {
    expect(loginResponse(body)).toBe(ok);
  });

  // The device number is a text, so '2' passes and 2 does not.
  it.each([
    [{ token: 't', refresh_token: 'r', device_number: '2' }, true],
    [{ token: 't', refresh_token: 'r', device_number: 2 }, false],
    [{ token: 't', refresh_token: 'r' }, false],
  ])('getDeviceNumber %j → %s', (body, ok) => {
    expect(getDeviceNumberResponse(body)).toBe(ok);
  });
});
