/*
 * Tries the buyer search check with lists of buyers and the registration check with single
 * objects, and expects a plain true or false for each body.
 */
import { describe, expect, it } from 'vitest';
import { getUserByMobileResponse, storeUserResponse } from './buyers';

const buyer = {
  id: 1,
  phoneNumber: '09121111111',
  name: 'علی',
  family: null,
  remain_debit: null,
  debit_ability: null,
};

describe('buyer reply checks', () => {
  // `family`, `remain_debit` and `debit_ability` may be null and `total_debtor` may be absent, but
  // when filled they need their own kind: 1 is no boolean and '0' is no integer.
  it.each([
    [[], true],
    [[buyer, { ...buyer, family: 'رضایی', remain_debit: 10, debit_ability: true, total_debtor: 0 }], true],
    [[{ ...buyer, phoneNumber: null }], false],
    [[{ ...buyer, debit_ability: 1 }], false],
    [[{ ...buyer, total_debtor: '0' }], false],
    [[{ ...buyer, name: undefined }], false],
    [[buyer, null], false],
    [buyer, false],
  ])('search %j → %s', (body, ok) => {
    expect(getUserByMobileResponse(body)).toBe(ok);
  });

  it.each([
    [{ id: 7, username: '0912' }, true],
    [{ id: '7' }, false],
    [[{ id: 7 }], false],
    [null, false],
  ])('registration %j → %s', (body, ok) => {
    expect(storeUserResponse(body)).toBe(ok);
  });
});
