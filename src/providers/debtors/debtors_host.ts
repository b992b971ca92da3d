import type { DbDebtor } from '../../models/debtor_model';
import type { DebtorDetails } from '../../models/debtors/debtor_details';
import type { DebtorsType } from '../../models/debtors/debtor_model';
import type { CardTerminal } from '../../services/pos_service';
import type { TolveraService } from '../../services/tolvera_service';

export interface DebtorsList {
  items: DebtorsType[];
  /** How many debtors the last loaded page brought. */
  fetchedItemsLength: number;
}

/** What the bodies of the debtors state read and write of it. */
export interface DebtorsHost {
  service: TolveraService;
  readonly posService: CardTerminal;
  cardAmount: number;
  cashAmount: number;
  paidAmount: number;
  newPayments: DbDebtor[];
  /** Approved card payments of this process whose row could not be written yet. */
  unsavedPayments: DbDebtor[];
  debtorsList: DebtorsList;
  debtorsListCurrentPage: number;
  /** Bumped by each reload from the first page; a page asked for under an older one is dropped. */
  listGeneration: number;
  isLoading: boolean;
  isLoadingMore: boolean;
  isSearching: boolean;
  searchedDebtor: DebtorsType | null;
  debtorDetails: DebtorDetails | null;
  dbDebtors: DbDebtor[];
  setDebtorsListCurrentPage(page: number): void;
  notifyListeners(): void;
}

/** The process-wide flag of the queue upload; the list disables its buttons while it is set. */
export const debtsSync = { isSyncingDebts: false };

export const emptyDebtorsList = (): DebtorsList => ({ items: [], fetchedItemsLength: 0 });
