// The debtor list page by page, the one debtor of a search, and the statement of one debtor.

import { DebtorDetails } from '../../models/debtors/debtor_details';
import { DebtorsType } from '../../models/debtors/debtor_model';
import { TheResponse } from '../../models/the_response';
import { reportFailure } from '../../others/failure_reporting';
import { errorText } from '../../platform/crash_reporting/error_text';
import { GENERIC_MESSAGE } from '../../services/tolvera/messages';
import { type DebtorsHost, emptyDebtorsList } from './debtors_host';
import { queuedRows, queuedSum, sumsByBuyer } from './queue';

/**
 * Sets only the message; success keeps the default of a new response.
 */
function genericFailure<T>(): TheResponse<T> {
  const result = new TheResponse<T>();
  result.message = GENERIC_MESSAGE;
  return result;
}

/**
 * Loads one page of debtors. A refused or failed load with an offset above 0 steps the page
 * counter back by one, so the counter is expected to have been moved on before the call. Errors
 * are reported and answered with the generic message instead of being thrown.
 */
export async function getDebtors(
  host: DebtorsHost,
  offset: number,
  { reset = false, resetHistory = false }: { reset?: boolean; resetHistory?: boolean } = {},
): Promise<TheResponse> {
  // Raised before the first await, so a reload still waiting for its reply is outdated at once.
  if (resetHistory) host.listGeneration += 1;
  const generation = host.listGeneration;
  // A later page extends the list shown when it was asked for; a reload that has replaced that
  // list since owns the page counter and the loading flag, and the page is dropped untouched.
  const extending = host.debtorsList;
  // A later page is judged by the list object: asked for on list A, it is outdated once a reload
  // has put list B in place. Other loads are judged by number: a load started at generation 3 is
  // outdated once another reload makes it 4.
  const current = () =>
    offset > 0 && !resetHistory ? host.debtorsList === extending : generation === host.listGeneration;
  try {
    if (offset > 0) host.isLoadingMore = true;
    host.isLoading = reset;
    host.notifyListeners();
    const reply = await host.service.getDebtors(null, { offset });
    // The caller still gets its reply, but the list, page counter and flags are left to the newer
    // load.
    if (!current()) {
      host.notifyListeners();
      return reply;
    }
    // The old list is replaced only after a successful reply, so a refused reload leaves it on
    // screen. The new list object also outdates later pages still under way for the old one.
    if (resetHistory && reply.success) {
      host.isLoading = true;
      host.debtorsList = emptyDebtorsList();
      host.setDebtorsListCurrentPage(1);
    }
    if (reply.success) {
      const list = host.debtorsList;
      const items = reply.data ?? [];
      // One read of the queue for the page, not one per buyer: a long page would wait on each.
      const sums = items.length > 0 ? sumsByBuyer(await queuedRows()) : new Map<number, number>();
      const page = items.map((item) => {
        const debtor = DebtorsType.fromJson(item);
        // A debtor without an id or without queued payments gets 0: with sums of 50000 for buyer 7
        // only, debtor 7 gets 50000 and debtor 8 gets 0.
        debtor.applyQueued(debtor.id === null ? 0 : (sums.get(debtor.id) ?? 0));
        return debtor;
      });
      // Reading the queue was another wait in which a reload may have taken over, so the check is
      // repeated before anything is appended.
      if (host.debtorsList !== list || (resetHistory && generation !== host.listGeneration)) return reply;
      list.items.push(...page);
      // The length of this page, not of the whole list: 20 debtors shown plus a page of 5 gives 5.
      list.fetchedItemsLength = page.length;
    } else if (offset > 0) {
      // A refused page 3 puts the counter back to 2, so the next attempt can ask for page 3 again.
      host.setDebtorsListCurrentPage(host.debtorsListCurrentPage - 1);
    }
    host.isLoadingMore = false;
    host.isLoading = false;
    host.notifyListeners();
    return reply;
  } catch (error) {
    reportFailure('getDebtors(debtorProvider)', error, {
      report: {
        kind: 'feedback',
        data: (text) =>
          `error: ${text} offset: ${JSON.stringify(offset)} resetHistory: ${JSON.stringify(resetHistory)}`,
      },
    });
    // An outdated load that fails must not clear the flags or move the counter of the load that
    // replaced it.
    if (current()) {
      host.isLoadingMore = false;
      host.isLoading = false;
      if (offset > 0) host.setDebtorsListCurrentPage(host.debtorsListCurrentPage - 1);
    }
    host.notifyListeners();
    return genericFailure();
  }
}

