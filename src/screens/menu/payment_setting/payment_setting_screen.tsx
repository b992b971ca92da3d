/*
 * Lists the store's bank accounts as tiles and opens a sheet to view one or to create one. The
 * accounts live in a static field of ProductProvider, outside React state, so the screen draws
 * again on two occasions: when the provider notifies, and when a sheet it opened has closed.
 */
import { useReducer } from 'react';
import type { BankAccount } from '../../../models/bank_account';
import { ProductProvider } from '../../../providers/product_provider';
import { shareBankAccount } from '../../../services/share_service';
import { FaIcons } from '../../../theme/fa_icons';
import { useProductProvider } from '../../../widgets/app_providers';
import { MenuSubpage } from '../../../widgets/menu/menu_subpage';
import { openBankAccountDetailsModal } from '../../../widgets/menu/payment_setting/bank_account_details_modal';
import { BankCard } from '../../../widgets/menu/payment_setting/bank_card';
import { openCreateBankAccountModal } from '../../../widgets/menu/payment_setting/create_bank_account_modal';
import { useSheets } from '../../../widgets/uiKit/sheet_host';
import { useLongPress } from '../../../widgets/uiKit/use_long_press';
import { useChangeNotifier } from '../../../widgets/use_change_notifier';
import '../../../widgets/menu/payment_setting/payment_setting.css';

/**
 * A tap runs onTap and a long press shares the account. Both gestures come from the one set of
 * handlers spread on the button, so a separate onClick here would compete with them.
 */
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
  const sheets = useSheets();
  // Rebuilt when the sale engine has loaded the accounts, as at the start of the day.
  useChangeNotifier(useProductProvider());
  // The list is the process-wide one; the screen reads it again when a sheet closes.
  const [, reread] = useReducer((n: number) => n + 1, 0);
  // Read anew on each render and not copied into state, which is why a bare counter is enough to
  // bring the list up to date.
  const accounts = ProductProvider.storeBankAccounts;

  // The promise of the sheet is awaited first, so the list is read after whatever was done in it.
  // The redraw follows whether or not the account was changed.
  const openDetails = async (account: BankAccount) => {
    await openBankAccountDetailsModal(sheets, account);
    reread();
  };
  // Follows the same order as openDetails, so that a newly added account can appear without
  // leaving the screen.
  const openCreate = async () => {
    await openCreateBankAccountModal(sheets);
    reread();
  };

  // A tile's key is the account's id, or its shaba when the id is null or undefined; an id of 0
  // still counts as an id.
  return (
    <MenuSubpage title="تنظیمات پرداخت" titleClassName="payment-setting__heading">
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
    </MenuSubpage>
  );
}
