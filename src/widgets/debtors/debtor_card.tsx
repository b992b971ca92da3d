/*
 * Shows one debtor's mobile, name and outstanding debt, with a single button whose job depends on
 * whether `debtor.paid` is above zero. With nothing queued the button opens the date dialog that
 * leads to the statement; otherwise it starts the provider's upload. The syncing flag comes from
 * the shared debtors provider, so one running sync disables the button on the other cards too.
 */
import type { DebtorsType } from '../../models/debtors/debtor_model';
import { Helper } from '../../others/helper';
import { loginState } from '../../others/login_state';
import { showErrorMessage } from '../../others/snack_bar';
import { FaIcons } from '../../theme/fa_icons';
import { useDebtorsProvider } from '../app_providers';
import { AnimatedRotationWidget } from '../uiKit/animated_rotation_widget';
import { useSheets } from '../uiKit/sheet_host';
import { useChangeNotifier } from '../use_change_notifier';
import { SelectDateModal } from './list/select_date_modal';
import './debtors.css';

export const debtorCardTexts = {
  total: 'مجموع بدهی: ',
  details: 'جزئیات و پرداخت',
  sync: 'همگام سازی',
  offline: 'اتصال خود به اینترنت را بررسی کنید.',
} as const;

/** One debtor with the debt still owed: the statement, or the upload of its queued payments. */
export function DebtorCard({ debtor }: { debtor: DebtorsType }) {
  const provider = useChangeNotifier(useDebtorsProvider());
  const sheets = useSheets();
  const syncing = provider.isSyncingDebts;
  // Label, icon, class and tap all follow this one test: `paid` 0 gives the details button, `paid`
  // 500,000 the sync button.
  const queued = debtor.paid > 0;

  const tap = () => {
    if (syncing) return;
    if (!queued) {
      void sheets.open(() => <SelectDateModal debtor={debtor} />, {
        placement: 'center',
        barrierDismissible: false,
      });
      return;
    }
    // Only the upload path checks the connection here; the date dialog opens without it.
    if (loginState.isOffline) showErrorMessage(debtorCardTexts.offline);
    else void provider.syncDebits();
  };
  // `syncing && 'is-disabled'` is `false` when idle, and the filter drops it so the word "false"
  // never lands in the class.
  const className = ['debtor-card__button', queued ? 'is-sync' : 'is-details', syncing && 'is-disabled']
    .filter(Boolean)
    .join(' ');
  // Only cards with queued payments spin during a sync; the others keep the print icon and are
  // merely disabled.
  const icon = queued ? (
    syncing ? (
      <AnimatedRotationWidget child={<FaIcons icon="arrowsRotate" size={14} />} />
    ) : (
      <FaIcons icon="arrowsRotate" size={14} />
    )
  ) : (
    <FaIcons icon="print" size={14} />
  );
  return (
    <div className="debtor-card" data-debtor={debtor.id ?? ''}>
      <div className="debtor-card__row">
        <span className="debtor-card__mobile">{debtor.mobile ?? ''}</span>
        <span className="debtor-card__label">{debtorCardTexts.total}</span>
      </div>
      <div className="debtor-card__row">
        <span className="debtor-card__name">{debtor.name ?? ''}</span>
        <span className="debtor-card__owed">{`${Helper.getPersianCurrency(debtor.owed)} ریال`}</span>
      </div>
      <button type="button" className={className} disabled={syncing} onClick={tap}>
        {icon}
        <span>{queued ? debtorCardTexts.sync : debtorCardTexts.details}</span>
      </button>
    </div>
  );
}
