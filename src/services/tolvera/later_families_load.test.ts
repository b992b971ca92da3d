/*
 * Replaces the lazily loaded call families with a module that fails to load, and checks that calls
 * needing it still resolve, as offline failures.
 */
import { expect, it, vi } from 'vitest';
import { TolveraService } from '../tolvera_service';
import { OFFLINE_MESSAGE } from './messages';

// The families' code cannot be fetched (offline before the service worker kept the files).
vi.mock('./later_families', () => {
  // The factory runs when the module is first imported, so the error surfaces inside the service
  // call.
  throw new Error('Failed to fetch dynamically imported module');
});

it('fails a call whose code cannot be loaded as offline, without throwing, and reports it', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const service = new TolveraService();
  for (const call of [() => service.getCode('09120000000'), () => service.generalGetUser('x')]) {
    const result = await call();
    expect(result.success).toBe(false);
    expect(result.message).toBe(OFFLINE_MESSAGE);
    expect(result.data).toBeNull();
  }
  // This call has no result to inspect, so not rejecting is all that can be checked.
  await expect(service.checkBackendUrl()).resolves.toBeUndefined();
  expect(log.mock.calls.some((c) => String(c[0]).includes('laterFamilies(tolveraService)'))).toBe(true);
});
