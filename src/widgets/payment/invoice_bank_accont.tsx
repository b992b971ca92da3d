/*
 * Shows which bank account card payments settle into and lets the user choose another. The account
 * is read from ProductProvider's static fields on each draw, while BankAccountRowState does the
 * loading and the switching through a small engine object. It syncs once after the first draw and
 * again after a pick, and both paths are handed the parent's callback about the terminal. What a
 * tap does is decided by rowTap from the number of accounts and a store setting.
 */
import { useEffect, useState } from 'react';
import { showErrorMessage, snackBarColors } from '../../others/snack_bar';
import { storeSettings } from '../../others/store_settings';
import { bankLogoHost } from '../../platform/build_settings';
import { ProductProvider } from '../../providers/product_provider';
import { FaIcons } from '../../theme/fa_icons';
import { useProductProvider } from '../app_providers';
import { BusySpinner } from '../uiKit/animated_rotation_widget';
import { useSheets } from '../uiKit/sheet_host';
import { useChangeNotifier } from '../use_change_notifier';
import {
  type BankAccountResult,
  BankAccountRowState,
  type BankRowEngine,
  bankAccountTexts,
  rowLogoUrl,
  rowTap,
} from './bank_account_rules';
import { BankLogo } from './bank_logo';
import { SelectBankAccount } from './select_bank_account';
import './payment_sheets.css';
import { session } from '../../others/session';

export interface InvoiceBankAccontProps {
  /** Told whether the shown account is a PC-POS account after each reload. */
  onTerminalChange: (isPcPos: boolean) => void;
  /**
   * When false the same content is drawn in a plain div without a click handler, so neither the
   * hint nor the picker can open.
   */
  enabled: boolean;
  padded: boolean;
}

/** The row "مقصد تسویه:": the account card payments settle into; several accounts open the picker. */
export function InvoiceBankAccont({ onTerminalChange, enabled, padded }: InvoiceBankAccontProps) {
  // Static fields cause no redraw by themselves; the row follows them only because the provider or
  // the row state notifies.
  const provider = useChangeNotifier(useProductProvider());
  const sheets = useSheets();
  const [state] = useState(() => {
    const engine: BankRowEngine = {
      // A getter, since the engine object is built once: a plain property would keep the account
      // of the first draw for as long as the row lives. The same holds for the store's bank id
      // below.
      get defaultBankAccount() {
        return ProductProvider.defaultBankAccount;
      },
      get storeBankId() {
        return session().storeBankId;
      },
      updateBankId: (id) => provider.updateBankId(id),
      getStoreDefaultBankAccount: (options) => ProductProvider.getStoreDefaultBankAccount(options),
    };
    return new BankAccountRowState(engine);
  });
  useChangeNotifier(state);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first draw.
  useEffect(() => {
    // Uses the callback of the first draw, as the effect does not run again for a new one; the tap
    // handler below uses the current one.
    void state.syncOnStart(onTerminalChange);
  }, [state]);

  const account = ProductProvider.defaultBankAccount;
  const tap = rowTap(ProductProvider.storeBankAccounts.length, storeSettings.showPaymentSetting);
  const onTap = async () => {
    if (tap === 'hint')
      showErrorMessage(bankAccountTexts.noAccountHint, { backgroundColor: snackBarColors.pending });
    // A hint ends here too, after its message, as does any other value that is not the picker.
    if (tap !== 'picker') return;
    const result = await sheets.open<BankAccountResult>(() => <SelectBankAccount />, {
      maxHeight: 'calc(100% - 60px)',
    });
    // The result is passed on unfiltered, so a picker closed without a choice is for the state to
    // handle.
    await state.picked(result, onTerminalChange);
  };
  const body = (
    <>
      <span className="invoice-bank-row__label">{bankAccountTexts.rowLabel}</span>
      {state.isLoading ? (
        <BusySpinner size={16} />
      ) : (
        <span className="invoice-bank-row__account">
          <BankLogo src={rowLogoUrl(account, bankLogoHost())} size={24} />
          <span className="invoice-bank-row__title">{account.title || bankAccountTexts.defaultTitle}</span>
          <FaIcons icon={account.is_pcpos ? 'cashRegister' : 'creditCard'} fontType="solid" size={14} />
        </span>
      )}
      <span className="invoice-bank-row__cog">
        <FaIcons icon="cog" fontType="solid" size={16} />
      </span>
    </>
  );
  const className = padded ? 'invoice-bank-row is-padded' : 'invoice-bank-row';
  if (!enabled)
    return (
      <div className={className} data-enabled="false">
        {body}
      </div>
    );
  return (
    <button type="button" className={className} onClick={() => void onTap()}>
      {body}
    </button>
  );
}
