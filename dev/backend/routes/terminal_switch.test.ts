/*
 * Drives the development hooks for the simulated terminal over HTTP: the switch, the charge
 * record, the receipts and the page that shows them. The cases set something, read it back, and
 * then check that a reset or a refused body leaves the expected state. The switch's reply also
 * goes through the app's own reader, which ties the two formats together.
 */
import { describe, expect, it } from 'vitest';
import { readScript } from '../../../src/platform/terminal_host/terminal_host_simulator';
import { testClient, useTestBackend } from '../test_client_fixture';

describe('terminal simulator switch', () => {
  const backend = useTestBackend({ reset: true });
  const dev = () => testClient(backend.url);

  it('keeps what is set until the next reset, in the form the app reads', async () => {
    // Sends two of the four keys; the outcome and delay expected below are the defaults that stay.
    expect((await dev().post('__dev/terminal', { delivery: 'lost', chargedAmount: 9_000 })).status).toBe(200);
    const set = (await dev().get('__dev/terminal')).body;
    expect(readScript(set)).toEqual({
      outcome: 'approve',
      delivery: 'lost',
      delayMs: 65_000,
      chargedAmount: 9_000,
    });
    await dev().post('__dev/reset');
    expect((await dev().get('__dev/terminal')).body).toMatchObject({
      delivery: 'normal',
      chargedAmount: null,
    });
  });

  // One bad body for each kind of check: a word not in the list, a number below the range, and a
  // string in place of a number.
  it.each([{ outcome: 'maybe' }, { delayMs: -1 }, { chargedAmount: '9000' }])('refuses %j', async (body) => {
    expect((await dev().post('__dev/terminal', body)).status).toBe(400);
    expect((await dev().get('__dev/terminal')).body).toMatchObject({
      outcome: 'approve',
      delivery: 'normal',
    });
  });

  it('keeps the charges the simulator reports until the next reset, and refuses a malformed one', async () => {
    const charge = { method: 'paymentSaman', amount: 120_000, rrn: '100000000007' };
    expect((await dev().post('__dev/terminal/charges', charge)).status).toBe(200);
    expect((await dev().post('__dev/terminal/charges', { ...charge, amount: '1' })).status).toBe(400);
    const kept = (await dev().get('__dev/terminal/charges')).body as { charges: unknown[] };
    // Just one charge is kept, so the malformed one left no trace. The time is added by the
    // backend, hence the loose match.
    expect(kept.charges).toEqual([{ ...charge, at: expect.any(Number) }]);
    await dev().post('__dev/reset');
    expect((await dev().get('__dev/terminal/charges')).body).toEqual({ charges: [] });
  });

  it('shows the switch on the hook page with the current choice', async () => {
    await dev().post('__dev/terminal', { outcome: 'decline' });
    const page = (await dev().get('__dev/')).body as string;
    expect(page).toContain('<option selected>decline</option>');
    expect(page).toContain('/__dev/terminal');
  });

  it('shows the last five receipts printed, the latest first, and refuses what is not a PNG', async () => {
    // The first bytes of a PNG, in base64, and a running number to tell them apart.
    const png = (n: number) => `iVBORw0KGgoAAAANSUhEUg${n}AAA=`;
    // One more than the page keeps, so the first receipt must drop out.
    for (let n = 1; n <= 6; n++)
      expect((await dev().post('__dev/receipts', { png: png(n) })).status).toBe(200);
    // Well-formed base64, but without the beginning of a PNG.
    expect((await dev().post('__dev/receipts', { png: 'R0lGODlh' })).status).toBe(400);
    // Begins like a PNG, but goes on with characters outside the base64 alphabet.
    expect((await dev().post('__dev/receipts', { png: 'iVBORw0KGgo"><script>' })).status).toBe(400);
    const page = (await dev().get('__dev/')).body as string;
    // Reads the running number back out of each image source, in page order.
    const shown = [...page.matchAll(/base64,iVBORw0KGgoAAAANSUhEUg(\d)/g)].map((m) => Number(m[1]));
    expect(shown).toEqual([6, 5, 4, 3, 2]);
  });
});
