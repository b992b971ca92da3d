import { describe, expect, it } from 'vitest';
import { readScript } from '../../../src/platform/terminal_host/terminal_host_simulator';
import { testClient, useTestBackend } from '../test_client_fixture';

describe('terminal simulator switch', () => {
  const backend = useTestBackend({ reset: true });
  const dev = () => testClient(backend.url);

  it('keeps what is set until the next reset, in the form the app reads', async () => {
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

  it.each([{ outcome: 'maybe' }, { delayMs: -1 }, { chargedAmount: '9000' }])('refuses %j', async (body) => {
    expect((await dev().post('__dev/terminal', body)).status).toBe(400);
    expect((await dev().get('__dev/terminal')).body).toMatchObject({
      outcome: 'approve',
      delivery: 'normal',
    });
  });

  it('shows the switch on the hook page with the current choice', async () => {
    await dev().post('__dev/terminal', { outcome: 'decline' });
    const page = (await dev().get('__dev/')).body as string;
    expect(page).toContain('<option selected>decline</option>');
    expect(page).toContain('/__dev/terminal');
  });
});
