/*
 * Walks the sign-in flow over HTTP: ask for a code, exchange it for tokens and stores, get a
 * device number, refresh the pair and hand the register back. Each step needs something from the
 * one before, such as the login id or the access token, so the tests chain their calls. Token
 * lifetime and revocation are switched through the __dev/sign-in route, and those settings live in
 * the backend's state, so they hold for the calls that follow.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../../../src/models/store';
import { getCodeResponse, getDeviceNumberResponse, loginResponse } from '../../../src/others/replies/sign_in';
import { testClient, useTestBackend } from '../test_client_fixture';
import { signInFamily } from './sign_in';

/**
 * Reads the middle part of the token and does not check the signature.
 */
const payloadOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;

describe('sign-in routes', () => {
  const backend = useTestBackend({ reset: true });
  const api = (headers: Record<string, string> = {}) => testClient(`${backend.url}/api/v4`, headers);

  // Does both steps of a sign-in and returns the login reply unchecked, so callers can judge its
  // status. The id arrives as a number but is sent as text, because login accepts nothing but a
  // string of digits.
  async function signIn(mobile = '09120000000', code = '1234') {
    const asked = await api().get(`getCode?mobile=${mobile}&sign=abc`);
    expect(getCodeResponse(asked.body)).toBe(true);
    const id = String((asked.body as { id: number }).id);
    return api().post('login', { id, code });
  }

  it('signs the seeded user in with the development code and lists the seeded stores', async () => {
    const reply = await signIn();
    expect(reply.status).toBe(200);
    expect(loginResponse(reply.body)).toBe(true);
    const body = reply.body as { token: string; stores: Record<string, unknown>[] };
    const stores = body.stores.map((s) => Store.fromJson(s));
    // The stores pass through the app's own model, so this checks what the app makes of the reply:
    // the restaurant is sent with the same type as the general store and is read as general.
    expect(stores.map((s) => [s.subdomain, s.storeKind])).toEqual([
      ['demo-general', 'general'],
      ['demo-restaurant', 'general'],
      ['demo-gold', 'gold'],
      ['demo-fruit', 'fruits_vegetables'],
    ]);
    expect(payloadOf(body.token)).toMatchObject({ sub: '09120000000' });
    // With the default lifetime a token carries an expiry.
    expect(payloadOf(body.token).exp).toEqual(expect.any(Number));
  });

  // The number has a valid form, so it gets a code and can sign in; it just has no seeded user to
  // take stores from.
  it('gives a number without a seeded user no store', async () => {
    const reply = await signIn('09350000000');
    expect([reply.status, (reply.body as { stores: unknown[] }).stores]).toEqual([200, []]);
  });

  it('refuses a bad number, an unknown id, a wrong code and a used code with their texts', async () => {
    expect((await api().get('getCode?mobile=0912&sign=x')).status).toBe(400);
    // Login ids start at 1000, so 1 was never given out.
    expect(await api().post('login', { id: '1', code: '1234' })).toEqual({
      status: 422,
      body: 'کد یافت نشد!',
    });
    const asked = await api().get('getCode?mobile=09120000000&sign=x');
    const id = String((asked.body as { id: number }).id);
    // A wrong code does not use up the entry, which is why the right code still works with the
    // same id next.
    expect(await api().post('login', { id, code: '99999' })).toEqual({
      status: 422,
      body: 'Code is outdated or wrong!',
    });
    expect((await api().post('login', { id, code: '1234' })).status).toBe(200);
    // The used check comes before the code comparison, so even the right code gets this text.
    expect(await api().post('login', { id, code: '1234' })).toEqual({
      status: 422,
      body: 'This code is used before!',
    });
  });

  it('gives a device number and tokens bound to the store; a refresh token is used once', async () => {
    const { token, refresh_token: loginRefresh } = (await signIn()).body as Record<string, string>;
    // The login token is bound to no store yet; this call issues a second pair that names the
    // store and the register.
    const device = await api({ Authorization: `Bearer ${token}`, storeName: 'demo-gold' }).post(
      'getDeviceNumber',
      { isForce: true, oldSessionId: null },
    );
    expect(getDeviceNumberResponse(device.body)).toBe(true);
    const pair = device.body as Record<string, string>;
    // Numbers count up per store, so this is 1 just while demo-gold has had no other device.
    expect(pair.device_number).toBe('1');
    expect(payloadOf(pair.token)).toMatchObject({ store: 'demo-gold', device: '1' });
    expect(loginRefresh).not.toBe(pair.refresh_token);

    const store = api({ storeName: 'demo-gold' });
    // Refreshing needs the store header and the refresh token, but no access token.
    const refreshed = await store.post('refreshToken', { refresh_token: pair.refresh_token });
    expect(refreshed.status).toBe(200);
    const next = refreshed.body as Record<string, string>;
    // They differ even within the same second, because each token gets a random id.
    expect(next.token).not.toBe(pair.token);
    expect(payloadOf(next.token)).toMatchObject({ store: 'demo-gold', device: '1' });
    // The first refresh removed this token, while the pair it produced stays usable, as the next
    // call shows.
    expect((await store.post('refreshToken', { refresh_token: pair.refresh_token })).status).toBe(403);
    const last = await store.post('refreshToken', { refresh_token: next.refresh_token });
    expect(last.status).toBe(200);

    await testClient(backend.url).post('__dev/sign-in', { revokeRefreshTokens: true });
    // This token was never used, so the 403 can come just from the revocation.
    const revoked = await store.post('refreshToken', {
      refresh_token: (last.body as Record<string, string>).refresh_token,
    });
    expect(revoked.status).toBe(403);
  });

  it('checks the access token: 401 when it is not ours, 403 once it has expired', async () => {
    const { token } = (await signIn()).body as Record<string, string>;
    const deliver = (bearer: string) =>
      api({ Authorization: `Bearer ${bearer}`, storeName: 'demo-general' }).get(
        'deliverCashRegister?forceClose=true&description=end',
      );
    expect((await deliver(token)).status).toBe(200);
    // Read straight from the backend's state; the reply does not tell what was recorded.
    expect(signInFamily(backend.state).deliveries).toEqual([
      { storeName: 'demo-general', description: 'end' },
    ]);
    // Header and payload stay intact and just the signature is replaced. Four characters decode to
    // 3 bytes where a SHA-256 signature has 32, so the length check refuses it.
    const forged = `${token.split('.').slice(0, 2).join('.')}.AAAA`;
    expect((await deliver(forged)).status).toBe(401);

    // The expiry then lies one second before the time of issue, so the token is expired at once
    // and the test needs no waiting.
    await testClient(backend.url).post('__dev/sign-in', { tokenLifetime: -1 });
    // A new sign-in is needed because the lifetime is written into a token when it is issued;
    // earlier tokens keep theirs.
    const expired = ((await signIn()).body as Record<string, string>).token;
    expect((await deliver(expired)).status).toBe(403);

    await testClient(backend.url).post('__dev/sign-in', { tokenLifetime: null });
    const lasting = ((await signIn()).body as Record<string, string>).token;
    // Without an expiry in the payload the age check is skipped.
    expect(payloadOf(lasting).exp).toBeUndefined();
    expect((await deliver(lasting)).status).toBe(200);
  });
});
