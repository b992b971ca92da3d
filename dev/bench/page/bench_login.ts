// The bench page's signed-in start: the seeded user on the general store through the development
// backend's own sign-in calls, the keys the sign-in screens leave, then the app's start-up steps.

import type { JsonObject } from '../../../src/extensions/strict_json';
import { posDatabase } from '../../../src/others/pos_database';
import { insertStatement, type Statement } from '../../../src/others/table_rows';
import { devBackendPort } from '../../../src/platform/build_settings';
import type { Database } from '../../../src/platform/database/database';
import { getSecureStorage } from '../../../src/platform/secure_storage/secure_storage_instance';
import { ProductProvider } from '../../../src/providers/product_provider';
import { startUpAgain } from '../../../src/start_up';

const api = `http://api.localhost:${devBackendPort()}/api/v4`;

/**
 * Any status outside 200 to 299 throws with the path and status, so a failed sign-in step stops
 * the ones after it. The body is cast, not checked, which is why callers convert fields with
 * String.
 */
async function call(path: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${api}/${path}`, init);
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * The three calls depend on each other: the id from getCode goes into login, and login's token
 * authorises getDeviceNumber. The tokens stored at the end are those of the device reply, not
 * login's.
 */
async function signIn(storeName: string): Promise<void> {
  const code = await call('getCode?mobile=09120000000');
  const json = { 'content-type': 'application/json' };
  const login = await call('login', {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ id: String(code.id), code: '1234' }),
  });
  const store = (login.stores as Array<Record<string, unknown>>).find((s) => s.subdomain === storeName);
  if (!store) throw new Error(`no store ${storeName}`);
  const device = await call('getDeviceNumber', {
    method: 'POST',
    headers: { ...json, authorization: `Bearer ${login.token}`, storeName },
    body: '{}',
  });
  const keys: Record<string, string> = {
    confirmRules: '1',
    serverNumber: '0',
    posService: 'mobile',
    phoneNumber: '09120000000',
    token: String(device.token),
    refresh_token: String(device.refresh_token),
    deviceNumber: String(device.device_number),
    store: JSON.stringify(store),
    storeName,
    storeAlias: String(store.alias),
    storeType: 'general',
    store_tax_id: String(store.tax_id),
    login_user_full_name: String(store.login_user_full_name),
  };
  // Each write is awaited, so all keys are stored before signIn resolves and the start-up steps
  // run.
  for (const [key, value] of Object.entries(keys)) await getSecureStorage().write(key, value);
}

export interface BenchSession {
  db: Database;
  engine: ProductProvider;
  insertOf(row: JsonObject): Statement;
}

/**
 * Holds the promise rather than its result, so calls made while sign-in is still running share
 * that one sign-in. A rejected promise stays here too, and later calls get the same error until
 * the page reloads.
 */
let session: Promise<BenchSession> | null = null;

export function benchSession(): Promise<BenchSession> {
  session ??= (async () => {
    await signIn('demo-general');
    await startUpAgain();
    return {
      db: await posDatabase(),
      engine: new ProductProvider(),
      // The later key wins in the spread, so token is null whatever the row carried.
      insertOf: (row) => insertStatement('orders', { ...row, token: null }, 'REPLACE'),
    };
  })();
  return session;
}
