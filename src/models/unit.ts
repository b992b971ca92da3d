import { FormatError, type JsonObject, readString, readStringOpt } from '../extensions/strict_json';
import { parseNumStrict } from '../others/numbers';

/** A measuring unit offered for a product; `amount` is how much one unit holds. */
export class Unit {
  constructor(
    /** Such as "UNIT_Kilogram". */
    public key: string,
    public title: string,
    public amount: number | null,
  ) {}

  static fromJson(json: JsonObject): Unit {
    const text = readStringOpt(json, 'amount');
    const amount = text === null ? null : parseNumStrict(text);
    if (text !== null && amount === null) throw new FormatError('"amount": expected the text of a number');
    return new Unit(readString(json, 'key'), readString(json, 'title'), amount);
  }

  /** The amount goes back as a number, not as the text it came in. */
  toJson(): JsonObject {
    return { key: this.key, title: this.title, amount: this.amount };
  }
}
