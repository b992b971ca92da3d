/*
 * Exercises the making of tax numbers against a frozen clock, so the expected digits can be
 * written out in full. The first group checks the pieces (seconds count, day, length, check
 * digit); the second follows serials through the lasting storage, where a mark is stored ahead of
 * the serials handed out. Tests move the clock, swap the store or edit its entry to imitate later
 * calls, restarts and failures. The fixed serials hold only when a test begins with no stored
 * mark, because a mark at or above the clock pushes the next serial past it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getLastingStorage, setLastingStorage } from '../platform/secure_storage/lasting_storage_instance';
import { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage';
import { resetStoreSettings, storeSettings } from './store_settings';
import {
  baseTaxId,
  calculationOfSecondsSinceFirstOfYear,
  getTaxId,
  isTaxIdValid,
  lastSecond,
  SERIALS_RESERVED,
  TaxIdError,
  toEpochDay,
} from './unique_tax_number';

/** The worked example: dated 2024-03-20 12:00 local, made at 2024-03-21 00:00 local (7,776,000 s). */
const order = { taxUniqueId: 'A1B2C3', date: String(new Date(2024, 2, 20, 12, 0).getTime()) };
/**
 * One day after the order's date, so a day part wrongly taken from the clock would read 04D5B
 * instead of 04D5A.
 */
const madeAt = new Date(2024, 2, 21, 0, 0);

/**
 * Reads the raw entry, bypassing the storage interface, so it works only while the lasting storage
 * is a `MemorySecureStorage`. The text is the reserved mark, not the last serial issued; undefined
 * means nothing was stored.
 */
function storedSerials(): string | undefined {
  return (getLastingStorage() as MemorySecureStorage).entries.get('lastTaxSerial');
}

// Time stands still after this until a test sets it again, which is why repeated calls fall in the
// same second.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(madeAt);
  storeSettings.deviceNumber = '1';
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetStoreSettings();
});

// The example splits as A1B2C3, 04D5A (day 19,802), 00076A700 (7,776,000 s), device 1 and check
// digit 9.
describe('parts of the number', () => {
  it('the worked example', async () => {
    expect(calculationOfSecondsSinceFirstOfYear()).toBe(7_776_000);
    expect(console.log).toHaveBeenCalledWith('differenceInSeconds: 7776000');
    expect(lastSecond()).toBe('00076a700');
    expect(baseTaxId(order)).toBe('A1B2C304D5A00076A7001');
    expect(await getTaxId(order)).toBe('A1B2C304D5A00076A70019');
  });

  // Upper-casing happens before the checksum, so the check digit agrees too, not only the letters.
  it('a lower-case memory id gives the same number', async () => {
    expect(await getTaxId({ ...order, taxUniqueId: 'a1b2c3' })).toBe('A1B2C304D5A00076A70019');
  });

  // Needs a time zone ahead of UTC. At 02:00 in Tehran the UTC date is still the day before, which
  // would give 19,801; west of UTC the epoch itself would fall on 1969-12-31 and count as -1.
  it.each([
    ['the local calendar date, not the UTC one', new Date(2024, 2, 20, 2, 0), 19_802],
    ['1970-01-01 local', new Date(1970, 0, 1, 12, 0), 0],
    ['the epoch itself (03:30 in Tehran)', new Date(0), 0],
  ])('toEpochDay counts %s', (_name, t, day) => {
    expect(toEpochDay(t)).toBe(day);
  });

  it.each([
    ['an order dated 1970-01-01', String(new Date(1970, 0, 1, 12).getTime())],
    ['an order without a date', null],
  ])('%s has the day 00000', (_name, date) => {
    expect(baseTaxId({ taxUniqueId: 'A1B2C3', date }).slice(6, 11)).toBe('00000');
  });

  it('a two-digit device number gives 23 characters', async () => {
    const taxId = await getTaxId(order, '12');
    expect(taxId).toHaveLength(23);
    expect(taxId.slice(0, 22)).toBe('A1B2C304D5A00076A70012');
  });

  // The memory id is not padded: five characters give 5 + 5 + 9 + 1 + 1 = 21, just enough for
  // `isTaxIdValid`, and four give 20.
  it('a shorter memory id still gives a number; under 21 characters it is not valid', async () => {
    const five = await getTaxId({ ...order, taxUniqueId: 'A1B2C' });
    expect(five).toBe('A1B2C04D5A00076A70010');
    expect(isTaxIdValid(five)).toBe(true);
    const four = await getTaxId({ ...order, taxUniqueId: 'A1B2' });
    expect(four).toHaveLength(20);
    expect(isTaxIdValid(four)).toBe(false);
  });

  it.each([
    [null, false],
    ['', false],
    ['A'.repeat(20), false],
    ['A'.repeat(21), true],
    ['A'.repeat(23), true],
  ])('isTaxIdValid(%s) is %s', (taxId, valid) => {
    expect(isTaxIdValid(taxId)).toBe(valid);
  });
});

