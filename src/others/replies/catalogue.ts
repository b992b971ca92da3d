import {
  asJsonObject,
  FormatError,
  readInt,
  readList,
  readString,
  readStringOpt,
} from '../../extensions/strict_json';
import { replyCheck } from '../reply_check';

// Reply checks of the catalogue and cargo calls.

/** {"data": [...], "pages": integer}; the items themselves are read by the caller. */
export const getProductsResponse = replyCheck((body) => {
  const json = asJsonObject(body);
  readList(json, 'data');
  readInt(json, 'pages');
});

/** [{"id", "description" text or null, "product_ids" list, "store_id", "owner", "product_titles"}]. */
export const getStoreCargosResponse = replyCheck((body) => {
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
