/*
 * Tests the debtor list and the statement of one debtor, each from a valid sample with one field
 * changed per row. The two replies differ in how they send amounts, and the rows hold each to its
 * own kind.
 */
import { describe, expect, it } from 'vitest';
import { getDebtorDetailsResponse, getDebtorsResponse } from './debtors';

/**
 * Here the amount is an integer, so '250000' as text fails.
 */
const debtor = { id: 3, name: 'علی رضایی', value: 250000, mobile: '09121111111' };
/**
 * In a statement row the amounts are texts with separators and the date is an integer; swapping
 * either kind fails.
 */
const row = { date: 1710928800, description: 'خرید', value_1: '250,000', value_2: '0' };
const statement = {
  id: 3,
  full_name: 'علی رضایی',
  phone_number: '09121111111',
  total: '250,000',
  title_1: 'بدهکار',
  title_2: 'بستانکار',
  details: [row],
};

describe('debtor list check', () => {
  it.each([
    [{ sale_data: [] }, true],
    [{ sale_data: [debtor], total: 1 }, true],
    [{ sale_data: [{ ...debtor, value: '250000' }] }, false],
    [{ sale_data: [{ ...debtor, mobile: undefined }] }, false],
    [{ sale_data: [debtor, 'x'] }, false],
    [{ sale_data: null }, false],
    [[debtor], false],
  ])('%j → %s', (body, ok) => {
    expect(getDebtorsResponse(body)).toBe(ok);
  });
});

describe('statement check', () => {
  // The full name may be null but the phone number may not, and an empty row list still makes a
  // valid statement.
  it.each([
    ['a full statement', statement, true],
    ['no rows', { ...statement, details: [] }, true],
    ['a null full name', { ...statement, full_name: null }, true],
    ['a null phone number', { ...statement, phone_number: null }, false],
    ['a numeric total', { ...statement, total: 250000 }, false],
    ['a numeric second value', { ...statement, details: [{ ...row, value_2: 0 }] }, false],
    ['a date as text', { ...statement, details: [{ ...row, date: '1710928800' }] }, false],
    ['no rows list', { ...statement, details: undefined }, false],
  ])('%s', (_, body, ok) => {
    expect(getDebtorDetailsResponse(body)).toBe(ok);
  });
});
