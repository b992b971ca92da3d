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

export const getProductsResponse = replyCheck<ProductsReply>((body) => {
  const json = asJsonObject(body);
  readList(json, 'data');
  readInt(json, 'pages');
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

export const getStoreCargosResponse = replyCheck<CargoReply[]>((body) => {
  if (!Array.isArray(body)) throw new FormatError('expected a list');
  for (const element of body) {
    const cargo = asJsonObject(element, 'cargo');
    readInt(cargo, 'id');
    readStringOpt(cargo, 'description');
    readList(cargo, 'product_ids');
    readInt(cargo, 'store_id');
    readString(cargo, 'owner');
    readString(cargo, 'product_titles');
  }
});
