/*
 * Checks buyer search and registration over HTTP as the store demo-general. Searches are judged by
 * the phone numbers they return, in list order, and registration by storing a buyer, sending it
 * again and then searching for it.
 */
import { describe, expect, it } from 'vitest';
import { getUserByMobileResponse, storeUserResponse } from '../../../src/others/replies/buyers';
import { testClient, useTestBackend } from '../test_client_fixture';

describe('buyer routes', () => {
  const backend = useTestBackend({ reset: true });
  const api = () => testClient(`${backend.url}/api/v4`, { storeName: 'demo-general' });
  const phones = (body: unknown) => (body as Array<{ phoneNumber: string }>).map((b) => b.phoneNumber);

  // The text may sit anywhere in the number: 1111 is found inside 09121111111. A search without a
  // match is an empty list, not an error.
  it.each([
    ['getUserByMobile?phone=1111', ['09121111111']],
    ['getUserByMobile?phone=0912', ['09121111111', '09122222222']],
    ['getUserByMobile?phone=0999', []],
    [`generalGetUser?search_parameter=${encodeURIComponent('شرکت')}`, ['09122222222']],
    ['generalGetUser?search_parameter=Smith', ['09133333333']],
  ])('finds buyers: %s', async (path, expected) => {
    const reply = await api().post(path);
    expect(getUserByMobileResponse(reply.body)).toBe(true);
    expect(phones(reply.body)).toEqual(expected);
  });

  it('registers a buyer, finds it, and takes an edit of the same number', async () => {
    const buyer = {
      id: null,
      phoneNumber: '09125555555',
      name: 'مریم',
      family: 'کاظمی',
      echo_id: '41',
      nationality: 'iranian',
      type: 'real',
    };
    const stored = await api().post('storeUser', buyer);
    expect(storeUserResponse(stored.body)).toBe(true);
    // The body sends echo_id, but the reply names the same value eco_id.
    expect(stored.body).toMatchObject({ username: '09125555555', name: 'مریم', eco_id: '41', products: [] });
    const again = await api().post('storeUser', { ...buyer, name: 'مریم‌السادات' });
    // The second body still has a null id, so the equal ids show that the buyer was matched by
    // mobile number.
    expect((again.body as { id: number }).id).toBe((stored.body as { id: number }).id);
    const found = (await api().post('getUserByMobile?phone=5555')).body as Array<Record<string, unknown>>;
    expect(found).toMatchObject([{ name: 'مریم‌السادات', customer_type: 0 }]);
  });

  // The number is checked before the name, so the case with the empty name needs a valid number to
  // reach its own message.
  it.each([
    [{ phoneNumber: '0912', name: 'x' }, 'شماره موبایل معتبر نیست.'],
    [{ phoneNumber: '09125555555', name: '' }, 'نام خریدار الزامی است.'],
  ])('refuses a registration with 422 and a message: %j', async (buyer, message) => {
    expect(await api().post('storeUser', buyer)).toEqual({ status: 422, body: { message } });
  });
});
