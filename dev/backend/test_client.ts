// A small HTTP client for the backend's own tests: JSON in, status and decoded body out.

export interface TestReply {
  status: number;
  body: unknown;
}

/**
 * Later headers win: extra over the client's own, and those over the JSON content type.
 */
export function testClient(baseUrl: string, headers: Record<string, string> = {}) {
  async function call(method: string, path: string, body?: unknown, extra: Record<string, string> = {}) {
    // The slash is added here, so paths are given without one.
    const res = await fetch(`${baseUrl}/${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...headers, ...extra },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    const isJson = (res.headers.get('content-type') ?? '').includes('json');
    // An empty JSON reply gives an empty string, while malformed JSON throws and fails the calling
    // test.
    return { status: res.status, body: isJson && text !== '' ? JSON.parse(text) : text } as TestReply;
  }
  return {
    get: (path: string, extra?: Record<string, string>) => call('GET', path, undefined, extra),
    post: (path: string, body?: unknown, extra?: Record<string, string>) => call('POST', path, body, extra),
  };
}
