/*
 * Checks the state every test begins with: a mocked `console.log` and an in-memory crash reporter
 * that has recorded nothing yet. The last two tests work as a pair and depend on their order: one
 * hands the real console back, and the next shows that the setup hook has mocked it again.
 */
import { describe, expect, it, vi } from 'vitest';
import { sentryException } from '../others/failure_reporting';
import { developerLog } from './developer_log';
import { consoleLog, recordedReports, restoreConsole } from './test_defaults_fixture';

describe('what every test starts with', () => {
  it('mutes the developer log but keeps its lines for a test that reads them', () => {
    developerLog('start-up done');
    expect(vi.isMockFunction(console.log)).toBe(true);
    expect(consoleLog()).toHaveBeenCalledWith('start-up done');
  });

  it('records crash reports, fresh for each test', async () => {
    expect(recordedReports().exceptions).toEqual([]);
    await sentryException('saveOrder', new Error('disk full'));
    expect(recordedReports().exceptions.map((e) => (e.error as Error).message)).toEqual(['disk full']);
  });

  it('gives a test that checks the real console its console back', () => {
    restoreConsole();
    expect(vi.isMockFunction(console.log)).toBe(false);
  });

  it('mutes it again in the next test', () => {
    expect(vi.isMockFunction(console.log)).toBe(true);
  });
});
