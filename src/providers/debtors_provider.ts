import { ChangeNotifier } from '../others/change_notifier';
import { clearLoginStateAtDebtorsReset } from '../others/login_state';
import { PosService } from '../services/pos_service';

/** The tabs of the debtors list screen. */
export type DebtorsTab = 'search' | 'list';

/** The debtors state of the debtors screens; the root makes one for the tree. */
export class DebtorsProvider extends ChangeNotifier {
  /** The tab the debtors list screen opens on. */
  selectedTab: DebtorsTab = 'search';
  /** Card terminal of the debt payments. */
  posService: PosService;

  constructor() {
    super();
    void PosService.setPlatform();
    this.posService = new PosService();
  }

  setSelectedTab(key: DebtorsTab): void {
    this.selectedTab = key;
    this.notifyListeners();
  }

  /** Applies the locally queued debt payments to the debtor list; the list and its queue join here. */
  async updateDebtorsList(): Promise<void> {}

  /** Logout: the debt payments' settlement account forgotten. */
  reset(): void {
    clearLoginStateAtDebtorsReset();
    this.notifyListeners();
  }
}
