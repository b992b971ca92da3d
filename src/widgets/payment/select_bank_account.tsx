/*
 * Lets the user choose a settlement account. The sheet draws one card for each store account, and
 * a tap closes the surrounding sheet with the result built from that account. The card knows
 * nothing of the sheet: it draws the account and passes the tap on through `onTap`.
 */
import { useState } from 'react';
import type { BankAccount } from '../../models/bank_account';
import { ProductProvider } from '../../providers/product_provider';
import { FaIcons } from '../../theme/fa_icons';
import { useSheetHandle } from '../uiKit/sheet_host';
import { type BankAccountResult, bankAccountResult, bankAccountTexts } from './bank_account_rules';
import { BankLogo } from './bank_logo';
import { PaymentSheetHeader } from './payment_sheet_frame';
import './payment_sheets.css';

/** One settlement account: logo, title with its terminal mark, and its Sheba number. */
export function BankAccountCard({ account, onTap }: { account: BankAccount; onTap?: () => void }) {
  // Without `onTap` the card is still drawn as a button, but a tap does nothing. An account
  // without a title gets an empty text, so its terminal mark is drawn all the same.
  return (
    <button type="button" className="bank-account-card" onClick={onTap} data-account-id={account.id}>
      <span className="bank-account-card__logo">
        <BankLogo src={account.bank.lightSvg} size={40} />
      </span>
      <span className="bank-account-card__texts">
        <span className="bank-account-card__title">
          <span>{account.accountTitle ?? ''}</span>
          <FaIcons
            icon={account.isPcPos ? 'cashRegister' : 'creditCard'}
            fontType="solid"
            size={14}
            color="#4caf50"
          />
        </span>
        <span className="bank-account-card__shaba" dir="ltr">{`IR ${account.shaba}`}</span>
      </span>
    </button>
  );
}

/** The sheet "مقصد تسویه": closes with the tapped account's result. */
export function SelectBankAccount() {
  const sheet = useSheetHandle();
  // The initializer runs on the first render only, so replacing the static list while the sheet is
  // open does not change the accounts on screen.
  const [accounts] = useState(() => ProductProvider.storeBankAccounts);
  return (
    <div className="payment-sheet bank-account-picker">
      <PaymentSheetHeader title={bankAccountTexts.pickerTitle} busy={false} />
      <div className="bank-account-picker__label">{bankAccountTexts.accountsLabel}</div>
      {accounts.map((account) => (
        <BankAccountCard
          key={account.id}
          account={account}
          onTap={() => sheet?.close(bankAccountResult(account) satisfies BankAccountResult)}
        />
      ))}
    </div>
  );
}
