/*
 * Checks which loaders a filter reload calls, with which arguments, and when a failure is
 * reported. A fake provider records each call in order and gives every loader the same outcome, so
 * both tests compare whole call lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storeSettings } from '../../others/store_settings';
import type { PageOutcome, ReportDetailsProvider } from '../../providers/report_details_provider';
import { reloadFilteredLists } from './invoice_filters';

const loaders = [
  'getPurchaseHistory',
  'getPurchaseHistoryNeedReviwe',
  'getPurchaseHistoryDeleted',
  'getPurchaseHistoryRemoved',
  'getPurchaseHistoryNotDeleted',
] as const;

function history(outcome: PageOutcome) {
  const calls: Array<[string, unknown[]]> = [];
  const provider = { filterTagIds: [11], filterOrderTaxStatusIds: null } as Record<string, unknown>;
  // The loader's name is stored with its arguments, so one comparison covers order, choice and
  // parameters.
  for (const name of loaders)
    provider[name] = async (...args: unknown[]) => {
      calls.push([name, args]);
      return outcome;
    };
  return { provider: provider as unknown as ReportDetailsProvider, calls };
}

afterEach(() => {
  // The setting is shared module state; the combined-list cases need it false after the first test
  // turned it on.
  storeSettings.categorizedInvoices = false;
});

describe('the first pages under the filter', () => {
  it('in the tabs: the four server lists, in order, with the filter and the search as typed', () => {
    storeSettings.categorizedInvoices = true;
    const { provider, calls } = history({ status: 'applied', kept: 0 });
    reloadFilteredLists(provider, ' ۰۹۱۲', true);
    expect(calls).toEqual(
      [
        'getPurchaseHistoryNeedReviwe',
        'getPurchaseHistoryDeleted',
        'getPurchaseHistoryRemoved',
        'getPurchaseHistoryNotDeleted',
      ].map((name) => [name, [' ۰۹۱۲', 0, true, true, [11], null]]),
    );
  });

  it.each([
    [{ status: 'failed', message: null }, 1],
    [{ status: 'superseded' }, 0],
    [{ status: 'applied', kept: 15 }, 0],
  ] as const)('the combined list alone; %j reports %i failures', async (outcome, failures) => {
    const { provider, calls } = history(outcome);
    const onFailed = vi.fn();
    reloadFilteredLists(provider, '', false, onFailed);
    expect(calls).toEqual([['getPurchaseHistory', ['', 0, true, false, [11], null]]]);
    // The outcome arrives through promises, so a zero timer lets their callbacks run before the
    // failures are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onFailed).toHaveBeenCalledTimes(failures);
  });
});
