import type { DbDebtor } from '../models/debtor_model';
import type { DebtorDetails } from '../models/debtors/debtor_details';
import type { DebtorsType } from '../models/debtors/debtor_model';
import type { TheResponse } from '../models/the_response';
import { ChangeNotifier } from '../others/change_notifier';
import { type CardTerminal, PosService } from '../services/pos_service';
import { TolveraService } from '../services/tolvera_service';
import * as payments from './debtors/debt_payments';
import * as upload from './debtors/debt_upload';
import * as list from './debtors/debtor_list';
import { type DebtorsHost, type DebtorsList, debtsSync, emptyDebtorsList } from './debtors/debtors_host';
import { queuedSum } from './debtors/queue';

export { type DebtorsList, debtsSync };

/** The tabs of the debtors list screen. */
export type DebtorsTab = 'search' | 'list';

/**
 * The debtors state: the paged debtor list and the one found by search, the open statement, the
 * payments of one visit of it, and the local queue of debt payments.
 */
export class DebtorsProvider extends ChangeNotifier implements DebtorsHost {
  service: TolveraService = new TolveraService();
  /** Card terminal of the debt payments. */
  posService: CardTerminal;
  cardAmount = 0;
  cashAmount = 0;
  paidAmount = 0;
  newPayments: DbDebtor[] = [];
  unsavedPayments: DbDebtor[] = [];
  /** The tab the debtors list screen opens on. */
  selectedTab: DebtorsTab = 'search';
  debtorsList: DebtorsList = emptyDebtorsList();
  debtorsListCurrentPage = 1;
  listGeneration = 0;
  isLoading = false;
  isLoadingMore = false;
  isSearching = false;
  searchedDebtor: DebtorsType | null = null;
  debtorDetails: DebtorDetails | null = null;
  dbDebtors: DbDebtor[] = [];

  constructor() {
    super();
    void PosService.setPlatform();
    this.posService = new PosService();
  }

  get isSyncingDebts(): boolean {
    return debtsSync.isSyncingDebts;
  }

  setSelectedTab(key: DebtorsTab): void {
    this.selectedTab = key;
    this.notifyListeners();
  }

  setDebtorsListCurrentPage(page: number): void {
    this.debtorsListCurrentPage = page;
    this.notifyListeners();
  }

  getDebtors(
    offset: number,
    options: { reset?: boolean; resetHistory?: boolean } = {},
  ): Promise<TheResponse> {
    return list.getDebtors(this, offset, options);
  }

  getDebtor(id: number): Promise<TheResponse> {
    return list.getDebtor(this, id);
  }

  getDebtorUnsyncedPaid(userId: number): Promise<number> {
    return queuedSum(userId);
  }

  getDbDebtors(): Promise<void> {
    return list.getDbDebtors(this);
  }

  /** Applies the locally queued debt payments to the debtor list; the list and its queue join here. */
  updateDebtorsList(): Promise<void> {
    return list.updateDebtorsList(this);
  }

  resetSearchedDebtor(): void {
    this.searchedDebtor = null;
    this.notifyListeners();
  }

  getDebtorDetails(date: string, id: number, lastSettlement: boolean): Promise<TheResponse> {
    return list.getDebtorDetails(this, date, id, lastSettlement);
  }

  /** A visit of the statement begins. */
  resetDebtor(): void {
    this.paidAmount = 0;
    this.newPayments = [];
    this.notifyListeners();
  }

  addPayment(options: { isPcPos?: boolean } = {}): Promise<TheResponse> {
    return payments.addPayment(this, options);
  }

  /** Writes the approved payments whose row could not be written; true when none is left. */
  saveUnsavedPayments(): Promise<boolean> {
    return payments.saveUnsaved(this);
  }

  syncDebits(options: { updateList?: boolean } = {}): Promise<void> {
    return upload.syncDebits(this, options);
  }

  addDebitPayment(rows: readonly DbDebtor[]): Promise<boolean> {
    return upload.addDebitPayment(this, rows);
  }

  /** Logout: the amounts and the debt payments' settlement account forgotten. */
  reset(): void {
    this.cardAmount = 0;
    this.cashAmount = 0;
    this.paidAmount = 0;
    debtsSync.isSyncingDebts = false;
    this.notifyListeners();
  }
}
