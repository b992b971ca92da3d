/*
 * Builds the check of the product form's reply by wrapping a reader in replyCheck. The reader goes
 * through the tax codes first, then the suggested code, the categories and the units, and the
 * first field of a wrong kind throws, which fails the whole body. Each object is spread before its
 * read fields, so keys that are not checked stay in the result.
 */
import {
  asJsonObject,
  FormatError,
  type JsonObject,
  readInt,
  readList,
  readListOpt,
  readString,
} from '../../extensions/strict_json';
import { replyCheck } from '../reply_check';

// Reply checks of the back-office catalogue calls.

export interface TaxCodeReply extends JsonObject {
  sstid: string;
  carat: string | number;
  title: string;
  category: string;
}

/** What the product form needs: a suggested code, categories, units and (possibly null) tax codes. */
export interface ProductRequirementsReply extends JsonObject {
  new_suggested_code: number;
  categories: { id: number; name: string }[];
  units: { key: string; title: string }[];
  tax_codes?: TaxCodeReply[] | null;
}

export const getUpsertProductReqirementsResponse = replyCheck((body): ProductRequirementsReply => {
  const json = asJsonObject(body);
  // When there is no list, `?.` skips the map and the result gets null at the end; an empty list
  // stays an empty list.
  const taxCodes = readListOpt(json, 'tax_codes')?.map((element): TaxCodeReply => {
    const code = asJsonObject(element, 'tax code');
    const sstid = readString(code, 'sstid');
    const carat = code.carat;
    // Both '750' and 750 pass and keep their kind, while 18.5, null and a missing carat throw.
    if (typeof carat !== 'string' && !(typeof carat === 'number' && Number.isInteger(carat))) {
      throw new FormatError('"carat": expected a text or an integer');
    }
    return {
      ...code,
      sstid,
      carat,
      title: readString(code, 'title'),
      category: readString(code, 'category'),
    };
  });
  return {
    ...json,
    new_suggested_code: readInt(json, 'new_suggested_code'),
    categories: readList(json, 'categories').map((element) => {
      const category = asJsonObject(element, 'category');
      return { ...category, id: readInt(category, 'id'), name: readString(category, 'name') };
    }),
    units: readList(json, 'units').map((element) => {
      const unit = asJsonObject(element, 'unit');
      return { ...unit, key: readString(unit, 'key'), title: readString(unit, 'title') };
    }),
    tax_codes: taxCodes ?? null,
  };
});
