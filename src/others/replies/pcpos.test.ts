/*
 * Tests the purchase and verification checks of the PC-POS relay, which share a boolean `status`.
 */
import { describe, expect, it } from 'vitest';
import { purchasePcposResponse, verifyPcposResponse } from './pcpos';

describe('PC-POS reply checks', () => {
  // The id may be a number or a text but not null or missing, and a false status passes as a valid
  // reply too.
  it.each([
    [{ status: true, id: 12 }, true],
    [{ status: false, id: '12' }, true],
    [{ status: true }, false],
    [{ status: true, id: null }, false],
    [{ status: 1, id: 12 }, false],
    [null, false],
  ])('purchase %j → %s', (body, ok) => {
    expect(purchasePcposResponse(body)).toBe(ok);
  });

  it.each([
    [{ status: false }, true],
    [{ status: true, RRN: '1' }, true],
    [{ status: 'true' }, false],
    [true, false],
  ])('verification %j → %s', (body, ok) => {
    expect(verifyPcposResponse(body)).toBe(ok);
  });
});
