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

export const getUpsertProductReqirementsResponse = replyCheck<ProductRequirementsReply>((body) => {
  const json = asJsonObject(body);
  readInt(json, 'new_suggested_code');
  for (const element of readList(json, 'categories')) {
    const category = asJsonObject(element, 'category');
    readInt(category, 'id');
    readString(category, 'name');
  }
  for (const element of readList(json, 'units')) {
    const unit = asJsonObject(element, 'unit');
    readString(unit, 'key');
    readString(unit, 'title');
  }
  for (const element of readListOpt(json, 'tax_codes') ?? []) {
    const code = asJsonObject(element, 'tax code');
    readString(code, 'sstid');
    const carat = code.carat;
    if (typeof carat !== 'string' && !(typeof carat === 'number' && Number.isInteger(carat))) {
      throw new FormatError('"carat": expected a text or an integer');
    }
    readString(code, 'title');
    readString(code, 'category');
  }
});
