/*
 * Starts real backends on the loopback address and drives them with fetch, checking the health
 * route, scripted replies, request records, resets and held replies. Each describe block keeps one
 * backend from beforeAll to afterAll, so what one test scripts or sends is still there for the
 * next one in that block. Tests that need a clean start therefore use up their queue or post to
 * __dev/reset themselves. The server runs in the test's own process, so where a reply cannot show
 * the outcome the tests read backend.state directly.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { smallCatalogueSeed } from './seed';
import { type RunningBackend, startBackend } from './server';

describe('development backend', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the one it picked is in backend.url.
    backend = await startBackend({ host: '127.0.0.1', port: 0 });
  });
  afterAll(() => backend.close());

  it('answers the health check and 404 elsewhere', async () => {
    const ok = await fetch(`${backend.url}/health`);
    expect(ok.status).toBe(200);
    expect(await ok.json()).toEqual({ status: 'ok' });
    // The path becomes "nothing/" once its /api/v4/ base is cut off, and no route answers to that.
    expect((await fetch(`${backend.url}/api/v4/nothing/`)).status).toBe(404);
  });

  it('plays scripted replies once each, in order, then goes back to normal', async () => {
    const script = await fetch(`${backend.url}/__dev/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        route: 'GET health',
        replies: [
          { status: 523, body: { message: 'x' } },
          { status: 200, body: 'plain' },
        ],
      }),
    });
    expect(script.status).toBe(200);
    // An object body is sent as JSON, a string body as plain text, unless the scripted headers say
    // otherwise.
    const first = await fetch(`${backend.url}/health`);
    expect([first.status, await first.json()]).toEqual([523, { message: 'x' }]);
    const second = await fetch(`${backend.url}/health`);
    expect([second.status, second.headers.get('content-type'), await second.text()]).toEqual([
      200,
      'text/plain; charset=utf-8',
      'plain',
    ]);
    // The queue is still in the map but empty, so shift gives undefined and the real route
    // answers.
    expect((await fetch(`${backend.url}/health`)).status).toBe(200);
  });

  it('drops the replies still queued when a script replaces them', async () => {
    const script = (body: unknown) =>
      fetch(`${backend.url}/__dev/script`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    await script({ route: 'GET health', replies: [{ status: 500 }, { status: 502 }] });
    expect((await fetch(`${backend.url}/health`)).status).toBe(500);
    // The 500 is used up and the 502 still waits. Replacing the queue with an empty list drops it,
    // so the next call gets the route's own 200 and not 502.
    await script({ route: 'GET health', replies: [], replace: true });
    expect((await fetch(`${backend.url}/health`)).status).toBe(200);
  });

  it('records the requests it took with their replies, outside __dev/, from a sequence number on', async () => {
    // Earlier tests sent requests to this same backend; without the reset the numbers below would
    // not start at 1.
    await fetch(`${backend.url}/__dev/reset`, { method: 'POST' });
    await fetch(`${backend.url}/__dev/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route: 'POST nothing/', replies: [{ status: 503 }] }),
    });
    // No route is needed for a scripted path: the queue is looked up before the router is asked.
    await fetch(`${backend.url}/api/v4/nothing/?a=1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer t' },
      body: JSON.stringify({ tax_id: 'x' }),
    });
    await fetch(`${backend.url}/health`);
    const all = (await (await fetch(`${backend.url}/__dev/requests`)).json()) as {
      requests: Array<Record<string, unknown> & { headers: Record<string, unknown> }>;
    };
    // The reset and script calls take no sequence number. A path without the /api/vN/ base has an
    // empty api, the query keeps its question mark, and a request without a body is recorded with
    // null.
    expect(
      all.requests.map((r) => [r.seq, r.method, r.api, r.path, r.query, r.status, r.scripted, r.body]),
    ).toEqual([
      [1, 'POST', 'v4', 'nothing/', '?a=1', 503, true, { tax_id: 'x' }],
      [2, 'GET', '', 'health', '', 200, false, null],
    ]);
    expect(all.requests[0]?.headers.authorization).toBe('Bearer t');
    // The number given is itself left out: since=1 leaves only the request numbered 2.
    const later = (await (await fetch(`${backend.url}/__dev/requests?since=1`)).json()) as {
      requests: unknown[];
    };
    expect(later.requests).toHaveLength(1);
    await fetch(`${backend.url}/__dev/reset`, { method: 'POST' });
    expect(await (await fetch(`${backend.url}/__dev/requests`)).json()).toEqual({ requests: [] });
  });
});

describe('reset', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startBackend({ host: '127.0.0.1', port: 0, seed: smallCatalogueSeed(12) });
  });
  afterAll(() => backend.close());

  it('goes back to the seed the backend was started with, not the default one', async () => {
    // Changes the working seed in place. The comparison below holds only if startSeed does not
    // share this store list.
    backend.state.seed.users[0].stores.pop();
    expect((await fetch(`${backend.url}/__dev/reset`, { method: 'POST' })).status).toBe(200);
    expect(backend.state.seed).toEqual(smallCatalogueSeed(12));
  });

  it('can rebuild the general store with a catalogue of another size, until the next plain reset', async () => {
    const reset = (body?: unknown) =>
      fetch(`${backend.url}/__dev/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    // Reads backend.state.seed anew on each call, so it also sees a seed object put there by a
    // reset.
    const generalCounts = () =>
      backend.state.seed.users[0].stores.filter((s) => s.kind === 'general').map((s) => s.productCount);
    await reset({ generalProductCount: 300 });
    expect(generalCounts()).toEqual([300]);
    await reset();
    expect(generalCounts()).toEqual([12]);
    // The 300-product rebuild must not reach the starting seed, or the plain reset could not have
    // come back to 12.
    expect(backend.state.startSeed).toEqual(smallCatalogueSeed(12));
  });
});

describe('held replies', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startBackend({ host: '127.0.0.1', port: 0 });
  });
  afterAll(() => backend.close());

  const post = (path: string, body: unknown) =>
    fetch(`${backend.url}/__dev/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('go out when the test releases them, not before', async () => {
    // No status is scripted, so after the wait the health route itself answers, with 200.
    await post('script', { route: 'GET health', replies: [{ holdUntil: 'health' }] });
    let answered = false;
    // Not awaited here: the reply cannot come before the release further down, so waiting now
    // would hang the test.
    const reply = fetch(`${backend.url}/health`).then((r) => {
      answered = true;
      return r.status;
    });
    // Taken by the held call (the queue is empty), a plain call goes by meanwhile.
    await vi.waitFor(() => expect(backend.state.scripted.get('GET health')).toEqual([]));
    expect((await fetch(`${backend.url}/health`)).status).toBe(200);
    expect(answered).toBe(false);
    expect((await post('release', { name: 'health' })).status).toBe(200);
    expect(await reply).toBe(200);
  });

  it('a reset lets every held reply go', async () => {
    // Nothing posts this name to release, so the reply below can come only through the reset.
    await post('script', { route: 'GET health', replies: [{ holdUntil: 'never released' }] });
    const reply = fetch(`${backend.url}/health`);
    await post('reset', {});
    expect((await reply).status).toBe(200);
  });
});
