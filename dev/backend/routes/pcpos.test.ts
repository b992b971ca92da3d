/*
 * Plays a card payment through the relay: start a purchase, poll it, perhaps cancel it, and
 * compare the answers. Replies are also passed to the app's own response checks, which ties the
 * dev backend to what the app accepts. The card reader's behaviour is set through __dev/pcpos
 * before the purchase or poll it should affect.
 */
import { describe, expect, it } from 'vitest';
import { purchasePcposResponse, verifyPcposResponse } from '../../../src/others/replies/pcpos';
import { testClient, useTestBackend } from '../test_client_fixture';

describe('PC-POS relay routes', () => {
  const backend = useTestBackend({ reset: true });
  const api = (store = 'demo-general') => testClient(`${backend.url}/api/v4`, { storeName: store });

  async function purchase(total: unknown = 120000): Promise<number> {
    const reply = await api().post('pcpos-purchase', {
      total,
      products: [],
      shaba: '190170000000110012345678',
    });
    // This checks the shape only; a refused purchase passes it too, as a later test shows.
    expect(purchasePcposResponse(reply.body)).toBe(true);
    return (reply.body as { id: number }).id;
  }

  // The default script has two pending polls. A poll is counted first and confirms when the count
  // exceeds 2, so the third one succeeds.
  it('answers "not yet" for the scripted number of polls, then confirms', async () => {
    const id = await purchase();
    const polls = [];
    // Polls are awaited one by one because each moves the count.
    for (let i = 0; i < 4; i++) polls.push((await api().get(`verify-purchase/${id}/`)).body);
    expect(polls.every((p) => verifyPcposResponse(p))).toBe(true);
    expect(polls.slice(0, 2)).toEqual([{ status: false }, { status: false }]);
    expect(polls[2]).toMatchObject({ status: true, Amount: '120000', statusRes: 'موفق' });
    expect((polls[2] as { RRN: string }).RRN).toMatch(/^\d+$/);
    // A confirmed purchase keeps its RRN and amount, so later polls repeat the same reply.
    expect(polls[3]).toEqual(polls[2]);
  });

  // With 0 pending polls the first poll already confirms, as 1 > 0. A cancelled purchase is no
  // longer pending, so polling it cannot confirm it.
  it('confirms at the first poll when told to, and never after a cancel', async () => {
    await testClient(backend.url).post('__dev/pcpos', { pendingPolls: 0 });
    const quick = await purchase();
    expect((await api().get(`verify-purchase/${quick}/`)).body).toMatchObject({ status: true });

    const cancelled = await purchase();
    expect((await api().get(`verify-purchase/${cancelled}/true`)).body).toEqual({ status: false });
    expect((await api().get(`verify-purchase/${cancelled}/`)).body).toEqual({ status: false });
  });

  // A total of 0 is refused with HTTP status 200 and status false in the body. A purchase of
  // another store gets the same 404 as an unknown id.
  it('refuses to start a purchase it cannot make, and 404s an unknown one', async () => {
    const refused = await api().post('pcpos-purchase', { total: 0, products: [], shaba: null });
    expect(purchasePcposResponse(refused.body)).toBe(true);
    expect(refused.body).toMatchObject({ status: false });
    const id = await purchase();
    expect((await api().get('verify-purchase/99999/')).status).toBe(404);
    expect((await api('demo-gold').get(`verify-purchase/${id}/`)).status).toBe(404);
  });

  // The columns are title, script, answer to the start, and answer to the cancel and the poll
  // after it. A null in the last column ends the case after the start.
  it.each<[string, Record<string, unknown>, unknown, unknown]>([
    ['refuses new purchases', { refuse: true }, { status: false }, null],
    ['never confirms', { pendingPolls: null }, { status: true }, { status: false }],
    [
      'finds a purchase paid when it is cancelled',
      { pendingPolls: null, paidOnCancel: true },
      { status: true },
      { status: true },
    ],
  ])('scripted so that it %s', async (_, script, started, cancelled) => {
    await testClient(backend.url).post('__dev/pcpos', script);
    const reply = await api().post('pcpos-purchase', { total: 5000, products: [], shaba: null });
    expect(reply.body).toMatchObject(started as object);
    if (cancelled === null) return;
    const id = (reply.body as { id: number }).id;
    // Five polls go well past the default of two, so a null pendingPolls is not mistaken for a
    // longer wait.
    for (let i = 0; i < 5; i++)
      expect((await api().get(`verify-purchase/${id}/`)).body).toEqual({ status: false });
    expect((await api().get(`verify-purchase/${id}/true`)).body).toMatchObject(cancelled as object);
    // The cancel settles the purchase, and a later poll must report the same outcome.
    expect((await api().get(`verify-purchase/${id}/`)).body).toMatchObject(cancelled as object);
  });

  it('answers slowly when told to, and refuses a script it cannot read', async () => {
    const dev = testClient(backend.url);
    await dev.post('__dev/pcpos', { delayMs: 150 });
    const begun = Date.now();
    await purchase();
    // The bound is 10 ms below the scripted delay, leaving room for timer and clock rounding.
    expect(Date.now() - begun).toBeGreaterThanOrEqual(140);
    expect((await dev.post('__dev/pcpos', { refuse: 'yes' })).status).toBe(400);
    expect((await dev.post('__dev/pcpos', { pendingPolls: -1 })).status).toBe(400);
  });
});
