/*
 * Runs the server time, store details and tax status checks on good and broken bodies, expecting a
 * plain true or false from each.
 */
import { describe, expect, it } from 'vitest';
import {
  checkStoreTaxStatusResponse,
  getCurrentDateTimeResponse,
  getStoreDetailsApiResponse,
} from './store_settings';

/**
 * `over` is spread last, so a case replaces single keys of a valid item.
 */
const item = (over: Record<string, unknown> = {}) => ({
  key: 'card_shape',
  title: 'شکل کارت',
  type: 'radio',
  disabled: false,
  options: [{ title: 'ساده', value: 3 }],
  value: 3,
  ...over,
});

describe('settings and store reply checks', () => {
  // The bodies fail at different steps: the number at `readString`, the bare date at the pattern,
  // and month 13, which fits the pattern, at `parseIsoDateTime`.
  it.each([
    [{ now: '2024-03-01 10:20:30' }, true],
    [{ now: '2024-03-01T10:20:30.123456Z' }, true],
    [{ now: '2024-03-01' }, false],
    [{ now: 'tomorrow' }, false],
    [{ now: 1709288430 }, false],
    [{ now: '2024-13-01 10:20:30' }, false],
    [{}, false],
    [null, false],
  ])('server time %j → %s', (body, ok) => {
    expect(getCurrentDateTimeResponse(body)).toBe(ok);
  });

  // An empty list and an item without options both pass, but a list wrapped in a `data` key does
  // not.
  it.each([
    [[], true],
    [[item(), item({ key: 'tax_case', options: [] })], true],
    [[item({ disabled: 0 })], false],
    [[item({ value: '3' })], false],
    [[item({ options: [{ title: 'ساده', value: 1.5 }] })], false],
    [[item({ options: ['ساده'] })], false],
    [[item(), 'x'], false],
    [{ data: [item()] }, false],
  ])('store details %j → %s', (body, ok) => {
    expect(getStoreDetailsApiResponse(body)).toBe(ok);
  });

  it.each([
    [{ status: 200, data: 1 }, true],
    [{ status: 1, data: '1' }, false],
    [{ status: true, data: 1 }, false],
    [[], false],
  ])('tax status %j → %s', (body, ok) => {
    expect(checkStoreTaxStatusResponse(body)).toBe(ok);
  });
});
