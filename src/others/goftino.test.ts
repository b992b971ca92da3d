import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as developer from '../platform/developer_log';
import { recordedReports } from '../platform/test_defaults_fixture';
import * as identity from './device_identity';
import { type ChatOrder, chatUserData, convertDataToTags, goftinoGlobals, ordersAbout } from './goftino';
import { loginState } from './login_state';
import { storeInfoDictionary } from './store_info';

const order = (fields: Partial<ChatOrder>): ChatOrder => ({
  id: null,
  preOrderId: null,
  posId: null,
  errorMessage: null,
  statusCode: null,
  isDeleteUserSide: false,
  ...fields,
});

beforeEach(() => {
  goftinoGlobals.storeInfoDeviceId = '';
  vi.restoreAllMocks();
});

describe('the orders line of the chat', () => {
  it('with no order: both counts 0 and nothing after the last bar', () => {
    expect(ordersAbout([])).toBe('سفارش ثبت نشده: 0 | سفارش خطا خورده: 0 | ');
  });

  it('an unsent order that failed counts in both, absent values written as null', () => {
    const about = ordersAbout([
      order({ posId: 3, statusCode: 422, errorMessage: 'کد "نامعتبر"' }),
      order({ id: 90, posId: 4 }),
      order({ id: 0, preOrderId: 7, posId: 5, statusCode: 523, isDeleteUserSide: true }),
    ]);
    expect(about).toBe(
      'سفارش ثبت نشده: 1 | سفارش خطا خورده: 2 | ' +
        'id: null, preOrderId: null, posId: 3, error: کد "نامعتبر", statusCode: 422, isDelete: false / ' +
        'id: 0, preOrderId: 7, posId: 5, error: null, statusCode: 523, isDelete: true / ',
    );
  });
});

describe('the settings text', () => {
  it('labels entries, writes booleans in words, keeps "#" and ends with the device id read once', async () => {
    const read = vi.spyOn(identity, 'getDeviceId').mockResolvedValue('dev-1');
    storeInfoDictionary.set('taxIncluded', '#');
    const entries = [
      ['alias', 'نمونه'],
      ['isMobile', true],
      ['isPos', false],
      ['taxIncluded', 'دارد'],
      ['unlabelled_key', 5],
    ] as const;
    const text = await convertDataToTags(entries);
    expect(text).toBe(
      'عنوان= نمونه,isMobile= دارد,isPos= ندارد,#= دارد,unlabelled_key= 5,deviceModel= dev-1,',
    );
    await convertDataToTags([]);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('any error gives an empty text, logged and reported', async () => {
    const reporter = recordedReports();
    vi.spyOn(identity, 'getDeviceId').mockRejectedValue(new Error('no storage'));
    const log = vi.spyOn(developer, 'developerLog').mockImplementation(() => {});
    expect(await convertDataToTags([['alias', 'x']])).toBe('');
    expect(log).toHaveBeenCalledWith('Error in convertDataToTags: no storage');
    await vi.waitFor(() =>
      expect(reporter.exceptions.map((e) => e.tags?.function)).toContain('convertDataToTags(store_info)'),
    );
  });
});

describe('who is writing', () => {
  it('names the register, the store by alias and name, and the phone; values pass unchanged', () => {
    Object.assign(loginState, {
      loginUserFullName: 'O\'Neil "\\n"\nدوم',
      orderStoreAlias: 'فروشگاه',
      orderStoreName: 'demo-general',
      phoneNumber: '09120000000',
    });
    expect(chatUserData('a\\b\n"c"', "t='1'")).toEqual({
      name: '(صندوق) O\'Neil "\\n"\nدوم',
      email: 'فروشگاه (demo-general)',
      phone: '09120000000',
      about: 'a\\b\n"c"',
      tags: "t='1'",
    });
  });

  it('carries no access token the app holds', () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJlLXRleHQ';
    Object.assign(loginState, { routerToken: token });
    const data = chatUserData(`error: ${token}`, `token= ${token},`);
    expect(JSON.stringify(data)).not.toContain(token);
  });
});
