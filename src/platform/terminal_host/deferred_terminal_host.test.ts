/*
 * Runs the deferred host over a real simulator to check that it loads once, carries handlers
 * across and passes requests and errors through.
 */
import { describe, expect, it } from 'vitest';
import { DeferredTerminalHost } from './deferred_terminal_host';
import type { HostCall } from './terminal_host';
import { TerminalHostSimulator } from './terminal_host_simulator';

describe('DeferredTerminalHost', () => {
  it('loads once on the first request and hands over the reply handlers set before', async () => {
    const simulator = new TerminalHostSimulator();
    let loads = 0;
    const host = new DeferredTerminalHost(async () => {
      loads++;
      return simulator;
    });
    const calls: string[] = [];
    host.setReplyHandler('call', (call: HostCall) => calls.push(`call ${String(call.args)}`));
    host.setReplyHandler('parsianGet', () => calls.push('parsian'));
    // The null is kept and handed over at load, so the 'b' sent below reaches no handler.
    host.setReplyHandler('parsianGet', null);
    expect(loads).toBe(0);

    // Both requests start before the load has finished, so they must share one loading promise; a
    // load per request would make the count 2.
    await Promise.all([host.invokeMethod('openDateTimeSettings'), host.requestStoragePermission()]);
    expect(loads).toBe(1);
    expect(simulator.requests.map((r) => r.method)).toEqual(['openDateTimeSettings']);
    expect(simulator.permissionRequests).toBe(1);

    simulator.callBack('call', 'a');
    simulator.callBack('parsianGet', 'b');
    // Set after the load: straight on the loaded host.
    host.setReplyHandler('call', (call: HostCall) => calls.push(`later ${String(call.args)}`));
    // The later handler has replaced the first on this channel, so 'c' is recorded once, as 'later
    // c'.
    simulator.callBack('call', 'c');
    expect(calls).toEqual(['call a', 'later c']);
    expect(await host.host()).toBe(simulator);
    expect(loads).toBe(1);
  });

  it("rejects a request with the host's own error", async () => {
    const host = new DeferredTerminalHost(async () => new TerminalHostSimulator());
    await expect(host.invokeMethod('noSuchMethod')).rejects.toMatchObject({ code: 'notImplemented' });
  });
});
