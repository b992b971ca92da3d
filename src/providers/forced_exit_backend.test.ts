/*
 * Checks that the data of one sign-in is gone before the next, on two paths:
 * AuthProvider.forcedExit acting on an attached tree of state objects, and
 * ReportDetailsProvider.reset called while a request is under way. For the second path the backend
 * delays one route and the recorded requests show when the call has left, so the reset falls
 * between request and reply. The tests then look at both the outcome of the overtaken call and the
 * lists it might have changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { loginState } from '../others/login_state';
import { storeSettings } from '../others/store_settings';
import { withDevelopmentBackend } from '../services/backend_test_fixture';
import { recordCalls } from '../services/tolvera/sent_requests_fixture';
import { AuthProvider, attachSignedInTree, type SignedInTree } from './auth_provider';
import { DebtorsProvider } from './debtors_provider';
import { ProductProvider } from './product_provider';
import { ReportDetailsProvider } from './report_details_provider';
import { ReportProvider } from './report_provider';
import { SettingProvider } from './setting_provider';

// What a sign-in loaded must not reach the next one: a forced exit resets and rebuilds the state
// objects as a logout does, and a reset of the history state drops every reply still on its way.

const t = withDevelopmentBackend();
const recorded = recordCalls();

/**
 * Leaves out rebuild, which runningTree supplies itself because it has to replace these very
 * objects.
 */
type States = Omit<SignedInTree, 'rebuild'>;

/**
 * Each call makes a full set of new objects. Periodic refresh is switched off so that the setting
 * provider does not refresh on its own during a test.
 */
function makeStates(): States {
  return {
    authProvider: new AuthProvider(),
    productProvider: new ProductProvider(),
    reportProvider: new ReportProvider(),
    reportDetailsProvider: new ReportDetailsProvider(),
    debtorsProvider: new DebtorsProvider(),
    settingProvider: new SettingProvider({ periodicRefresh: false }),
  };
}

/** A running tree as the app root keeps it: a rebuild makes new state objects. */
function runningTree(): { readonly states: States; builds: number; detach(): void } {
  const tree: { states: States; builds: number; detach(): void } = {
    states: makeStates(),
    builds: 1,
    // A placeholder: the real detach comes from attachSignedInTree, which can run only once the
    // tree exists for rebuild to refer to.
    detach: () => undefined,
  };
  tree.detach = attachSignedInTree({
    ...tree.states,
    // Replaces tree.states, so a test that needs the earlier objects must keep its own reference.
    // builds starts at 1, so one exit brings it to 2.
    rebuild: () => {
      tree.states = makeStates();
      tree.builds++;
    },
  });
  return tree;
}

/**
 * 40 invoices per list is more than the 15 that a first page keeps.
 */
const seedHistory = (storeName: string) =>
  fetch(`${t.backend.url}/__dev/invoices-tab-seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', storeName },
    body: JSON.stringify({ perList: 40 }),
  });

/**
 * Scripts one delayed reply for the route, so a later request to it is answered at normal speed.
 */
async function delayNext(route: string, delayMs: number): Promise<void> {
  await fetch(`${t.backend.url}/__dev/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route, replies: [{ delayMs }] }),
  });
}

/**
 * Resolves once a request with this path ending has been recorded, whether or not it has been
 * answered.
 */
const sent = (path: string) =>
  vi.waitFor(() => expect(recorded.sent.some((r) => r.url?.endsWith(path))).toBe(true), { timeout: 5000 });

