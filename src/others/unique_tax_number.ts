// The invoice's unique tax number, made offline on the register: memory id (6), issue day (5 hex
// digits), serial (9 hex digits of seconds since 1 Dey 1402 local), device number, check digit.

import { developerLog } from '../platform/developer_log';
import { getLastingStorage } from '../platform/secure_storage/lasting_storage_instance';
import type { SecureStorage } from '../platform/secure_storage/secure_storage';
import { SerialQueue } from '../platform/serial_queue';
import { AadharNumberVerifier } from './aadhar_number_verifier';
import { dateOfMillisText, jalaliToDate } from './jalali_date';
import { parseIntStrict } from './numbers';
import { storeSettings } from './store_settings';

/** What the number takes from an order. */
export interface TaxIdSource {
  /** The store's tax memory id. */
  taxUniqueId: string;
  /** Issue time in epoch milliseconds as decimal text; absent counts as "0". */
  date: string | null;
}

/** A tax number that cannot be made from the order or the clock. */
export class TaxIdError extends Error {
  override name = 'TaxIdError';
}

/**
 * A mark no serial this device issued lies above, so that no serial is ever issued twice, even by
 * a page killed right after a save. It is kept out of the app's store, which logout, forced exit and
 * the development wipe empty. (Files of older versions hold the last serial issued: a mark too.)
 */
const lastSerialKey = 'lastTaxSerial';

/**
 * How far past the serial it hands out the stored mark is set: the serials of this many seconds are
 * then issued from memory, without a storage write (an encryption and a disk transaction) before
 * each save. A page started again within them goes on above the mark, ahead of the clock.
 */
export const SERIALS_RESERVED = 30;

const DAY_MS = 86_400_000;

/** Whole days from 1970-01-01 to the local calendar date of `t`. */
export function toEpochDay(t: Date): number {
  const utcMidnight = new Date(0);
  utcMidnight.setUTCFullYear(t.getFullYear(), t.getMonth(), t.getDate());
  return Math.round(utcMidnight.getTime() / DAY_MS);
}

/** Start of the serial count: 1 Dey 1402, 00:00 local time. */
function serialEpoch(): Date {
  return jalaliToDate(1402, 10, 1);
}

/** Whole seconds from 1 Dey 1402 00:00 local to now; negative while the clock is set before it. */
export function calculationOfSecondsSinceFirstOfYear(): number {
  const seconds = Math.trunc((Date.now() - serialEpoch().getTime()) / 1000);
  developerLog(`differenceInSeconds: ${seconds}`);
  return seconds;
}

function refuseEarlyClock(seconds: number): void {
  // A negative count would put a minus sign inside the number.
  if (seconds < 0) {
    throw new TaxIdError(
      'the device clock is set before 1402/10/01 (2023-12-22); the invoice tax number cannot be made',
    );
  }
}

/** The serial in hexadecimal, left-padded to 9 digits; by default the clock's seconds. */
export function lastSecond(seconds: number = calculationOfSecondsSinceFirstOfYear()): string {
  refuseEarlyClock(seconds);
  return seconds.toString(16).padStart(9, '0');
}

function dayText(order: TaxIdSource): string {
  const text = order.date ?? '0';
  let day: number;
  try {
    day = toEpochDay(dateOfMillisText(text));
  } catch {
    throw new TaxIdError(`the order date is not a time in epoch milliseconds: "${text}"`);
  }
  if (day < 0) throw new TaxIdError(`the order date lies before 1970: "${text}"`);
  return day.toString(16).padStart(5, '0');
}

/**
 * The first 21 characters (for a 6-character memory id and a 1-digit device number), upper case.
 * `serial` is the count of seconds to write; by default the clock's.
 */
export function baseTaxId(
  order: TaxIdSource,
  deviceNumber: string = storeSettings.deviceNumber,
  serial: number = calculationOfSecondsSinceFirstOfYear(),
): string {
  return (order.taxUniqueId + dayText(order) + lastSecond(serial).slice(-9) + deviceNumber).toUpperCase();
}

/** The whole number: the base and its check digit. */
function withCheckDigit(base: string): string {
  return base + String(AadharNumberVerifier.checksum(base));
}

const issuing = new SerialQueue();

/** What this page knows of the serials of one lasting store. */
interface SerialState {
  storage: SecureStorage;
  /** The last serial this page issued; null before its first. */
  last: number | null;
  /** The stored mark; null when none is stored (or it is unreadable). */
  mark: number | null;
}

let serials: SerialState | null = null;

async function serialState(): Promise<SerialState> {
  const storage = getLastingStorage();
  if (serials?.storage !== storage) {
    const mark = parseIntStrict((await storage.read(lastSerialKey)) ?? '');
    // Another store came in meanwhile (tests): the newest one counts.
    if (serials?.storage !== storage) serials = { storage, last: null, mark };
  }
  return serials;
}

/**
 * The serial to issue now: the clock's seconds, or one more than the last issued (this page's own,
 * else the stored mark) when that is not less.
 */
function nextSerial(state: SerialState): number {
  const clock = calculationOfSecondsSinceFirstOfYear();
  refuseEarlyClock(clock);
  const floor = state.last ?? state.mark;
  return floor !== null && floor >= clock ? floor + 1 : clock;
}

/** Takes the serial as issued; past the mark, a new mark is stored before it may be handed out. */
async function takeSerial(state: SerialState, serial: number): Promise<void> {
  if (state.mark === null || serial > state.mark) {
    const mark = serial + SERIALS_RESERVED;
    await state.storage.write(lastSerialKey, String(mark));
    state.mark = mark;
  }
  state.last = serial;
}

/**
 * Issues a new unique tax number for the order. Two numbers made in the same second get serials
 * one apart; calls are served in the order made. Fails when no sound number can be made: a clock
 * before the serial's start or an unreadable date (`TaxIdError`), a device number that is not
 * hexadecimal (`RangeError`), or a secure-storage failure.
 */
export function getTaxId(
  order: TaxIdSource,
  deviceNumber: string = storeSettings.deviceNumber,
): Promise<string> {
  const source: TaxIdSource = { taxUniqueId: order.taxUniqueId, date: order.date };
  return issuing.run(async () => {
    const state = await serialState();
    const serial = nextSerial(state);
    // Made before the serial is taken: a number that cannot be made uses none.
    const taxId = withCheckDigit(baseTaxId(source, deviceNumber, serial));
    await takeSerial(state, serial);
    return taxId;
  });
}

/** At least 21 characters; nothing else is examined. */
export function isTaxIdValid(taxId: string | null): boolean {
  return (taxId ?? '').length >= 21;
}
