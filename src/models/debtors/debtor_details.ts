/*
 * Turns the parsed JSON of one debtor's statement into typed objects. The statement reads its own
 * fields, converts the formatted total to a number and hands each element of the list to the row
 * reader. An error in a single row or in the total stops the whole read, so no partial statement
 * is returned.
 */
import {
  asJsonObject,
  FormatError,
  type JsonObject,
  readIntOpt,
  readListOpt,
  readStringOpt,
} from '../../extensions/strict_json';
import { parseIntStrict } from '../../others/numbers';

/** One row of a debtor's statement; the amounts come formatted by the backend. */
export class Details {
  constructor(
    /** Seconds since the epoch. */
    public date: number | null,
    public description: string | null,
    public value1: string | null,
    public value2: string | null,
  ) {}

  static fromJson(json: unknown): Details {
    const map = asJsonObject(json, 'statement row');
    return new Details(
      readIntOpt(map, 'date'),
      readStringOpt(map, 'description'),
      readStringOpt(map, 'value_1'),
      readStringOpt(map, 'value_2'),
    );
  }
}

/** "1,250,000" as 1250000; an absent or empty text is 0. */
function totalOf(map: JsonObject): number {
  const text = readStringOpt(map, 'total');
  if (text === null || text === '') return 0;
  // Commas are dropped wherever they stand, without checking the grouping; what remains must parse
  // as an integer, otherwise the null becomes a `FormatError`.
  const value = parseIntStrict(text.replaceAll(',', ''));
  if (value === null) throw new FormatError('"total": expected a whole number with separators');
  return value;
}

/** The statement of one debtor. */
export class DebtorDetails {
  constructor(
    public id: number | null,
    public fullName: string | null,
    public phoneNumber: string | null,
    public total: number,
    public title1: string | null,
    public title2: string | null,
    public details: Details[],
  ) {}

  /**
   * A statement without `details` gets an empty list and one without `total` gets 0; the other
   * absent fields stay null.
   */
  static fromJson(json: unknown): DebtorDetails {
    const map = asJsonObject(json, 'statement');
    return new DebtorDetails(
      readIntOpt(map, 'id'),
      readStringOpt(map, 'full_name'),
      readStringOpt(map, 'phone_number'),
      totalOf(map),
      readStringOpt(map, 'title_1'),
      readStringOpt(map, 'title_2'),
      (readListOpt(map, 'details') ?? []).map((row) => Details.fromJson(row)),
    );
  }
}
