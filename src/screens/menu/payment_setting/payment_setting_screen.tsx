import { useReducer } from 'react';
import type { BankAccount } from '../../../models/bank_account';
import { ProductProvider } from '../../../providers/product_provider';
import { shareBankAccount } from '../../../services/share_service';
import { FaIcons } from '../../../theme/fa_icons';
import { useProductProvider } from '../../../widgets/app_providers';
import { ChevronBackButton, PageAppBar } from '../../../widgets/appbars/page_app_bar';
import { openBankAccountDetailsModal } from '../../../widgets/menu/payment_setting/bank_account_details_modal';
import { BankCard } from '../../../widgets/menu/payment_setting/bank_card';
import { openCreateBankAccountModal } from '../../../widgets/menu/payment_setting/create_bank_account_modal';
import { useAppRouter } from '../../../widgets/router/app_router_context';
import { CustomScaffold } from '../../../widgets/uiKit/custom_scaffold';
import { NetworkConnection } from '../../../widgets/uiKit/network_connection';
import { useSheets } from '../../../widgets/uiKit/sheet_host';
import { useLongPress } from '../../../widgets/uiKit/use_long_press';
import { useChangeNotifier } from '../../../widgets/use_change_notifier';
import '../../../widgets/menu/payment_setting/payment_setting.css';

function AccountTile({ account, onTap }: { account: BankAccount; onTap: () => void }) {
  const press = useLongPress(onTap, () => void shareBankAccount(account));
  return (
    <button type="button" className="payment-setting__tile" {...press}>
      <BankCard account={account} />
    </button>
  );
}

/** The store's settlement accounts, as the sale engine loaded them; a sheet per change. */
export function PaymentSettingScreen() {
  const router = useAppRouter();
  const sheets = useSheets();
  // Rebuilt when the sale engine has loaded the accounts, as at the start of the day.
  useChangeNotifier(useProductProvider());
  // The list is the process-wide one; the screen reads it again when a sheet closes.
  const [, reread] = useReducer((n: number) => n + 1, 0);
  const accounts = ProductProvider.storeBankAccounts;

  const openDetails = async (account: BankAccount) => {
    await openBankAccountDetailsModal(sheets, account);
    reread();
  };
  const openCreate = async () => {
    await openCreateBankAccountModal(sheets);
    reread();
  };

  return (
    <CustomScaffold
      currentPageIdx={4}
      raisedTabBar
      appBar={
        <PageAppBar
          title={
            <span className="payment-setting__heading">
              تنظیمات پرداخت
              <NetworkConnection />
            </span>
          }
          actions={<ChevronBackButton onTap={() => void router.pop()} />}
        />
      }
      body={
        <div className="payment-setting" data-screen="PaymentSettingScreen">
          <span className="payment-setting__label">حسابهای بانکی</span>
          {accounts.map((account) => (
            <AccountTile
              key={account.id ?? account.shaba}
              account={account}
              onTap={() => void openDetails(account)}
            />
          ))}
          <button type="button" className="payment-setting__new" onClick={() => void openCreate()}>
            <FaIcons icon="plus" size={20} color="currentColor" />
            <span>حساب جدید</span>
          </button>
        </div>
      }
    />
  );
}
