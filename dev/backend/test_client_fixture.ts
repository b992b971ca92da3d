import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type RunningBackend, startBackend } from './server';
import type { BackendState } from './state';

// A small HTTP client for the backend's own tests: JSON in, status and decoded body out.

export interface TestReply {
  status: number;
  body: unknown;
}

export function testClient(baseUrl: string, headers: Record<string, string> = {}) {
  async function call(method: string, path: string, body?: unknown, extra: Record<string, string> = {}) {
    const res = await fetch(`${baseUrl}/${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...headers, ...extra },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    const isJson = (res.headers.get('content-type') ?? '').includes('json');
    return { status: res.status, body: isJson && text !== '' ? JSON.parse(text) : text } as TestReply;
  }
  return {
    get: (path: string, extra?: Record<string, string>) => call('GET', path, undefined, extra),
    post: (path: string, body?: unknown, extra?: Record<string, string>) => call('POST', path, body, extra),
  };
}

/**
 * Starts a development backend for the enclosing `describe` block on a free loopback port; with
 * `reset`, the world is reseeded before each test.
 */
export function useTestBackend(options: { reset?: boolean } = {}): {
  readonly url: string;
  readonly state: BackendState;
} {
  let backend: RunningBackend | null = null;
  const running = () => {
    if (!backend) throw new Error('the test backend is not started yet');
    return backend;
  };
  beforeAll(async () => {
    backend = await startBackend({ host: '127.0.0.1', port: 0 });
  });
  afterAll(() => backend?.close());
  if (options.reset) beforeEach(() => testClient(running().url).post('__dev/reset'));
  return {
    get url() {
      return running().url;
    },
    get state() {
      return running().state;
    },
  };
}