describe('a forced exit', () => {
  it("resets and rebuilds the tree's state objects: the next sign-in sees no debtor or report of this one", async () => {
    const tree = runningTree();
    // Kept because the exit swaps tree.states, and the old objects are checked as well as the new
    // ones.
    const old = tree.states;
    const debtors = old.debtorsProvider as DebtorsProvider;
    await debtors.getDebtors(0, { reset: true, resetHistory: true });
    await debtors.getDebtor(101);
    expect(debtors.debtorsList.items.length).toBeGreaterThan(0);
    expect(debtors.searchedDebtor).not.toBeNull();
    const report = old.reportDetailsProvider as ReportDetailsProvider;
    // Set by hand, so that there is a value other than the initial '0' to be cleared without
    // loading a report.
    report.reportDetails.saleTotal = '1,150,000';
    // A static field lives outside the tree, so rebuilding does not clear it; the exit has to.
    // Only the length of the list matters here.
    AuthProvider.stores = [{} as never];

    await AuthProvider.forcedExit();
    tree.detach();

    expect(tree.builds).toBe(2);
    expect(AuthProvider.stores).toEqual([]);
    // The old object itself is reset, not just replaced, so whatever still holds it no longer sees
    // the earlier total.
    expect(report.reportDetails.saleTotal).toBe('0');
    const next = tree.states;
    expect((next.debtorsProvider as DebtorsProvider).debtorsList.items).toEqual([]);
    expect((next.debtorsProvider as DebtorsProvider).searchedDebtor).toBeNull();
    expect((next.reportDetailsProvider as ReportDetailsProvider).reportDetails.saleTotal).toBe('0');
    expect(loginState).toMatchObject({ accessToken: null, storeName: null, orderStoreName: '' });
  });

  it('a second forced exit, with nobody signed in any more, rebuilds nothing', async () => {
    const tree = runningTree();
    // Both exits start together. The one that finds nobody signed in must stop early, or builds
    // would reach 3.
    await Promise.all([AuthProvider.forcedExit(), AuthProvider.forcedExit()]);
    tree.detach();
    expect(tree.builds).toBe(2);
  });
});

describe('the history reset', () => {
  // Each row names the load method, the list it fills and the route it calls, so one body covers
  // both lists.
  it.each([
    ['the combined list', false, 'getPurchaseHistory', 'purchaseHistory', 'userPurchaseHistory'],
    [
      'the paid list',
      true,
      'getPurchaseHistoryNotDeleted',
      'notDeletedPurchaseHistory',
      'userPurchaseHistoryNotDeleted',
    ],
  ] as const)('drops a first page of %s asked before it', async (_, categorized, load, holder, path) => {
    storeSettings.categorizedInvoices = categorized;
    await seedHistory('demo-general');
    const p = new ReportDetailsProvider();
    await delayNext(`POST ${path}`, 400);
    const page = p[load]('', 0, true, true);
    // Without this wait the reset could run before the request is out, and no late reply would be
    // tested.
    await sent(path);
    p.reset();
    // The overtaken call resolves with its own status instead of throwing, and leaves neither
    // items nor a query behind.
    expect(await page).toEqual({ status: 'superseded' });
    expect(p[holder].items).toEqual([]);
    expect(p[holder].query).toBeNull();
    // The list loads again as new.
    expect(await p[load]('', 0, true, true)).toMatchObject({ status: 'applied', kept: 15 });
  });

  it('drops a void on its way: the lists of the next sign-in stay as they were loaded', async () => {
    storeSettings.categorizedInvoices = true;
    await seedHistory('demo-general');
    const p = new ReportDetailsProvider();
    await p.getPurchaseHistoryNotDeleted('', 0, true, true);
    const target = p.notDeletedPurchaseHistory.items[0];
    await delayNext('POST deleteInvoice', 400);
    // Not awaited, so that the reset and the fresh load below happen while the void is still
    // unanswered.
    const voiding = p.deleteInvoice(target.id ?? 0, '2024-05-10 14:30:00.000');
    await sent('deleteInvoice');
    p.reset();
    await p.getPurchaseHistoryNotDeleted('', 0, true, true);
    const shown = p.notDeletedPurchaseHistory.items.map((o) => o.id);
    // The void did go through on the backend and its caller is told so. Only its effect on the
    // lists is dropped: no invoice leaves the shown list or enters the deleted one.
    expect((await voiding).success).toBe(true);
    expect(p.notDeletedPurchaseHistory.items.map((o) => o.id)).toEqual(shown);
    expect(p.deletedPurchaseHistory.items).toEqual([]);
    expect(p.isVoiding).toBe(false);
  });
});
