import { ChangeNotifier } from '../others/change_notifier';

/** The debtors state of the debtors screens; the root makes one for the tree. */
export class DebtorsProvider extends ChangeNotifier {}
