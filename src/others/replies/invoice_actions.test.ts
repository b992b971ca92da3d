/*
 * Pins the tax reply check: `status` must be an integer, and `message` may be left out but fails
 * when it is null or a number.
 */
import { describe, expect, it } from 'vitest';
import { sendOrderToTaxResponse } from './invoice_actions';

describe('tax reply check', () => {
  it.each([
    [{ status: 200 }, true],
    [{ status: 422, message: 'm', extra: 1 }, true],
    [{ status: '200' }, false],
    [{ status: 200, message: null }, false],
    [{ status: 200, message: 5 }, false],
    [{ message: 'm' }, false],
    [true, false],
    [null, false],
  ])('%j → %s', (body, ok) => {
    expect(sendOrderToTaxResponse(body)).toBe(ok);
  });
});
