/*
 * Turns a tax code's JSON into a model, with its numeric fields parsed from text by one shared
 * helper. A bad value throws, so a half-read code is never returned.
 */
import { FormatError, has, type JsonObject, readFlag, readString } from '../extensions/strict_json';
import { plainText } from '../extensions/text_forms';
import { parseIntStrict } from '../others/numbers';

/** A product code of the national tax system, offered when a product is created or edited. */
export class TaxCode {
  constructor(
    public sstid: number,
    public title: string,
    public category: string,
    public carat: number | null,
    public vat: number,
    public requiredFee: boolean,
    public requiredVat: boolean,
  ) {}

  static fromJson(json: JsonObject): TaxCode {
    // `sstid` must already be text, while `carat` and `vat` are first turned into text. Absent or
    // null, `carat` stays null and `vat` becomes 0.
    return new TaxCode(
      integerText(json, 'sstid', readString(json, 'sstid')),
      readString(json, 'title'),
      readString(json, 'category'),
      has(json, 'carat') ? integerText(json, 'carat', plainText(json.carat)) : null,
      has(json, 'vat') ? integerText(json, 'vat', plainText(json.vat)) : 0,
      readFlag(json, 'required_fee'),
      readFlag(json, 'required_vat'),
    );
  }
}

/**
 * Parses `text`; `json` only supplies the original value's type for the error. "9" gives 9, "9.5"
 * throws.
 */
function integerText(json: JsonObject, key: string, text: string): number {
  const n = parseIntStrict(text);
  if (n === null) throw new FormatError(`"${key}": expected the text of an integer, got ${typeof json[key]}`);
  return n;
}
