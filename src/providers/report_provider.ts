import { ChangeNotifier } from '../others/change_notifier';

/** The sales-report state of the reports screens; the root makes one for the tree. */
export class ReportProvider extends ChangeNotifier {
  /** Logout: back to no report; the report's range and results join here. */
  reset(): void {
    this.notifyListeners();
  }
}