describe('issuing', () => {
  it('the serial follows the clock at the moment of making, not the order date', async () => {
    const first = await getTaxId(order);
    vi.setSystemTime(madeAt.getTime() + 5_000);
    const later = await getTaxId(order);
    expect(later.slice(11, 20)).toBe('00076A705');
    expect(later).not.toBe(first);
  });

  // The clock gives 7,776,000 to all three calls, so the second and third take the last serial
  // plus one. Only the first lies past the mark; the others fit under the one it stored.
  it('numbers made in the same second get increasing serials, in the order asked', async () => {
    const taxIds = await Promise.all([getTaxId(order), getTaxId(order), getTaxId(order)]);
    expect(taxIds.map((t) => t.slice(11, 20))).toEqual(['00076A700', '00076A701', '00076A702']);
    expect(new Set(taxIds).size).toBe(3);
    expect(storedSerials()).toBe(String(7_776_000 + SERIALS_RESERVED));
  });

  // The first number sets the mark 30 above its serial. A serial equal to the mark still needs no
  // write; at 31 seconds the serial is past it, and the new mark becomes 31 + 30 = 61 above the
  // start.
  it('the serials under the stored mark are issued without a storage write; past it, the mark moves on', async () => {
    const write = vi.spyOn(getLastingStorage(), 'write');
    await getTaxId(order);
    vi.setSystemTime(madeAt.getTime() + SERIALS_RESERVED * 1000);
    await getTaxId(order);
    expect(write).toHaveBeenCalledTimes(1);
    vi.setSystemTime(madeAt.getTime() + (SERIALS_RESERVED + 1) * 1000);
    await getTaxId(order);
    expect(write).toHaveBeenCalledTimes(2);
    expect(storedSerials()).toBe(String(7_776_000 + 2 * SERIALS_RESERVED + 1));
  });

  // A killed page keeps only what it stored: the next page reads the same store afresh.
  it.each([
    ['in the same second', 0, '00076A71F'],
    ['with the clock moved back an hour', -3_600_000, '00076A71F'],
    ['past the stored mark', (SERIALS_RESERVED + 5) * 1000, '00076A723'],
  ])('a page started again %s issues no serial given before', async (_name, shift, serial) => {
    const given = await Promise.all([getTaxId(order), getTaxId(order), getTaxId(order)]);
    // The module remembers its last serial per storage object, so copying the entries into a new
    // object makes it forget that serial and read the mark again, as a new page would. The mark is
    // 00076A71E, hence 00076A71F unless the clock is already further on, as at 35 seconds
    // (00076A723).
    const kept = new MemorySecureStorage();
    for (const [key, value] of (getLastingStorage() as MemorySecureStorage).entries)
      kept.entries.set(key, value);
    setLastingStorage(kept);
    vi.setSystemTime(madeAt.getTime() + shift);
    const next = await getTaxId(order);
    expect(given).not.toContain(next);
    expect(next.slice(11, 20)).toBe(serial);
  });

  it('a mark that could not be stored hands out no number, and the next call stores it', async () => {
    const storage = getLastingStorage();
    // Only the first write fails. The serial counts as issued after the write succeeds, so the
    // retry gets the same 00076A700 and no gap appears.
    vi.spyOn(storage, 'write').mockRejectedValueOnce(new Error('disk full'));
    await expect(getTaxId(order)).rejects.toThrow('disk full');
    expect(storedSerials()).toBeUndefined();
    expect(await getTaxId(order)).toBe('A1B2C304D5A00076A70019');
    expect(storedSerials()).toBe(String(7_776_000 + SERIALS_RESERVED));
  });

  // 7,776,100 is 00076A764 and lies 100 seconds ahead of the clock, so the next serial is one
  // above it.
  it('a clock moved back does not reuse a serial issued before', async () => {
    (getLastingStorage() as MemorySecureStorage).entries.set('lastTaxSerial', String(7_776_100));
    expect((await getTaxId(order)).slice(11, 20)).toBe('00076A765');
  });

  it('an unreadable stored serial gives way to the clock', async () => {
    (getLastingStorage() as MemorySecureStorage).entries.set('lastTaxSerial', 'garbage');
    expect(await getTaxId(order)).toBe('A1B2C304D5A00076A70019');
  });

  // One second before the count starts gives -1. The count itself is returned, while `lastSecond`
  // throws at once and `getTaxId` reports the same refusal as a rejected promise.
  it('a clock before 1 Dey 1402 fails clearly and issues nothing', async () => {
    vi.setSystemTime(new Date(2023, 11, 21, 23, 59, 59));
    expect(calculationOfSecondsSinceFirstOfYear()).toBe(-1);
    expect(() => lastSecond()).toThrow(TaxIdError);
    await expect(getTaxId(order)).rejects.toThrow(/clock is set before/);
    expect(storedSerials()).toBeUndefined();
  });

  // The text is built before the serial is taken, so a failure there stores no mark, and the queue
  // goes on to serve the next call with the first serial.
  it.each([
    ['a device number that is not hexadecimal', { ...order }, 'x1', RangeError],
    ['an order date that is not a number', { ...order, date: '12:00' }, '1', TaxIdError],
    [
      'an order dated before 1970',
      { ...order, date: String(new Date(1969, 0, 1).getTime()) },
      '1',
      TaxIdError,
    ],
  ])('%s fails, and the next number is still made', async (_name, source, deviceNumber, error) => {
    await expect(getTaxId(source, deviceNumber)).rejects.toThrow(error);
    expect(storedSerials()).toBeUndefined();
    expect(await getTaxId(order)).toBe('A1B2C304D5A00076A70019');
  });

  // `getTaxId` copies the two fields before it queues the work; without the copy, the change made
  // while the store is being read would end up in the number.
  it('reads the order when asked, not when its turn comes', async () => {
    const changing = { ...order };
    const pending = getTaxId(changing);
    changing.taxUniqueId = 'ZZZZZZ';
    expect(await pending).toBe('A1B2C304D5A00076A70019');
  });
});