export async function getDebtor(host: DebtorsHost, id: number): Promise<TheResponse> {
  try {
    host.isSearching = true;
    host.notifyListeners();
    const reply = await host.service.getDebtors(id, { offset: 0 });
    // A refusal leaves the debtor of the previous search in place.
    if (reply.success) {
      const first = reply.data?.[0];
      if (first !== undefined) {
        const debtor = DebtorsType.fromJson(first);
        debtor.applyQueued(debtor.id === null ? 0 : await queuedSum(debtor.id));
        host.searchedDebtor = debtor;
      } else {
        // The backend lists only buyers who owe something.
        host.searchedDebtor = new DebtorsType(id, 0, null, null);
      }
    }
    host.isSearching = false;
    host.notifyListeners();
    return reply;
  } catch (error) {
    reportFailure('getDebtor(reportDetailsProvider)', error, { report: { kind: 'feedback' } });
    host.isSearching = false;
    host.notifyListeners();
    return genericFailure();
  }
}

/**
 * A failed read is reported, not thrown, and dbDebtors keeps its earlier rows, so a caller carries
 * on with those.
 */
export async function getDbDebtors(host: DebtorsHost): Promise<void> {
  try {
    host.dbDebtors = await queuedRows();
    host.notifyListeners();
  } catch (error) {
    reportFailure('getDbDebtors(DebtorsProvider)', error, {
      report: {
        kind: 'feedback',
        tag: `getDbDebtors(DebtorsProvider): ${errorText(error)}`,
        message: 'getDbDebtors(DebtorsProvider)',
      },
      log: null,
    });
  }
}

export async function updateDebtorsList(host: DebtorsHost): Promise<void> {
  try {
    await getDbDebtors(host);
    const sums = sumsByBuyer(host.dbDebtors);
    if (sums.size === 0) return;
    // A copy, because the searched debtor is added below and must not appear in the list on
    // screen.
    const debtors = [...host.debtorsList.items];
    if (host.searchedDebtor !== null) debtors.push(host.searchedDebtor);
    for (const debtor of debtors) {
      const sum = debtor.id === null ? undefined : sums.get(debtor.id);
      // Debtors with no queued rows are passed over and keep the sum they have.
      if (sum !== undefined) debtor.applyQueued(sum);
    }
    host.notifyListeners();
  } catch (error) {
    reportFailure('updateDebtorsList (DebtorsProvider)', error, {
      log: (text) => `error in updateDebtorsList (DebtorsProvider):${text}`,
    });
  }
}

export async function getDebtorDetails(
  host: DebtorsHost,
  date: string,
  id: number,
  lastSettlement: boolean,
): Promise<TheResponse> {
  try {
    const reply = await host.service.getDebtorDetails(date, id, lastSettlement);
    // A refusal closes the open statement, and addPayment then has no buyer and charges nothing.
    // If the call or the reading throws, this assignment is not reached and the earlier statement
    // stays.
    host.debtorDetails = reply.success ? DebtorDetails.fromJson(reply.data) : null;
    host.notifyListeners();
    return reply;
  } catch (error) {
    reportFailure('getDebtorDetails(debtorProvider)', error, {
      report: {
        kind: 'feedback',
        data: (text) =>
          `error: ${text} offset: ${JSON.stringify(id)} date: ${JSON.stringify(date)} lastSettlement: ${JSON.stringify(lastSettlement)}`,
      },
    });
    host.notifyListeners();
    return genericFailure();
  }
}
