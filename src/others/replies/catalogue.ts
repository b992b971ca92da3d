import {
  asJsonObject,
  FormatError,
  type JsonObject,
  readInt,
  readList,
  readString,
  readStringOpt,
} from '../../extensions/strict_json';
import { replyCheck } from '../reply_check';

// Reply checks of the catalogue and cargo calls.

/** {"data": [...], "pages": integer}; the items themselves are read by the caller. */
export interface ProductsReply extends JsonObject {
  data: unknown[];
  pages: number;
}

export const getProductsResponse = replyCheck((body): ProductsReply => {
  const json = asJsonObject(body);
  return { ...json, data: readList(json, 'data'), pages: readInt(json, 'pages') };
});

/** A load of goods: {"id", "description" text or null, "product_ids" list, "store_id", "owner", "product_titles"}. */
export interface CargoReply extends JsonObject {
  id: number;
  description?: string | null;
  product_ids: unknown[];
  store_id: number;
  owner: string;
  product_titles: string;
}

export const getStoreCargosResponse = replyCheck((body): CargoReply[] => {
  if (!Array.isArray(body)) throw new FormatError('expected a list');
  return body.map((element) => {
    const cargo = asJsonObject(element, 'cargo');
    return {
      ...cargo,
      id: readInt(cargo, 'id'),
      description: readStringOpt(cargo, 'description'),
      product_ids: readList(cargo, 'product_ids'),
      store_id: readInt(cargo, 'store_id'),
      owner: readString(cargo, 'owner'),
      product_titles: readString(cargo, 'product_titles'),
    };
  });
});
