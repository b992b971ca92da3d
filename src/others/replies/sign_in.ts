import {
  asJsonObject,
  type JsonObject,
  readInt,
  readList,
  readString,
  readStringOpt,
} from '../../extensions/strict_json';
import { replyCheck } from '../reply_check';

// Reply checks of the sign-in calls.

/** {"id": the login id the code is sent back with}. */
export interface CodeRequestReply extends JsonObject {
  id: number;
}

export const getCodeResponse = replyCheck((body): CodeRequestReply => {
  const json = asJsonObject(body);
  return { ...json, id: readInt(json, 'id') };
});

function checkLoginStore(store: JsonObject): JsonObject {
  readInt(store, 'id');
  readString(store, 'subdomain');
  readString(store, 'alias');
  readInt(store, 'tables_count');
  readString(store, 'ownerPhoneNumber');
  readInt(store, 'wage_sale');
  readInt(store, 'wage');
  readString(store, 'tax_id');
  readStringOpt(store, 'address');
  readInt(store, 'default_bank_id');
  readInt(store, 'loginUser');
  readString(store, 'owner_full_name');
  readString(store, 'login_user_full_name');
  readInt(store, 'rounding_value');
  for (const item of readList(store, 'store_bank_accounts')) {
    const account = asJsonObject(item, 'bank account');
    readInt(account, 'id');
    readString(account, 'title');
  }
  readStringOpt(store, 'eco_id');
  readStringOpt(store, 'created_at');
  readInt(store, 'tax_status');
  readStringOpt(store, 'tax_status_date');
  return store;
}

/** The token pair and the user's stores, every store and every account of it well formed. */
export interface LoginReply extends JsonObject {
  token: string;
  refresh_token: string;
  /** Each store has the keys `checkLoginStore` reads. */
  stores: JsonObject[];
}

export const loginResponse = replyCheck((body): LoginReply => {
  const json = asJsonObject(body);
  return {
    ...json,
    token: readString(json, 'token'),
    refresh_token: readString(json, 'refresh_token'),
    stores: readList(json, 'stores').map((store) => checkLoginStore(asJsonObject(store, 'store'))),
  };
});

/** The register's token pair and its number in the store. */
export interface DeviceNumberReply extends JsonObject {
  token: string;
  refresh_token: string;
  device_number: string;
}

export const getDeviceNumberResponse = replyCheck((body): DeviceNumberReply => {
  const json = asJsonObject(body);
  return {
    ...json,
    token: readString(json, 'token'),
    refresh_token: readString(json, 'refresh_token'),
    device_number: readString(json, 'device_number'),
  };
});
