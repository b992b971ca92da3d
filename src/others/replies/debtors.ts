import { asJsonObject, readInt, readList, readString, readStringOpt } from '../../extensions/strict_json';
import { replyCheck } from '../reply_check';

// Reply checks of the debtor calls.

/** {"sale_data": [{"id": integer, "name": text, "value": integer, "mobile": text}]}. */
export const getDebtorsResponse = replyCheck((body) => {
  for (const element of readList(asJsonObject(body), 'sale_data')) {
    const debtor = asJsonObject(element, 'debtor');
    readInt(debtor, 'id');
    readString(debtor, 'name');
    readInt(debtor, 'value');
    readString(debtor, 'mobile');
  }
});

/** A debtor's statement with its rows. */
export const getDebtorDetailsResponse = replyCheck((body) => {
  const json = asJsonObject(body);
  readInt(json, 'id');
  readStringOpt(json, 'full_name');
  readString(json, 'phone_number');
  readString(json, 'total');
  readString(json, 'title_1');
  readString(json, 'title_2');
  for (const element of readList(json, 'details')) {
    const row = asJsonObject(element, 'statement row');
    readInt(row, 'date');
    readString(row, 'description');
    readString(row, 'value_1');
    readString(row, 'value_2');
  }
});
