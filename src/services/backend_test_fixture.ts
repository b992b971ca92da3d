// Tests of the backend client: the development backend on loopback, with every host kind pointed
// at it under "*.localhost" names, as a development build has them.

import { lookup as dnsLookup } from 'node:dns/promises';
import axios from 'axios';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Seed } from '../../dev/backend/seed';
import { type RunningBackend, startBackend } from '../../dev/backend/server';
import type { ScriptedReply } from '../../dev/backend/state';
import { loginState } from '../others/login_state';
import type { RecordingCrashReporter } from '../platform/crash_reporting/recording_crash_reporter';
import { recordedReports } from '../platform/test_defaults_fixture';
import { type BackendHosts, backendHosts } from './backend_urls';
import { resetBackendClient } from './tolvera/client_state';

/** Browsers resolve every name under "localhost" to loopback; Node's resolver does not. */
async function loopbackLookup(hostname: string): Promise<{ address: string; family: 4 | 6 }> {
  if (hostname === 'localhost' || hostname.endsWith('.localhost')) return { address: '127.0.0.1', family: 4 };
  const found = await dnsLookup(hostname);
  return { address: found.address, family: found.family === 6 ? 6 : 4 };
}

export interface TestBackend {
  backend: RunningBackend;
  port: number;
}

/**
 * Starts the development backend for the test file (on `seed`, the plain one unless given) and
 * points the client's hosts at it; before each test the backend's data and the client's options
 * are fresh.
 */
export function withDevelopmentBackend({ seed }: { seed?: Seed } = {}): TestBackend {
  const handle = {} as TestBackend;
  let saved: BackendHosts;
  let savedAdapter: typeof axios.defaults.adapter;
  beforeAll(async () => {
    handle.backend = await startBackend({ host: '127.0.0.1', port: 0, seed });
    handle.port = Number(new URL(handle.backend.url).port);
    saved = structuredClone(backendHosts);
    const at = (label: string) => `http://${label}.localhost:${handle.port}`;
    Object.assign(backendHosts, {
      main: [at('api'), at('api2'), at('api3')],
      notification: [at('notification'), at('notification2'), at('notification3')],
      price: [at('price'), at('price2'), at('price3')],
      log: at('log'),
    } satisfies BackendHosts);
    axios.defaults.lookup = loopbackLookup;
    // Under happy-dom axios would take the page's XMLHttpRequest, which resolves names by itself.
    savedAdapter = axios.defaults.adapter;
    axios.defaults.adapter = 'http';
  });
  afterAll(async () => {
    Object.assign(backendHosts, saved);
    delete axios.defaults.lookup;
    axios.defaults.adapter = savedAdapter;
    await handle.backend.close();
  });
  beforeEach(async () => {
    resetBackendClient();
    await fetch(`${handle.backend.url}/__dev/reset`, { method: 'POST' });
  });
  return handle;
}

/**
 * An access token that the client takes as valid until 2100 (the development backend's store calls
 * do not check its signature): calls with the token interceptor then go without a refresh.
 */
export const longLivedAccessToken = [{ alg: 'none' }, { sub: 'test', exp: 4102444800 }]
  .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
  .concat('unsigned')
  .join('.');

/** A signed-in register of a seeded store. */
export function signInForTests(storeName = 'demo-general'): void {
  Object.assign(loginState, {
    accessToken: longLivedAccessToken,
    refreshToken: 'dev-refresh-token',
    storeName,
    storeAlias: 'فروشگاه نمونه',
    posType: 'mobile',
    serverNumber: '0',
    storeType: 'general',
  });
}

/** Queues the next replies of a route ("GET probe/"), each used once. */
export async function scriptReplies(
  backend: RunningBackend,
  route: string,
  replies: ScriptedReply[],
): Promise<void> {
  await fetch(`${backend.url}/__dev/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route, replies }),
  });
}

/**
 * Before each test: signed in on `storeName`. Every test records crash reports and mutes the
 * developer log already (src/platform/test_defaults_fixture.ts); `reporter` is the running test's.
 */
export function signedInWithRecordedReports(storeName?: string): {
  readonly reporter: RecordingCrashReporter;
} {
  beforeEach(() => signInForTests(storeName));
  return {
    get reporter() {
      return recordedReports();
    },
  };
}
